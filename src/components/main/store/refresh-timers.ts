import { Injectable, inject } from '@angular/core';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';

/**
 * The content refresh and the identity-server token refresh. Their handles live app-wide, so
 * that a new shell, or a logout, stops the timers of an earlier shell.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTimers {
  private readonly clock = inject(Clock);
  private contentRefreshInterval: TimerHandle | null = null;
  private keycloakRefreshInterval: TimerHandle | null = null;

  /** Stops both, then starts the content refresh and, when given, the token refresh. */
  start(refreshContent: () => void, everyMs: number, refreshToken: { run: () => void; everyMs: number } | null): void {
    this.stop();
    this.contentRefreshInterval = this.clock.setInterval(refreshContent, everyMs);
    if (refreshToken) {
      this.keycloakRefreshInterval = this.clock.setInterval(refreshToken.run, refreshToken.everyMs);
    }
  }

  stop(): void {
    this.clock.clearInterval(this.contentRefreshInterval);
    this.clock.clearInterval(this.keycloakRefreshInterval);
    this.contentRefreshInterval = null;
    this.keycloakRefreshInterval = null;
  }

  get isRunning(): boolean {
    return this.contentRefreshInterval !== null;
  }
}
