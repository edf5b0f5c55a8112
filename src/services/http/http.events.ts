/** Broadcast when the back end answers "SESSION_EXPIRED"; the shell offers to log out. */
export const KEL_SESSION_EXPIRED = 'KEL_SESSION_EXPIRED';

declare module '../core/event-bus' {
  interface AppEvents {
    [KEL_SESSION_EXPIRED]: void;
  }
}
