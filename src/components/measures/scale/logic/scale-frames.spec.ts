import { describe, expect, it } from 'vitest';
import { SerialStability, decodeBleWeight, decodeSerialFrame, kilograms } from './scale-frames';

const frame = (length: number, at: number, high: number, low: number): Uint8Array => {
  const bytes = new Uint8Array(length);
  bytes[at] = high;
  bytes[at + 1] = low;
  return bytes;
};

const ble = (length: number, flags: number, low: number, high: number): Uint8Array => {
  const bytes = new Uint8Array(length);
  bytes[1] = flags;
  bytes[11] = low;
  bytes[12] = high;
  return bytes;
};

describe('serial frames', () => {
  it.each([
    { case: '17 bytes, weight in bytes 6 and 7', bytes: frame(17, 6, 0x02, 0xd3), tenths: 723 },
    { case: '12 bytes, weight in bytes 1 and 2', bytes: frame(12, 1, 0x03, 0x0c), tenths: 780 },
    { case: 'short', bytes: new Uint8Array(11), tenths: null },
    { case: 'between the two lengths', bytes: new Uint8Array(16), tenths: null },
    { case: 'long', bytes: new Uint8Array(18), tenths: null },
    { case: 'empty', bytes: new Uint8Array(0), tenths: null },
  ])('$case: $tenths', ({ bytes, tenths }) => {
    expect(decodeSerialFrame(bytes)).toBe(tenths);
  });

  it.each([
    { case: 'the same weight twice', frames: [723, 723], settled: [null, 723] },
    { case: 'a weight still moving', frames: [700, 715, 723, 723], settled: [null, null, null, 723] },
    { case: 'a wrong frame breaks the run', frames: [723, null, 723, 723], settled: [null, null, null, 723] },
    { case: 'an empty scale never settles', frames: [0, 0], settled: [null, null] },
  ])('stability: $case', ({ frames, settled }) => {
    const stability = new SerialStability();
    expect(frames.map((tenths) => stability.push(tenths))).toEqual(settled);
  });
});

describe('Low Energy weight', () => {
  it.each([
    { case: 'stabilised', bytes: ble(13, 0x22, 0xa4, 0x38), weight: { stabilised: true, tenths: 725 } },
    { case: 'not stabilised', bytes: ble(13, 0x02, 0xa4, 0x38), weight: { stabilised: false, tenths: 725 } },
    { case: 'long', bytes: ble(20, 0x20, 0xa4, 0x38), weight: { stabilised: true, tenths: 725 } },
    { case: 'short', bytes: new Uint8Array(12), weight: null },
  ])('$case', ({ bytes, weight }) => {
    expect(decodeBleWeight(bytes)).toEqual(weight);
  });
});

describe('kilograms', () => {
  it.each([
    { tenths: 723, decimals: 1, kg: 72.3 },
    { tenths: 780, decimals: 1, kg: 78 },
    { tenths: 725, decimals: 0, kg: 73 },
    { tenths: 725.25, decimals: 2, kg: 72.53 },
    { tenths: 723, decimals: 0, kg: 72 },
  ])('$tenths tenths with $decimals decimals: $kg kg', ({ tenths, decimals, kg }) => {
    expect(kilograms(tenths, decimals)).toBe(kg);
  });
});
