import type { Socket } from 'socket.io-client';
import { io } from 'socket.io-client';

/**
 * The core of the video service's scripts: a room's peers meet through the service's signalling
 * (socket.io) and hold one RTCPeerConnection per pair, each with an audio and a video
 * transceiver. The patient's side makes the offers; the practitioner's side answers. Each script
 * (one per provider) builds its provider's surface on top of this.
 */

export type Kind = 'audio' | 'video';
export type CloseReason = 'left' | 'lost';

export interface PeerInfo {
  readonly id: string;
  readonly role: 'patient' | 'practitioner';
  readonly name: string;
  video: boolean;
  audio: boolean;
}

export interface RemotePeer extends PeerInfo {
  /** What the peer sends, one track of each kind at most. */
  readonly stream: MediaStream;
}

export interface RoomEvents {
  'peer-joined': (peer: RemotePeer) => void;
  'peer-left': (peer: RemotePeer) => void;
  track: (peer: RemotePeer, track: MediaStreamTrack) => void;
  presence: (count: number) => void;
  'peer-media': (peer: RemotePeer) => void;
  encounter: (action: 'started' | 'stopped') => void;
  closed: (reason: CloseReason) => void;
}

/** A tiny event emitter with typed events. */
export class Emitter<E extends { [K in keyof E]: (...args: never[]) => void }> {
  private readonly listeners = new Map<keyof E, Set<E[keyof E]>>();
  on<K extends keyof E>(event: K, listener: E[K]): this {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as E[keyof E]);
    this.listeners.set(event, set);
    return this;
  }
  off<K extends keyof E>(event: K, listener?: E[K]): this {
    if (listener) {
      this.listeners.get(event)?.delete(listener as E[keyof E]);
    } else {
      this.listeners.delete(event);
    }
    return this;
  }
  protected emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (...a: Parameters<E[K]>) => void)(...args);
      } catch (error) {
        console.error('[video] listener failed', error);
      }
    }
  }
}

/** The origin the script was loaded from: its signalling is there. */
export function scriptOrigin(): string {
  const src = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
  return src ? new URL(src).origin : window.location.origin;
}

/**
 * The candidates a peer offers: its host addresses only, and never an mDNS name (which the other
 * side would have to resolve by multicast on the network). The stand-in has no STUN or TURN
 * server, so two browsers on one machine meet on that machine's own addresses.
 */
function keepsCandidate(candidate: string): boolean {
  const parts = candidate.split(' ');
  const address = parts[4] ?? '';
  return parts[7] === 'host' && !address.endsWith('.local') && address.includes('.');
}

export interface RoomOptions {
  readonly origin: string;
  readonly token: string;
  readonly room: string;
  /** The name the other peers see. */
  readonly name?: string;
  /** Whether this side makes the offers (the patient's). */
  readonly offers: boolean;
}

interface Link {
  readonly peer: RemotePeer;
  pc: RTCPeerConnection | null;
}

export class SignalRoom extends Emitter<RoomEvents> {
  private socket: Socket | null = null;
  private readonly links = new Map<string, Link>();
  private readonly local: Record<Kind, MediaStreamTrack | null> = { audio: null, video: null };
  private published = false;
  private closed = false;
  count = 0;

  constructor(private readonly options: RoomOptions) {
    super();
  }

  get peers(): RemotePeer[] {
    return [...this.links.values()].map((l) => l.peer);
  }

  /** Resolves once in the room, with the peers already there; rejects when refused. */
  connect(): Promise<RemotePeer[]> {
    return new Promise((resolve, reject) => {
      const socket = io(`${this.options.origin}/signal`, {
        path: '/video/socket.io',
        auth: { token: this.options.token, room: this.options.room, name: this.options.name },
        // A lost connection is the caller's to handle: it is reported, not retried here.
        reconnection: false,
        transports: ['websocket'],
      });
      this.socket = socket;
      socket.on('connect_error', (error: Error) => {
        this.closed = true;
        socket.close();
        reject(new Error(error.message || 'connection refused'));
      });
      socket.on('peers', (peers: PeerInfo[]) => {
        for (const info of peers) {
          this.addPeer(info);
        }
        resolve(this.peers);
        this.offerToAll();
      });
      socket.on('peer-joined', (info: PeerInfo) => {
        const link = this.addPeer(info);
        this.emit('peer-joined', link.peer);
        this.offerToAll();
      });
      socket.on('peer-left', ({ id }: { id: string }) => {
        const link = this.links.get(id);
        if (link) {
          link.pc?.close();
          this.links.delete(id);
          this.emit('peer-left', link.peer);
        }
      });
      socket.on('presence', ({ count }: { count: number }) => {
        this.count = count;
        this.emit('presence', count);
      });
      socket.on('peer-media', ({ id, video, audio }: { id: string; video: boolean; audio: boolean }) => {
        const link = this.links.get(id);
        if (link) {
          link.peer.video = video;
          link.peer.audio = audio;
          this.emit('peer-media', link.peer);
        }
      });
      socket.on('encounter', ({ action }: { action: 'started' | 'stopped' }) => this.emit('encounter', action));
      socket.on('signal', ({ from, data }: { from: string; data: SignalData }) => void this.onSignal(from, data));
      socket.on('disconnect', () => this.shutDown('lost'));
    });
  }

  /** Sends what this side has from now on: the offers go out (the patient's side). */
  publish(): void {
    this.published = true;
    this.offerToAll();
  }

  /** The track this side sends of a kind; null sends nothing (no frames at all). */
  setTrack(kind: Kind, track: MediaStreamTrack | null): void {
    this.local[kind] = track;
    for (const link of this.links.values()) {
      const sender = link.pc ? senderOf(link.pc, kind) : null;
      void sender?.replaceTrack(track).catch((error: unknown) => console.warn('[video] track not replaced', error));
    }
  }

  /** RTP packets of a kind received so far from every peer. */
  async packetsReceived(kind: Kind): Promise<number> {
    let total = 0;
    for (const link of this.links.values()) {
      const stats = await link.pc?.getStats();
      stats?.forEach((report: { type: string; kind?: string; packetsReceived?: number }) => {
        if (report.type === 'inbound-rtp' && report.kind === kind) {
          total += report.packetsReceived ?? 0;
        }
      });
    }
    return total;
  }

  localTrack(kind: Kind): MediaStreamTrack | null {
    return this.local[kind];
  }

  sendMedia(video: boolean, audio: boolean): void {
    this.socket?.emit('media', { video, audio });
  }

  sendEncounter(action: 'started' | 'stopped'): void {
    this.socket?.emit('encounter', { action });
  }

  /** Leaves the room; nothing is heard from it afterwards. */
  close(): void {
    this.shutDown('left');
  }

  private shutDown(reason: CloseReason): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.socket?.removeAllListeners();
    this.socket?.disconnect();
    for (const link of this.links.values()) {
      link.pc?.close();
    }
    this.links.clear();
    this.emit('closed', reason);
  }

  private addPeer(info: PeerInfo): Link {
    const existing = this.links.get(info.id);
    if (existing) {
      return existing;
    }
    const link: Link = { peer: { ...info, stream: new MediaStream() }, pc: null };
    this.links.set(info.id, link);
    return link;
  }

  private offerToAll(): void {
    if (!this.options.offers || !this.published) {
      return;
    }
    for (const link of this.links.values()) {
      if (!link.pc && link.peer.role !== 'patient') {
        void this.offer(link);
      }
    }
  }

  private newConnection(link: Link): RTCPeerConnection {
    link.pc?.close();
    const pc = new RTCPeerConnection({ iceServers: [] });
    link.pc = pc;
    pc.onicecandidate = (event) => {
      if (event.candidate && keepsCandidate(event.candidate.candidate)) {
        this.send(link.peer.id, { type: 'candidate', candidate: event.candidate.toJSON() });
      }
    };
    pc.ontrack = (event) => {
      const track = event.track;
      for (const old of link.peer.stream.getTracks().filter((t) => t.kind === track.kind && t !== track)) {
        link.peer.stream.removeTrack(old);
      }
      link.peer.stream.addTrack(track);
      this.emit('track', link.peer, track);
    };
    return pc;
  }

  private async offer(link: Link): Promise<void> {
    const pc = this.newConnection(link);
    for (const kind of ['audio', 'video'] as const) {
      const transceiver = pc.addTransceiver(kind, { direction: 'sendrecv' });
      await transceiver.sender.replaceTrack(this.local[kind]);
    }
    await pc.setLocalDescription(await pc.createOffer());
    this.send(link.peer.id, { type: 'offer', sdp: pc.localDescription?.sdp ?? '' });
  }

  private async onSignal(from: string, data: SignalData): Promise<void> {
    const link = this.links.get(from);
    if (!link) {
      return;
    }
    try {
      if (data.type === 'offer') {
        const pc = this.newConnection(link);
        await pc.setRemoteDescription({ type: 'offer', sdp: data.sdp });
        for (const transceiver of pc.getTransceivers()) {
          const kind = transceiver.receiver.track.kind as Kind;
          transceiver.direction = 'sendrecv';
          await transceiver.sender.replaceTrack(this.local[kind]);
        }
        await pc.setLocalDescription(await pc.createAnswer());
        this.send(from, { type: 'answer', sdp: pc.localDescription?.sdp ?? '' });
      } else if (data.type === 'answer') {
        await link.pc?.setRemoteDescription({ type: 'answer', sdp: data.sdp });
      } else if (data.type === 'candidate') {
        await link.pc?.addIceCandidate(data.candidate);
      }
    } catch (error) {
      console.warn('[video] signal not applied', error);
    }
  }

  private send(to: string, data: SignalData): void {
    this.socket?.emit('signal', { to, data });
  }
}

type SignalData = { type: 'offer' | 'answer'; sdp: string } | { type: 'candidate'; candidate: RTCIceCandidateInit };

function senderOf(pc: RTCPeerConnection, kind: Kind): RTCRtpSender | null {
  return pc.getTransceivers().find((t) => t.receiver.track.kind === kind)?.sender ?? null;
}

/** A media element playing one stream. */
export function mediaElement(kind: Kind, stream: MediaStream, muted = false): HTMLMediaElement {
  const element = document.createElement(kind === 'video' ? 'video' : 'audio');
  element.autoplay = true;
  element.setAttribute('playsinline', '');
  element.muted = muted;
  element.srcObject = stream;
  void element.play().catch(() => undefined);
  return element;
}

/** The camera and microphone, as one request. */
export function userMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('No camera or microphone access in this browser'));
  }
  return navigator.mediaDevices.getUserMedia(constraints);
}
