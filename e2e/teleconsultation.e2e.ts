import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FAKE_MEDIA_ARGS, launchChromium } from './browser.ts';
import type { Harness } from './harness.ts';
import { startHarness } from './harness.ts';
import { expectAccessible } from './support/axe.ts';
import { pairAndUnlock } from './support/session.ts';
import { stateReached } from './support/sign-in.ts';
import type { ContentRecord } from '../server/content/index.ts';
import { getPatientContent } from '../server/content/index.ts';
import { closeWithEscape, DESKTOP, PHONE } from './support/screens.ts';

const PATIENT = 'PAT-DEMO-0001';
/** The demo's video appointment whose room is already made at the provider. */
const APPOINTMENT = 4013;
const TELECONSULTATION = 7003;
/** The demo practitioner, who signs in on the video service's page. */
const PRACTITIONER = { login: 'PRA-DEMO-0001', password: 'Praticien-2024' };
/** Set to a folder to keep screenshots of each step at both sizes. */
const SHOTS = process.env['KELORA_SHOTS'];

const PROVIDERS = [
  { code: '10_TWILIO', script: 'twilio' },
  { code: '20_HELLOCARE', script: 'hellocare' },
  { code: '30_ZOOM', script: 'zoom' },
] as const;
type Provider = (typeof PROVIDERS)[number];

/** What the page's own camera and microphone requests gave, to see them released. */
const RECORD_MEDIA = `(() => {
  const streams = [];
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
  const live = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live');
  window.__media = { live: () => live().length, cameras: () => live().filter((t) => t.kind === 'video').map((t) => t.label) };
})();`;

interface StoredRoom {
  teleconsultation: { id: number; patientConnected?: boolean }[];
}

type MediaWindow = Window & {
  __media: { live(): number; cameras(): string[] };
  __practitioner: { remoteFrames(): number; remoteSize(): { width: number; height: number }; remotePlaying(): boolean; remoteAudioPackets(): Promise<number> };
};

async function patientConnected(h: Harness): Promise<boolean | undefined> {
  const content = (await (await fetch(`${h.origin}/__test/patient-content?patientId=${PATIENT}`)).json()) as StoredRoom;
  return content.teleconsultation.find((t) => t.id === TELECONSULTATION)?.patientConnected;
}

async function until(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) {
      throw new Error(`Timed out waiting for ${what}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) {
    return;
  }
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize() ?? PHONE;
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(SHOTS, `${name}-${label}.png`) });
  }
  await page.setViewportSize(size);
}

/** Frames of the patient's remote window: the practitioner's video (a canvas drawing with Zoom). */
async function patientRemoteFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="participant-canvas"]');
    if (canvas) {
      return Number(canvas.dataset['frames'] ?? '0');
    }
    return document.querySelector<HTMLVideoElement>('[data-testid="remote-video"] video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
  });
}

async function patientRemoteShown(page: Page): Promise<{ width: number; height: number; playing: boolean }> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="participant-canvas"]');
    if (canvas) {
      return { width: canvas.width, height: canvas.height, playing: Number(canvas.dataset['frames'] ?? '0') > 0 };
    }
    const video = document.querySelector<HTMLVideoElement>('[data-testid="remote-video"] video');
    return { width: video?.videoWidth ?? 0, height: video?.videoHeight ?? 0, playing: video !== null && !video.paused && video.readyState >= 2 };
  });
}

/** How many frames arrive in `ms`. */
async function framesIn(count: () => Promise<number>, ms = 1500): Promise<number> {
  const first = await count();
  await new Promise((r) => setTimeout(r, ms));
  return (await count()) - first;
}

async function step(page: Page): Promise<number> {
  return Number(await page.getAttribute('[data-testid="teleconsultation-room"]', 'data-step'));
}

describe('teleconsultation room', () => {
  let h: Harness;
  let practitionerBrowser: Browser;
  /** Each test's pages, closed after it whatever its outcome: a page left in the room would be counted there. */
  let opened: BrowserContext[] = [];
  before(async () => {
    h = await startHarness({ browserArgs: FAKE_MEDIA_ARGS });
    practitionerBrowser = await launchChromium(FAKE_MEDIA_ARGS);
  });
  afterEach(async () => {
    await Promise.all(opened.map((c) => c.close().catch(() => undefined)));
    opened = [];
    await h.control('reset');
  });
  after(async () => {
    await practitionerBrowser.close();
    await h.close();
  });

  /** The room of the demo's video appointment with the practitioner, drawn when the store was seeded. */
  const providerRoom = (): string => String((getPatientContent(h.server.ctx, 'PAT-DEMO-0001')?.['teleconsultation'] as ContentRecord[] | undefined)?.find((t) => t['id'] === 7003)?.['provider_id']);

  const practitionerPage = async (provider: Provider): Promise<Page> => {
    const context = await practitionerBrowser.newContext({ ignoreHTTPSErrors: true, locale: 'fr-FR' });
    opened.push(context);
    const page = await context.newPage();
    await page.goto(`${h.server.thirdParty!.partnerOrigin}/video/practitioner?room=${providerRoom()}&provider=${provider.script}`);
    await page.fill('input[name="login"]', PRACTITIONER.login);
    await page.fill('input[name="password"]', PRACTITIONER.password);
    await page.click('#sign-in');
    await page.locator('body[data-token]').waitFor();
    return page;
  };

  /** Signed in on a phone, on the appointment's detail, with the camera and microphone checked, then in the room. */
  const patientInRoom = async (provider: Provider): Promise<Page> => {
    await h.control('patient-app-config/merge', { provider: provider.code });
    const context = await h.newContext({ viewport: PHONE });
    opened.push(context);
    await context.addInitScript(RECORD_MEDIA);
    const page = await context.newPage();
    page.on('pageerror', (err) => process.stderr.write(`[page error] ${err.message}\n`));
    await page.goto(`${h.origin}/`);
    await pairAndUnlock(h, page, PATIENT);
    const detail = `#!/app/appointments/${APPOINTMENT}`;
    await page.evaluate((hash) => (window.location.hash = hash), detail);
    await stateReached(page, detail);
    await page.click('[data-testid="tc-check"]');
    await page.click('[data-testid="tc-join"]');
    await page.locator('[data-testid="consent-card"]').waitFor();
    return page;
  };

  const inCall = async (patient: Page, practitioner: Page): Promise<void> => {
    await patient.locator('[data-testid="call-controls"]').waitFor({ timeout: 20_000 });
    await until(async () => (await patientRemoteShown(patient)).playing, "the practitioner's video on the patient's side");
    await until(() => practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remotePlaying()), "the patient's video on the practitioner's side");
    const shown = await patientRemoteShown(patient);
    assert.ok(shown.width > 0 && shown.height > 0, `patient's remote video ${JSON.stringify(shown)}`);
    const size = await practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remoteSize());
    assert.ok(size.width > 0 && size.height > 0, `practitioner's remote video ${JSON.stringify(size)}`);
    assert.ok((await framesIn(() => patientRemoteFrames(patient))) > 5, 'frames reach the patient');
    assert.ok((await framesIn(() => practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remoteFrames()))) > 5, 'frames reach the practitioner');
    assert.equal(await patientConnected(h), true);
  };

  const muteCameraAndLeave = async (patient: Page, practitioner: Page): Promise<void> => {
    const practitionerFrames = () => practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remoteFrames());
    await patient.click('[data-testid="toggle-video"]');
    await patient.locator('[data-testid="toggle-video"][aria-pressed="true"]').waitFor();
    await new Promise((r) => setTimeout(r, 800));
    assert.ok((await framesIn(practitionerFrames)) <= 1, "a muted camera sends the practitioner no frames");
    await patient.click('[data-testid="toggle-video"]');
    await until(async () => (await framesIn(practitionerFrames, 500)) > 2, 'the camera back on');

    // The microphone the same way: no sound reaches the practitioner while it is off.
    const practitionerSound = () => practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remoteAudioPackets());
    assert.ok((await framesIn(practitionerSound, 500)) > 5, "the patient's sound reaches the practitioner");
    await patient.click('[data-testid="toggle-audio"]');
    await patient.locator('[data-testid="toggle-audio"][aria-pressed="true"]').waitFor();
    await new Promise((r) => setTimeout(r, 800));
    assert.ok((await framesIn(practitionerSound)) <= 2, 'a muted microphone sends the practitioner no sound');
    await patient.click('[data-testid="toggle-audio"]');
    await patient.locator('[data-testid="toggle-audio"][aria-pressed="false"]').waitFor();
    await until(async () => (await framesIn(practitionerSound, 500)) > 5, 'the microphone back on');

    await until(() => h.server.sockets.lastLatencyReport(TELECONSULTATION) !== undefined, 'the latency report');
    assert.equal(h.server.sockets.lastLatencyReport(TELECONSULTATION)?.patientOS, '30_OTHER');
    await patient.locator('[data-testid="latency"]').waitFor();

    // The shell's back: the disconnection is sent and the camera and microphone are let go.
    await patient.click('.kd-bar-back');
    await patient.locator('[data-testid="rating-dialog"]').waitFor();
    await until(async () => (await patientConnected(h)) === false, 'the disconnection');
    await until(() => patient.evaluate(() => (window as unknown as MediaWindow).__media.live() === 0), 'the tracks released');
  };

  it('holds a Twilio call with the practitioner, mutes the camera, comes back after a lost connection and leaves', async () => {
    const provider = PROVIDERS[0];
    const practitioner = await practitionerPage(provider);
    const patient = await patientInRoom(provider);
    await expectAccessible(patient, 'teleconsultation consent');
    await shot(patient, 'tc-0-consent');
    await patient.click('[data-testid="consent-join"]');
    await inCall(patient, practitioner);
    await expectAccessible(patient, 'teleconsultation call');
    await shot(patient, 'tc-7-call');

    // A lost signalling connection: the error and its countdown, then the call again.
    assert.equal(h.server.thirdParty!.video.signalling.dropConnections(providerRoom(), 'patient'), 1);
    await patient.locator('[data-testid="countdown"]').waitFor();
    assert.match((await patient.textContent('[data-testid="countdown"]')) ?? '', /^Nouvel essai dans \d secondes? $/);
    await expectAccessible(patient, 'teleconsultation retry');
    await shot(patient, 'tc-3-retry');
    await inCall(patient, practitioner);

    // The quit dialog, kept open and then cancelled.
    await patient.click('[data-testid="hang-up"]');
    await patient.locator('[data-testid="quit-dialog"]').waitFor();
    await patient.waitForTimeout(300);
    await expectAccessible(patient, 'teleconsultation quit dialog', '.mat-mdc-dialog-container');
    await shot(patient, 'tc-quit-dialog');
    await closeWithEscape(patient, patient.locator('[data-testid="quit-dialog"]'));
    await muteCameraAndLeave(patient, practitioner);
  });

  it('waits in the Hellocare room for the practitioner, then holds the call', async () => {
    const provider = PROVIDERS[1];
    const patient = await patientInRoom(provider);
    await patient.click('[data-testid="consent-join"]');
    await until(async () => (await step(patient)) === 5, 'the waiting step');
    assert.equal(await patient.textContent('[data-testid="step-text"]'), "Veuillez patienterVotre médecin n'est pas encore connecté.");
    assert.equal(await patientConnected(h), true);
    await expectAccessible(patient, 'teleconsultation waiting');
    await shot(patient, 'tc-5-waiting');
    const practitioner = await practitionerPage(provider);
    await inCall(patient, practitioner);
    await muteCameraAndLeave(patient, practitioner);
  });

  it('holds a Zoom call, draws the practitioner on its canvas and offers the devices', async () => {
    const provider = PROVIDERS[2];
    const practitioner = await practitionerPage(provider);
    const patient = await patientInRoom(provider);
    await patient.click('[data-testid="consent-join"]');
    await inCall(patient, practitioner);
    await patient.click('[data-testid="settings"]');
    await patient.locator('[data-testid="camera-choice"]').waitFor();
    await patient.waitForTimeout(300);
    await expectAccessible(patient, 'teleconsultation settings dialog', '.mat-mdc-dialog-container');
    await shot(patient, 'tc-zoom-settings');
    // Another camera: the preview and the practitioner's picture come from it.
    assert.deepEqual(await patient.evaluate(() => (window as unknown as MediaWindow).__media.cameras()), ['fake_device_0']);
    await patient.click('[data-testid="camera-choice"]');
    await patient.click('mat-option:has-text("fake_device_2")');
    await until(async () => (await patient.evaluate(() => (window as unknown as MediaWindow).__media.cameras())).join() === 'fake_device_2', 'the other camera');
    await patient.click('[data-testid="settings-close"]');
    await patient.locator('[data-testid="settings-dialog"]').waitFor({ state: 'detached' });
    await until(async () => (await framesIn(() => practitioner.evaluate(() => (window as unknown as MediaWindow).__practitioner.remoteFrames()), 500)) > 2, 'frames of the other camera');
    await muteCameraAndLeave(patient, practitioner);
  });
});
