import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFormEngine } from './form-engine';
import type { FormContent, FormQuestion, QuestionDetail } from '../controls/logic/form-types';
import { ReferenceEngine } from './testing/reference-engine';

const NOW = new Date(2024, 4, 15, 10).getTime();
const VALUES: readonly unknown[] = [0, 1, 2, 3, 5, 2.5, -1, '2', '', '10', 'yes', 'no', 'abc', null, true, false, [1, 2], [3], ['2']];
const TYPES = ['number', 'yesNo', 'choices', 'checkboxes', 'slider', 'text', 'weight', 'painScale'] as const;

const value = fc.constantFrom(...VALUES);
const acceptedList = fc.oneof(fc.array(value, { maxLength: 3 }), fc.tuple(fc.integer({ min: -1, max: 3 }), fc.integer({ min: 0, max: 6 })).map(([a, b]) => [a, b]), value);

interface Shape {
  type: (typeof TYPES)[number];
  sharesCatalogueId: boolean;
  measure: number | null;
  conditions: { kind: 'absent' | 'null' | 'empty' | 'list' | 'emptyList' | 'plain' } | { kind: 'map'; keys: { on: number; measureKey: boolean; accepted: unknown }[] };
  details: unknown[][];
}

const shape: fc.Arbitrary<Shape> = fc.record({
  type: fc.constantFrom(...TYPES),
  sharesCatalogueId: fc.boolean(),
  measure: fc.option(fc.integer({ min: 1, max: 4 }), { nil: null }),
  conditions: fc.oneof(
    { weight: 1, arbitrary: fc.constantFrom({ kind: 'absent' as const }, { kind: 'null' as const }, { kind: 'empty' as const }, { kind: 'list' as const }, { kind: 'emptyList' as const }, { kind: 'plain' as const }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('map' as const),
        keys: fc.array(fc.record({ on: fc.nat(), measureKey: fc.boolean(), accepted: acceptedList }), { minLength: 1, maxLength: 2 }),
      }),
    },
  ),
  details: fc.array(fc.array(value, { maxLength: 2 }), { maxLength: 2 }),
});

const formulaPiece = fc.constantFrom('master_measure#1#', 'master_measure#2#', 'master_measure#3#', 'master_measure#5#', '2', '0', 'null', 'KEL_COUNT(master_measure#1#)', 'KEL_LAST(master_measure#2#)', 'KEL_AVG(master_measure#3#, 2)');
const formula = fc
  .tuple(formulaPiece, fc.constantFrom(' + ', ' - ', ' * ', ' / ', '-'), formulaPiece)
  .map(([a, op, b]) => `${a}${op}${b}`);

function buildForm(shapes: Shape[], formulas: { measure: number; formula: string }[], kind: 'quiz' | 'scored' | 'plain'): FormContent {
  const questions: FormQuestion[] = shapes.map((s, i) => {
    const catalogueId = s.sharesCatalogueId && i > 0 ? 100 + i - 1 : 100 + i;
    const question: FormQuestion = {
      id: i + 1,
      type: s.type,
      masterContentItemId: catalogueId,
      masterMeasureId: s.measure,
      measureValues: [
        { value: 4, value_date: '2024-05-10T08:00:00+02:00' },
        { value: '7', value_date: '2024-05-14T08:00:00+02:00' },
      ],
      options: { scoring: { yes: 1, no: 0, '0': 2, '1': 1 } },
      choices: [{ id: 1 }, { id: 2 }, { id: 3 }],
    };
    const c = s.conditions;
    switch (c.kind) {
      case 'absent':
        break;
      case 'null':
        question.options!.displayConditions = null;
        break;
      case 'empty':
        question.options!.displayConditions = {};
        break;
      case 'list':
        question.options!.displayConditions = ['#100'];
        break;
      case 'emptyList':
        question.options!.displayConditions = [];
        break;
      case 'plain':
        question.options!.displayConditions = 'yes';
        break;
      case 'map': {
        const map: Record<string, unknown> = {};
        for (const key of c.keys) {
          const on = i === 0 ? 0 : key.on % i;
          map[key.measureKey ? `master_measure#${(on % 5) + 1}` : `#${100 + on}`] = key.accepted;
        }
        question.options!.displayConditions = map;
        break;
      }
    }
    if (s.details.length > 0) {
      question.hasDetails = true;
      question.details = s.details.map(
        (condition, k): QuestionDetail => ({ id: 1000 + i * 10 + k, type: k === 0 ? 'yesNo' : 'number', masterContentItemId: 500 + i * 10 + k, masterMeasureId: k === 0 ? 5 : null, condition }),
      );
    } else {
      question.details = [];
    }
    return question;
  });
  return {
    id: 1,
    type: kind === 'quiz' ? 'quiz' : 'form',
    options: { hasScoring: kind === 'scored' },
    contentCalculatedMeasures: formulas.map((f) => ({ masterMeasureId: f.measure, formula: f.formula })),
    questions,
  };
}

type Op =
  | { kind: 'push'; at: number; detail: boolean; answer: unknown; score: number | undefined; isNA: boolean; recompute: boolean | undefined }
  | { kind: 'remove'; at: number; detail: boolean }
  | { kind: 'flags' }
  | { kind: 'read'; at: number }
  | { kind: 'pass' }
  | { kind: 'set'; at: number; detail: boolean; answer: unknown; score: number | undefined; isInitial: boolean; isNA: boolean }
  | { kind: 'clear'; at: number; detail: boolean };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('push' as const), at: fc.nat(), detail: fc.boolean(), answer: value, score: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }), isNA: fc.boolean(), recompute: fc.constantFrom(true, false, undefined) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), at: fc.nat(), detail: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'flags' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('read' as const), at: fc.nat() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'pass' as const }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('set' as const), at: fc.nat(), detail: fc.boolean(), answer: value, score: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }), isInitial: fc.boolean(), isNA: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const), at: fc.nat(), detail: fc.boolean() }) },
);

function targetId(question: FormQuestion, detail: boolean): number {
  const details = question.details ?? [];
  return detail && details.length > 0 ? details[0]!.id : question.id;
}

describe('the compiled visibility pass', () => {
  it('always agrees with a full pass written straight from the rules', () => {
    fc.assert(
      fc.property(
        fc.array(shape, { minLength: 1, maxLength: 14 }),
        fc.array(fc.record({ measure: fc.integer({ min: 1, max: 5 }), formula }), { maxLength: 4 }),
        fc.constantFrom('quiz' as const, 'scored' as const, 'plain' as const),
        fc.array(op, { maxLength: 40 }),
        (shapes, formulas, kind, ops) => {
          const engineForm = buildForm(shapes, formulas, kind);
          const referenceForm = structuredClone(engineForm);
          const engine = createFormEngine(engineForm, { now: () => NOW });
          const reference = new ReferenceEngine(referenceForm, NOW);
          expect(engine.visibleQuestions).toEqual(reference.visibleQuestions);
          for (const step of ops) {
            const at = 'at' in step ? step.at % engineForm.questions.length : 0;
            const question = engineForm.questions[at]!;
            const referenceQuestion = referenceForm.questions[at]!;
            switch (step.kind) {
              case 'push': {
                const record = { id: targetId(question, step.detail), answer: step.answer, score: step.score, isNA: step.isNA };
                engine.pushAnswer(record, step.recompute);
                reference.pushAnswer(structuredClone(record), step.recompute);
                break;
              }
              case 'remove':
                expect(engine.removeAnswer(targetId(question, step.detail))).toBe(reference.removeAnswer(targetId(question, step.detail)));
                break;
              case 'flags':
                engine.addDisplayedFlags();
                reference.addDisplayedFlags();
                break;
              case 'read':
                engine.questionAnswer(question);
                reference.questionAnswer(referenceQuestion);
                break;
              case 'pass':
                engine.getVisibleQuestions();
                reference.visibleQuestions = reference.getVisibleQuestions();
                break;
              case 'set':
                engine.host(question).setAnswer(targetId(question, step.detail), step.answer, step.score, step.isInitial, step.isNA);
                reference.setAnswer(referenceQuestion, targetId(question, step.detail), structuredClone(step.answer), step.score, step.isInitial, step.isNA);
                break;
              case 'clear':
                engine.host(question).removeAnswer(targetId(question, step.detail));
                reference.removeItemAnswer(referenceQuestion, targetId(question, step.detail));
                break;
            }
            expect(engine.visibleQuestions).toEqual(reference.visibleQuestions);
            expect(engine.answers).toEqual(reference.answers);
            expect(engine.score).toBe(reference.score);
            if (step.kind === 'set' || step.kind === 'clear') {
              expect(engine.shownDetails(question.id)).toEqual(reference.shown.get(question.id) ?? []);
            }
          }
        },
      ),
      { numRuns: 400 },
    );
  }, 60_000);
});
