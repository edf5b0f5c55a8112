import type { Injector } from '@angular/core';
import { EventBus } from '../../services/core/event-bus';
import type { ConnectionStatus } from '../../services/sockets/connection-status';
import { KEL_CONN_LATENCY, KEL_TELECONSULTATION_CONNECTED, KEL_TELECONSULTATION_HEARTBEAT } from '../../services/sockets/socket.events';
import { SocketManager } from '../../services/sockets/socket-manager';
import type { PatientLatencyReport } from '../../services/sockets/teleconsultation-socket-manager';
import { TeleconsultationSocketManager } from '../../services/sockets/teleconsultation-socket-manager';

/** The two socket managers as the browser tests drive them, with what they broadcast. */
export interface SocketTestHooks {
  readonly latencies: number[];
  readonly heartbeats: unknown[];
  teleconsultationConnections: number;
  /** `init` of `/patient`, then the latency ping; answers the status once `init` settled. */
  startPatient(periodMs: number): Promise<ConnectionStatus>;
  patientStatus(): ConnectionStatus;
  stopPatient(): void;
  startTeleconsultation(): Promise<ConnectionStatus>;
  teleconsultationStatus(): ConnectionStatus;
  joinRoom(id: number): void;
  leaveRoom(id: number): void;
  reportLatency(report: PatientLatencyReport): void;
}

export function socketHooks(injector: Injector): SocketTestHooks {
  const bus = injector.get(EventBus);
  const patient = injector.get(SocketManager);
  const teleconsultation = injector.get(TeleconsultationSocketManager);
  const hooks: SocketTestHooks = {
    latencies: [],
    heartbeats: [],
    teleconsultationConnections: 0,
    async startPatient(periodMs) {
      await patient.init();
      patient.monitorLatency(periodMs);
      return patient.connectionStatus;
    },
    patientStatus: () => patient.connectionStatus,
    stopPatient: () => patient.cancelMonitorLatency(),
    async startTeleconsultation() {
      await teleconsultation.init();
      return teleconsultation.connectionStatus;
    },
    teleconsultationStatus: () => teleconsultation.connectionStatus,
    joinRoom: (id) => teleconsultation.joinRoom(id),
    leaveRoom: (id) => teleconsultation.leaveRoom(id),
    reportLatency: (report) => teleconsultation.reportLatency(report),
  };
  bus.on(KEL_CONN_LATENCY).subscribe((ms) => hooks.latencies.push(ms));
  bus.on(KEL_TELECONSULTATION_HEARTBEAT).subscribe((data) => hooks.heartbeats.push(data));
  bus.on(KEL_TELECONSULTATION_CONNECTED).subscribe(() => (hooks.teleconsultationConnections += 1));
  return hooks;
}
