import type { TeleconsultationRoomStep } from './room-codes';
import { TeleconsultationRoomStep as Step } from './room-codes';

/** What moves the room from one step to another. */
export const RoomEvent = Object.freeze({
  RECORD_FOUND: 'RECORD_FOUND',
  CONSENT_GIVEN: 'CONSENT_GIVEN',
  /** The end of the retry countdown or a manual retry. */
  RESTART: 'RESTART',
  PROVIDER_ROOM_KNOWN: 'PROVIDER_ROOM_KNOWN',
  TOKEN_OBTAINED: 'TOKEN_OBTAINED',
  CONNECT_BEGINS: 'CONNECT_BEGINS',
  /** Hellocare: connected, alone in the room, practitioner gone, or practitioner offline. */
  WAITING: 'WAITING',
  /** Hellocare: the practitioner is there; the join follows. */
  PRACTITIONER_PRESENT: 'PRACTITIONER_PRESENT',
  /** Hellocare: the encounter started (without the phone's own video view). */
  ENCOUNTER_STARTED: 'ENCOUNTER_STARTED',
  /** Zoom: session joined; Twilio: room joined. */
  JOINED: 'JOINED',
  /** A provider's connection or join failed or was cancelled. */
  PROVIDER_FAILED: 'PROVIDER_FAILED',
} as const);
export type RoomEvent = (typeof RoomEvent)[keyof typeof RoomEvent];

type Rule = { readonly from: readonly number[] | 'any'; readonly to: TeleconsultationRoomStep };

const RULES: Readonly<Record<RoomEvent, Rule>> = Object.freeze({
  RECORD_FOUND: { from: [Step.LOADING], to: Step.CONSENT },
  CONSENT_GIVEN: { from: [Step.CONSENT], to: Step.ROOM_CREATION },
  RESTART: { from: 'any', to: Step.ROOM_CREATION },
  PROVIDER_ROOM_KNOWN: { from: [Step.ROOM_CREATION], to: Step.PROVIDER_ROOM_KNOWN },
  TOKEN_OBTAINED: { from: [Step.PROVIDER_ROOM_KNOWN], to: Step.TOKEN_KNOWN },
  // Also a connection made again by the watchdog or after the client's reload.
  CONNECT_BEGINS: { from: [Step.TOKEN_KNOWN, Step.CONNECTING, Step.WAITING_FOR_PRACTITIONER, Step.PRACTITIONER_PRESENT], to: Step.CONNECTING },
  WAITING: { from: [Step.CONNECTING, Step.WAITING_FOR_PRACTITIONER, Step.PRACTITIONER_PRESENT], to: Step.WAITING_FOR_PRACTITIONER },
  PRACTITIONER_PRESENT: { from: [Step.CONNECTING, Step.WAITING_FOR_PRACTITIONER], to: Step.PRACTITIONER_PRESENT },
  ENCOUNTER_STARTED: { from: [Step.PRACTITIONER_PRESENT], to: Step.CALL_IN_PROGRESS },
  JOINED: { from: [Step.CONNECTING], to: Step.CALL_IN_PROGRESS },
  PROVIDER_FAILED: { from: [Step.CONNECTING, Step.WAITING_FOR_PRACTITIONER, Step.PRACTITIONER_PRESENT, Step.CALL_IN_PROGRESS], to: Step.TOKEN_KNOWN },
});

/**
 * The step after `event`; the same step when the event does not apply there (a late callback
 * of a connection the room has already moved on from changes nothing).
 */
export function nextStep(step: number, event: RoomEvent): number {
  const rule = RULES[event];
  return rule.from === 'any' || rule.from.includes(step) ? rule.to : step;
}

/** Whether a step is past connecting: leaving from there tells the back end the patient left. */
export function isPastConnecting(step: number): boolean {
  return step > Step.CONNECTING;
}
