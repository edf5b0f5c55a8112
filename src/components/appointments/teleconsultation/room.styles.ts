/** Styles of the teleconsultation room. */
export const ROOM_STYLES = `
  .kd-tc-room { display: flex; flex-direction: column; gap: 16px; }
  .kd-tc-welcome { display: flex; align-items: center; gap: 12px; }
  .kd-tc-welcome .kd-appts-title { flex: 1; margin: 0; }
  .kd-tc-picture { width: 56px; height: 56px; border-radius: 50%; object-fit: cover; flex: none; }
  .kd-tc-videos { position: relative; width: 100%; aspect-ratio: 4 / 3; max-height: 60vh; border-radius: 16px; overflow: hidden; background: #10201f; }
  /* Nobody to see yet: a smaller window. */
  .kd-tc-videos--idle { aspect-ratio: 16 / 9; max-height: 36vh; }
  .kd-tc-remote { position: absolute; inset: 0; }
  .kd-tc-remote ::ng-deep video, .kd-tc-canvas { width: 100%; height: 100%; object-fit: cover; display: block; }
  .kd-tc-preview { position: absolute; right: 12px; bottom: 12px; width: 30%; max-width: 180px; aspect-ratio: 4 / 3; border-radius: 12px; overflow: hidden; background: #203533; box-shadow: 0 2px 8px rgb(0 0 0 / 40%); }
  .kd-tc-preview:empty { display: none; }
  .kd-tc-preview ::ng-deep video { width: 100%; height: 100%; object-fit: cover; display: block; }
  .kd-tc-progress, .kd-tc-manual { display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; }
  .kd-tc-progress p, .kd-tc-manual p { margin: 0; }
  .kd-tc-step { font: var(--mat-sys-title-medium); }
  .kd-tc-manual button, .kd-tc-progress button { min-height: 48px; }
  .kd-tc-consent-actions { justify-content: flex-end; margin-top: 16px; }
  .kd-danger { --mat-button-filled-container-color: var(--mat-sys-error); --mat-button-filled-label-text-color: var(--mat-sys-on-error); }
  .kd-tc-controls { display: flex; justify-content: center; gap: 16px; flex-wrap: wrap; }
  .kd-tc-control { width: 56px; height: 56px; padding: 14px; border-radius: 50%; background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface); }
  .kd-tc-control kd-appointment-icon { width: 28px; height: 28px; }
  .kd-tc-off { background: var(--mat-sys-on-surface); color: var(--mat-sys-surface); }
  .kd-tc-hangup { background: var(--mat-sys-error); color: var(--mat-sys-on-error); }
  .kd-tc-latency { margin: 16px 0 0; font: var(--mat-sys-body-medium); text-align: center; }
  .kd-tc-latency--good { color: #1b6e2f; }
  .kd-tc-latency--medium { color: #7a5900; }
  .kd-tc-latency--poor, .kd-tc-latency--awful { color: var(--mat-sys-error); }
`;
