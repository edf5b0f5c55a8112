import { Injectable } from '@angular/core';
import { ConnectionStatus } from './connection-status';
import { SocketNamespace } from './logic/socket-address';
import type { ManagedSocket } from './socket-factory';
import { KEL_TELECONSULTATION_CONNECTED, KEL_TELECONSULTATION_HEARTBEAT } from './socket.events';
import { SocketConnection } from './socket-connection';

/** Device platform as the latency report names it. */
export const PatientOS = Object.freeze({
  ANDROID: '10_ANDROID',
  IOS: '20_IOS',
  OTHER: '30_OTHER',
} as const);
export type PatientOS = (typeof PatientOS)[keyof typeof PatientOS];

/** Sent as "report-patient-latency" at each latency measure of the room. */
export interface PatientLatencyReport {
  readonly teleconsultationId: number;
  /** Round trip of the last "/patient" ping, in ms. */
  readonly latency: number;
  /** The page is visible. */
  readonly tabFocused: boolean;
  readonly isMobile: boolean;
  readonly patientOS: PatientOS;
}

/**
 * The `/teleconsultation` socket: tells the server that the patient enters and leaves a
 * teleconsultation, reports the latency and relays the server's heartbeat.
 */
@Injectable({ providedIn: 'root' })
export class TeleconsultationSocketManager extends SocketConnection {
  protected readonly namespace = SocketNamespace.TELECONSULTATION;
  protected readonly source = 'TeleconsultationSocketManager';

  /** Sends "open-teleconsultation"; nothing while no socket exists. */
  joinRoom(teleconsultationId: number): void {
    this.socket?.emit('open-teleconsultation', teleconsultationId);
  }

  /** Sends "left-teleconsultation"; nothing while no socket exists. */
  leaveRoom(teleconsultationId: number): void {
    this.socket?.emit('left-teleconsultation', teleconsultationId);
  }

  /** Sends "report-patient-latency"; nothing while no socket exists. */
  reportLatency(report: PatientLatencyReport): void {
    this.socket?.emit('report-patient-latency', report);
  }

  protected onConnect(): void {
    this.connectionStatus = ConnectionStatus.CONNECTED;
    this.events.broadcast(KEL_TELECONSULTATION_CONNECTED);
  }

  protected override registerListeners(socket: ManagedSocket): void {
    socket.on('heartbeat', (data: unknown) => {
      if (this.socket === socket) {
        this.events.broadcast(KEL_TELECONSULTATION_HEARTBEAT, data);
      }
    });
  }
}
