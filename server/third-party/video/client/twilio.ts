/*
 * Gives a page a Twilio-like object model on top of SignalRoom. Connecting opens the camera and
 * microphone, joins the room, hands the local tracks over, wraps everything in a Room and
 * publishes last. After that the Room turns signalling events into participants, publications and
 * its own events, with participants found by sid rather than by peer id. Leaving runs through the
 * signalling's closed event, which stops the local tracks whatever the reason.
 */
import type { Kind, RemotePeer } from './core';
import { Emitter, SignalRoom, mediaElement, scriptOrigin, userMedia } from './core';

/**
 * The video service's Twilio-style script: `window.Twilio.Video.connect(token, { name })` gives a
 * room with its local participant (the camera and microphone tracks, published) and the remote
 * participants with their subscribed tracks.
 */

const ORIGIN = scriptOrigin();
let sids = 0;
/**
 * One counter serves all prefixes, so a number is not reused between tracks, participants and
 * rooms: a first call with MT gives MT00000001, and the 17th call ends in 00000011, the count
 * being hexadecimal.
 */
const nextSid = (prefix: string): string => `${prefix}${(++sids).toString(16).padStart(8, '0')}`;

class TrackBase {
  readonly sid = nextSid('MT');
  private readonly elements = new Set<HTMLMediaElement>();
  constructor(
    readonly kind: Kind,
    readonly mediaStreamTrack: MediaStreamTrack,
    private readonly muted: boolean,
  ) {}
  get name(): string {
    return this.sid;
  }
  /**
   * Makes a new element on each call, so one track can show in several places; the set remembers
   * them for detach.
   */
  attach(): HTMLMediaElement {
    const element = mediaElement(this.kind, new MediaStream([this.mediaStreamTrack]), this.muted);
    this.elements.add(element);
    return element;
  }
  /**
   * Unhooks the elements and hands them back, leaving it to the caller to take them out of the
   * page. The copy is taken before the set is cleared.
   */
  detach(): HTMLMediaElement[] {
    const out = [...this.elements];
    for (const element of out) {
      element.srcObject = null;
    }
    this.elements.clear();
    return out;
  }
}

class LocalTrack extends TrackBase {
  isEnabled = true;
  /**
   * The room comes as a function because tracks are built before the SignalRoom exists; until then
   * it gives null and toggling changes only the track itself.
   */
  constructor(
    kind: Kind,
    track: MediaStreamTrack,
    private readonly room: () => SignalRoom | null,
  ) {
    super(kind, track, true);
  }
  enable(): this {
    return this.setEnabled(true);
  }
  disable(): this {
    return this.setEnabled(false);
  }
  stop(): void {
    this.mediaStreamTrack.stop();
  }
  private setEnabled(on: boolean): this {
    this.isEnabled = on;
    this.mediaStreamTrack.enabled = on;
    // A disabled track sends nothing at all.
    this.room()?.setTrack(this.kind, on ? this.mediaStreamTrack : null);
    return this;
  }
}

class RemoteTrack extends TrackBase {
  constructor(kind: Kind, track: MediaStreamTrack) {
    super(kind, track, false);
  }
  /**
   * Turns false when the track has ended; a sender that merely goes quiet leaves it true.
   */
  get isEnabled(): boolean {
    return this.mediaStreamTrack.readyState === 'live';
  }
}

interface Publication<T> {
  readonly trackSid: string;
  readonly kind: Kind;
  track: T;
  isSubscribed: boolean;
}

type ParticipantEvents = { trackSubscribed: (track: RemoteTrack) => void };

class RemoteParticipant extends Emitter<ParticipantEvents> {
  readonly sid = nextSid('PA');
  readonly tracks = new Map<string, Publication<RemoteTrack>>();
  constructor(readonly peer: RemotePeer) {
    super();
  }
  get identity(): string {
    return this.peer.name;
  }
  /**
   * Holds at most one publication per kind: a second video track drops the first and gets a new
   * sid. The map is filled before the event, so a listener already finds the track there. Deleting
   * from a Map while iterating over it is allowed.
   */
  subscribe(track: MediaStreamTrack): RemoteTrack {
    for (const [sid, publication] of this.tracks) {
      if (publication.kind === track.kind) {
        this.tracks.delete(sid);
      }
    }
    const remote = new RemoteTrack(track.kind as Kind, track);
    this.tracks.set(remote.sid, { trackSid: remote.sid, kind: remote.kind, track: remote, isSubscribed: true });
    this.emit('trackSubscribed', remote);
    return remote;
  }
}

class LocalParticipant {
  readonly sid = nextSid('PA');
  readonly tracks = new Map<string, Publication<LocalTrack>>();
  readonly videoTracks = new Map<string, Publication<LocalTrack>>();
  readonly audioTracks = new Map<string, Publication<LocalTrack>>();
  constructor(
    readonly identity: string,
    tracks: LocalTrack[],
  ) {
    for (const track of tracks) {
      // Both maps hold this same object, so a change to it shows through either.
      const publication = { trackSid: track.sid, kind: track.kind, track, isSubscribed: true };
      this.tracks.set(track.sid, publication);
      (track.kind === 'video' ? this.videoTracks : this.audioTracks).set(track.sid, publication);
    }
  }
}

interface TwilioError extends Error {
  code: number;
}

function twilioError(code: number, message: string): TwilioError {
  return Object.assign(new Error(message), { code, name: 'TwilioError' });
}

type RoomEvents = {
  participantConnected: (participant: RemoteParticipant) => void;
  participantDisconnected: (participant: RemoteParticipant) => void;
  disconnected: (room: Room, error?: TwilioError) => void;
};

class Room extends Emitter<RoomEvents> {
  readonly sid = nextSid('RM');
  readonly participants = new Map<string, RemoteParticipant>();
  state: 'connected' | 'disconnected' = 'connected';
  constructor(
    readonly name: string,
    readonly localParticipant: LocalParticipant,
    private readonly signal: SignalRoom,
  ) {
    super();
    // Finds participants by peer id, as the signalling names them, while the public map uses sids;
    // the two must be filled and emptied together.
    const byPeer = new Map<string, RemoteParticipant>();
    const participantOf = (peer: RemotePeer): RemoteParticipant => {
      let participant = byPeer.get(peer.id);
      if (!participant) {
        participant = new RemoteParticipant(peer);
        byPeer.set(peer.id, participant);
        this.participants.set(participant.sid, participant);
      }
      return participant;
    };
    // Peers already in the room get a participant without an event; callers find them in
    // participants.
    signal.peers.forEach(participantOf);
    signal.on('peer-joined', (peer) => this.emit('participantConnected', participantOf(peer)));
    signal.on('track', (peer, track) => participantOf(peer).subscribe(track));
    signal.on('peer-left', (peer) => {
      const participant = byPeer.get(peer.id);
      if (participant) {
        byPeer.delete(peer.id);
        this.participants.delete(participant.sid);
        participant.tracks.forEach((p) => (p.isSubscribed = false));
        this.emit('participantDisconnected', participant);
      }
    });
    signal.on('closed', (reason) => {
      this.state = 'disconnected';
      this.stopLocalTracks();
      this.emit('disconnected', this, reason === 'lost' ? twilioError(53001, 'Signaling connection disconnected') : undefined);
    });
  }
  disconnect(): this {
    this.signal.close();
    return this;
  }
  private stopLocalTracks(): void {
    // The tracks connect made are this room's: leaving lets the camera and microphone go.
    this.localParticipant.tracks.forEach((p) => p.track.stop());
  }
}

async function connect(token: string, options: { name?: string } = {}): Promise<Room> {
  const name = options.name ?? '';
  let stream: MediaStream;
  try {
    stream = await userMedia({ audio: true, video: true });
  } catch (error) {
    throw twilioError(53400, error instanceof Error ? error.message : String(error));
  }
  let signal: SignalRoom | null = null;
  const tracks = stream.getTracks().map((t) => new LocalTrack(t.kind as Kind, t, () => signal));
  signal = new SignalRoom({ origin: ORIGIN, token, room: name, offers: true });
  try {
    await signal.connect();
  } catch (error) {
    // Without this the camera and microphone would stay on after a failed join, as no Room exists
    // to stop them.
    tracks.forEach((t) => t.stop());
    throw twilioError(20101, `Could not join the room: ${error instanceof Error ? error.message : String(error)}`);
  }
  for (const track of tracks) {
    signal.setTrack(track.kind, track.mediaStreamTrack);
  }
  const room = new Room(name, new LocalParticipant('local', tracks), signal);
  // Comes after the Room is built, so its listeners are registered for whatever publishing sets
  // off.
  signal.publish();
  return room;
}

Object.assign(window, { Twilio: Object.freeze({ Video: Object.freeze({ connect }) }) });
