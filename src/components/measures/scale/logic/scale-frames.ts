/**
 * The weight frames of the two kinds of bathroom scale. Weights are kept in tenths of a
 * kilogram, as the serial scales send them.
 */

/** Serial frame lengths and where their big-endian weight in tenths of a kilogram sits. */
const SERIAL_LAYOUTS: ReadonlyMap<number, number> = new Map([
  [17, 6],
  [12, 1],
]);

/** The weight (tenths of a kilogram) of one serial frame; null for a frame of another length. */
export function decodeSerialFrame(bytes: Uint8Array): number | null {
  const at = SERIAL_LAYOUTS.get(bytes.length);
  if (at === undefined) {
    return null;
  }
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

/** Body Composition Measurement (0x2A9C): flags in byte 1, weight in bytes 11 (low) and 12 (high). */
const BLE_MIN_LENGTH = 13;
const BLE_STABILISED = 0x20;
/** The weight counts 1/200 kg (5 g); tenths of a kilogram are 20 of them. */
const BLE_UNITS_PER_TENTH = 20;

export interface BleWeight {
  /** The scale has settled: the weight is final. */
  readonly stabilised: boolean;
  /** Tenths of a kilogram, possibly with a fraction (5 g steps). */
  readonly tenths: number;
}

/** One Low Energy notification; null when it is too short to hold a weight. */
export function decodeBleWeight(bytes: Uint8Array): BleWeight | null {
  if (bytes.length < BLE_MIN_LENGTH) {
    return null;
  }
  const raw = (bytes[11] ?? 0) | ((bytes[12] ?? 0) << 8);
  return { stabilised: ((bytes[1] ?? 0) & BLE_STABILISED) !== 0, tenths: raw / BLE_UNITS_PER_TENTH };
}

/**
 * Serial frames carry no stability flag: a weight counts once two frames in a row give it.
 * A frame that gives no weight breaks the run.
 */
export class SerialStability {
  private previous: number | null = null;

  /** The settled weight once this frame repeats the previous one, else null. */
  push(tenths: number | null): number | null {
    if (tenths === null || tenths <= 0) {
      this.previous = null;
      return null;
    }
    const settled = this.previous === tenths;
    this.previous = tenths;
    return settled ? tenths : null;
  }

  reset(): void {
    this.previous = null;
  }
}

/** Kilograms of a weight in tenths, rounded to the measure's number of decimals. */
export function kilograms(tenths: number, decimals: number): number {
  const factor = 10 ** Math.max(0, Math.min(6, decimals));
  return Math.round((tenths / 10) * factor) / factor;
}
