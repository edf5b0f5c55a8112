import '@angular/compiler';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBluetoothLe } from '../../../testing/platform/fake-bluetooth-le';
import { FakeBluetoothSerial } from '../../../testing/platform/fake-bluetooth-serial';
import type { PairedScaleStore, ScaleReading, ScaleTimers, ScanRecord } from './logic/scale-ports';
import { SAVING, SCALE_ERROR, SCALE_STATUS, ScaleSession } from './logic/scale-session';

/** Timers that move only when the test says so. */
class ManualTimers implements ScaleTimers {
  private clock = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();
  now(): number {
    return Date.UTC(2026, 11, 16, 9, 0) + this.clock;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.next++;
    this.pending.set(id, { at: this.clock + ms, fn });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.pending.delete(id as number);
  }
  get count(): number {
    return this.pending.size;
  }
  async advance(ms: number): Promise<void> {
    const end = this.clock + ms;
    for (;;) {
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) {
        break;
      }
      this.pending.delete(due[0]);
      this.clock = due[1].at;
      due[1].fn();
      await settle();
    }
    this.clock = end;
  }
}

class MemoryStore implements PairedScaleStore {
  constructor(public record: ScanRecord | null = null) {}
  read(): ScanRecord | null {
    return this.record;
  }
  write(device: ScanRecord): void {
    this.record = { name: device.name, address: device.address };
  }
  remove(): void {
    this.record = null;
  }
}

const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
};

const DIAMOND = { name: 'Diamond Balance 01', address: 'AA:01' };
const MIBCS = { name: 'MIBCS', address: 'BB:02' };
const PHONE = { name: 'Téléphone de Camille', address: 'CC:03' };

const serialFrame = (tenths: number): Uint8Array => {
  const bytes = new Uint8Array(17);
  bytes[6] = tenths >> 8;
  bytes[7] = tenths & 0xff;
  return bytes;
};
const leFrame = (flags: number, raw: number): number[] => {
  const bytes = Array.from({ length: 13 }, () => 0);
  bytes[1] = flags;
  bytes[11] = raw & 0xff;
  bytes[12] = raw >> 8;
  return bytes;
};

describe('scale session', () => {
  let le: FakeBluetoothLe;
  let serial: FakeBluetoothSerial;
  let timers: ManualTimers;
  let store: MemoryStore;
  let saved: ScaleReading[];
  let saveAnswer: boolean | null;
  let app: { initializeBluetooth: boolean };
  let session: ScaleSession;

  const start = (paired: ScanRecord | null = null): ScaleSession => {
    store = new MemoryStore(paired);
    session = new ScaleSession({
      le,
      serial,
      timers,
      store,
      app,
      host: {
        save: async (reading) => {
          saved.push(reading);
          return saveAnswer;
        },
        changed: () => undefined,
        warn: () => undefined,
      },
    });
    session.open(true);
    return session;
  };

  beforeEach(() => {
    le = new FakeBluetoothLe();
    le.devices = [{ ...MIBCS }];
    serial = new FakeBluetoothSerial();
    serial.reachable.add(DIAMOND.address);
    timers = new ManualTimers();
    saved = [];
    saveAnswer = true;
    app = { initializeBluetooth: false };
  });

  it('switches Bluetooth on and sets the Low Energy plugin up once per run', async () => {
    start();
    await settle();
    start();
    await settle();
    expect(serial.calls.filter((c) => c === 'enable')).toHaveLength(2);
    expect(le.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(app.initializeBluetooth).toBe(true);
  });

  it('finds a serial scale, pairs it and takes the weight once two frames agree', async () => {
    start();
    session.weigh();
    expect(session.status).toBe(SCALE_STATUS.SCAN_RUNNING);
    le.emitScanResult(PHONE);
    le.emitScanResult(DIAMOND);
    await settle();
    expect(le.isScanning).toBe(false);
    expect(store.record).toEqual(DIAMOND);
    expect(session.status).toBe(SCALE_STATUS.TAKE_DATA);
    serial.deliver(serialFrame(700));
    serial.deliver(serialFrame(723));
    expect(session.reading).toBeNull();
    serial.deliver(serialFrame(723));
    await settle();
    expect(session.reading?.weight).toBe(723);
    expect([session.status, session.error, serial.isSubscribed, serial.connectedTo]).toEqual([null, null, false, null]);
    // The search's time limit no longer counts.
    await timers.advance(20_000);
    expect(session.error).toBeNull();
  });

  it('finds a Low Energy scale, connects after advertising and takes the first stabilised weight', async () => {
    start();
    session.weigh();
    le.emitScanResult(MIBCS);
    await settle();
    expect(session.status).toBe(SCALE_STATUS.CURRENT_CONNECTION);
    await timers.advance(499);
    expect(le.calls).not.toContain(`connect:${MIBCS.address}`);
    await timers.advance(1);
    le.emitStatus(MIBCS.address, 'connected');
    await settle();
    expect(le.calls).toContain(`discover:${MIBCS.address}`);
    expect(le.calls).toContain(`subscribe:${MIBCS.address}:181B:2A9C`);
    le.startSubscription(MIBCS.address);
    expect(session.status).toBe(SCALE_STATUS.TAKE_DATA);
    le.notify(MIBCS.address, leFrame(0x02, 14_500));
    expect(session.reading).toBeNull();
    le.notify(MIBCS.address, leFrame(0x22, 14_500));
    await settle();
    expect(session.reading?.weight).toBe(725);
    expect(session.pairedScale).toEqual(MIBCS);
    expect(le.isSubscribed(MIBCS.address)).toBe(false);
    expect(session.isWaitingForData).toBe(false);
    expect(store.record).toBeNull();
  });

  it.each([
    {
      case: 'no scale within 10 s',
      run: async () => {
        session.weigh();
        le.emitScanResult(PHONE);
        await timers.advance(10_000);
      },
      error: SCALE_ERROR.CONNECT,
      searchBlock: true,
    },
    {
      case: 'a serial scale that refuses the connection',
      run: async () => {
        serial.reachable.clear();
        session.weigh();
        le.emitScanResult(DIAMOND);
        await settle();
      },
      error: SCALE_ERROR.CONNECT,
      searchBlock: true,
    },
    {
      case: 'no serial data within 10 s',
      run: async () => {
        session.weigh();
        le.emitScanResult(DIAMOND);
        await settle();
        await timers.advance(10_000);
      },
      error: SCALE_ERROR.SUBSCRIBE_DATA,
      searchBlock: false,
    },
    {
      case: 'a serial weight that never settles',
      run: async () => {
        session.weigh();
        le.emitScanResult(DIAMOND);
        await settle();
        [700, 710, 720].forEach((w) => serial.deliver(serialFrame(w)));
        await timers.advance(10_000);
      },
      error: SCALE_ERROR.SUBSCRIBE_DATA,
      searchBlock: false,
    },
    {
      case: 'a serial subscription failure',
      run: async () => {
        serial.failSubscribe = true;
        session.weigh();
        le.emitScanResult(DIAMOND);
        await settle();
      },
      error: SCALE_ERROR.SUBSCRIBE_DATA,
      searchBlock: false,
    },
    {
      case: 'no stabilised Low Energy weight within 30 s',
      run: async () => {
        session.weigh();
        le.emitScanResult(MIBCS);
        await settle();
        await timers.advance(500);
        le.emitStatus(MIBCS.address, 'connected');
        await settle();
        le.startSubscription(MIBCS.address);
        le.notify(MIBCS.address, leFrame(0x02, 14_000));
        await timers.advance(30_000);
      },
      error: SCALE_ERROR.SUBSCRIBE_DATA,
      searchBlock: false,
    },
    {
      case: 'a Low Energy connection failure',
      run: async () => {
        session.weigh();
        le.emitScanResult(MIBCS);
        await settle();
        await timers.advance(500);
        le.failConnection(MIBCS.address);
        await settle();
      },
      error: SCALE_ERROR.CONNECT,
      searchBlock: true,
    },
    {
      case: 'a failed discovery',
      run: async () => {
        le.failDiscover = true;
        session.weigh();
        le.emitScanResult(MIBCS);
        await settle();
        await timers.advance(500);
        le.emitStatus(MIBCS.address, 'connected');
        await settle();
      },
      error: SCALE_ERROR.CONNECT,
      searchBlock: false,
    },
  ])('$case: $error, nothing left waiting', async ({ run, error, searchBlock }) => {
    start();
    await run();
    expect([session.error, session.status, session.isSearchBlockShown, session.reading]).toEqual([error, null, searchBlock, null]);
    expect(serial.isSubscribed).toBe(false);
    expect(le.isScanning).toBe(false);
    expect(le.isSubscribed(MIBCS.address)).toBe(false);
  });

  it('reports a frame of a wrong length and still takes a later settled weight', async () => {
    start();
    session.weigh();
    le.emitScanResult(DIAMOND);
    await settle();
    serial.deliver(new Uint8Array(5));
    expect(session.error).toBe(SCALE_ERROR.SUBSCRIBE_DATA);
    serial.deliver(serialFrame(780));
    serial.deliver(serialFrame(780));
    await settle();
    expect([session.reading?.weight, session.error]).toEqual([780, null]);
  });

  it('weighs at once with a remembered serial scale, without a search', async () => {
    start(DIAMOND);
    expect(session.pairedScale).toEqual(DIAMOND);
    session.weigh();
    await settle();
    expect(le.calls).not.toContain('startScan');
    expect(serial.calls).toContain(`connect:${DIAMOND.address}`);
  });

  it('forgets, when a Low Energy link drops, only the device that dropped', async () => {
    start(DIAMOND);
    session.startListSearch();
    le.emitScanResult(MIBCS);
    session.select(0);
    session.connectChosen();
    await settle();
    await timers.advance(500);
    le.emitStatus(MIBCS.address, 'connected');
    await settle();
    expect([session.pairedScale, session.status, session.isDeviceListOpen]).toEqual([MIBCS, null, false]);
    le.emitStatus(MIBCS.address, 'disconnected');
    await settle();
    expect(session.pairedScale).toBeNull();
    expect(session.chosenDevice).toBeNull();
    // The remembered serial scale is another device: it stays.
    expect(store.record).toEqual(DIAMOND);
    expect(le.calls).toContain(`close:${MIBCS.address}`);
  });

  it('lists each named device once, opens the list at the first, and pairs a serial device chosen there', async () => {
    start();
    session.startListSearch();
    le.emitScanResult({ address: 'NO:NAME' });
    le.emitScanResult(PHONE);
    le.emitScanResult(PHONE);
    le.emitScanResult(DIAMOND);
    expect(session.foundDevices).toEqual([PHONE, DIAMOND]);
    expect(session.isDeviceListOpen).toBe(true);
    session.connectChosen();
    expect(serial.calls).not.toContain(`connect:${DIAMOND.address}`);
    session.select(1);
    session.connectChosen();
    await settle();
    expect([session.isDeviceListOpen, session.isSearchBlockShown, session.isConnecting, session.foundDevices]).toEqual([false, false, false, []]);
    expect(session.pairedScale).toEqual(DIAMOND);
    expect(store.record).toEqual(DIAMOND);
    expect(serial.connectedTo).toBeNull();
    expect(le.isScanning).toBe(false);
  });

  it('closes the list with an error under the search button when the chosen device cannot be paired', async () => {
    start();
    session.startListSearch();
    le.emitScanResult(PHONE);
    session.select(0);
    session.connectChosen();
    await settle();
    expect([session.isDeviceListOpen, session.listError, session.error, session.pairedScale]).toEqual([false, SCALE_ERROR.CONNECT, null, null]);
  });

  it('closes the list on its back button: the search stops and the list empties', () => {
    start();
    session.startListSearch();
    le.emitScanResult(PHONE);
    session.closeDeviceList();
    expect([session.isDeviceListOpen, session.isListSearchRunning, session.foundDevices, le.isScanning]).toEqual([false, false, [], false]);
  });

  it('dissociates a serial scale without a Bluetooth call', () => {
    start(DIAMOND);
    session.dissociate();
    expect([session.pairedScale, store.record]).toEqual([null, null]);
    expect(le.calls.filter((c) => c.includes(DIAMOND.address))).toEqual([]);
    expect(serial.calls.filter((c) => c !== 'enable')).toEqual([]);
  });

  it('dissociates a Low Energy scale: disconnected, closed 500 ms later', async () => {
    start(DIAMOND);
    session.pairedScale = MIBCS;
    session.dissociate();
    await settle();
    expect(le.calls).toContain(`disconnect:${MIBCS.address}`);
    expect(le.calls).not.toContain(`close:${MIBCS.address}`);
    await timers.advance(500);
    expect(le.calls).toContain(`close:${MIBCS.address}`);
    expect([session.pairedScale, store.record]).toEqual([null, DIAMOND]);
  });

  it.each([
    { case: 'a stored send', answer: true as boolean | null, during: SAVING.DONE, afterwards: { saving: null, open: false } },
    { case: 'a failed send', answer: null, during: null, afterwards: { saving: null, open: true } },
  ])('saves the reading: $case', async ({ answer, during, afterwards }) => {
    saveAnswer = answer;
    start(DIAMOND);
    session.weigh();
    await settle();
    serial.deliver(serialFrame(723));
    serial.deliver(serialFrame(723));
    await settle();
    const pending = session.save();
    expect(session.saving).toBe(SAVING.PENDING);
    await pending;
    expect(session.saving).toBe(during);
    expect(saved.map((r) => r.weight)).toEqual([723]);
    await timers.advance(2_000);
    expect({ saving: session.saving, open: session.isValueOpen }).toEqual(afterwards);
  });

  it('drops the reading on the value dialog back button', async () => {
    start(DIAMOND);
    session.weigh();
    await settle();
    serial.deliver(serialFrame(723));
    serial.deliver(serialFrame(723));
    await settle();
    session.closeValue();
    expect(session.reading).toBeNull();
  });

  it('ends its timers, scan and data wait with the screen', async () => {
    start();
    session.weigh();
    le.emitScanResult(DIAMOND);
    await settle();
    session.destroy();
    expect(timers.count).toBe(0);
    expect(serial.isSubscribed).toBe(false);
    serial.deliver(serialFrame(723));
    expect(session.reading).toBeNull();
  });
});
