/** A practitioner's push reported a green alert; the follow-up screen reloads its data. */
export const KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED = 'KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED';

declare module '../../../services/core/event-bus' {
  interface AppEvents {
    [KELORA_PRACTITIONER_GREEN_ALERT_RECEIVED]: void;
  }
}
