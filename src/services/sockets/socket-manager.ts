import { Injectable } from '@angular/core';
import type { TimerHandle } from '../core/clock';
import { ConnectionStatus } from './connection-status';
import { SocketNamespace } from './logic/socket-address';
import { KEL_CONN_LATENCY, KEL_CONN_STATE_CHANGE } from './socket.events';
import { SocketConnection } from './socket-connection';

export const STABLE_AFTER_MS = 3000;
export const DEFAULT_LATENCY_PERIOD_MS = 5000;

/** The `/patient` socket, which measures the latency of the patient's connection. */
@Injectable({ providedIn: 'root' })
export class SocketManager extends SocketConnection {
  protected readonly namespace = SocketNamespace.PATIENT;
  protected readonly source = 'SocketManager';

  private stableTimer: TimerHandle | null = null;
  private latencyTimer: TimerHandle | null = null;

  /**
   * Pings every `period` ms (5,000 when absent or 0) and broadcasts each round trip as
   * `KEL_CONN_LATENCY`. A running timer is kept as it is. Answers the timer's handle.
   */
  monitorLatency(period?: number): TimerHandle {
    if (this.latencyTimer == null) {
      this.latencyTimer = this.clock.setInterval(() => this.ping(), period || DEFAULT_LATENCY_PERIOD_MS);
    }
    return this.latencyTimer;
  }

  cancelMonitorLatency(): void {
    this.clock.clearInterval(this.latencyTimer);
    this.latencyTimer = null;
  }

  protected onConnect(): void {
    this.setStatus(ConnectionStatus.CONNECTED);
    this.clock.clearTimeout(this.stableTimer);
    this.stableTimer = this.clock.setTimeout(() => {
      this.stableTimer = null;
      this.setStatus(ConnectionStatus.CONNECTED_STABLE);
    }, STABLE_AFTER_MS);
  }

  protected override onConnectionLost(): void {
    // "35_CONNECTED" means three seconds without a break.
    this.clock.clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }

  protected override onAttemptsFailed(): void {
    this.events.broadcast(KEL_CONN_STATE_CHANGE, { connectionStatus: ConnectionStatus.FAILED });
  }

  private setStatus(status: ConnectionStatus): void {
    this.connectionStatus = status;
    this.events.broadcast(KEL_CONN_STATE_CHANGE, { connectionStatus: status });
  }

  private ping(): void {
    const socket = this.socket;
    if (!socket) {
      return;
    }
    const sentAt = this.clock.now();
    // An unanswered ping produces nothing; there is no time-out.
    socket.volatile.emit('ping', () => this.events.broadcast(KEL_CONN_LATENCY, this.clock.now() - sentAt));
  }
}
