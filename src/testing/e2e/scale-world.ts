import { FakeBluetoothLe, bytesToBase64 } from '../platform/fake-bluetooth-le';
import { FakeBluetoothSerial } from '../platform/fake-bluetooth-serial';
import { FakeDeviceInfo } from '../platform/fake-device-info';

/** A scale the browser tests script: Low Energy devices with their notifications, serial scales with their frames. */
export interface ScaleScript {
  /** "android" plays a phone; anything else the browser. */
  readonly platform?: 'android' | 'ios' | null;
  readonly le?: readonly { name?: string | null; address: string; connects?: boolean; notifications?: readonly (readonly number[])[] }[];
  readonly serial?: { readonly reachable?: readonly string[]; readonly frames?: readonly (readonly number[])[] };
  /** Time between two scripted events. */
  readonly delayMs?: number;
}

/** The Bluetooth fakes of the browser-test build, shared by the scale screen and the test hooks. */
export class ScaleWorld {
  readonly deviceInfo = new FakeDeviceInfo(null);
  readonly le = new FakeBluetoothLe();
  readonly serial = new FakeBluetoothSerial();

  constructor() {
    this.play({});
  }

  play(script: ScaleScript): void {
    const delay = script.delayMs ?? 200;
    this.deviceInfo.details = script.platform === 'android' ? FakeDeviceInfo.android().details : script.platform === 'ios' ? FakeDeviceInfo.ios().details : null;
    this.le.delayMs = delay;
    this.le.devices = (script.le ?? []).map((device) => ({ ...device, notifications: (device.notifications ?? []).map((bytes) => bytesToBase64(bytes)) }));
    this.serial.delayMs = delay;
    this.serial.isPresent = script.platform === 'android';
    this.serial.reachable.clear();
    for (const address of script.serial?.reachable ?? []) {
      this.serial.reachable.add(address);
    }
    this.serial.frames = (script.serial?.frames ?? []).map((bytes) => Uint8Array.from(bytes));
  }
}

let world: ScaleWorld | null = null;

export function scaleWorld(): ScaleWorld {
  world ??= new ScaleWorld();
  return world;
}
