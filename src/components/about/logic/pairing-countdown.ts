/** The new-device code's countdown: a pairing request is good for 180 s from its receipt. */
import { PAIRING_REQUEST_LIFETIME_S } from '../../main/session/logic/pairing-lifetime';

/** The countdown fields of the new-device screen at one tick. */
export interface PairingCountdown {
  /** Whole seconds since the request was received. */
  readonly chronoNow: number;
  /** 180 minus `chronoNow`, never below 0. */
  readonly chronoTimeLeft: number;
  readonly minutes: number;
  readonly seconds: number;
  /** The zeros shown before the seconds: "00" at 0, "0" for one digit, else nothing. */
  readonly zero: '' | '0' | '00';
  /** The time is over: the request is to be dropped. */
  readonly isOver: boolean;
}

export function zeroPrefix(seconds: number): '' | '0' | '00' {
  if (seconds === 0) {
    return '00';
  }
  return seconds < 10 ? '0' : '';
}

/**
 * The countdown `nowMs` for a request received at `receivedAtMs`. A clock set back before the
 * receipt counts as no time passed.
 */
export function pairingCountdown(receivedAtMs: number, nowMs: number): PairingCountdown {
  const chronoNow = Math.max(0, Math.floor((nowMs - receivedAtMs) / 1000));
  const chronoTimeLeft = Math.max(0, PAIRING_REQUEST_LIFETIME_S - chronoNow);
  const seconds = chronoTimeLeft % 60;
  return {
    chronoNow,
    chronoTimeLeft,
    minutes: Math.floor(chronoTimeLeft / 60),
    seconds,
    zero: zeroPrefix(seconds),
    isOver: chronoNow >= PAIRING_REQUEST_LIFETIME_S,
  };
}

/** The countdown as the screen shows it: minutes, " : ", the zeros and the seconds. */
export function countdownText(countdown: PairingCountdown): string {
  return `${countdown.minutes} : ${countdown.zero}${countdown.seconds === 0 ? '' : countdown.seconds}`;
}
