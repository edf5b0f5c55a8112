// The tour's walk: every module of the plan reached by taps, each screen looked at, and back.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Harness } from '../../harness.ts';
import type { TourDriver } from './driver.ts';
import { PAGE_HELPERS } from './page-helpers.ts';
import type { Place, Size, Tap, TourModule, TourScreen } from './steps.ts';
import { HOME } from './steps.ts';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// A PIN the pairing's rules accept (no row, column or run of the pad).
const PIN = '5061';
const TAP_WAIT_MS = 10_000;
const SCREEN_WAIT_MS = 15_000;

export interface WalkOptions {
  readonly size: Size;
  /** Keeps a picture of each screen there. */
  readonly screenshots?: string | null;
  /** Each screen as it is reached, for the log. */
  readonly onScreen?: (path: string) => void;
}

/** One finding of the walk: where, and what. */
export interface Finding {
  readonly screen: string;
  readonly problem: string;
}

export const helper = (call: string): string => `${PAGE_HELPERS}.${call}`;

async function mark(driver: TourDriver, target: Tap, timeout = TAP_WAIT_MS): Promise<string> {
  return driver.run<string>(helper(`mark(${JSON.stringify({ css: target.css, text: target.text, nth: target.nth })}, ${timeout})`));
}

const shown = (driver: TourDriver, spec: { css: string; text?: string }): Promise<boolean> => driver.run<boolean>(helper(`shown(${JSON.stringify(spec)})`));

/** At most this many taps of an arrow to bring a card into view. */
const MOST_REPEATS = 60;

export async function tap(driver: TourDriver, target: Tap): Promise<void> {
  if (target.type !== undefined) {
    await typeIn(driver, target, target.type);
    return;
  }
  if (target.until) {
    let way: Tap = target;
    for (let repeat = 0; !(await shown(driver, target.until)); repeat++) {
      if (repeat >= MOST_REPEATS) {
        throw new Error(`Not shown after ${MOST_REPEATS} taps: ${JSON.stringify(target.until)}`);
      }
      if (!(await driver.run<boolean>(helper(`tappable(${JSON.stringify(way)})`)))) {
        if (!target.otherWay || way === target.otherWay) {
          throw new Error(`Not shown: ${JSON.stringify(target.until)}`);
        }
        way = target.otherWay;
        continue;
      }
      await driver.click(await mark(driver, way));
      await driver.run(helper('settled(2000)'));
    }
    return;
  }
  const selector = await mark(driver, target);
  try {
    await driver.click(selector);
  } catch (error) {
    // The engine's message names its own element id; the tap it was is what tells the fault.
    throw new Error(`Tap on ${JSON.stringify(target)}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

export async function reached(driver: TourDriver, hash: string, ready: string): Promise<void> {
  await driver.run(helper(`reached(${JSON.stringify({ hash, ready })}, ${SCREEN_WAIT_MS})`));
  await driver.run(helper('settled(5000)'));
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * The serious and critical findings of axe over the page, or over a dialog (with the overlay it is
 * in). axe-core is put in the app's document only, so frames are left out: with frames in, it pings
 * each one with the app's origin as target, which a partner page's frame refuses (Firefox reports
 * the mismatch as a page error).
 */
async function axeFindings(driver: TourDriver, dialog: string | null): Promise<string[]> {
  if (!(await driver.run<boolean>(`'axe' in window`))) {
    await driver.run(`(() => { ${AXE_SOURCE}; return true; })()`);
  }
  const violations = await driver.run<AxeViolation[]>(
    `window.axe.run(${dialog ? `((el) => el.closest('.cdk-overlay-container') || el)(document.querySelector(${JSON.stringify(dialog)}))` : 'document'}, { resultTypes: ['violations'], iframes: false }).then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) })))`,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `axe ${v.impact} ${v.id}: ${v.help} (${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')})`);
}

export interface TourAccount {
  readonly login: string;
  readonly oneTimePassword: string;
}

const waitFor = (condition: string): string => `new Promise((resolve) => { const t = setInterval(() => { if (${condition}) { clearInterval(t); resolve(true); } }, 50); })`;
const stepShown = (step: string): string => waitFor(`document.querySelector('[data-testid="login"][data-step="${step}"]')`);

async function typeInto(driver: TourDriver, testId: string, text: string): Promise<void> {
  await typeIn(driver, `[data-testid="${testId}"]`, text);
}

/** Types into the visible field that `field` names (a selector, or a tap's element), as the keyboard does: the value, then the input event the forms listen to. */
export async function typeIn(driver: TourDriver, field: string | Tap, text: string): Promise<void> {
  const selector = await mark(driver, typeof field === 'string' ? { css: field } : field);
  await driver.run(`(() => { const field = document.querySelector(${JSON.stringify(selector)}); field.focus(); field.value = ${JSON.stringify(text)}; field.dispatchEvent(new Event('input', { bubbles: true })); return true; })()`);
}

/**
 * The sign-in of a new device as the user goes through it: identifier and one-time password, terms,
 * personal data, identity, SMS code, PIN, then the home screen. The content's flashes are emptied
 * first: the tour is about the screens under them (the flashes have their own test).
 */
export async function signInToHome(h: Pick<Harness, 'origin' | 'control'>, driver: TourDriver, account: TourAccount): Promise<void> {
  await h.control('patient-content/flashes', { patientId: account.login, flashes: [] });
  await driver.goto(`${h.origin}/`);
  await driver.run(waitFor(`document.querySelector('[data-testid="login"][data-step]')`));
  if (!(await driver.run<boolean>(`!!document.querySelector('[data-testid="login"][data-step="01_WELCOME_OTP"]')`))) {
    // A phone-sized window opens on the scan: the identifiers are typed instead.
    await tap(driver, { css: '[data-testid="no-scan"]' });
    await driver.run(stepShown('01_WELCOME_OTP'));
  }
  await typeInto(driver, 'login-identifier', account.login);
  await typeInto(driver, 'login-password', account.oneTimePassword);
  await tap(driver, { css: '[data-testid="submit-password"]' });
  await driver.run(stepShown('02_CGU'));
  await tap(driver, { css: '[data-testid="accept-cgu"]' });
  await driver.run(stepShown('021_GDPR'));
  await tap(driver, { css: '[data-testid="gdpr-consent"] input' });
  await tap(driver, { css: '[data-testid="accept-gdpr"]' });
  await driver.run(stepShown('10_CONFIRM_IDENTITY'));
  await tap(driver, { css: '[data-testid="identity-yes"]' });
  await driver.run(stepShown('20_ASK_FOR_SMS'));
  await tap(driver, { css: '[data-testid="send-sms"]' });
  await driver.run(stepShown('21_CONFIRM_SMS_CODE'));
  const sms = (await (await fetch(`${h.origin}/__test/last-sms`)).json()) as { code?: string } | null;
  if (!sms?.code) {
    throw new Error('No SMS code was sent');
  }
  await typeInto(driver, 'sms-code', sms.code);
  await tap(driver, { css: '[data-testid="check-sms-code"]' });
  await driver.run(stepShown('30_CHOOSE_PIN'));
  await tap(driver, { css: '[data-testid="choose-pin"]' });
  await driver.run(stepShown('31_TYPE_PIN'));
  for (const digit of PIN) {
    await tap(driver, { css: `kd-pin-pad .kd-pin-pad-digit[data-digit="${digit}"]` });
  }
  await tap(driver, { css: '[data-testid="define-pin"]' });
  await driver.run(stepShown('40_PAIRING_SUCCESS'));
  await tap(driver, { css: '[data-testid="success-go-home"]' });
  await reached(driver, HOME.hash, HOME.ready);
}

/** Walks the plan at one size; answers every finding (an empty list when every screen passed). */
export async function walkTour(driver: TourDriver, modules: readonly TourModule[], options: WalkOptions): Promise<Finding[]> {
  const findings: Finding[] = [];
  if (options.screenshots) {
    mkdirSync(options.screenshots, { recursive: true });
  }
  driver.takeProblems();

  const look = async (path: string, screen: { readonly dialog?: string }, isHome: boolean): Promise<void> => {
    options.onScreen?.(path);
    const problems: string[] = [];
    problems.push(...(await driver.run<string[]>(helper('rawKeys()'))).map((key) => `raw key ${key}`));
    problems.push(...(await axeFindings(driver, screen.dialog ?? null)));
    if (!isHome && !screen.dialog && !(await driver.run<boolean>(helper('hasBackButton()')))) {
      problems.push('no back button');
    }
    problems.push(...driver.takeProblems(), ...(await driver.run<string[]>(helper('takeProblems()'))));
    findings.push(...problems.map((problem) => ({ screen: path, problem })));
    if (options.screenshots) {
      await driver.screenshot(join(options.screenshots, `${path.replace(/[^A-Za-z0-9]+/g, '-')}-${options.size}.png`));
    }
  };

  /** Looks at a dialog over the screen at `hash`, then closes it and waits for it to be gone. */
  const lookAtDialog = async (path: string, hash: string, dialog: string, close: readonly Tap[]): Promise<void> => {
    await reached(driver, hash, dialog);
    await look(path, { dialog }, false);
    for (const step of close) {
      await tap(driver, step);
    }
    await driver.run(helper(`gone(${JSON.stringify(dialog)}, ${SCREEN_WAIT_MS})`));
    await driver.run(helper('settled(5000)'));
  };

  const skipped = (screen: Pick<TourScreen, 'only' | 'notIn'>): boolean => (screen.only !== undefined && screen.only !== options.size) || (screen.notIn?.includes(driver.engine) ?? false);

  /** Visits the screen and those below it, and goes back from it unless it is a wizard's step. */
  const visit = async (screen: TourScreen, parentPath: string, parent: Place): Promise<void> => {
    const path = `${parentPath} > ${screen.name}`;
    for (const step of screen.taps) {
      await tap(driver, step);
    }
    if (screen.dialog) {
      await lookAtDialog(path, parent.hash, screen.dialog, [screen.close ?? { css: '.cdk-overlay-container button', text: 'Fermer' }]);
      return;
    }
    await reached(driver, screen.hash, screen.ready);
    if (screen.frame) {
      await driver.frameReady(screen.frame.css, screen.frame.ready, SCREEN_WAIT_MS);
      await driver.run(helper('settled(5000)'));
    }
    await look(path, screen, false);
    let here: Place = screen;
    for (const child of screen.screens ?? []) {
      if (skipped(child)) {
        continue;
      }
      await visit(child, path, here);
      if (child.onward) {
        here = child;
      }
    }
    if (screen.onward) {
      return;
    }
    // Back by the bar's button (and a confirmation where leaving loses something).
    await tap(driver, { css: '.kd-bar-back' });
    if (screen.backConfirm) {
      await tap(driver, screen.backConfirm);
    }
    const [back = parent, ...further] = screen.backTo === undefined ? [parent] : Array.isArray(screen.backTo) ? screen.backTo : [screen.backTo as Place];
    if (screen.afterBack) {
      await lookAtDialog(`${path} > back > ${screen.afterBack.name}`, back.hash, screen.afterBack.shows, screen.afterBack.close);
    }
    await reached(driver, back.hash, back.ready);
    for (const next of further) {
      await tap(driver, { css: '.kd-bar-back' });
      await reached(driver, next.hash, next.ready);
    }
  };

  await reached(driver, HOME.hash, HOME.ready);
  await look('home', {}, true);
  for (const module of modules) {
    if (skipped(module)) {
      continue;
    }
    const opener: TourScreen = { ...module, taps: module.taps(options.size) };
    try {
      await visit(opener, 'home', HOME);
    } catch (error) {
      findings.push({ screen: `home > ${module.name}`, problem: `walk stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
      // Start the next module from the home screen again.
      await driver.run(`(() => { window.location.hash = '#!/app/home'; return true; })()`);
      await reached(driver, HOME.hash, HOME.ready);
      driver.takeProblems();
    }
  }
  return findings;
}
