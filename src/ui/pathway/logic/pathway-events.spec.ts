/*
 * Runs raw back-end rows through building, sorting and dealing into blocks, and compares the
 * resulting entries. A fixed moment and a translate that returns its key make the results
 * repeatable, so expected texts are keys followed by their inserted values. Day and hour texts are
 * written in local time, so the expected values need a local zone at +01:00 in March. The today
 * marker joins the entries when something is shown and nothing shown is of today, which is why
 * many expectations list it or filter it out.
 */
import { describe, expect, it } from 'vitest';
import type { PathwayEnv, PathwayEvent, PathwayInput, PathwayRules } from './pathway-events';
import { PathwayView, buildPathwayEvents, dealPathwayBlocks, isJumpGroup, sortPathwayEvents } from './pathway-events';

const NOW = new Date('2024-03-14T10:00:00+01:00').getTime();
const ENV: PathwayEnv = {
  now: NOW,
  // Insertions are joined in the order the caller wrote them, so PATHWAY_VISIT_PAST with beginDate
  // 01/03 and endDate 05/03 reads "PATHWAY_VISIT_PAST 01/03 05/03"; swapping the two in the
  // builder would fail the tests.
  translate: (key, params) => (params ? `${key} ${Object.values(params).join(' ')}` : key),
  longDateTime: (ms) => new Date(ms).toISOString(),
};
const PATIENT: PathwayRules = { view: PathwayView.PATIENT, appointmentsEnabled: true, reportsEnabled: true, formsEnabled: true, showDocuments: true };

const build = (input: PathwayInput, rules: PathwayRules = PATIENT): PathwayEvent[] => buildPathwayEvents(input, rules, ENV);
const titles = (events: readonly { title: string | null; type: string }[]): (string | null)[] => events.map((e) => e.title ?? e.type);

describe('pathway blocks', () => {
  const input: PathwayInput = {
    appointments: [
      { id: 1, hour: '20240301T090000+0100', act: 'Consultation passée', doctor: 'Dr Lefèvre' },
      { id: 2, hour: '20240320T090000+0100', act: 'Consultation à venir' },
      { id: 3, hour: '20240310T090000+0100', act: 'Bilan', building: 'Bâtiment B' },
    ],
  };

  // The marker is built last but dated at NOW, so sorting puts it between 10 and 20 March. It
  // counts as both past and of today; blockOf tests the day first, which keeps it out of the past
  // block.
  it('deals past, today marker and future into their blocks, earliest first, each first entry flagged', () => {
    const blocks = dealPathwayBlocks(sortPathwayEvents(build(input), 'pastFirst'), 'pastFirst');
    expect(blocks.order).toEqual(['past', 'today', 'after']);
    expect(titles(blocks.past)).toEqual(['Consultation passée', 'Bilan']);
    expect(titles(blocks.today)).toEqual(['PATHWAY_TODAY_NO_EVENT']);
    expect(titles(blocks.after)).toEqual(['Consultation à venir']);
    expect([blocks.past.map((e) => e.isFirstPast), blocks.today.map((e) => e.isFirstToday), blocks.after.map((e) => e.isFirstAfter)]).toEqual([[true, false], [true], [true]]);
  });

  // Flags go to whichever entry reaches a block first in sorted order, so here 10 March, not 1
  // March, opens the past.
  it('with "futurFirst" puts the future first, runs from the latest to the earliest and still flags each first entry', () => {
    const blocks = dealPathwayBlocks(sortPathwayEvents(build(input), 'futurFirst'), 'futurFirst');
    expect(blocks.order).toEqual(['after', 'today', 'past']);
    expect(titles(blocks.past)).toEqual(['Bilan', 'Consultation passée']);
    expect([blocks.after[0]?.isFirstAfter, blocks.today[0]?.isFirstToday, blocks.past[0]?.isFirstPast, blocks.past[1]?.isFirstPast]).toEqual([true, true, true, false]);
  });

  // At 16:00 the entry is still ahead of NOW's 10:00, hence not past, yet its day puts it in
  // today's block and keeps the marker away.
  it('adds no marker when something happens today, even later in the day', () => {
    const events = build({ appointments: [{ id: 4, hour: '20240314T160000+0100', act: 'Radio' }] });
    const blocks = dealPathwayBlocks(sortPathwayEvents(events, 'pastFirst'), 'pastFirst');
    expect(titles(blocks.today)).toEqual(['Radio']);
    expect(blocks.today[0]?.isPast).toBe(false);
  });

  // The marker needs at least one shown entry. Its date is NOW in the compact form of the
  // appointment hours, 20240314T100000+0100.
  it('adds the marker after a lone past appointment, and none to an empty pathway', () => {
    const lone = sortPathwayEvents(build({ appointments: [{ id: 1, hour: '20240301T090000+0100', act: 'Consultation passée' }] }), 'pastFirst');
    expect(titles(lone)).toEqual(['Consultation passée', 'PATHWAY_TODAY_NO_EVENT']);
    expect(lone[1]?.date).toBe('20240314T100000+0100');
    expect(build({})).toEqual([]);
  });

  // Visits are built before appointments, and the sort is stable with a comparison of 0 for equal
  // dates. Reversing an ascending list would swap the two. The marker is first in one order and
  // last in the other, hence the two slices.
  it('keeps the building order for equal dates in both orders', () => {
    const same = build({
      visits: [{ id: 8, visitType: '20_OUTPATIENT', beginDate: '2024-03-20T09:00:00+01:00', displayable: true }],
      appointments: [{ id: 5, hour: '20240320T090000+0100', act: 'Même heure' }],
    });
    expect(titles(sortPathwayEvents(same, 'pastFirst')).slice(1)).toEqual(['PATHWAY_VISIT_ONEDAY 20/03', 'Même heure']);
    expect(titles(sortPathwayEvents(same, 'futurFirst')).slice(0, 2)).toEqual(['PATHWAY_VISIT_ONEDAY 20/03', 'Même heure']);
  });

  // The document is of today but has printInPathway false, so it does not count and the marker is
  // added. It stays in the list, since building flags hidden entries without removing them.
  it('shows no marker for a hidden document of today: the shown entries decide', () => {
    const events = build({ contents: [{ id: 7, type: 'scenarioDocument', status: '10_NEW', completableBeginDate: '20240314T080000+0100' }], appointments: [{ id: 1, hour: '20240301T090000+0100' }] }, { ...PATIENT, showDocuments: false });
    expect(events.map((e) => e.type)).toEqual(['appointment', 'doc', 'todayEmpty']);
  });
});

describe('visits and appointments', () => {
  // Visit 3 has no type but begins and ends on one day, so it is treated as a one-day visit and
  // given the outpatient type. Visit 4 has neither appointments nor displayable true and is
  // dropped. Visit 1 begins today, so no marker follows.
  it('titles one-day visits without appointments, and leaves an ambulatory one untitled', () => {
    const events = build({
      visits: [
        { id: 1, visitType: '30_AMBULATORY', beginDate: '2024-03-14T08:00:00+01:00', endDate: '2024-03-14T18:00:00+01:00', displayable: true, departmentLocation: 'Chirurgie ambulatoire' },
        { id: 2, visitType: '20_OUTPATIENT', beginDate: '2024-03-20T08:00:00+01:00', displayable: true },
        { id: 3, beginDate: '2024-03-22T08:00:00+01:00', endDate: '2024-03-22T12:00:00+01:00', displayable: true },
        { id: 4, visitType: '20_OUTPATIENT', beginDate: '2024-03-21T08:00:00+01:00', displayable: false },
      ],
    });
    expect(events.map((e) => [e.title, e.subtitle, e.type, e.visitType])).toEqual([
      [null, 'Chirurgie ambulatoire', 'inpatient', '30_AMBULATORY'],
      ['PATHWAY_VISIT_ONEDAY 20/03', '', 'inpatient', '20_OUTPATIENT'],
      ['PATHWAY_VISIT_ONEDAY 22/03', '', 'inpatient', '20_OUTPATIENT'],
    ]);
  });

  // The title looks at the end date: 5 March is before NOW, 18 March is not. Report 11 belongs to
  // an appointment, so the first stay keeps one report and gets a direct jump. The ongoing stay
  // began on 12 March, so it is not of today and the marker is added.
  it('titles stays by whether they have ended, and gives a past stay its reports', () => {
    const events = build({
      visits: [
        { id: 1, visitType: '10_INPATIENT', beginDate: '2024-03-01T08:00:00+01:00', endDate: '2024-03-05T11:00:00+01:00', displayable: true },
        { id: 2, visitType: '10_INPATIENT', beginDate: '2024-03-12T08:00:00+01:00', endDate: '2024-03-18T11:00:00+01:00', displayable: true },
      ],
      reports: [
        { id: 10, patientVisitId: 1, typeDisplayLabel: 'CRO' },
        { id: 11, patientVisitId: 1, appointmentId: 99, title: 'not the stay’s' },
        { id: 12, patientVisitId: 2, title: 'CR en cours' },
      ],
    });
    expect(events.map((e) => e.title)).toEqual(['PATHWAY_VISIT_PAST 01/03 05/03', 'PATHWAY_VISIT_CURRENT 12/03 18/03', 'PATHWAY_TODAY_NO_EVENT']);
    expect(events[0]?.actions).toEqual([{ label: 'PATHWAY_JUMP_TO_REPORT', sref: 'app.reportsDetail', params: { reportId: 10 } }]);
    // A stay counts as past from its start: the ongoing one offers its report too.
    expect(events[1]?.actions.map((a) => a.params)).toEqual([{ reportId: 12 }]);
  });

  // Only rows of type 00_APPOINTMENT are listed inside the visit, so 41 is left out. Two reports
  // make one group instead of two direct jumps, and typeDisplayLabel wins over title, its
  // characters unchanged.
  it('lists a visit’s appointments, with report jumps once past and appointment jumps before', () => {
    const input = (begin: string): PathwayInput => ({
      visits: [{ id: 8, visitType: '20_OUTPATIENT', beginDate: begin, displayable: true }],
      appointments: [
        { id: 40, patientVisitId: 8, type: '00_APPOINTMENT', act: 'Consultation', doctor: 'Dr Lefèvre', cancelled: true, cancelleddate: '2024-03-02T10:00:00+01:00' },
        { id: 41, patientVisitId: 8, type: '10_INPATIENT', act: 'not a visit appointment' },
      ],
      reports: [
        { id: 1, appointmentId: 40, title: 'A' },
        { id: 2, appointmentId: 40, typeDisplayLabel: '<b>B</b>', title: 'ignored' },
      ],
    });
    const [past] = build(input('2024-03-01T08:00:00+01:00'));
    expect(past?.appts?.map((a) => [a.title, a.subtitle, a.error])).toEqual([['Consultation', 'WITH_DOCTOR Dr Lefèvre', 'APPOINTMENT_STATUS_CANCELLED 2024-03-02T09:00:00.000Z']]);
    const group = past?.appts?.[0]?.multipleActions[0];
    expect(group && isJumpGroup(group) ? group.actions : null).toEqual([
      { id: 1, title: 'A' },
      { id: 2, title: '<b>B</b>' },
    ]);
    // The same rows with a visit still to come: the reports give no jump, and the appointment's
    // own screen is offered instead.
    const [upcoming] = build(input('2024-03-20T08:00:00+01:00'));
    expect(upcoming?.appts?.[0]?.actions).toEqual([{ label: 'PATHWAY_JUMP_TO_APPOINTMENT', sref: 'app.appointmentDetail', params: { appointmentId: 40 } }]);
    const [noModule] = build(input('2024-03-20T08:00:00+01:00'), { ...PATIENT, appointmentsEnabled: false });
    expect(noModule?.appts?.[0]?.actions).toEqual([]);
  });

  // Appointment 3 is a video one but carries a visit id, which excludes it even though no visit 9
  // is in the input.
  it('with the appointments module off keeps only the video appointments outside visits, with their jump', () => {
    const events = build(
      {
        appointments: [
          { id: 1, hour: '20240320T090000+0100', act: 'Sur place' },
          { id: 2, hour: '20240320T100000+0100', act: 'Visio', appointmentType: '40_VIDEO' },
          { id: 3, hour: '20240320T110000+0100', act: 'Visio de séjour', appointmentType: '40_VIDEO', patientVisitId: 9 },
        ],
      },
      { ...PATIENT, appointmentsEnabled: false },
    );
    expect(events.filter((e) => e.type === 'appointment').map((e) => [e.title, e.actions.length])).toEqual([['Visio', 1]]);
  });

  it('names the building when there is no doctor', () => {
    const [event] = build({ appointments: [{ id: 1, hour: '20240320T090000+0100', building: 'Bâtiment A' }] });
    expect(event?.subtitle).toBe('Bâtiment A');
  });

  // The building is given in each row to show that a doctor text, titled or not, is preferred to
  // it.
  it.each([
    ['a titled doctor after "avec le"', 'Dr Hélène Lefèvre', 'WITH_DOCTOR Dr Hélène Lefèvre'],
    ['a professor after "avec le"', 'Pr Marc Aubert', 'WITH_DOCTOR Pr Marc Aubert'],
    ['a name without title alone', 'Thomas Girard', 'Thomas Girard'],
    ['a service alone', "Service d'imagerie", "Service d'imagerie"],
  ])('names %s', (_case, doctor, subtitle) => {
    const [event] = build({ appointments: [{ id: 1, hour: '20240320T090000+0100', doctor, building: 'Bâtiment A' }] });
    expect(event?.subtitle).toBe(subtitle);
  });

  // The builder adds isTimeUnknown only for true and leaves the field out otherwise, hence the
  // comparison with true.
  it('marks an appointment whose time is not known, as the agenda does', () => {
    const events = build({ appointments: [{ id: 1, hour: '20240520T000000+0200', istimeunknown: true }, { id: 2, hour: '20240521T090000+0200', istimeunknown: false }] });
    expect(events.filter((e) => e.type === 'appointment').map((e) => e.isTimeUnknown === true)).toEqual([true, false]);
  });
});

describe('pathway contents', () => {
  // Builds one open questionnaire, with fields overriding the defaults, and looks past the marker,
  // which is added when the content is not of today.
  const content = (fields: Record<string, unknown>): PathwayEvent | undefined => build({ contents: [{ id: 5, type: 'form', status: '10_NEW', ...fields }] }).find((e) => e.type !== 'todayEmpty');

  // The day is left out when the moment falls on a reference day, which differs by case. Mandatory
  // deadlines are compared with NOW: ending 14 March gives 20:00 alone although the entry is dated
  // the 13th. Optional deadlines, completions and expiries are compared with the entry's own day:
  // completed on the 13th gives 18:30 alone, on the 14th 14/03 09:30.
  it.each([
    ['optional, ends tomorrow 18:00', { isOptional: true, completableBeginDate: '20240314T080000+0100', completableEndDate: '20240315T180000+0100' }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_DATETIME 15/03 18:00'],
    ['optional, begins and ends tomorrow', { isOptional: true, completableBeginDate: '20240315T080000+0100', completableEndDate: '20240315T180000+0100' }, 'FORM_OPTIONAL_TO_COMPLETE_BEFORE_TIME 18:00'],
    ['mandatory, ends today', { completableBeginDate: '20240313T080000+0100', completableEndDate: '20240314T200000+0100' }, 'FORM_TO_COMPLETE_BEFORE_TIME 20:00'],
    ['mandatory, ends another day', { completableBeginDate: '20240313T080000+0100', completableEndDate: '20240316T200000+0100' }, 'FORM_TO_COMPLETE_BEFORE_DATETIME 16/03 20:00'],
    ['without an end date', { completableBeginDate: '20240313T080000+0100' }, null],
    ['completed the same day', { status: '30_COMPLETED', completableBeginDate: '20240313T080000+0100', statusDate: '20240313T183000+0100' }, 'FORM_COMPLETED_AT_TIME 18:30'],
    ['completed another day', { status: '30_COMPLETED', completableBeginDate: '20240313T080000+0100', statusDate: '20240314T093000+0100' }, 'FORM_COMPLETED_AT_DATETIME 14/03 09:30'],
    ['expired', { status: '40_EXPIRED', completableBeginDate: '20240310T080000+0100', statusDate: '20240312T200000+0100' }, 'FORM_EXPIRED_AT_DATETIME 12/03 20:00'],
  ])('a questionnaire %s', (_case, fields, subtitle) => {
    expect(content(fields)?.subtitle).toBe(subtitle);
  });

  it('gives a document deadline of another day as a deadline', () => {
    const [event] = build({ contents: [{ id: 6, type: 'scenarioDocument', status: '10_NEW', completableBeginDate: '20240313T080000+0100', completableEndDate: '20240316T200000+0100' }] });
    expect(event?.subtitle).toBe('DOCUMENT_TO_READ_BEFORE_TIME 16/03');
  });

  // Opening needs a begin date before NOW and isBlocked other than true: the 13th passes, the 20th
  // does not. A completed one is not held to either condition.
  it('jumps to an open questionnaire once begun and not blocked, to the answers once completed, nowhere once expired', () => {
    expect(content({ completableBeginDate: '20240313T080000+0100' })?.actions).toEqual([{ label: 'PATHWAY_JUMP_TO_FORM_ACTIVE', sref: 'app.forms', params: { form_id: 5 } }]);
    expect(content({ completableBeginDate: '20240313T080000+0100', isBlocked: true })?.actions).toEqual([]);
    expect(content({ completableBeginDate: '20240320T080000+0100' })?.actions).toEqual([]);
    expect(content({ status: '30_COMPLETED', completableBeginDate: '20240313T080000+0100' })?.actions[0]?.label).toBe('PATHWAY_JUMP_TO_FORM');
    expect(content({ status: '40_OUTDATED', completableBeginDate: '20240313T080000+0100' })?.actions).toEqual([]);
  });

  // The scenario's start is of today, so the undated form is too and no marker is added.
  it('dates a content without begin date at the first scenario’s start, and skips other types', () => {
    const events = build({ contents: [{ id: 1, type: 'form', status: '10_NEW' }, { id: 2, type: 'faq', status: '10_NEW' }], scenarios: { list: [{ start_date: '2024-03-14' }] } });
    expect(events.map((e) => [e.type, e.isToday])).toEqual([['form', true]]);
  });

  it('skips the contents with the questionnaires module off', () => {
    expect(build({ contents: [{ id: 1, type: 'form', status: '10_NEW' }] }, { ...PATIENT, formsEnabled: false })).toEqual([]);
  });
});

describe('practitioner view', () => {
  const RULES: PathwayRules = { view: PathwayView.PRACTITIONER, appointmentsEnabled: true, reportsEnabled: false, formsEnabled: true, showDocuments: false };

  // A quiz becomes a form entry, and a document is skipped whatever showDocuments says.
  // Appointments and open forms get no jump; a completed form gets the practitioner's own state.
  // The alert level is passed on even though the alert status is resolved.
  it('has questionnaires only, its own texts for open ones without deadline, and the alert of completed ones', () => {
    const events = buildPathwayEvents(
      {
        contents: [
          { id: 1, type: 'form', status: '10_NEW', completableBeginDate: '20240320T080000+0100' },
          { id: 2, type: 'form', status: '10_NEW', isOptional: true, completableBeginDate: '20240320T080000+0100' },
          { id: 3, type: 'quiz', status: '30_COMPLETED', completableBeginDate: '20240301T080000+0100', statusDate: '20240301T090000+0100', alertLevel: '10_RED', alertStatus: '40_RESOLVED' },
          { id: 4, type: 'scenarioDocument', status: '10_NEW' },
        ],
        appointments: [{ id: 9, hour: '20240320T090000+0100', act: 'Visio', appointmentType: '40_VIDEO' }],
      },
      RULES,
      ENV,
    );
    expect(events.map((e) => [e.type, e.subtitle, e.actions.map((a) => a.sref), e.alertLevel])).toEqual([
      ['appointment', null, [], undefined],
      ['form', 'PRACTITIONER_PATHWAY_FORM_TO_COMPLETE', [], undefined],
      ['form', 'PRACTITIONER_PATHWAY_FORM_OPTIONAL_TO_COMPLETE', [], undefined],
      ['form', 'FORM_COMPLETED_AT_TIME 09:00', ['app.practitionerForm'], '10_RED'],
      ['todayEmpty', null, [], undefined],
    ]);
    // The video exception holds for the patient view only, so nothing remains, not even the
    // marker.
    expect(buildPathwayEvents({ appointments: [{ id: 9, hour: '20240320T090000+0100', appointmentType: '40_VIDEO' }] }, { ...RULES, appointmentsEnabled: false }, ENV)).toEqual([]);
  });

  // The fallbacks run begin date, first scenario start, status date, the last for this view only.
  // The first row offers all three and keeps 5 March; 08:00+0100 is 07:00 UTC.
  it.each([
    ['by its begin date', { completableBeginDate: '20240305T080000+0100', statusDate: '20240306T090000+0100' }, { scenarios: { list: [{ start_date: '20240301T080000+0100' }] } }, '2024-03-05T07:00:00.000Z'],
    ['by the first scenario start', { statusDate: '20240306T090000+0100' }, { scenarios: { list: [{ start_date: '20240301T080000+0100' }] } }, '2024-03-01T07:00:00.000Z'],
    ['by its status date when nothing else dates it', { statusDate: '20240306T090000+0100' }, {}, '2024-03-06T08:00:00.000Z'],
  ])('dates a questionnaire %s, and sorts it among the others', (_, dates, extra, iso) => {
    const events = buildPathwayEvents({ contents: [{ id: 7, type: 'form', status: '30_COMPLETED', ...dates }], ...extra }, RULES, ENV);
    const form = events.find((e) => e.type === 'form');
    // A missing form gives NaN, on which toISOString throws, so the test fails here.
    expect(new Date(form?.at ?? NaN).toISOString()).toBe(iso);
    expect(sortPathwayEvents(events, 'pastFirst').map((e) => e.type)).toEqual(['form', 'todayEmpty']);
  });
});
