import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

/** Flags that keep Chromium off the network it cannot reach here and quiet at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) {
        return found;
      }
    } catch {
      // Not this name; try the next.
    }
  }
  return undefined;
}

/**
 * Chromium from CHROME_PATH, else on PATH, else the build shipped inside the npm package
 * @sparticuz/chromium (unpacked to the temp folder on first use). Never a downloaded browser.
 */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROME_PATH points to ${fromEnv}, which does not exist.`);
    }
    return fromEnv;
  }
  const system = onPath();
  if (system) {
    return system;
  }
  try {
    // The package's own launch flags are not used: they turn off web security, which the
    // origin checks under test depend on.
    const packaged = (await import('@sparticuz/chromium')).default;
    return await packaged.executablePath();
  } catch (err) {
    throw new Error(`Chromium was not found on PATH, in CHROME_PATH or in @sparticuz/chromium (${String(err)}).`, { cause: err });
  }
}

/**
 * Fake cameras and microphones, granted without asking, for the video calls (Chromium's second
 * fake camera gives depth frames that no video encoder takes: a camera switch uses the third).
 * WebRTC offers the machine's own addresses rather than mDNS names, so two browsers here meet
 * without multicast.
 */
export const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream=device-count=3', '--use-fake-ui-for-media-stream', '--disable-features=WebRtcHideLocalIpsWithMdns'];

export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}
