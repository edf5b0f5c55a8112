// Going through a questionnaire as a patient does: one card at a time, answered with its control.
import type { Locator, Page } from 'playwright-core';

/** The card of the question in view. */
export function currentCard(page: Page): Locator {
  return page.locator('.kd-runner-card:not([inert])');
}

/** The item of the question in view, with its question's id and type. */
export async function currentQuestion(page: Page): Promise<{ id: number; type: string } | null> {
  const item = currentCard(page).locator('kd-survey-item');
  if ((await item.count()) === 0) {
    return null;
  }
  return { id: Number(await item.getAttribute('data-question-id')), type: (await item.getAttribute('data-question-type')) ?? '' };
}

/** Waits until the strip rests on a card: the move flags clear 750 ms after a move. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.kd-nav .kd-nav-next[aria-busy="true"]').waitFor({ state: 'detached' });
}

/** What the stand-in holds for an answer: the value itself, or a test of it. */
export type HeldAnswer = { readonly value: unknown } | { readonly matches: (held: unknown) => boolean; readonly description: string };

/** What an answerer did. */
export interface Answered {
  /** The answer as the stand-in then holds it on the question (null: nothing is checked). */
  readonly held: HeldAnswer | null;
  /** A single-tap answer: the runner moves on 400 ms later without Next. */
  readonly movesOn: boolean;
  /** The stand-in holds the answer as not applicable. */
  readonly isNA?: boolean;
}

/**
 * How the patient answers a question of a type, through its control in `slot` (the question's
 * card, or the slot of a sub-question), as a tap, a typed entry, a slider move, a file. Add a
 * type's answerer when its control lands: the walk through the questionnaire of every type fails
 * on a control without one.
 */
export type Answerer = (slot: Locator, page: Page) => Promise<Answered>;

const value = (held: unknown): HeldAnswer => ({ value: held });
const tap = (selector: string, held: unknown, movesOn = true): Answerer => async (slot) => {
  await slot.locator(selector).first().click();
  return { held: value(held), movesOn };
};
const typed = (text: string, held: unknown, selector = 'input'): Answerer => async (slot) => {
  await slot.locator(selector).first().fill(text);
  return { held: value(held), movesOn: false };
};
/** Moves a slider with the keyboard, as from a desktop: `steps` presses of the right arrow. */
const slide = (steps: number, held: unknown): Answerer => async (slot, page) => {
  await slot.locator('input[type="range"]').last().focus();
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('ArrowRight');
  }
  return { held: value(held), movesOn: false };
};
const displayed: Answerer = async () => ({ held: value('10_DISPLAYED'), movesOn: false });
const elapsed = (description: string): HeldAnswer => ({ matches: (held) => typeof held === 'string' && /^00 min 0\d sec$/.test(held), description });

/** A small PNG, drawn by the page. */
async function pictureFile(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#1565c0';
      context.fillRect(0, 0, 640, 480);
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

export const ANSWERERS: Readonly<Record<string, Answerer>> = {
  html: displayed,
  responseFrom4Axes: displayed,
  barrowsSituation: displayed,
  // "no" shows the sub-question of the demo.
  yesNo: tap('button[data-value="no"]', 'no'),
  trueFalse: tap('button[data-value="false"]', 'false'),
  threeFaces: tap('button[data-value="good"]', 'good'),
  // Several symptoms ticked one after the other: the list waits for Next.
  checkboxes: async (slot, page) => {
    await slot.locator('mat-checkbox', { hasText: 'Nausées' }).locator('input').click();
    await page.waitForTimeout(600);
    await slot.locator('mat-checkbox', { hasText: 'Maux de tête' }).locator('input').click();
    return { held: value([1, 3]), movesOn: false };
  },
  choices: async (slot) => {
    const categories = slot.locator('.kd-category-header');
    if ((await categories.count()) > 0) {
      await categories.filter({ hasText: 'Plats' }).click();
      await slot.locator('.kd-choice', { hasText: 'Poisson vapeur' }).click();
      return { held: value([3]), movesOn: true };
    }
    if ((await slot.locator('.kd-choice', { hasText: 'Marche' }).count()) > 0) {
      await slot.locator('.kd-choice', { hasText: 'Marche' }).click();
      await slot.locator('.kd-choice', { hasText: 'Vélo' }).click();
      return { held: value([1, 2]), movesOn: false };
    }
    await slot.locator('.kd-choice').first().click();
    return { held: value([1]), movesOn: true };
  },
  bodyArea: async (slot) => {
    await slot.locator('[data-zone="LEFT_HAND"]').click();
    await slot.locator('[data-zone="THORAX"]').click();
    return { held: value(['THORAX', 'LEFT_HAND']), movesOn: false };
  },
  headArea: tap('[data-zone="NOSE"]', ['NOSE']),
  abdomenArea: tap('[data-zone="MIDDLE_MIDDLE_PART"]', ['MIDDLE_MIDDLE_PART']),
  painScale: slide(3, 3),
  slider: slide(4, 20),
  // Past its warning limit first: the runner asks, "Non" keeps the patient on the question.
  weight: async (slot, page) => {
    await slot.locator('input').first().fill('130');
    await page.locator('[data-testid="next"]').click();
    await page.locator('.kd-popup', { hasText: '130 kg' }).waitFor();
    await page.locator('.kd-popup-no').click();
    await page.locator('.kd-popup').waitFor({ state: 'detached' });
    await slot.locator('input').first().fill('72,5');
    return { held: value(72.5), movesOn: false };
  },
  size: typed('168', '168'),
  height: async (slot) => {
    await slot.locator('kd-na-choice button').click();
    return { held: value(null), isNA: true, movesOn: true };
  },
  temperature: typed('37,2', 37.2),
  bloodpressure: async (slot) => {
    const fields = slot.locator('input');
    await fields.nth(0).fill('120');
    await fields.nth(1).fill('80');
    return { held: value('120/80'), movesOn: false };
  },
  pulse: async (slot) => {
    await slot.locator('[data-step="1"]').click();
    await slot.locator('[data-step="1"]').click();
    return { held: value(72), movesOn: false };
  },
  oxygen: tap('[data-step="-1"]', 97, false),
  // As a French patient types it.
  lab: typed('0,95', 0.95),
  number: typed('2', 2),
  painDetails: async (slot) => {
    const canvas = slot.locator('canvas');
    const box = await canvas.boundingBox();
    await canvas.click({ position: { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 } });
    return { held: value([{ x: 50, y: 50 }]), movesOn: false };
  },
  picture: async (slot, page) => {
    await slot.locator('input[type="file"]').setInputFiles({ name: 'cicatrice.png', mimeType: 'image/png', buffer: await pictureFile(page) });
    await slot.locator('img').first().waitFor();
    const stored = (held: unknown): boolean => Array.isArray(held) && held.length === 1 && /^%VORANTIC_MEDIA_API_URL%answer-\d+-\d+-1-[0-9a-f]{32}\.jpg$/.test(String((held[0] as { uri?: unknown }).uri));
    return { held: { matches: stored, description: 'one picture kept as a JPEG file of the media service' }, movesOn: false };
  },
  respiration: async (slot, page) => {
    // On a phone the start button shows above the questionnaire's bottom bar, not under it.
    const [button, bar] = await Promise.all([slot.locator('.kd-breathing-toggle').boundingBox(), page.locator('.kd-nav').boundingBox()]);
    if (!button || !bar || button.y + button.height > bar.y) {
      throw new Error(`The breathing exercise's start button is under the bottom bar (${JSON.stringify({ button, bar })})`);
    }
    await slot.locator('.kd-breathing-toggle').click();
    await page.waitForTimeout(1300);
    await slot.locator('.kd-breathing-toggle').click();
    return { held: elapsed('the time the exercise ran'), movesOn: false };
  },
  audio: async (slot, page) => {
    await slot.locator('.kd-audio-toggle').click();
    await page.waitForTimeout(1300);
    await slot.locator('.kd-audio-toggle').click();
    return { held: elapsed('the time listened'), movesOn: false };
  },
  text: async (slot) => {
    await slot.locator('textarea').first().fill("Merci à toute l'équipe 🙂");
    return { held: value("Merci à toute l'équipe "), movesOn: false };
  },
  swissInsuranceCard: async (slot, page) => {
    await slot.locator('.kd-ecard-manual').click();
    await slot.locator('.kd-ecard-number').fill('80756001230001234567');
    await slot.locator('.kd-ecard-search-number').click();
    await page.waitForFunction(() => (document.querySelector('.kd-ecard-ok') as HTMLButtonElement | null)?.disabled === false);
    await page.locator('.kd-ecard-ok').click();
    return { held: value(1), movesOn: true };
  },
  // The insurance-card look-up has filled it in.
  input: async (slot) => ({ held: value(await slot.locator('input').first().inputValue()), movesOn: false }),
  date: async (slot) => {
    const field = slot.locator('input').first();
    await field.fill('15/05/2024');
    await field.blur();
    return { held: value({ utc: '20240514220000', answerValue: '2024-05-14T22:00:00.000Z', answerTimezone: 'Europe/Paris', measurePrecision: 'YYYYMMDD' }), movesOn: true };
  },
  // The demo's cards carry explanations: Next shows them before the move.
  barrowsCards: tap('.kd-card[data-id="1"]', { picksOrder: [1], score: 2, pickedNum: 1 }, false),
};
