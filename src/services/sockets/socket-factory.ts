import { Injectable } from '@angular/core';
import { io } from 'socket.io-client';
import type { SocketAuthPayload } from './logic/socket-auth';

/** What the managers use of a Socket.IO client socket. */
export interface ManagedSocket {
  readonly connected: boolean;
  /** False once the socket was closed by hand or by the server: no reconnection will follow. */
  readonly active: boolean;
  /** The same socket, its next emit dropped when it cannot be sent at once. */
  readonly volatile: Pick<ManagedSocket, 'emit'>;
  // Listener arguments are whatever the server sends.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

export interface ManagedSocketOptions {
  /** Always false: the manager opens the socket once its listeners are in place. */
  readonly autoConnect: false;
  /** The server's request path, when configured. */
  readonly path?: string;
  /** Asked at each connection and reconnection for the credential to send (a message key is good once). */
  readonly auth?: (send: (payload: SocketAuthPayload) => void) => void;
}

/**
 * Makes client sockets. Null means no client is available yet, and the attempt is made again
 * a second later.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IoSocketFactory() })
export abstract class SocketFactory {
  abstract create(address: string, options: ManagedSocketOptions): ManagedSocket | null;
}

/** The bundled Socket.IO client. */
export class IoSocketFactory extends SocketFactory {
  create(address: string, options: ManagedSocketOptions): ManagedSocket {
    return io(address, { ...options });
  }
}
