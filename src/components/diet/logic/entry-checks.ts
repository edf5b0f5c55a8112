/** A positive decimal number as typed ("12,5" or "12.5"); null for anything else. */
export function positiveNumber(text: unknown): number | null {
  if (typeof text === 'number') {
    return Number.isFinite(text) && text > 0 ? text : null;
  }
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) {
    return null;
  }
  const value = Number(trimmed.replace(',', '.'));
  return value > 0 ? value : null;
}

const BARCODE = /^\d{1,20}$/;

/** A scanned product code: digits only, else null. */
export function scannedProductCode(text: unknown): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return BARCODE.test(trimmed) ? trimmed : null;
}
