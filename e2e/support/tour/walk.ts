// The tour's walk: every module of the plan reached by taps, each screen looked at, and back.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Harness } from '../../harness.ts';
import { sealDeviceKey } from '../../fixtures/sealed-device-key.ts';
import type { TourDriver } from './driver.ts';
import { PAGE_HELPERS } from './page-helpers.ts';
import type { Size, Tap, TourModule, TourScreen } from './plan.ts';
import { HOME } from './plan.ts';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const PIN = '2580';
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

const helper = (call: string): string => `${PAGE_HELPERS}.${call}`;

async function tap(driver: TourDriver, target: Tap): Promise<void> {
  const selector = await driver.run<string>(helper(`mark(${JSON.stringify(target)}, ${TAP_WAIT_MS})`));
  await driver.click(selector);
}

async function reached(driver: TourDriver, hash: string, ready: string): Promise<void> {
  await driver.run(helper(`reached(${JSON.stringify({ hash, ready })}, ${SCREEN_WAIT_MS})`));
  await driver.run(helper('settled(5000)'));
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function axeFindings(driver: TourDriver, context: string | null): Promise<string[]> {
  if (!(await driver.run<boolean>(`'axe' in window`))) {
    await driver.run(`(() => { ${AXE_SOURCE}; return true; })()`);
  }
  const violations = await driver.run<AxeViolation[]>(
    `window.axe.run(${context ? `document.querySelector(${JSON.stringify(context)})` : 'document'}, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) })))`,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `axe ${v.impact} ${v.id}: ${v.help} (${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')})`);
}

/**
 * A device paired and unlocked for the demo patient, on the home screen: the test hooks pair it
 * and unlock it with the PIN, as the sign-in screens leave it (those screens have tests of their own).
 */
export async function signInToHome(h: Harness, driver: TourDriver, internalId: string): Promise<void> {
  await driver.goto(`${h.origin}/`);
  await driver.run(`new Promise((resolve) => { const t = setInterval(() => { if (window.__kelora && typeof window.__kelora.getStatus === 'function' && document.querySelector('[data-testid="login"][data-step]')) { clearInterval(t); resolve(true); } }, 50); })`);
  const deviceKey = randomBytes(24).toString('base64url');
  const deviceId = `TOUR-${internalId}`;
  await h.control('seed-device', { deviceId, deviceKey, internalId, userType: 'PATIENT' });
  await h.control('patient-content/flashes', { patientId: internalId, flashes: [] });
  const record = { ...sealDeviceKey(deviceKey, PIN), deviceId, authType: 'PIN' };
  await driver.run(`(() => {
    const map = JSON.parse(localStorage.getItem('encryptedDeviceKeys') || '{}');
    map[${JSON.stringify(internalId)}] = ${JSON.stringify(record)};
    localStorage.setItem('encryptedDeviceKeys', JSON.stringify(map));
    sessionStorage.setItem('kelora-versionCompatibleWithSHA256', 'SHA256');
    sessionStorage.setItem('kelora-onepreadflash', 'true');
    return true;
  })()`);
  const unlocked = await driver.run<boolean>(`window.__kelora.unlockWithPin(${JSON.stringify(PIN)}, ${JSON.stringify(internalId)})`);
  if (!unlocked) {
    throw new Error(`Could not unlock ${internalId}`);
  }
  await driver.run(`new Promise((resolve) => { const t = setInterval(() => { if (sessionStorage.getItem('kelora-sessionSecrets') !== null) { clearInterval(t); sessionStorage.setItem('kelora-lastAppUserType', 'PATIENT'); window.location.hash = '#!/app/home'; resolve(true); } }, 50); })`);
  await driver.run(`new Promise((resolve) => { const t = setInterval(() => { if (window.location.hash === '#!/app/home') { clearInterval(t); resolve(true); } }, 50); })`);
  // The unlock is kept across a reload, as after a real sign-in.
  await driver.reload();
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
    problems.push(...(await axeFindings(driver, screen.dialog ? '.cdk-overlay-container' : null)));
    if (!isHome && !screen.dialog && !(await driver.run<boolean>(helper('hasBackButton()')))) {
      problems.push('no back button');
    }
    problems.push(...driver.takeProblems(), ...(await driver.run<string[]>(helper('takeProblems()'))));
    findings.push(...problems.map((problem) => ({ screen: path, problem })));
    if (options.screenshots) {
      await driver.screenshot(join(options.screenshots, `${path.replace(/[^A-Za-z0-9]+/g, '-')}-${options.size}.png`));
    }
  };

  const visit = async (screen: TourScreen, parentPath: string, parent: { hash: string; ready: string }): Promise<void> => {
    if (screen.only && screen.only !== options.size) {
      return;
    }
    const path = `${parentPath} > ${screen.name}`;
    for (const step of screen.taps) {
      await tap(driver, step);
    }
    if (screen.dialog) {
      await driver.run(helper(`reached(${JSON.stringify({ hash: parent.hash, ready: screen.dialog })}, ${SCREEN_WAIT_MS})`));
      await driver.run(helper('settled(5000)'));
      await look(path, screen, false);
      await tap(driver, screen.close ?? { css: '.cdk-overlay-container button', text: 'Fermer' });
      await driver.run(`new Promise((resolve) => { const t = setInterval(() => { if (!document.querySelector(${JSON.stringify(screen.dialog)})) { clearInterval(t); resolve(true); } }, 50); })`);
      return;
    }
    await reached(driver, screen.hash, screen.ready);
    await look(path, screen, false);
    for (const child of screen.screens ?? []) {
      await visit(child, path, screen);
    }
    // Back by the bar's button (and a confirmation where leaving loses something).
    await tap(driver, { css: '.kd-bar-back' });
    if (screen.backConfirm) {
      await tap(driver, screen.backConfirm);
    }
    const back = screen.backTo ?? parent;
    await reached(driver, back.hash, back.ready);
  };

  await reached(driver, HOME.hash, HOME.ready);
  await look('home', {}, true);
  for (const module of modules) {
    if (module.only && module.only !== options.size) {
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
