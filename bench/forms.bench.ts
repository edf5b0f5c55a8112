// Times one change of the first answer of a large questionnaire (store, visibility pass, formulas,
// score: everything the runner does before it redraws) against a bare pass that tests every
// display condition once over a plain map of answers.
import { performance } from 'node:perf_hooks';
import { createFormEngine } from '../src/components/forms/logic/form-engine.ts';
import type { FormContent } from '../src/components/forms/controls/logic/form-types.ts';
import { generateForm } from '../src/components/forms/logic/testing/generate-form.ts';

process.env['TZ'] ??= 'Europe/Paris';

const SIZES = [300, 1_000, 3_000];
const LIMIT = 5;
const ROUNDS = 15;
const NOW = new Date(2026, 0, 15, 10).getTime();

function median(fn: () => void, repeat: number): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) {
      fn();
    }
    times.push((performance.now() - start) / repeat);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

// The bare pass: each question's conditions read from its options, each key looked up in a map.
function listRule(answer: unknown, accepted: unknown): boolean {
  if (!Array.isArray(accepted)) {
    return false;
  }
  if (Array.isArray(answer)) {
    return answer.some((element) => accepted.includes(element));
  }
  if (accepted.includes(answer)) {
    return true;
  }
  const first = accepted[0];
  const last = accepted[accepted.length - 1];
  return typeof answer === 'number' && typeof first === 'number' && typeof last === 'number' && first <= answer && answer <= last;
}

function barePass(form: FormContent, answers: ReadonlyMap<string, unknown>): number[] {
  const visible: number[] = [];
  for (const question of form.questions) {
    const conditions = question.options?.displayConditions as Record<string, unknown> | undefined;
    let shown = true;
    if (conditions != null) {
      for (const key of Object.keys(conditions)) {
        if (!listRule(answers.get(key), conditions[key])) {
          shown = false;
          break;
        }
      }
    }
    if (shown) {
      visible.push(question.id);
    }
  }
  return visible;
}

interface Row {
  size: number;
  change: number;
  bare: number;
}

const rows: Row[] = [];
for (const size of SIZES) {
  const { form, answers } = generateForm(size, 42);
  const engine = createFormEngine(form, { now: () => NOW, answers });
  const first = form.questions[0]!;
  const host = engine.host(first);
  let flip = false;
  const change = (): void => {
    flip = !flip;
    host.setAnswer(first.id, flip ? 1 : 8);
    if (engine.visibleQuestions.length < 0) {
      throw new Error('unreachable');
    }
  };
  const plain = new Map<string, unknown>(answers.map((record) => [`#${form.questions[record.id - 1]!.masterContentItemId}`, record.answer]));
  let sink = 0;
  const bare = (): void => {
    sink += barePass(form, plain).length;
  };
  // Warm both paths up before measuring.
  for (let i = 0; i < 2_000; i++) {
    change();
    bare();
  }
  const repeat = Math.max(20, Math.round(60_000 / size));
  rows.push({ size, change: median(change, repeat), bare: median(bare, repeat) });
  if (sink < 0) {
    console.log(sink);
  }
}

console.log(`median of ${ROUNDS} rounds; one change of the first answer against a bare pass over every condition`);
console.log('questions   change (ms)   bare pass (ms)   ratio');
let ok = true;
for (const row of rows) {
  const ratio = row.change / row.bare;
  ok &&= ratio <= LIMIT;
  console.log(`${String(row.size).padStart(9)}   ${row.change.toFixed(4).padStart(11)}   ${row.bare.toFixed(4).padStart(14)}   ${ratio.toFixed(2).padStart(5)}`);
}
const growth = rows[rows.length - 1]!.change / rows[0]!.change;
const sizeGrowth = SIZES[SIZES.length - 1]! / SIZES[0]!;
console.log(`growth of one change from ${SIZES[0]} to ${SIZES[SIZES.length - 1]} questions: ${growth.toFixed(1)}x (questions: ${sizeGrowth}x)`);
console.log(`limit: ratio <= ${LIMIT} at every size, growth no faster than the number of questions`);
ok &&= growth <= sizeGrowth * 1.5;
process.exit(ok ? 0 : 1);
