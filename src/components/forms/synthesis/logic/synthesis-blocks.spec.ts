import { describe, expect, it } from 'vitest';
import { createFormEngine } from '../../logic/form-engine';
import type { FormContent, FormQuestion } from '../../controls/logic/form-types';
import { form, question } from '../../logic/testing/form-builders';
import { ANSWERS_SYNTHESIS, REPORT_CONTEXT, deviceFileName, isPdfData, reportContext, reportFileName } from './report';
import type { AnswerTextDeps } from '../../controls/logic/smart-answer';
import { plainAnswerText } from '../../controls/logic/smart-answer';
import type { QuestionBlock } from './synthesis-blocks';
import { completedSynthesis, reviewSynthesis } from './synthesis-blocks';

const deps: AnswerTextDeps = { translate: (key) => `t:${key}`, wordingNA: () => 't:ANSWER_NA', locale: 'fr' };

const shown = (blocks: readonly QuestionBlock[]) =>
  blocks.map((b) => ({
    id: b.id,
    title: b.title,
    answer: b.answer ? plainAnswerText(b.answer) : null,
    preview: b.preview,
    judgement: b.judgement,
    details: b.details.map((d) => ({ id: d.id, title: d.title, answer: d.answer ? plainAnswerText(d.answer) : null, preview: d.preview })),
  }));

const TRUE_FALSE = { isCorrectAnswer: { true: false, false: true }, scoring: { true: 0, false: 2 } };
const POINTS = [{ x: 10, y: 20 }];

function completed(): FormContent {
  return form([
    question(1, { type: 'yesNo', title: 'Douleur ?', answer: 'yes', wasDisplayed: true, hasDetails: true, details: [
      question(11, { type: 'text', title: '', answer: 'Au genou', wasDisplayed: true }),
      question(12, { type: 'html', answer: '10_DISPLAYED', wasDisplayed: true }),
      question(13, { type: 'text', title: 'Caché', answer: 'x', wasDisplayed: false }),
      question(14, { type: 'painDetails', title: 'Où ?', answer: POINTS, wasDisplayed: true, options: { background: 'knee.png' } }),
    ] }),
    question(2, { type: 'html', title: 'Information', answer: '10_DISPLAYED', wasDisplayed: true }),
    question(3, { type: 'swissInsuranceCard', title: 'Carte', answer: 1, wasDisplayed: true }),
    question(4, { type: 'temperature', title: 'Température', answer: null, isNA: true, wasDisplayed: true }),
    question(5, { type: 'text', title: 'Jamais montrée', answer: null, wasDisplayed: false }),
    question(6, { type: 'painDetails', title: 'Zones', answer: POINTS, wasDisplayed: true, options: { background: 'body.png' }, details: [question(61, { type: 'text', title: 'Sous', answer: 'x', wasDisplayed: true })] }),
    question(7, { type: 'trueFalse', title: 'Vrai ou faux', answer: false, wasDisplayed: true, options: TRUE_FALSE }),
    question(8, { type: 'trueFalse', title: 'Sans correction', answer: 'true', wasDisplayed: true }),
  ]);
}

describe('completedSynthesis', () => {
  it('lists the shown questions and sub-questions with their stored answers', () => {
    expect(shown(completedSynthesis(completed(), deps).blocks)).toEqual([
      {
        id: 1,
        title: 'Douleur ?',
        answer: 't:YES',
        preview: null,
        judgement: null,
        details: [
          { id: 11, title: null, answer: 'Au genou', preview: null },
          { id: 14, title: 'Où ?', answer: null, preview: { background: 'knee.png', points: POINTS } },
        ],
      },
      { id: 4, title: 'Température', answer: 't:ANSWER_NA', preview: null, judgement: null, details: [] },
      // The picture of the points stands for the answer, without its sub-questions.
      { id: 6, title: 'Zones', answer: null, preview: { background: 'body.png', points: POINTS }, judgement: null, details: [] },
      { id: 7, title: 'Vrai ou faux', answer: 't:FALSE', preview: null, judgement: { key: 'SYNTHESIS_RIGHT_ANSWER', score: 2 }, details: [] },
      { id: 8, title: 'Sans correction', answer: 't:TRUE', preview: null, judgement: null, details: [] },
    ]);
  });

  it('shows a sub-question of pain points as text on the embedded page', () => {
    const details = completedSynthesis(completed(), deps, 'embedded').blocks[0]?.details ?? [];
    expect(details.map((d) => d.answer && plainAnswerText(d.answer))).toEqual(['Au genou', 't:FORMS_CONTROLS_PAIN_POINTS_COUNT']);
  });

  it('judges a wrong true/false answer with its own points', () => {
    const quiz = form([question(1, { type: 'trueFalse', answer: 'true', wasDisplayed: true, options: TRUE_FALSE })], { type: 'quiz' });
    expect(completedSynthesis(quiz, deps).blocks[0]?.judgement).toEqual({ key: 'SYNTHESIS_WRONG_ANSWER', score: 0 });
  });

  it('gives the quiz score of a quiz only', () => {
    const questions = [question(1, { type: 'trueFalse', answer: 'false', wasDisplayed: true, options: TRUE_FALSE })];
    expect(completedSynthesis(form(questions, { type: 'quiz' }), deps).quizScore).toBe('2/2');
    expect(completedSynthesis(form(questions), deps).quizScore).toBeNull();
  });
});

describe('reviewSynthesis', () => {
  function reviewOf(questions: FormQuestion[], type = 'form', answer?: (engine: ReturnType<typeof createFormEngine>) => void) {
    const f = form(questions, { type });
    const engine = createFormEngine(f);
    answer?.(engine);
    engine.addDisplayedFlags();
    return shown(reviewSynthesis(f, (q) => engine.questionAnswer(q), deps));
  }

  it('lists the shown questions with the records given so far, and their shown sub-questions', () => {
    const questions = [
      question(1, { type: 'yesNo', title: 'Douleur ?', hasDetails: true, details: [{ ...question(11, { type: 'text', title: 'Où ?' }), condition: ['yes'] }, { ...question(12, { type: 'text' }), condition: ['no'] }] }),
      question(2, { type: 'text', title: 'Pas encore atteinte' }),
      question(3, { type: 'html', title: 'Info' }),
    ];
    const blocks = reviewOf(questions, 'form', (engine) => {
      engine.host(questions[0] as FormQuestion).setAnswer(1, 'yes');
      engine.host(questions[0] as FormQuestion).setAnswer(11, 'Au genou');
      engine.pushAnswer({ id: 2, answer: '', notToSend: true, wasDisplayed: true });
    });
    expect(blocks.map((b) => [b.id, b.answer, b.details.map((d) => [d.id, d.title, d.answer])])).toEqual([
      [1, 't:YES', [[11, 'Où ?', 'Au genou']]],
      [2, 't:SYNTHESIS_NO_ANSWER', []],
    ]);
  });

  it('judges true/false answers in a quiz only', () => {
    const questions = [question(1, { type: 'trueFalse', title: 'Q', options: TRUE_FALSE })];
    const answer = (engine: ReturnType<typeof createFormEngine>) => void engine.host(questions[0] as FormQuestion).setAnswer(1, 'false', 2);
    expect(reviewOf(questions, 'quiz', answer)[0]?.judgement).toEqual({ key: 'SYNTHESIS_RIGHT_ANSWER', score: 2 });
    expect(reviewOf(questions, 'form', answer)[0]?.judgement).toBeNull();
  });

  it('shows the points of a pain-details record as its picture', () => {
    const questions = [question(1, { type: 'painDetails', options: { background: 'b.png' } })];
    const blocks = reviewOf(questions, 'form', (engine) => void engine.host(questions[0] as FormQuestion).setAnswer(1, POINTS));
    expect(blocks[0]?.preview).toEqual({ background: 'b.png', points: POINTS });
    expect(blocks[0]?.answer).toBeNull();
  });

  it('gives each block its position, for the shortcut back to it', () => {
    const questions = [question(1, { type: 'html' }), question(2, { type: 'text' })];
    const blocks = reviewOf(questions, 'form', (engine) => void engine.host(questions[1] as FormQuestion).setAnswer(2, 'ok'));
    expect(reviewSynthesis(form(questions), () => ({ id: 2, answer: 'ok', wasDisplayed: true }), deps).map((b) => b.position)).toEqual([2]);
    expect(blocks.map((b) => b.id)).toEqual([2]);
  });
});

describe('the report', () => {
  it.each<[unknown, string]>([
    [[{ type: 'DAILY_SYNTHESIS' }, { type: ANSWERS_SYNTHESIS }], REPORT_CONTEXT.SYNTHESIS_ANSWER],
    [[{ type: 'DAILY_SYNTHESIS' }], REPORT_CONTEXT.CONTENT],
    [undefined, REPORT_CONTEXT.CONTENT],
  ])('asks for the context of %j', (synthesis, context) => {
    expect(reportContext({ synthesis })).toBe(context);
  });

  it('names the file by the questionnaire, and makes the name safe on a device', () => {
    expect(reportFileName({ id: 2003, title: 'Avis: séjour 1/2?' })).toBe('2003_Avis: séjour 1/2?.pdf');
    expect(deviceFileName('2003_Avis: "séjour" 1/2?*<>|\\\u0007.pdf')).toBe('synthese-2003_Avis_ _séjour_ 1_2_______.pdf');
  });

  it('tells a PDF by its first bytes', () => {
    expect(isPdfData(new TextEncoder().encode('%PDF-1.7\n'))).toBe(true);
    expect(isPdfData(new TextEncoder().encode('<html>'))).toBe(false);
  });
});
