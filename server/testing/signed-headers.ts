import { createHash } from 'node:crypto';
import type { DemoDevice } from './demo-identities.ts';
import { DEMO_SALT } from './demo-identities.ts';

export interface SignOptions {
  algorithm?: 'sha256' | 'md5';
  /** The device's clock, epoch ms (default: now). */
  at?: number;
  salt?: string;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

// Each key gets the next stamp suffix, so that keys made within one millisecond still differ.
let suffix = 0;

/** A message key "deviceId.stamp.digest" as the app makes it, stamped with the local wall time. */
export function messageKeyFor(device: Pick<DemoDevice, 'deviceId' | 'deviceKey'>, options: SignOptions = {}): string {
  const d = new Date(options.at ?? Date.now());
  suffix = (suffix + 1) % 100;
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(d.getMilliseconds(), 3)}${suffix}`;
  const digest = createHash(options.algorithm ?? 'sha256')
    .update(stamp + (options.salt ?? DEMO_SALT) + device.deviceKey, 'utf8')
    .digest('hex');
  return `${device.deviceId}.${stamp}.${digest}`;
}

/** Headers of a request signed by a device, for `app.inject`. */
export function signedHeaders(device: Pick<DemoDevice, 'deviceId' | 'deviceKey'>, options: SignOptions = {}): Record<string, string> {
  return { authorization: messageKeyFor(device, options), 'x-custom-auth-source': 'MESSAGE_KEY' };
}
