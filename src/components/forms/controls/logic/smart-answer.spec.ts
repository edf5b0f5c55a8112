/*
 * Runs the answer formatter and its helpers against tables of questions, answers and expected
 * results. Display cases mostly go through `say`, which calls `smartAnswer` with stubbed
 * dependencies and flattens the returned pieces into one string, so a single literal checks texts,
 * pictures, breaks and their order. Translations come back as `t:` plus the key, which ties the
 * expectations to keys and not to wording. The face, judgement, score and picture-address helpers
 * are called directly. The cases share only constants, and the stubs are built anew for each call.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerQuestion, AnswerText, AnswerTextDeps } from './smart-answer';
import { checkAnswer, getAnswerScore, painSmiley, plainAnswerText, safePictureSource, smartAnswer } from './smart-answer';

/**
 * `locale` reaches only the number and date formatting; `translate` ignores it, so a translated
 * key reads the same in every language. Parameters are appended as JSON, which lets a row check
 * them too: one pain point gives `t:FORMS_CONTROLS_PAIN_POINTS_COUNT{"number":1}`.
 */
const deps = (locale = 'fr'): AnswerTextDeps => ({
  translate: (key, params) => (params ? `t:${key}${JSON.stringify(params)}` : `t:${key}`),
  wordingNA: (question) => {
    const own = (question.options as { wordingNA?: string } | undefined)?.wordingNA;
    // The question's own wording wins over its type. The type list needs only the measures used
    // with N/A in the rows below; another type gets the general key.
    return own ?? (['temperature', 'weight', 'lab'].includes(String(question.type)) ? 't:ANSWER_NA_MEASURE' : 't:ANSWER_NA');
  },
  locale,
});

/** Texts as they stand, pictures as [file], breaks as |. */
function shown(pieces: AnswerText): string {
  // Nothing is put between the pieces, so each space or comma in an expected string comes from the
  // text pieces themselves. The app's picture folder is cut off, while web and data addresses stay
  // whole. A picture's role is not written out, so these strings do not check it.
  return pieces.map((p) => (p.kind === 'text' ? p.text : p.kind === 'picture' ? `[${p.src.replace('shared/assets/img/', '')}]` : '|')).join('');
}

/**
 * French is the default, which is why rows that name no language expect a decimal comma.
 */
const say = (question: AnswerQuestion, answer: unknown, isNA = false, locale = 'fr'): string => shown(smartAnswer(question, answer, isNA, deps(locale)));

/**
 * Ids 1 and 2 have no image and 3 and 4 have one, to reach both ways a choice is written: joined
 * by commas, or as a label followed by its picture.
 */
const CHOICES = [
  { id: 1, label: 'Genou' },
  { id: 2, label: 'Hanche' },
  { id: 3, label: 'Épaule', image: 'https://media.example.org/epaule.png' },
  { id: 4, label: 'Dos', image: 'https://media.example.org/dos.png' },
];

describe('smartAnswer', () => {
  // The rows also fix the order of the checks. N/A comes first, so the answer 37 is ignored in
  // favour of "Pas pris". The empty text counts as unanswered before a picture answer is parsed as
  // JSON, hence "no pictures" and not "not displayable". Choices follow the order of the answer,
  // not of the question: [2, 1] gives "Hanche, Genou". A break follows each picture only in a
  // multiple choice. With floor and ceiling both 3, the floor label is tried first and wins.
  it.each<[string, AnswerQuestion, unknown, boolean, string]>([
    ['a not-applicable measure', { type: 'temperature' }, null, true, 't:ANSWER_NA_MEASURE'],
    ['a not-applicable question with its own wording', { type: 'temperature', options: { wordingNA: 'Pas pris' } }, 37, true, 'Pas pris'],
    ['a not-applicable choice', { type: 'choices' }, null, true, 't:ANSWER_NA'],
    ['no answer to a multiple choice', { type: 'choices', options: { multiple: true } }, null, false, 't:NO_CHOICE_SELECTED'],
    ['no answer to a picture question', { type: 'picture' }, undefined, false, 't:SYNTHESIS_NO_PICTURES'],
    ['no answer to a text', { type: 'text' }, null, false, 't:SYNTHESIS_NO_ANSWER'],
    ['the empty text', { type: 'text' }, '', false, 't:SYNTHESIS_NO_ANSWER'],
    ["Next's placeholder of a skipped picture", { type: 'picture' }, '', false, 't:SYNTHESIS_NO_PICTURES'],
    ['yes', { type: 'yesNo' }, 'yes', false, 't:YES'],
    ['a true/false answer "false"', { type: 'trueFalse' }, 'false', false, 't:FALSE'],
    ['a true/false answer given as a boolean', { type: 'trueFalse' }, true, false, 't:TRUE'],
    ['two checkboxes without image', { type: 'checkboxes', choices: CHOICES, options: { multiple: true } }, [2, 1], false, 'Hanche, Genou'],
    ['two checkboxes with images', { type: 'checkboxes', choices: CHOICES, options: { multiple: true } }, [3, 4], false, 'Épaule [https://media.example.org/epaule.png]|Dos [https://media.example.org/dos.png]|'],
    ['a single choice with image', { type: 'choices', choices: CHOICES }, [3], false, 'Épaule [https://media.example.org/epaule.png]'],
    ['a choice id sent as text', { type: 'choices', choices: CHOICES }, ['2'], false, 'Hanche'],
    ['a multiple choice whose ids match nothing', { type: 'choices', choices: CHOICES, options: { multiple: true } }, [9], false, 't:NO_CHOICE_SELECTED'],
    ['pictures as JSON text', { type: 'picture' }, JSON.stringify([{ uri: 'https://files.example.org/a.jpg' }, { base64: 'data:image/png;base64,iVBORw0KGgo=' }]), false, '[https://files.example.org/a.jpg][data:image/png;base64,iVBORw0KGgo=]'],
    ['the base64 form before the file address', { type: 'upload' }, [{ uri: 'https://files.example.org/a.jpg', base64: 'data:image/jpeg;base64,/9j/4A==' }], false, '[data:image/jpeg;base64,/9j/4A==]'],
    ['pictures that are no JSON', { type: 'picture' }, '[{uri:', false, 't:SYNTHESIS_NOT_DISPLAYABLE'],
    ['an empty picture list', { type: 'picture' }, [], false, 't:SYNTHESIS_NO_PICTURES'],
    ['a picture at a script address', { type: 'picture' }, [{ uri: 'javascript:alert(1)' }], false, 't:SYNTHESIS_NO_PICTURES'],
    ['three faces: good', { type: 'threeFaces' }, 'good', false, '[smiley_5.svg]'],
    ['three faces: medium', { type: 'threeFaces' }, 'medium', false, '[smiley_3.svg]'],
    ['three faces: bad', { type: 'threeFaces' }, 'bad', false, '[smiley_2.svg]'],
    ['a slider with units', { type: 'slider', options: { units: 'h', floor: 0, ceil: 12 } }, 5, false, '5 h'],
    ['a slider at its ceiling', { type: 'slider', options: { floor: 0, ceil: 10, ceilLabel: 'Très forte' } }, 10, false, 'Très forte'],
    ['a slider at its floor', { type: 'slider', options: { floor: 0, ceil: 10, floorLabel: 'Aucune' } }, 0, false, 'Aucune'],
    ['a slider equal to floor and ceiling', { type: 'slider', options: { floor: 3, ceil: 3, floorLabel: 'Bas', ceilLabel: 'Haut' } }, 3, false, 'Bas'],
    ['a weight with units, in the decimal comma of French', { type: 'weight', options: { units: 'kg' } }, 72.5, false, '72,5 kg'],
    ['a temperature stored as text', { type: 'temperature', options: { units: '°C' } }, '38.6', false, '38,6 °C'],
    ['a blood pressure', { type: 'bloodpressure', options: { units: 'mmHg' } }, '12/8', false, '12/8 mmHg'],
    ['a lab value without units', { type: 'lab' }, 4.2, false, '4,2'],
    ['a breathing exercise', { type: 'respiration' }, '01 min 30 sec', false, '01 min 30 sec'],
    ['the card game', { type: 'barrowsCards' }, { score: 7, picksOrder: [] }, false, '7 t:SYNTHESIS_POINTS'],
    ['a pain scale', { type: 'painScale' }, 2, false, '[smiley_4.svg]t:SYNTHESIS_PAINSCALE_INTENSITY 2'],
    ['a free text with markup', { type: 'text' }, '<b>fatigué</b>', false, '<b>fatigué</b>'],
    ['body areas', { type: 'bodyArea' }, ['RIGHT_HAND', 'LEFT_FOOT'], false, 't:BODY_AREA_RIGHT_HAND - t:BODY_AREA_LEFT_FOOT'],
    ['a head area', { type: 'headArea' }, ['EYES'], false, 't:HEAD_AREA_EYES'],
    ['abdomen areas', { type: 'abdomenArea' }, ['TOP_LEFT_PART', 'MIDDLE_MIDDLE_PART'], false, 't:ABDOMEN_AREA_TOP_LEFT_PART - t:ABDOMEN_AREA_MIDDLE_MIDDLE_PART'],
    ['pain points as text', { type: 'painDetails' }, [{ x: 1, y: 2 }], false, 't:FORMS_CONTROLS_PAIN_POINTS_COUNT{"number":1}'],
    ['a number', { type: 'number' }, '12', false, '12'],
    ['a decimal number', { type: 'number' }, 74.1, false, '74,1'],
    ['a slider with a decimal value', { type: 'slider', options: { units: 'h' } }, 1.5, false, '1,5 h'],
    ['an input', { type: 'input' }, 'Dr Durand', false, 'Dr Durand'],
    ['a shown html question', { type: 'html' }, '10_DISPLAYED', false, '10_DISPLAYED'],
  ])('writes %s', (_case, question, answer, isNA, expected) => {
    expect(say(question, answer, isNA)).toBe(expected);
  });

  it.each([
    ['fr', '38,6 °C'],
    ['en', '38.6 °C'],
    ['nb', '38,6 °C'],
    ['ar', '38.6 °C'],
  ])('writes a measure in the decimal form of the language %s', (locale, expected) => {
    expect(say({ type: 'temperature', options: { units: '°C' } }, 38.6, false, locale)).toBe(expected);
  });

  it('keeps labels, free texts and units as text pieces, never markup', () => {
    // Compared as pieces and not through `say`, which would lose the kind. The label arrives
    // unescaped in a text piece, so whatever displays the pieces has to write it as text.
    const pieces = smartAnswer({ type: 'checkboxes', choices: [{ id: 1, label: '<img src=x onerror=alert(1)>' }], options: { multiple: true } }, [1], false, deps());
    expect(pieces).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
  });

  it('keeps the face of a pain-scale answer in the question', () => {
    // Held in a variable because `smartAnswer` writes into this same `options` object. Value 2 is
    // the good face, `isInversed` mirrors it to bad, and the file name is stored without its
    // folder. The cast to a record lets the added `smiley` be read back.
    const question = { type: 'painScale', options: { isInversed: true } as Record<string, unknown> };
    smartAnswer(question, 2, false, deps());
    expect(question.options['smiley']).toBe('smiley_2.svg');
  });

  describe('dates, in the zone of the answer whatever the device', () => {
    // 31 Dec 2025 23:30 UTC is already 2026 in Paris and still 2025 in New York.
    const utc = '20251231233000';
    // The instant is 00:30 on 1 January in Paris, 08:30 in Tokyo and 18:30 on 31 December in New
    // York, so a format applied before the zone change would give a wrong year or day. `HHmm` has
    // no format of its own and falls to the long form, where the language also decides between a
    // 24-hour and a 12-hour clock.
    it.each<[string, string, string, string]>([
      ['YYYY', 'Europe/Paris', 'fr', '2026'],
      ['YYYY', 'America/New_York', 'fr', '2025'],
      ['YYYYMM', 'Europe/Paris', 'fr', 'janv. 2026'],
      ['YYYYMM', 'America/New_York', 'fr', 'déc. 2025'],
      ['YYYYMM', 'America/New_York', 'en', 'Dec 2025'],
      ['YYYYMMDD', 'Europe/Paris', 'fr', '01/01/2026'],
      ['YYYYMMDD', 'America/New_York', 'fr', '31/12/2025'],
      ['YYYYMMDDHH', 'Europe/Paris', 'fr', '01/01/2026 00h'],
      ['YYYYMMDDHHmm', 'Asia/Tokyo', 'fr', '01/01/2026 08:30'],
      ['YYYYMMDDHHmmss', 'America/New_York', 'fr', '31/12/2025 18:30:00'],
      ['HHmm', 'Europe/Paris', 'fr', 'jeudi 1 janvier 2026 00:30'],
      ['HHmm', 'Europe/Paris', 'en', 'Thursday, January 1, 2026 12:30 AM'],
    ])('precision %s in %s (%s)', (precision, zone, locale, expected) => {
      expect(say({ type: 'date' }, { utc, answerTimezone: zone, measurePrecision: precision, answerValue: null }, false, locale)).toBe(expected);
    });

    // A missing `utc` counts as no answer, while one that fails the strict 14-digit format is not
    // displayable. The last row needs the tests to run in a zone at least 30 minutes ahead of UTC:
    // only there is 23:30 UTC already 1 January.
    it.each<[string, unknown, string]>([
      ['without utc', { answerTimezone: 'Europe/Paris', measurePrecision: 'YYYY' }, 't:SYNTHESIS_NO_ANSWER'],
      ['with an unreadable utc', { utc: '2025-12-31', answerTimezone: 'Europe/Paris' }, 't:SYNTHESIS_NOT_DISPLAYABLE'],
      ['in a zone the runtime does not know (the device zone stands in)', { utc, answerTimezone: 'Mars/Olympus', measurePrecision: 'YYYYMMDD' }, '01/01/2026'],
    ])('%s', (_case, answer, expected) => {
      expect(say({ type: 'date' }, answer)).toBe(expected);
    });
  });

  it('joins texts for a plain reading', () => {
    // The face comes first in the pieces and adds nothing here, so only the intensity text is
    // left.
    expect(plainAnswerText(smartAnswer({ type: 'painScale' }, 7, false, deps()))).toBe('t:SYNTHESIS_PAINSCALE_INTENSITY 7');
  });
});

describe('painSmiley', () => {
  // Without bands the value picks the face and `isInversed` mirrors it; medium has no mirror and
  // stays, as 4 shows. With bands the first one holding the value decides: 3 lies in both 0–3 and
  // 3–10 and gets "bad". A value outside the bands, such as 8, or an unknown face name ends at the
  // medium face.
  it.each<[unknown, unknown, string]>([
    [0, {}, 'smiley_5.svg'],
    [1, {}, 'smiley_5.svg'],
    [2, {}, 'smiley_4.svg'],
    [2, { isInversed: true }, 'smiley_2.svg'],
    [4, {}, 'smiley_3.svg'],
    [4, { isInversed: true }, 'smiley_3.svg'],
    [6, {}, 'smiley_2.svg'],
    [9, {}, 'smiley_1.svg'],
    [9, { isInversed: true }, 'smiley_5.svg'],
    [2, { painParams: { opt: [{ min: 0, max: 3, smiley: 'bad' }] } }, 'smiley_2.svg'],
    [3, { painParams: { opt: [{ min: 0, max: 3, smiley: 'bad' }, { min: 3, max: 10, smiley: 'good' }] } }, 'smiley_2.svg'],
    [8, { painParams: { opt: [{ min: 0, max: 3, smiley: 'bad' }] } }, 'smiley_3.svg'],
    [1, { painParams: { opt: [{ min: 0, max: 3, smiley: 'sleepy' }] } }, 'smiley_3.svg'],
  ])('value %s with %j gives %s', (value, options, file) => {
    expect(painSmiley(value, options)).toBe(file);
  });
});

describe('true/false judgement', () => {
  // Null means only that there is no answer; the boolean false is an answer and gets judged. The
  // correction map has text keys, yet booleans and their texts are judged alike. Without a map the
  // result is false, not null.
  it.each<[string, unknown, unknown, boolean | null]>([
    ['no answer', null, { true: true }, null],
    ['an absent answer', undefined, { true: true }, null],
    ['the text true, true being correct', 'true', { true: true, false: false }, true],
    ['the boolean false, false being correct', false, { true: false, false: true }, true],
    ['the text false, false being correct', 'false', { false: true }, true],
    ['the boolean true, false being correct', true, { true: false, false: true }, false],
    ['an answer without correction map', 'true', undefined, false],
  ])('checkAnswer: %s', (_case, answer, correct, expected) => {
    expect(checkAnswer({ answer }, correct)).toBe(expected);
  });

  // A text answer is the key as it stands and a boolean becomes "true" or "false", so false finds
  // -1. An answer without an entry gives undefined and not 0, which keeps "no score" apart from a
  // score of zero.
  it.each<[unknown, unknown, unknown]>([
    ['true', { true: 2, false: -1 }, 2],
    [false, { true: 2, false: -1 }, -1],
    [true, { true: 2, false: -1 }, 2],
    ['yes', { yes: 3 }, 3],
    ['maybe', { yes: 3 }, undefined],
  ])('getAnswerScore of %j with %j is %j', (answer, scoring, expected) => {
    expect(getAnswerScore({ answer }, scoring)).toBe(expected);
  });
});

describe('safePictureSource', () => {
  // Outside http(s) and base64 image data, only a plain relative path passes. A colon is not
  // allowed in such a path, which stops the `javascript:` and `file:` rows, and neither a leading
  // dot nor ".." is accepted. Null tells the callers to leave the picture out: a choice then shows
  // its label alone.
  it.each<[unknown, string | null]>([
    ['https://media.example.org/a.png', 'https://media.example.org/a.png'],
    ['shared/assets/img/smiley_1.svg', 'shared/assets/img/smiley_1.svg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript:alert(1)', null],
    ['../../secret.png', null],
    ['file:///data/app/photo.jpg', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(safePictureSource(value)).toBe(expected);
  });
});
