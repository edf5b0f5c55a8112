// Short roads through screens that the tour only looks at: what a patient does there (a reload, a
// PDF paged in the viewer, the questionnaire of every type answered, reloaded half way and sent, the
// pre-admission stepped through, a picture received and one sent), run by the engines' driver, so
// that Firefox and WebKit go through them too.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { TourDriver } from './driver.ts';
import type { Size, Tap } from './steps.ts';
import { HOME, fromMenu, fromTile } from './steps.ts';
import type { Finding } from './walk.ts';
import { helper, reached, tap, typeIn } from './walk.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The demo questionnaire with a question of every type. */
const EVERY_TYPE = 'Découverte : tous les types de questions';
const WAIT_MS = 15_000;

export interface RoadContext {
  readonly size: Size;
  /** The stand-in's origin, for what it holds. */
  readonly origin: string;
  /** A PNG picture on this machine, to choose in a file input. */
  readonly picture: string;
}

export interface Road {
  readonly name: string;
  readonly only?: Size;
  /** Goes from the home screen through the road; throws at the first thing that is not as it should be. */
  run(driver: TourDriver, context: RoadContext): Promise<void>;
}

/** Waits in the page for `condition` (a script expression), failing with `what` after `ms`. */
async function until(driver: TourDriver, condition: string, what: string, ms = WAIT_MS): Promise<void> {
  await driver.run(`new Promise((resolve, reject) => {
    const end = Date.now() + ${ms};
    const check = () => { try { return !!(${condition}); } catch { return false; } };
    const t = setInterval(() => {
      if (check()) { clearInterval(t); resolve(true); }
      else if (Date.now() > end) { clearInterval(t); reject(new Error(${JSON.stringify(`Not seen within ${ms / 1000} s: ${what}`)} + ' on ' + location.hash)); }
    }, 50);
  })`);
}

const q = (css: string): string => `document.querySelector(${JSON.stringify(css)})`;
const textOf = (css: string): string => `((${q(css)} || {}).textContent || '').replace(/\\s+/g, ' ').trim()`;

async function tapAll(driver: TourDriver, taps: readonly Tap[]): Promise<void> {
  for (const step of taps) {
    await tap(driver, step);
  }
}

async function back(driver: TourDriver, to: { hash: string; ready: string }): Promise<void> {
  await tap(driver, { css: '.kd-bar-back' });
  await reached(driver, to.hash, to.ready);
}

/** Marks the first element matching `css`, visible or not (a file input), and answers a selector naming it alone. */
async function markHidden(driver: TourDriver, css: string): Promise<string> {
  await until(driver, q(css), css);
  const id = await driver.run<string>(`(() => { const el = ${q(css)}; const id = 'f' + Date.now(); el.setAttribute('data-tour-file', id); return id; })()`);
  return `[data-tour-file="${id}"]`;
}

/** A picture loaded and drawn: its bytes came and were read as a picture. */
const pictureShown = (css: string): string => `Array.from(document.querySelectorAll(${JSON.stringify(css)})).some((img) => img.complete && img.naturalWidth > 0)`;

const CONVERSATIONS = { hash: '#!/app/conversations', ready: '[data-testid="conversations"] [data-testid="conversation-card"]' };
const MESSAGES = { hash: '#!/app/messages/\\d+', ready: '[data-testid="send-bar"]' };

// --- The questionnaire of every type -------------------------------------------------------------

const CARD = '.kd-runner-card:not([inert])';

/** How a patient answers a question of a type inside `scope`; answers whether the runner moves on by itself. */
type Answer = (driver: TourDriver, scope: string) => Promise<boolean>;

const none: Answer = async () => false;
const tapIn =
  (css: string, movesOn: boolean, text?: string): Answer =>
  async (driver, scope) => {
    await tap(driver, { css: `${scope} ${css}`, text });
    return movesOn;
  };
const typed =
  (text: string, css = 'input', nth = 0): Answer =>
  async (driver, scope) => {
    await typeIn(driver, { css: `${scope} ${css}`, nth }, text);
    return false;
  };
const slide =
  (steps: number): Answer =>
  async (driver, scope) => {
    await driver.run(`(() => { const all = document.querySelectorAll(${JSON.stringify(`${scope} input[type="range"]`)}); all[all.length - 1].focus(); return true; })()`);
    for (let i = 0; i < steps; i++) {
      await driver.press('ArrowRight');
    }
    return false;
  };
/** Starts a timed exercise, lets it run a moment and stops it. */
const timed =
  (css: string): Answer =>
  async (driver, scope) => {
    await tap(driver, { css: `${scope} ${css}` });
    await new Promise((resolve) => setTimeout(resolve, 1300));
    await tap(driver, { css: `${scope} ${css}` });
    return false;
  };

const ANSWERS: Readonly<Record<string, Answer>> = {
  html: none,
  responseFrom4Axes: none,
  barrowsSituation: none,
  yesNo: tapIn('button[data-value="no"]', true),
  trueFalse: tapIn('button[data-value="false"]', true),
  threeFaces: tapIn('button[data-value="good"]', true),
  checkboxes: async (driver, scope) => {
    await tap(driver, { css: `${scope} mat-checkbox`, text: 'Nausées' });
    await tap(driver, { css: `${scope} mat-checkbox`, text: 'Maux de tête' });
    return false;
  },
  choices: async (driver, scope) => {
    if (await driver.run<boolean>(`!!${q(`${scope} .kd-category-header`)}`)) {
      await tap(driver, { css: `${scope} .kd-category-header`, text: 'Plats' });
      await tap(driver, { css: `${scope} .kd-choice`, text: 'Poisson vapeur' });
      return true;
    }
    if (await driver.run<boolean>(`Array.from(document.querySelectorAll(${JSON.stringify(`${scope} .kd-choice`)})).some((el) => el.textContent.includes('Marche'))`)) {
      await tap(driver, { css: `${scope} .kd-choice`, text: 'Marche' });
      await tap(driver, { css: `${scope} .kd-choice`, text: 'Vélo' });
      return false;
    }
    return tapIn('.kd-choice', true)(driver, scope);
  },
  bodyArea: async (driver, scope) => {
    await tap(driver, { css: `${scope} [data-zone="LEFT_HAND"]` });
    await tap(driver, { css: `${scope} [data-zone="THORAX"]` });
    return false;
  },
  headArea: tapIn('[data-zone="NOSE"]', true),
  abdomenArea: tapIn('[data-zone="MIDDLE_MIDDLE_PART"]', true),
  painScale: slide(3),
  slider: slide(4),
  weight: typed('72,5'),
  size: typed('168'),
  height: tapIn('kd-na-choice button', true),
  temperature: typed('37,2'),
  bloodpressure: async (driver, scope) => {
    await typed('120', 'input', 0)(driver, scope);
    await typed('80', 'input', 1)(driver, scope);
    return false;
  },
  pulse: async (driver, scope) => {
    await tap(driver, { css: `${scope} [data-step="1"]` });
    await tap(driver, { css: `${scope} [data-step="1"]` });
    return false;
  },
  oxygen: tapIn('[data-step="-1"]', false),
  lab: typed('0,95'),
  number: typed('2'),
  painDetails: tapIn('canvas', false),
  text: typed("Merci à toute l'équipe", 'textarea'),
  swissInsuranceCard: async (driver, scope) => {
    await tap(driver, { css: `${scope} .kd-ecard-manual` });
    await typeIn(driver, { css: `${scope} .kd-ecard-number` }, '80756001230001234567');
    await tap(driver, { css: `${scope} .kd-ecard-search-number` });
    await until(driver, `${q('.kd-ecard-ok')} && !${q('.kd-ecard-ok')}.disabled`, 'the insurance card found');
    await tap(driver, { css: '.kd-ecard-ok' });
    return true;
  },
  // The insurance-card look-up has filled it in.
  input: none,
  // Typed, then left: the field takes the date as the change of a typed value.
  date: async (driver, scope) => {
    await typed('15/05/2024')(driver, scope);
    await driver.run(`(() => { const field = ${q(`${scope} input`)}; field.dispatchEvent(new Event('change', { bubbles: true })); field.blur(); return true; })()`);
    return true;
  },
  barrowsCards: tapIn('.kd-card[data-id="1"]', false),
  respiration: timed('.kd-breathing-toggle'),
  audio: timed('.kd-audio-toggle'),
};

async function answerPicture(driver: TourDriver, scope: string, picture: string): Promise<boolean> {
  await driver.upload(await markHidden(driver, `${scope} input[type="file"]`), picture);
  await until(driver, pictureShown(`${scope} img`), 'the picture taken');
  return false;
}

interface Question {
  id: string;
  type: string;
}

const currentQuestion = (driver: TourDriver): Promise<Question | null> =>
  driver.run<Question | null>(`(() => { const item = ${q(`${CARD} kd-survey-item`)}; return item ? { id: item.getAttribute('data-question-id'), type: item.getAttribute('data-question-type') } : null; })()`);

async function answerQuestion(driver: TourDriver, question: Question, context: RoadContext): Promise<boolean> {
  if (await driver.run<boolean>(`!!${q(`${CARD} [data-testid="unknown-type"]`)}`)) {
    throw new Error(`The question ${question.id} of type ${question.type} has no control`);
  }
  const answer = (type: string, scope: string): Promise<boolean> => {
    if (type === 'picture') {
      return answerPicture(driver, scope, context.picture);
    }
    const known = ANSWERS[type];
    if (!known) {
      throw new Error(`No answer for a question of type ${type}`);
    }
    return known(driver, scope);
  };
  const movesOn = await answer(question.type, CARD);
  // The sub-questions that the answer shows, once it is drawn.
  await driver.run(helper('settled(2000)'));
  const details = await driver.run<string[]>(`Array.from(document.querySelectorAll(${JSON.stringify(`${CARD} .kd-detail:not([hidden])`)})).map((el) => el.getAttribute('data-detail-id') + ' ' + el.getAttribute('data-detail-type'))`);
  let detailMovesOn = false;
  for (const detail of details) {
    const [id = '', type = ''] = detail.split(' ');
    detailMovesOn = (await answer(type, `${CARD} .kd-detail[data-detail-id="${id}"]`)) && details.length === 1;
  }
  return details.length > 0 ? detailMovesOn : movesOn;
}

const questionLeft = (id: string): string => `(${q(`${CARD} kd-survey-item`)} || {}).getAttribute?.('data-question-id') !== ${JSON.stringify(id)} || !!${q('[data-testid="confirmation"]:not([inert])')}`;

async function everyQuestion(driver: TourDriver, context: RoadContext): Promise<void> {
  await tapAll(driver, fromTile('FORMS')());
  await reached(driver, '#!/app/forms', '[data-testid="forms-list"]');
  await tap(driver, { css: 'main.kd-content [data-testid="form-card"]', text: EVERY_TYPE });
  await until(driver, q('[data-testid="forms-runner"] [data-testid="runner-title"]'), 'the questionnaire');
  const seen: string[] = [];
  for (let step = 0; step < 80 && !(await driver.run<boolean>(`!!${q('[data-testid="confirmation"]:not([inert])')}`)); step++) {
    await until(driver, `!${q('.kd-nav .kd-nav-next[aria-busy="true"]')}`, 'the questionnaire at rest');
    const question = await currentQuestion(driver);
    if (!question) {
      throw new Error(`No question in view after ${seen.join(', ')}`);
    }
    seen.push(question.type);
    if (seen.length === 3) {
      // A reload half way: the answers kept (sealed in the tab's session) bring the runner back here.
      await until(driver, `sessionStorage.getItem('kelora-formDraft') !== null`, 'the answers kept');
      await driver.reload();
      await until(driver, `(${q(`${CARD} kd-survey-item`)} || {}).getAttribute?.('data-question-id') === ${JSON.stringify(question.id)}`, `the question ${question.id} again after a reload`);
      await until(driver, `!${q('.kd-nav .kd-nav-next[aria-busy="true"]')}`, 'the questionnaire at rest');
    }
    const movesOn = await answerQuestion(driver, question, context);
    if (!movesOn) {
      await tap(driver, { css: '[data-testid="next"]' });
    }
    await until(driver, questionLeft(question.id), `the question after ${question.type} (${question.id})`);
  }
  if (seen.length < 33) {
    throw new Error(`Only ${seen.length} questions were shown: ${seen.join(', ')}`);
  }
  await tap(driver, { css: '[data-testid="send"]' });
  await until(driver, q('[data-testid="send-success"]'), 'the questionnaire sent');
  await reached(driver, '#!/app/forms', '[data-testid="forms-list"]');
  const content = (await (await fetch(`${context.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as { contents: { title?: string; status?: string }[] };
  const status = content.contents.find((item) => item.title === EVERY_TYPE)?.status;
  if (status !== '30_COMPLETED') {
    throw new Error(`The stand-in holds the questionnaire as ${String(status)}`);
  }
  await back(driver, HOME);
}

// --- The roads -------------------------------------------------------------------------------------

export const ROADS: readonly Road[] = [
  {
    name: 'a reload keeps the patient signed in',
    async run(driver) {
      await driver.reload();
      await reached(driver, HOME.hash, HOME.ready);
      const status = await driver.run<string>('window.__kelora.getStatus()');
      if (status !== 'UNLOCKED') {
        throw new Error(`After a reload the app is ${status}`);
      }
    },
  },
  {
    // A computer opens a PDF in a new tab; a phone in the app's viewer.
    name: 'a PDF paged in the viewer',
    only: 'phone',
    async run(driver, { size }) {
      await tapAll(driver, fromMenu('DOCS')(size));
      await reached(driver, '#!/app/documents', '[data-testid="documents-home"]');
      await tap(driver, { css: '[data-testid="tile-chapter"][data-chapter="ACCUEIL"]' });
      await reached(driver, '#!/app/documents/[^/]+', '[data-testid="documents-chapter"]');
      await tap(driver, { css: '[data-testid="document-row"][data-document-id="12002"] [data-testid="document-open"]' });
      await until(driver, `${q('[data-testid="pdf-surface"]')}.getAttribute('data-page-count') === '2'`, 'the PDF of two pages', 30_000);
      await until(driver, `${textOf('[data-testid="pdf-viewer"] [data-testid="pdf-page"]')} === '1 / 2'`, 'its first page');
      await tap(driver, { css: '[data-testid="pdf-viewer"] [data-testid="pdf-next"]' });
      await until(driver, `${textOf('[data-testid="pdf-viewer"] [data-testid="pdf-page"]')} === '2 / 2'`, 'its second page');
      await until(driver, `Array.from(document.querySelectorAll('[data-testid="pdf-surface"] canvas')).some((c) => c.width > 0 && c.height > 0)`, 'a page drawn');
      await back(driver, { hash: '#!/app/documents/[^/]+', ready: '[data-testid="documents-chapter"]' });
      await back(driver, { hash: '#!/app/documents', ready: '[data-testid="documents-home"]' });
      await back(driver, HOME);
    },
  },
  { name: 'the questionnaire of every type answered, reloaded half way and sent', only: 'phone', run: everyQuestion },
  {
    name: 'the pre-admission stepped through',
    only: 'phone',
    async run(driver) {
      await tap(driver, { css: '[data-testid="card-action-preadmission2"]' });
      await reached(driver, '#!/app/preadmission', '[data-testid="preadmission"] [data-testid="pread-visit"]');
      await tap(driver, { css: '[data-testid="pread-row-open"]', text: 'REMPLIR' });
      const step = (name: string): Promise<void> => until(driver, q(`[data-testid="pread-step"][data-category="${name}"]`), `the step ${name}`);
      await step('PREAMBLE');
      await tap(driver, { css: '[data-testid="pread-next"]' });
      await step('IDENTITY_TRAITS');
      // The file's date and nationality, as the date adapter and the select show them.
      await until(driver, `${q('[data-testid="pread-input-DATE_OF_BIRTH"]')}.value === '12/04/1968'`, 'the date of birth from the file');
      await until(driver, `${textOf('[data-testid="pread-input-NATIONALITY"] .mat-mdc-select-value-text')} === 'Française'`, 'the nationality from the file');
      await tap(driver, { css: '[data-testid="pread-next"]' });
      await step('CONTACT_DETAILS');
      // The demo's mobile number is one of Mayotte's, refused for France: the patient types another.
      await typeIn(driver, '[data-testid="pread-input-CELLPHONE"]', '06 12 34 56 78');
      await driver.run(`(() => { ${q('[data-testid="pread-input-CELLPHONE"]')}.blur(); return true; })()`);
      await tap(driver, { css: '[data-testid="pread-next"]' });
      await step('CONTACT_PERSON');
      await tap(driver, { css: '[data-testid="pread-input-yesNo"] [data-value="yes"]' });
      await tap(driver, { css: '[data-testid="pread-input-CONTACT_PERSON.RELATIONSHIP"] .mat-mdc-select-trigger' });
      await tap(driver, { css: 'mat-option', text: 'Epoux/Epouse' });
      await until(driver, `${textOf('[data-testid="pread-input-CONTACT_PERSON.RELATIONSHIP"] .mat-mdc-select-value-text')} === 'Epoux/Epouse'`, 'the relationship chosen');
      // The list's panel and its backdrop leave as they fade: a tap before lands on them.
      await until(driver, "!document.querySelector('.mat-mdc-select-panel, .cdk-overlay-backdrop')", 'the list closed');
      await tap(driver, { css: '.kd-bar-back' });
      await reached(driver, '#!/app/preadmission', '[data-testid="preadmission"] [data-testid="pread-visit"]');
      await back(driver, HOME);
    },
  },
  {
    name: 'a picture received and one sent in the messages',
    async run(driver, { picture }) {
      await tapAll(driver, fromTile('MESSAGES')());
      await reached(driver, CONVERSATIONS.hash, CONVERSATIONS.ready);
      await tap(driver, { css: '[data-testid="conversation-card"][data-conversation="3"] [data-testid="conversation-read"]' });
      await reached(driver, MESSAGES.hash, MESSAGES.ready);
      await until(driver, pictureShown('[data-testid="message"] img'), "the care team's picture");
      await back(driver, CONVERSATIONS);
      await tap(driver, { css: '[data-testid="conversation-card"][data-conversation="1"] [data-testid="conversation-read"]' });
      await reached(driver, MESSAGES.hash, MESSAGES.ready);
      await driver.upload(await markHidden(driver, '[data-testid="picture-file"]'), picture);
      await until(driver, pictureShown('[data-testid="message"]:not([data-status]) img[src*="/files/message-"]'), 'the picture sent, as the stand-in keeps it');
      await back(driver, CONVERSATIONS);
      await back(driver, HOME);
    },
  },
];

/** A plain PNG picture of `width` x `height` (one colour), as a camera's file would come. */
export function pngPicture(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return c >>> 0;
  });
  const crc = (bytes: Buffer): number => {
    let c = 0xffffffff;
    for (const byte of bytes) {
      c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x15, 0x65, 0xc0]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** Runs the roads of a size from the home screen; answers what went wrong on each. */
export async function walkRoads(driver: TourDriver, roads: readonly Road[], options: { size: Size; origin: string; screenshots?: string | null }): Promise<Finding[]> {
  const folder = mkdtempSync(join(tmpdir(), 'kelora-roads-'));
  const picture = join(folder, 'genou.png');
  writeFileSync(picture, pngPicture(320, 240));
  const findings: Finding[] = [];
  driver.takeProblems();
  try {
    for (const road of roads) {
      if (!road.only || road.only === options.size) {
        findings.push(...(await walkRoad(driver, road, { ...options, picture })));
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  return findings;
}

/** One road; a road that stops leaves the app on the home screen for the next. */
async function walkRoad(driver: TourDriver, road: Road, options: RoadContext & { screenshots?: string | null }): Promise<Finding[]> {
  const where = `road: ${road.name}`;
  const findings: Finding[] = [];
  try {
    await road.run(driver, options);
  } catch (error) {
    findings.push({ screen: where, problem: `stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    if (options.screenshots) {
      mkdirSync(options.screenshots, { recursive: true });
      await driver.screenshot(join(options.screenshots, `road-${road.name.replace(/[^A-Za-z0-9]+/g, '-')}-${options.size}.png`)).catch(() => undefined);
    }
    await driver.run(`(() => { window.location.hash = '#!/app/home'; return true; })()`);
    await reached(driver, HOME.hash, HOME.ready).catch(() => undefined);
  }
  const problems = [...driver.takeProblems(), ...(await driver.run<string[]>(helper('takeProblems()')))];
  return [...findings, ...problems.map((problem) => ({ screen: where, problem }))];
}
