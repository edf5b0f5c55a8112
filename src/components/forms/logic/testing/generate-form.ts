/**
 * Seeded generator of large questionnaires for the benchmark and the tests: numbers, choices,
 * yes/no and texts; about half of the questions shown on the answers of one or two earlier ones
 * (a quarter of those on the first question); 20 formulas over 3 to 5 numeric answers (a quarter
 * of them reading the first question).
 */
import type { FormAnswer, FormContent, FormQuestion } from '../../controls/logic/form-types';

/** mulberry32: small, fast and good enough for test data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const TYPES = ['number', 'choices', 'yesNo', 'text'] as const;
const CHOICES = [{ id: 1, label: 'A' }, { id: 2, label: 'B' }, { id: 3, label: 'C' }];

export interface GeneratedForm {
  readonly form: FormContent;
  /** An answer for every question. */
  readonly answers: readonly FormAnswer[];
}

function acceptedFor(target: FormQuestion, random: () => number): unknown[] {
  switch (String(target.type)) {
    case 'number': {
      const low = Math.floor(random() * 6);
      return [low, low + 4];
    }
    case 'choices':
      return [1 + Math.floor(random() * 3)];
    case 'yesNo':
      return [random() < 0.5 ? 'yes' : 'no'];
    default:
      return ['a', 'm'];
  }
}

function answerFor(question: FormQuestion, random: () => number): unknown {
  switch (String(question.type)) {
    case 'number':
      return Math.floor(random() * 10);
    case 'choices':
      return [1 + Math.floor(random() * 3)];
    case 'yesNo':
      return random() < 0.5 ? 'yes' : 'no';
    default:
      return random() < 0.5 ? 'bonjour' : 'merci';
  }
}

export function generateForm(size: number, seed = 1): GeneratedForm {
  const random = seededRandom(seed);
  const questions: FormQuestion[] = [];
  const numeric: FormQuestion[] = [];
  for (let i = 0; i < size; i++) {
    const type = i === 0 ? 'number' : TYPES[Math.floor(random() * TYPES.length)]!;
    const question: FormQuestion = { id: i + 1, type, title: `Question ${i + 1}`, masterContentItemId: 10_000 + i, details: [] };
    if (type === 'number') {
      question.masterMeasureId = 1 + numeric.length;
      numeric.push(question);
    }
    if (type === 'choices') {
      question.choices = CHOICES;
    }
    if (i > 0 && random() < 0.5) {
      const conditions: Record<string, unknown> = {};
      const first = random() < 0.25 ? questions[0]! : questions[Math.floor(random() * i)]!;
      conditions[`#${first.masterContentItemId}`] = acceptedFor(first, random);
      if (random() < 0.5) {
        const other = questions[Math.floor(random() * i)]!;
        conditions[`#${other.masterContentItemId}`] = acceptedFor(other, random);
      }
      question.options = { displayConditions: conditions };
    }
    questions.push(question);
  }
  const formulas = [];
  for (let f = 0; f < 20; f++) {
    const count = 3 + Math.floor(random() * 3);
    const operands: string[] = [];
    for (let k = 0; k < count; k++) {
      const source = k === 0 && f % 4 === 0 ? numeric[0]! : numeric[Math.floor(random() * numeric.length)]!;
      operands.push(`master_measure#${source.masterMeasureId}#`);
    }
    formulas.push({ masterMeasureId: 100_000 + f, formula: `(${operands.join(' + ')}) / ${count} - 1` });
  }
  // A few questions read formula results too.
  for (let i = 1; i < size; i += 50) {
    const question = questions[i]!;
    question.options = { ...(question.options ?? {}), displayConditions: { ...((question.options?.displayConditions as object) ?? {}), [`master_measure#${100_000 + (i % 20)}`]: [0, 1, 2, 3] } };
  }
  const answers = questions.map((question) => ({ id: question.id, answer: answerFor(question, random) }));
  return { form: { id: 1, type: 'form', title: 'Generated', contentCalculatedMeasures: formulas, questions }, answers };
}
