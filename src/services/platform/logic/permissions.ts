/** The devices whose use the permission diagnostics plugin reports. */
export const PermissionDevice = Object.freeze({ CAMERA: 'CAMERA', MICROPHONE: 'MICROPHONE' } as const);
export type PermissionDevice = (typeof PermissionDevice)[keyof typeof PermissionDevice];

/** What an authorisation request answers. */
export const PermissionStatus = Object.freeze({
  GRANTED: 'GRANTED',
  GRANTED_WHEN_IN_USE: 'GRANTED_WHEN_IN_USE',
  /** Refused this time; the app may ask again. */
  DENIED_ONCE: 'DENIED_ONCE',
  /** Refused for good; only the phone's settings can change it. */
  DENIED_ALWAYS: 'DENIED_ALWAYS',
  NOT_REQUESTED: 'NOT_REQUESTED',
} as const);
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];
