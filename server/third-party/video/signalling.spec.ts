/*
 * Exercises the video signalling over real socket connections. Each test gets its own HTTP server,
 * with the signalling attached under a shared key, and opens clients through one helper that
 * records them for closing afterwards. One group checks that bad credentials are refused with the
 * right reason; the other test walks a practitioner and a patient through joining, exchanging a
 * signal, ending the encounter and losing a connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';
import type { VideoSignalling } from './signalling.ts';
import { SIGNAL_NAMESPACE, SIGNAL_PATH, attachVideoSignalling } from './signalling.ts';
import { newVideoKey, signVideoToken } from './tokens.ts';

const ROOM = 'twilio-room-7003-5e6f7a8b';

describe('video signalling', () => {
  const key = newVideoKey();
  let server = createServer();
  let signalling: VideoSignalling;
  let origin = '';
  const sockets: Socket[] = [];

  beforeEach(async () => {
    server = createServer();
    signalling = attachVideoSignalling(server, key);
    // Port 0 lets the system pick a free port, read back on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Taking the clients out with splice(0) empties the shared array, so the next test starts with
    // none.
    sockets.splice(0).forEach((s) => s.close());
    await signalling.close();
    await new Promise((resolve) => server.close(resolve));
  });

  const token = (role: 'patient' | 'practitioner', rooms = [ROOM], signWith = key) => signVideoToken(signWith, { provider: 'twilio', sub: `${role}-1`, role, rooms }, Date.now());
  const open = (auth: Record<string, unknown>): Socket => {
    // Reconnection is off so that a dropped client stays out and the head count holds.
    const socket = io(`${origin}${SIGNAL_NAMESPACE}`, { path: SIGNAL_PATH, auth, transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    return socket;
  };
  // Listens from the moment it is called, so it must be called before the action that causes the
  // event.
  const next = <T>(socket: Socket, event: string): Promise<T> => new Promise((resolve) => socket.once(event, resolve));

  it.each([
    ['a token of another key', { token: token('patient', [ROOM], newVideoKey()), room: ROOM }, 'INVALID_TOKEN'],
    ['a room the token does not open', { token: token('patient', ['other-room']), room: ROOM }, 'ROOM_NOT_GRANTED'],
    ['no token', { room: ROOM }, 'INVALID_TOKEN'],
  ])('refuses %s', async (_case, auth, reason) => {
    // An error passed on by the signalling's middleware reaches the client as connect_error, with
    // the code as its message.
    const refused = await next<Error>(open(auth), 'connect_error');
    expect(refused.message).toBe(reason);
    expect(signalling.peersIn(ROOM)).toEqual([]);
  });

  it('lets the peers of a room meet, relays their signals, counts them and hears a drop', async () => {
    const practitioner = open({ token: token('practitioner'), room: ROOM, name: 'Dr Hélène Lefèvre' });
    expect(await next(practitioner, 'peers')).toEqual([]);
    const joined = next<{ id: string; role: string; name: string }>(practitioner, 'peer-joined');
    const patient = open({ token: token('patient'), room: ROOM, name: 'patient-0a1b2c' });
    const [others] = await Promise.all([next<{ id: string; role: string }[]>(patient, 'peers'), joined]);
    expect(others.map((p) => [p.role, (p as { name?: string }).name])).toEqual([['practitioner', 'Dr Hélène Lefèvre']]);
    expect((await joined).name).toBe('patient-0a1b2c');
    expect(signalling.peersIn(ROOM)).toHaveLength(2);

    const heard = next<{ from: string; data: unknown }>(practitioner, 'signal');
    patient.emit('signal', { to: others[0]!.id, data: { type: 'offer', sdp: 'v=0' } });
    expect(await heard).toEqual({ from: patient.id, data: { type: 'offer', sdp: 'v=0' } });

    // Only the practitioner ends the encounter.
    const ended = next<{ action: string }>(patient, 'encounter');
    practitioner.emit('encounter', { action: 'stopped' });
    expect(await ended).toEqual({ action: 'stopped' });

    const left = next<{ id: string }>(practitioner, 'peer-left');
    // The presence messages from joining came before the signal already received on this
    // connection, so this one catches the count after the drop.
    const count = next<{ count: number }>(practitioner, 'presence');
    // Saved now because the client socket loses its id on disconnect.
    const patientId = patient.id;
    const lost = next(patient, 'disconnect');
    expect(signalling.dropConnections(ROOM, 'patient')).toBe(1);
    await lost;
    expect((await left).id).toBe(patientId);
    expect(await count).toEqual({ count: 1 });
  });
});
