/*
 * Checks how questionnaires become the cards of the forms list: which time frame and actions they
 * get, which status lines and buttons they show, and where a tap leads. Fixtures come from `item`,
 * which builds a new questionnaire that each case overrides with only the fields it is about. The
 * time frame cases run the content extension's real sorting through `frames` and pass its output
 * to `formsOfTimeframe` and `formCards`; the other groups call the list functions directly on
 * hand-made questionnaires. Nothing is mocked, so the expected dates also depend on the time zone
 * the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { ExtensionClock } from '../../../main/content/logic/extension-clock';
import { emptyTimeFrames, extendQuestionnaires } from '../../../main/content/logic/form-time-frames';
import type { ListedForm } from './forms-list';
import { TIME_FRAME, dateParams, emptyListKey, formCards, formTarget, formsOfTimeframe, isFormActionAllowed, statusLines } from './forms-list';

/**
 * The fixed instant the sorting compares with. The fixture dates are placed around it:
 * questionnaire 1 runs from 9 to 20 March and is open, while questionnaire 3 begins on 15 March
 * and is still to come.
 */
const NOW = Date.parse('2026-03-10T10:00:00+01:00');

/**
 * The cast lets a case leave out fields that `ListedForm` requires. `fields` is spread last, so it
 * can replace even the default type and status.
 */
function item(id: number, fields: Partial<ListedForm> = {}): ListedForm {
  return { id, type: 'form', title: `Q${id}`, status: '10_NEW', ...fields } as ListedForm;
}

/** Sorts `forms` as the shell's extension does, at NOW. */
function frames(forms: ListedForm[]) {
  // Two separate accumulators, because the extension fills them in place and keeps pre-admission
  // questionnaires apart from the others.
  const result = emptyTimeFrames();
  const preadmit = emptyTimeFrames();
  extendQuestionnaires(forms, new ExtensionClock(NOW, new Set()), result, preadmit);
  return { forms: result, preadmitForms: preadmit };
}

describe('the list by time frame', () => {
  // Questionnaire 4 has begun and has no end date, so only its cancelled status explains its
  // absence from the lists. Questionnaire 5 has the same begin date but another type, which moves
  // it to the pre-admission frames.
  const contents = [
    item(1, { completableBeginDate: '20260309T080000+0100', completableEndDate: '20260320T200000+0100' }),
    item(2, { status: '30_COMPLETED', statusDate: '20260301T081500+0100', completableBeginDate: '20260225T080000+0100', completableEndDate: '20260302T200000+0100' }),
    item(3, { completableBeginDate: '20260315T080000+0100' }),
    item(4, { status: '90_CANCELED_BY_PARTNER', completableBeginDate: '20260309T080000+0100' }),
    item(5, { type: 'preadmitForm', completableBeginDate: '20260309T080000+0100' }),
    item(6, { status: '40_OUTDATED', completableBeginDate: '20260201T080000+0100', completableEndDate: '20260205T200000+0100' }),
  ];

  it.each<[string, 'forms' | 'preadmitForms', (typeof TIME_FRAME)[keyof typeof TIME_FRAME], number[]]>([
    ['present', 'forms', TIME_FRAME.PRESENT, [1]],
    ['past', 'forms', TIME_FRAME.PAST, [2, 6]],
    ['future', 'forms', TIME_FRAME.FUTURE, [3]],
    ['present pre-admission', 'preadmitForms', TIME_FRAME.PRESENT, [5]],
  ])('lists the %s questionnaires, never a cancelled one', (_case, list, timeframe, ids) => {
    // Each case sorts its own deep copy, so whatever the sorting writes onto a questionnaire
    // cannot reach the next case through the shared `contents`.
    const sorted = frames(structuredClone(contents))[list];
    // The cancelled questionnaire is filtered by `formCards`, not by `formsOfTimeframe`, so the
    // two are chained here. Passing undefined as the actions leaves the questionnaires' own lists
    // alone.
    expect(formCards(formsOfTimeframe(sorted, timeframe, undefined), timeframe, false).map((card) => card.form.id)).toEqual(ids);
  });

  it('hands each questionnaire the actions of the content that name it, afresh each time', () => {
    // Questionnaire 1 starts with an action that the content no longer names. It has to disappear,
    // which proves that the list is replaced and not appended to.
    const forms = [item(1, { dashboardAction: [{ code: 'OLD' }] }), item(2)];
    const actions = [
      { content_id: 1, code: 'PLAN_HOSPITAL_APPOINTMENT', options: 'a' },
      { content_id: 2, code: 'OTHER' },
      { content_id: 1, code: 'OTHER' },
    ];
    formsOfTimeframe({ present: forms }, TIME_FRAME.PRESENT, actions);
    // The assertion reads the original `forms` and not the returned array, because
    // `formsOfTimeframe` writes `dashboardAction` onto the questionnaires it is given. The actions
    // keep their content order within each questionnaire.
    expect(forms.map((form) => form.dashboardAction?.map((action) => action.code))).toEqual([['PLAN_HOSPITAL_APPOINTMENT', 'OTHER'], ['OTHER']]);
    // Without an array of actions the rebuild is skipped altogether, so questionnaire 2 keeps the
    // single action from the first call. An empty array would instead clear it.
    formsOfTimeframe({ present: forms }, TIME_FRAME.PRESENT, undefined);
    expect(forms[1]?.dashboardAction).toHaveLength(1);
  });

  it.each<[(typeof TIME_FRAME)[keyof typeof TIME_FRAME], string]>([
    [TIME_FRAME.PAST, 'FORMS_EMPTY_PAST'],
    [TIME_FRAME.PRESENT, 'FORMS_EMPTY_PRESENT'],
    [TIME_FRAME.FUTURE, 'FORMS_EMPTY_FUTURE'],
  ])('says an empty %s tab is empty', (timeframe, key) => {
    expect(emptyListKey(timeframe)).toBe(key);
  });
});

describe('the status lines', () => {
  const END = '20260320T200000+0100';
  const BEGIN = '20260315T083000+0100';
  const date = (formdate: string, formtime: string) => ({ formdate, formtime });

  // Cases that give no status use the `10_NEW` default of `item`. In the blocked case
  // `isBlockedUntil` wins over the begin date, giving 10/03 14:00 and not 15/03 08:30. The date
  // 'soon' cannot be parsed, so its line is dropped and the result is empty, without a
  // placeholder.
  it.each<[string, Partial<ListedForm>, unknown[]]>([
    ['new, to fill before its end', { actionAllowed: 'EDIT', completableEndDate: END }, [{ key: 'FORMS_FORM_EMPTY_DATE', params: date('20/03', '20:00') }]],
    ['new, to fill at any time', { actionAllowed: 'EDIT', completableEndDate: null }, [{ key: 'FORMS_FORM_EMPTY_NO_DATE' }]],
    ['new, not open yet', { actionAllowed: 'NOTHING', completableBeginDate: BEGIN }, [{ key: 'FORMS_FORM_NOTYET_DATE', params: date('15/03', '08:30') }]],
    ['new, blocked until the end of forbidden hours', { actionAllowed: 'NOTHING', isBlocked: true, isBlockedUntil: new Date('2026-03-10T14:00:00+01:00'), completableBeginDate: BEGIN }, [{ key: 'FORMS_FORM_NOTYET_DATE', params: date('10/03', '14:00') }]],
    ['optional, open', { status: '10_EMPTY', isOptional: true, actionAllowed: 'EDIT', completableEndDate: END }, [{ key: 'FORMS_FORM_OPTIONAL_EMPTY_DATE', params: date('20/03', '20:00') }]],
    ['optional, at any time', { isOptional: true, actionAllowed: 'EDIT' }, [{ key: 'FORMS_FORM_OPTIONAL_EMPTY_NO_DATE' }]],
    ['optional, not open yet', { isOptional: true, actionAllowed: 'NOTHING', completableBeginDate: BEGIN }, [{ key: 'FORMS_FORM_OPTIONAL_NOTYET_DATE', params: date('15/03', '08:30') }]],
    ['completed, filled by the institution', { status: '30_COMPLETED', statusDate: '2026-03-01T08:15:00+01:00', managerUserId: 12 }, [{ key: 'FORMS_FORM_COMPLETED_DATE', params: date('01/03', '08:15') }, { key: 'FORMS_FILLED_BY_ORGA' }]],
    ['outdated', { status: '40_OUTDATED', completableEndDate: END }, [{ key: 'FORMS_FORM_OUTDATED_DATE', params: date('20/03', '20:00') }]],
    ['in progress', { status: '20_IN_PROGRESS' }, [{ key: 'FORMS_FORM_IN_PROGRESS' }]],
    ['not open yet without a readable date', { actionAllowed: 'NOTHING', completableBeginDate: 'soon' }, []],
  ])('%s', (_case, fields, lines) => {
    expect(statusLines(item(1, fields))).toEqual(lines);
  });

  it('reads the dates in the device zone', () => {
    // 01:30 UTC reads 03:30 only in a zone two hours ahead, whereas the March dates above keep
    // their +01:00 clock time. Both hold in a zone such as Central European Time, which moves to
    // summer time on that very day.
    expect(dateParams('2026-03-29T01:30:00Z')).toEqual({ formdate: '29/03', formtime: '03:30' });
    expect(dateParams(null)).toBeNull();
  });
});

describe('the cards', () => {
  // Builds the card of a single questionnaire. The result is undefined when `formCards` filters it
  // out, hence the optional chaining in the assertions.
  const card = (fields: Partial<ListedForm>, timeframe: (typeof TIME_FRAME)[keyof typeof TIME_FRAME] = TIME_FRAME.PRESENT, subtitle = false) => formCards([item(1, fields)], timeframe, subtitle)[0];

  // Three inputs decide the area independently: the time frame whether it exists, `actionAllowed`
  // whether it is visible, and the status which label it has. So FORBIDDEN still gives a visible
  // area, with a null label because the status is outdated, and a blocked empty questionnaire
  // keeps its FILL label while hidden.
  it.each<[string, Partial<ListedForm>, (typeof TIME_FRAME)[keyof typeof TIME_FRAME], unknown]>([
    ['a completed questionnaire offers its answers', { status: '30_COMPLETED', actionAllowed: 'DONE_READONLY' }, TIME_FRAME.PAST, { visible: true, label: 'MY_ANSWERS' }],
    ['an empty one offers to fill it', { status: '10_EMPTY', actionAllowed: 'EDIT' }, TIME_FRAME.PRESENT, { visible: true, label: 'FILL' }],
    ['a new one is tapped as a whole', { status: '10_NEW', actionAllowed: 'EDIT' }, TIME_FRAME.PRESENT, { visible: true, label: null }],
    ['an outdated one keeps the place of its area', { status: '40_OUTDATED', actionAllowed: 'FORBIDDEN' }, TIME_FRAME.PAST, { visible: true, label: null }],
    ['a blocked one hides its area', { status: '10_EMPTY', actionAllowed: 'NOTHING' }, TIME_FRAME.PRESENT, { visible: false, label: 'FILL' }],
    ['a future one has no area', { status: '10_NEW', actionAllowed: 'NOTHING' }, TIME_FRAME.FUTURE, null],
  ])('%s', (_case, fields, timeframe, action) => {
    expect(card(fields, timeframe)?.action).toEqual(action);
  });

  // `10_EMPTY` counts as new too, although only that status gets the FILL label.
  it('marks new and outdated questionnaires', () => {
    expect([card({ status: '10_NEW' }), card({ status: '10_EMPTY' }), card({ status: '40_OUTDATED' }), card({ status: '30_COMPLETED' })].map((c) => [c?.isNew, c?.isOutdated])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('offers the booking of its actions, unless an appointment is linked', () => {
    const dashboardAction = [
      { content_id: 1, code: 'PLAN_HOSPITAL_APPOINTMENT', options: 'x' },
      { content_id: 1, code: 'OTHER' },
    ];
    // Only the action with the booking code is kept. A linked appointment then empties the list
    // even though the same actions are present.
    expect(card({ dashboardAction })?.bookingActions).toEqual([dashboardAction[0]]);
    expect(card({ dashboardAction, hasLinkedAppointment: true })?.bookingActions).toEqual([]);
  });

  // The flags arrive as booleans or counts, so 1, 2 and true all show a button while 0 shows none.
  // The subtitle needs both a text on the questionnaire and the setting; otherwise it is null. Any
  // status but completed suppresses the buttons, whatever the flags say.
  it.each<[string, Partial<ListedForm>, boolean, unknown[]]>([
    ['both syntheses of a completed questionnaire', { status: '30_COMPLETED', hasDaySynthesis: 1, hasAnswersEvolutionSynthesis: true }, false, [
      { type: 'DAILY_SYNTHESIS', key: 'ME_DAILY_SYNTHESIS', subtitle: null },
      { type: 'ANSWERS_SYNTHESIS', key: 'ANSWERS_EVOLUTION_SYNTHESIS', subtitle: null },
    ]],
    ['the daily synthesis with its subtitle', { status: '30_COMPLETED', hasDaySynthesis: true, daySynthesisSubtitle: 'J+3' }, true, [{ type: 'DAILY_SYNTHESIS', key: 'ME_DAILY_SYNTHESIS', subtitle: 'J+3' }]],
    ['the subtitle only when configured', { status: '30_COMPLETED', hasDaySynthesis: 2, daySynthesisSubtitle: 'J+3' }, false, [{ type: 'DAILY_SYNTHESIS', key: 'ME_DAILY_SYNTHESIS', subtitle: null }]],
    ['no synthesis at 0', { status: '30_COMPLETED', hasDaySynthesis: 0, hasAnswersEvolutionSynthesis: 0 }, false, []],
    ['the answers synthesis flagged by a count', { status: '30_COMPLETED', hasAnswersEvolutionSynthesis: 1 }, false, [{ type: 'ANSWERS_SYNTHESIS', key: 'ANSWERS_EVOLUTION_SYNTHESIS', subtitle: null }]],
    ['none before it is completed', { status: '20_IN_PROGRESS', hasDaySynthesis: 1, hasAnswersEvolutionSynthesis: true }, false, []],
  ])('%s', (_case, fields, subtitle, buttons) => {
    expect(card(fields, TIME_FRAME.PAST, subtitle)?.synthesisButtons).toEqual(buttons);
  });
});

describe('tapping a questionnaire', () => {
  // FORBIDDEN gives null here although its action area is visible: showing the area and acting on
  // a tap follow two different lists of allowed values.
  it.each<[string, Partial<ListedForm>, boolean, unknown]>([
    ['opens the runner', { actionAllowed: 'EDIT' }, false, { state: 'app.forms', params: { form_id: 1 } }],
    ['opens the answers of a completed one', { actionAllowed: 'DONE_READONLY' }, false, { state: 'app.forms', params: { form_id: 1 } }],
    ['opens the pre-admission runner', { type: 'preadmitForm', actionAllowed: 'EDIT' }, true, { state: 'app.preadmitForms', params: { form_id: 1 } }],
    ['does nothing for an outdated one', { actionAllowed: 'FORBIDDEN' }, false, null],
    ['does nothing for a blocked one', { actionAllowed: 'NOTHING' }, false, null],
  ])('%s', (_case, fields, isPreadmission, target) => {
    expect(formTarget(item(1, fields), isPreadmission)).toEqual(target);
  });

  it('opens the pre-admission form screen for a field form', () => {
    const form = item(7, { type: 'specificPreadmitForm', actionAllowed: 'EDIT' });
    // The field form type is tested before `isPreadmission`, and its target carries the whole
    // questionnaire under `form` besides `contentId`, where the runners receive only `form_id`.
    expect(formTarget(form, true)).toEqual({ state: 'app.preadmissionForm', params: { contentId: 7, form } });
  });

  it.each<[string, boolean]>([
    ['EDIT', true],
    ['DONE_READONLY', true],
    ['FORBIDDEN', true],
    ['NOTHING', false],
  ])('allows the area of %s: %s', (actionAllowed, allowed) => {
    expect(isFormActionAllowed({ actionAllowed: actionAllowed as ListedForm['actionAllowed'] })).toBe(allowed);
  });
});
