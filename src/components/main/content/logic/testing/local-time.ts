/** Local time (month 1-12), the way the cases below read. */
export function local(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  return new Date(year, month - 1, day, hours, minutes);
}

/** True when the process runs in the Paris time zone (the daylight-saving cases need it). */
export const IN_PARIS =
  new Date(2026, 0, 15).getTimezoneOffset() === -60 && new Date(2026, 6, 15).getTimezoneOffset() === -120;
