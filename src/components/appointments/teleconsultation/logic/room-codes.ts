/** The code sets of the teleconsultation room. */

/** `teleconsultation.provider` of the configuration. */
export const TeleconsultationProvider = Object.freeze({
  TWILIO: '10_TWILIO',
  HELLOCARE: '20_HELLOCARE',
  ZOOM: '30_ZOOM',
} as const);
export type TeleconsultationProvider = (typeof TeleconsultationProvider)[keyof typeof TeleconsultationProvider];

/** `status` of an appointment's teleconsultation entry. */
export const TeleconsultationStatus = Object.freeze({ IN_PROGRESS: '40_IN_PROGRESS', COMPLETED: '50_COMPLETED' } as const);
export type TeleconsultationStatus = (typeof TeleconsultationStatus)[keyof typeof TeleconsultationStatus];

/** The room's `currentStep`; the page shows `TELECONSULTATION_WAITING_STEP_<step>`. */
export const TeleconsultationRoomStep = Object.freeze({
  LOADING: -1,
  CONSENT: 0,
  ROOM_CREATION: 1,
  PROVIDER_ROOM_KNOWN: 2,
  TOKEN_KNOWN: 3,
  CONNECTING: 4,
  WAITING_FOR_PRACTITIONER: 5,
  PRACTITIONER_PRESENT: 6,
  CALL_IN_PROGRESS: 7,
} as const);
export type TeleconsultationRoomStep = (typeof TeleconsultationRoomStep)[keyof typeof TeleconsultationRoomStep];

/** `videoStatus` and `audioStatus`. */
export const MediaStatus = Object.freeze({ ENABLED: 'enabled', DISABLED: 'disabled' } as const);
export type MediaStatus = (typeof MediaStatus)[keyof typeof MediaStatus];

/** `side` of every entry of the room's event log. */
export const LOG_SIDE = 'PATIENT';
