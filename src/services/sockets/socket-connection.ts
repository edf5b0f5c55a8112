import { inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { AuthenticationService } from '../auth/authentication.service';
import { IdentityServerAdapter } from '../platform/identity-server';
import type { TimerHandle } from '../core/clock';
import { Clock } from '../core/clock';
import { EventBus } from '../core/event-bus';
import { Log } from '../core/log';
import { RootState } from '../core/root-state';
import { ConnectionStatus } from './connection-status';
import { socketAuthPayload } from './logic/socket-auth';
import type { SocketNamespace } from './logic/socket-address';
import { socketAddress } from './logic/socket-address';
import type { ManagedSocket, ManagedSocketOptions } from './socket-factory';
import { SocketFactory } from './socket-factory';

export const ATTEMPT_PERIOD_MS = 1000;
export const MAX_ATTEMPTS = 60;

interface Target {
  readonly address: string | null;
  readonly options: ManagedSocketOptions;
  /** Same key, same server, path and namespace. */
  readonly key: string;
}

interface PendingAttempts {
  readonly key: string;
  readonly timer: TimerHandle;
  readonly done: Promise<void>;
  readonly finish: () => void;
}

/**
 * One Socket.IO connection of a manager: the attempts of `init`, the socket it keeps and its
 * connect listener. Reconnection after a lost connection is the client library's own.
 */
export abstract class SocketConnection {
  protected readonly clock = inject(Clock);
  protected readonly events = inject(EventBus);
  protected readonly log = inject(Log);
  private readonly appConfig = inject(AppConfig);
  private readonly factory = inject(SocketFactory);
  private readonly auth = inject(AuthenticationService);
  private readonly root = inject(RootState);
  private readonly identityServer = inject(IdentityServerAdapter, { optional: true });

  connectionStatus: ConnectionStatus = ConnectionStatus.DISCONNECTED;

  protected socket: ManagedSocket | null = null;
  private socketKey: string | null = null;
  private pending: PendingAttempts | null = null;

  protected abstract readonly namespace: SocketNamespace;
  /** Class name for the log lines. */
  protected abstract readonly source: string;

  /** Whether a socket exists (created by an `init`). */
  get hasSocket(): boolean {
    return this.socket != null;
  }

  /**
   * Opens the socket: up to 60 attempts, one a second, the first a second from now. Resolves when
   * the attempts end, with a socket or with "40_FAILED". A socket already open to the same
   * server and namespace is reused; one to another server is closed first.
   */
  init(): Promise<void> {
    const target = this.target();
    if (this.pending?.key === target.key) {
      return this.pending.done;
    }
    this.stopAttempts();
    this.connectionStatus = ConnectionStatus.IN_PROGRESS;
    if (this.socket && this.socketKey === target.key) {
      this.reuse(this.socket);
      return Promise.resolve();
    }
    this.releaseSocket();

    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (finish = resolve));
    let attempts = 0;
    const timer = this.clock.setInterval(() => {
      attempts += 1;
      if (this.attempt()) {
        this.stopAttempts();
      } else if (attempts >= MAX_ATTEMPTS) {
        this.connectionStatus = ConnectionStatus.FAILED;
        this.onAttemptsFailed();
        this.stopAttempts();
      }
    }, ATTEMPT_PERIOD_MS);
    this.pending = { key: target.key, timer, done, finish };
    return done;
  }

  protected abstract onConnect(): void;
  /** Listeners beyond connect, registered before the socket opens. */
  protected registerListeners(_socket: ManagedSocket): void {
    // None by default.
  }
  protected onAttemptsFailed(): void {
    // Nothing by default.
  }
  /** The kept socket is being closed or has lost its connection. */
  protected onConnectionLost(): void {
    // Nothing by default.
  }

  /** True when a socket was created and opened. */
  private attempt(): boolean {
    const target = this.target();
    if (target.address == null) {
      return false;
    }
    let socket: ManagedSocket | null = null;
    try {
      socket = this.factory.create(target.address, target.options);
    } catch (err) {
      this.log.error(this.source, `Something went wrong with socket : ${describe(err)}`);
    }
    if (!socket) {
      return false;
    }
    this.socket = socket;
    this.socketKey = target.key;
    socket.on('connect', () => {
      if (this.socket === socket) {
        this.onConnect();
      }
    });
    socket.on('disconnect', () => {
      if (this.socket === socket) {
        this.onConnectionLost();
      }
    });
    this.registerListeners(socket);
    socket.connect();
    return true;
  }

  private reuse(socket: ManagedSocket): void {
    if (socket.connected) {
      // The caller listens for the connect broadcast: give it the connection it would have had.
      this.onConnect();
    } else if (!socket.active) {
      socket.connect();
    }
  }

  private stopAttempts(): void {
    if (this.pending) {
      this.clock.clearInterval(this.pending.timer);
      this.pending.finish();
      this.pending = null;
    }
  }

  private releaseSocket(): void {
    const socket = this.socket;
    if (!socket) {
      return;
    }
    this.socket = null;
    this.socketKey = null;
    this.onConnectionLost();
    socket.removeAllListeners();
    socket.disconnect();
  }

  private target(): Target {
    const config = this.appConfig.config;
    const serverURL = config.socket?.serverURL ?? apiBaseUrl(config['api']);
    const path = config.socket?.path;
    const address = socketAddress(serverURL, this.namespace);
    const options: ManagedSocketOptions = { autoConnect: false, ...(path ? { path } : {}), auth: (send) => send(this.authPayload(address)) };
    return { address, options, key: `${address ?? ''} ${path ?? ''}` };
  }

  /** The credential of one connection, built when the client library connects. */
  private authPayload(address: string | null) {
    return socketAuthPayload({
      socketAddress: address ?? '',
      apiBaseUrl: apiBaseUrl(this.appConfig.config['api']),
      authorization: () => this.auth.getAuthorization(this.root),
      identityServerToken: this.identityServer?.token ?? null,
      appUserType: this.root.appUserType,
      helperPatientId: this.root.currentHelperPatientId,
    });
  }
}

function apiBaseUrl(api: unknown): string | undefined {
  const baseUrl = api != null && typeof api === 'object' ? (api as { baseUrl?: unknown }).baseUrl : undefined;
  return typeof baseUrl === 'string' ? baseUrl : undefined;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
