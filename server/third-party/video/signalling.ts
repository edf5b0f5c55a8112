import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { Socket } from 'socket.io';
import { Server } from 'socket.io';
import type { VideoGrant, VideoRole } from './tokens.ts';
import { VIDEO_ROLE, verifyVideoToken } from './tokens.ts';

/** Where the provider scripts' signalling connects, on the video service's own origin. */
export const SIGNAL_PATH = '/video/socket.io';
export const SIGNAL_NAMESPACE = '/signal';
/** An offer, an answer or a candidate is far below this. */
const MAX_SIGNAL_CHARS = 64_000;
const NAME = /^[\p{L}\p{N} ._'-]{1,64}$/u;

export interface VideoPeer {
  readonly id: string;
  readonly role: VideoRole;
  readonly name: string;
  video: boolean;
  audio: boolean;
}

export interface VideoSignalling {
  /** Who is connected to a room. */
  peersIn(room: string): readonly VideoPeer[];
  /** Cuts the signalling connections of a room's peers of one role, as a network drop would. */
  dropConnections(room: string, role: VideoRole): number;
  close(): Promise<void>;
}

interface PeerData {
  grant: VideoGrant;
  room: string;
  peer: VideoPeer;
}

const dataOf = (socket: Socket): PeerData => socket.data as PeerData;

/**
 * The signalling of the video service: the peers of a room find each other and exchange their
 * session descriptions and candidates through it; the media go peer to peer. A connection needs a
 * token signed with the service's key that opens the room asked for. Peers hear who joins and
 * leaves, the room's head count (presence), each other's camera and microphone state and, from a
 * practitioner, the start and end of the encounter.
 */
export function attachVideoSignalling(server: HttpServer | HttpsServer, key: Buffer, now: () => number = Date.now): VideoSignalling {
  const io = new Server(server, { path: SIGNAL_PATH, serveClient: false, maxHttpBufferSize: 100_000 });
  const signal = io.of(SIGNAL_NAMESPACE);

  signal.use((socket, next) => {
    const auth = (typeof socket.handshake.auth === 'object' && socket.handshake.auth !== null ? socket.handshake.auth : {}) as Record<string, unknown>;
    const grant = verifyVideoToken(key, auth['token'], now());
    const room = typeof auth['room'] === 'string' ? auth['room'] : '';
    if (!grant) {
      next(new Error('INVALID_TOKEN'));
      return;
    }
    if (!grant.rooms.includes(room)) {
      next(new Error('ROOM_NOT_GRANTED'));
      return;
    }
    const asked = typeof auth['name'] === 'string' && NAME.test(auth['name']) ? auth['name'] : grant.sub;
    const data: PeerData = { grant, room, peer: { id: socket.id, role: grant.role, name: asked, video: true, audio: true } };
    socket.data = data;
    next();
  });

  const peersOf = (room: string): VideoPeer[] =>
    [...signal.sockets.values()].filter((s) => dataOf(s).room === room).map((s) => dataOf(s).peer);
  const presence = (room: string): void => {
    signal.to(room).emit('presence', { count: peersOf(room).length });
  };

  signal.on('connection', (socket) => {
    const { room, peer } = dataOf(socket);
    void socket.join(room);
    socket.emit('peers', peersOf(room).filter((p) => p.id !== socket.id));
    socket.to(room).emit('peer-joined', peer);
    presence(room);

    socket.on('signal', (raw: unknown) => {
      const message = raw as { to?: unknown; data?: unknown } | null;
      const target = typeof message?.to === 'string' ? signal.sockets.get(message.to) : undefined;
      if (!target || dataOf(target).room !== room || JSON.stringify(message?.data ?? null).length > MAX_SIGNAL_CHARS) {
        return;
      }
      target.emit('signal', { from: socket.id, data: message?.data });
    });
    socket.on('media', (raw: unknown) => {
      const state = raw as { video?: unknown; audio?: unknown } | null;
      peer.video = state?.video !== false;
      peer.audio = state?.audio !== false;
      socket.to(room).emit('peer-media', { id: peer.id, video: peer.video, audio: peer.audio });
    });
    socket.on('encounter', (raw: unknown) => {
      const action = (raw as { action?: unknown } | null)?.action;
      if (peer.role === VIDEO_ROLE.PRACTITIONER && (action === 'started' || action === 'stopped')) {
        socket.to(room).emit('encounter', { action });
      }
    });
    socket.on('disconnect', () => {
      signal.to(room).emit('peer-left', { id: peer.id });
      presence(room);
    });
  });

  let closing: Promise<void> | null = null;
  return {
    peersIn: (room) => peersOf(room),
    dropConnections(room, role) {
      const cut = [...signal.sockets.values()].filter((s) => dataOf(s).room === room && dataOf(s).peer.role === role);
      // As a broken network: the server closes the transport, the client is not told why.
      cut.forEach((s) => s.conn.close());
      return cut.length;
    },
    close: () => (closing ??= io.close()),
  };
}
