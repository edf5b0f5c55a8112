/** Time texts of the breathing and audio controls. */

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds of a time, rounded once so that the seconds never show as 60. */
function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
}

/**
 * The answer text of a time done or listened: "MM min SS sec", the minutes taken modulo 60
 * (the answer has no hours), both parts two digits.
 */
export function elapsedText(ms: number): string {
  const total = wholeSeconds(ms);
  return `${pad2(Math.floor(total / 60) % 60)} min ${pad2(total % 60)} sec`;
}

/** The countdown of the breathing exercise: "MM:SS", the minutes not wrapped. */
export function countdownText(ms: number): string {
  const total = wholeSeconds(ms);
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** A play position or a duration of the audio control, in seconds: "MM:SS", minutes modulo 60. */
export function playTimeText(seconds: number): string {
  const total = wholeSeconds(seconds * 1000);
  return `${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
}
