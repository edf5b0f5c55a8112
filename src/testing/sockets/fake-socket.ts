/*
 * Lets a test play the server side of a socket without a network. The factory records each socket
 * it creates; the code under test adds listeners and emits, and the test calls `acceptConnection`,
 * `dropConnection`, `serverEmit` or `acknowledge` to run the matching callbacks synchronously. The
 * volatile mark and the planned creation failure each serve once and then clear themselves.
 */
import type { ManagedSocket, ManagedSocketOptions } from '../../services/sockets/socket-factory';
import { SocketFactory } from '../../services/sockets/socket-factory';

export interface EmittedMessage {
  readonly event: string;
  readonly args: unknown[];
  readonly volatile: boolean;
}

type Listener = (...args: unknown[]) => void;

/** A client socket whose server side the test plays. */
export class FakeSocket implements ManagedSocket {
  connected = false;
  active = false;
  connectCalls = 0;
  readonly emitted: EmittedMessage[] = [];
  private listeners = new Map<string, Listener[]>();
  private nextVolatile = false;

  constructor(
    readonly address: string,
    readonly options: ManagedSocketOptions,
  ) {}

  get volatile(): Pick<ManagedSocket, 'emit'> {
    // Reading this getter arms the flag and returns the same socket; the next `emit` records it
    // and resets it, so `socket.volatile.emit('a')` marks that one message only.
    this.nextVolatile = true;
    return this;
  }

  on(event: string, listener: Listener): this {
    // A new array replaces the old one, so a listener added while `fire` is looping runs from the
    // next event on.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args, volatile: this.nextVolatile });
    this.nextVolatile = false;
    return this;
  }

  connect(): this {
    this.connectCalls += 1;
    // Marks the intent to connect; `connected` waits for `acceptConnection`. A dropped connection
    // leaves `active` true, and only `disconnect` clears it.
    this.active = true;
    return this;
  }

  disconnect(): this {
    // Read before the reset, so 'disconnect' fires only when a connection was up, and its
    // listeners already see both flags false.
    const wasConnected = this.connected;
    this.active = false;
    this.connected = false;
    if (wasConnected) {
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The server accepts the connection (first or again). */
  acceptConnection(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The connection drops; the library would reconnect on its own. */
  dropConnection(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** A message from the server. */
  serverEmit(event: string, ...args: unknown[]): void {
    this.fire(event, ...args);
  }

  /** Calls the acknowledgement of the n-th message named `event`. */
  acknowledge(event: string, index = 0, ...args: unknown[]): void {
    // The index counts messages of this name only, from 0: after 'a', 'b', 'a', index 1 for 'a'
    // picks the third message sent.
    const message = this.emitted.filter((m) => m.event === event)[index];
    const ack = message?.args.at(-1);
    if (typeof ack !== 'function') {
      throw new Error(`No acknowledgement for ${event} #${index}`);
    }
    (ack as Listener)(...args);
  }

  sent(event: string): EmittedMessage[] {
    return this.emitted.filter((m) => m.event === event);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener(...args);
    }
  }
}

/** Hands out fake sockets; `available` false plays a client library that is not there yet. */
export class FakeSocketFactory extends SocketFactory {
  available = true;
  /** Thrown by the next creation, when set. */
  failure: Error | null = null;
  calls = 0;
  readonly sockets: FakeSocket[] = [];

  create(address: string, options: ManagedSocketOptions): FakeSocket | null {
    this.calls += 1;
    if (this.failure) {
      const failure = this.failure;
      // Cleared before the throw, so the next `create` can succeed. The failed attempt counts in
      // `calls` but adds no socket.
      this.failure = null;
      throw failure;
    }
    if (!this.available) {
      return null;
    }
    const socket = new FakeSocket(address, options);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) {
      throw new Error('No socket was created');
    }
    return socket;
  }
}
