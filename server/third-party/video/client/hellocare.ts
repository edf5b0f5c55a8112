/*
 * One client object holds at most one room and one camera stream at a time, and the window object
 * exposes its bound methods. Connecting opens the signalling and reports who is there, but no
 * media flows until joining has obtained the camera, handed its tracks to the room and published.
 * Remote tracks then come back through the room's track event and are drawn in the page.
 * Disconnecting resets all of this except the presence channel, which the client keeps for its
 * whole life, so listeners bound to it carry over to the next connection.
 */
import type { RemotePeer } from './core';
import { SignalRoom, mediaElement, scriptOrigin, userMedia } from './core';

/**
 * The video service's Hellocare-style script: `window.Hellocare` connects to an encounter's
 * waiting room (callbacks onSuccess, onConnect, onDisconnect, onCancel, onError), tells through
 * its presence channel how many are in the room, and joins the call (onEncounterStarted ...
 * onError). The call is drawn in the page's elements `#hellocare-remote` and `#hellocare-local`.
 * Running the script again (a reload) makes a new client.
 */

const ORIGIN = scriptOrigin();
const SUBSCRIBED = 'pusher:subscription_succeeded';

type Callback = (data?: unknown) => void;
type ErrorCallback = (error: HellocareError) => void;
interface HellocareError {
  /**
   * One of invalid, refused, disconnected, not-connected or media, depending on the step that
   * failed.
   */
  status: string;
  message: string;
  practitioner_online: boolean;
}

/** The presence channel: `bind` hears the head count of the room, as it is now and as it changes. */
class PresenceChannel {
  private readonly listeners = new Set<(data: { count: number }) => void>();
  private count: number | null = null;
  bind(event: string, listener: (data: { count: number }) => void): void {
    if (event !== SUBSCRIBED) {
      return;
    }
    this.listeners.add(listener);
    const known = this.count;
    // A listener bound after the first count would otherwise wait for the next change. The replay
    // is deferred so that it never runs inside bind itself.
    if (known !== null) {
      setTimeout(() => listener({ count: known }), 0);
    }
  }
  unbind(event: string, listener?: (data: { count: number }) => void): void {
    if (event !== SUBSCRIBED) {
      return;
    }
    if (listener) {
      this.listeners.delete(listener);
    } else {
      this.listeners.clear();
    }
  }
  publish(count: number): void {
    this.count = count;
    this.listeners.forEach((l) => l({ count }));
  }
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Puts a media element in a host in place of those of its kind. */
function show(host: HTMLElement | null, element: HTMLMediaElement): void {
  // Matching on the tag name lets a peer's audio and video elements share the remote host: a new
  // video replaces the old video and leaves the audio playing.
  host?.querySelectorAll(element.tagName).forEach((old) => old.remove());
  host?.append(element);
}

class HellocareClient {
  readonly channel = new PresenceChannel();
  /** Set while a native video view is open (on a phone). */
  videoViewOpen = false;
  private room: SignalRoom | null = null;
  private stream: MediaStream | null = null;
  /**
   * Null until join is called. It both marks the call as joined and holds the callbacks of the
   * latest join.
   */
  private joined: { started: Callback; stopped: Callback; terminated: Callback; error: ErrorCallback } | null = null;
  private connectError: ErrorCallback | null = null;
  private video = true;
  private audio = true;

  connect(encounterId: string, mode: string, options: { key?: string; token?: string }, onSuccess: Callback, onConnect: Callback, onDisconnect: Callback, onCancel: Callback, onError: ErrorCallback): void {
    void onCancel;
    // Drops any earlier room, stream and callbacks first, so two rooms never feed the same channel
    // and page elements.
    this.disconnect();
    this.connectError = onError;
    // Deferred, so the page hears of bad parameters after connect has returned, just as it would
    // for a refusal by the server.
    const fail = (status: string, message: string): void => void setTimeout(() => onError({ status, message, practitioner_online: false }), 0);
    if (mode !== 'video' || !options.key || !options.token) {
      fail('invalid', 'Connexion impossible : paramètres manquants');
      return;
    }
    const room = new SignalRoom({ origin: ORIGIN, token: options.token, room: encounterId, offers: true });
    this.room = room;
    const practitionerHere = (): boolean => room.peers.some((p) => p.role === 'practitioner');
    room.on('presence', (count) => this.channel.publish(count));
    room.on('peer-joined', (peer) => peer.role === 'practitioner' && onConnect({ encounterId }));
    room.on('peer-left', (peer) => peer.role === 'practitioner' && onDisconnect({ encounterId }));
    room.on('track', (peer, track) => this.onTrack(peer, track));
    // Only the stop is acted on here; the start is reported when a remote video track arrives. The
    // callbacks are held in a local because the first one may call disconnect, which clears the
    // field before the second is due.
    room.on('encounter', (action) => {
      if (action === 'stopped' && this.joined) {
        const joined = this.joined;
        joined.stopped({ encounterId });
        joined.terminated({ encounterId });
      }
    });
    // A close asked for by this side has the reason left and stays silent. A lost connection goes
    // to the join's error callback if there is one, otherwise to the one given to connect.
    room.on('closed', (reason) => {
      if (reason === 'lost') {
        const error = { status: 'disconnected', message: 'La connexion à la salle a été perdue', practitioner_online: false };
        (this.joined?.error ?? this.connectError)?.(error);
      }
    });
    room.connect().then(
      () => {
        onSuccess({ encounterId, status: 'waiting' });
        // The room's count is 0 until a presence message comes. The fallback counts the known
        // peers plus this side: with one practitioner already waiting, 1 + 1 = 2.
        this.channel.publish(room.count || room.peers.length + 1);
        // Peers already in the room at connection raise no peer-joined event, so their presence
        // has to be reported here.
        if (practitionerHere()) {
          onConnect({ encounterId });
        }
      },
      (error: unknown) => fail('refused', error instanceof Error ? error.message : String(error)),
    );
  }

  join(onEncounterStarted: Callback, onMicrophoneEvent: Callback, onCameraEvent: Callback, onEncounterStopped: Callback, onEncounterTerminated: Callback, onError: ErrorCallback): void {
    const room = this.room;
    if (!room) {
      setTimeout(() => onError({ status: 'not-connected', message: "Vous n'êtes pas connecté à la salle", practitioner_online: false }), 0);
      return;
    }
    const again = this.joined !== null;
    // Replaced on every join, so a page that joins again gets later events on its new callbacks
    // without a second camera request.
    this.joined = { started: onEncounterStarted, stopped: onEncounterStopped, terminated: onEncounterTerminated, error: onError };
    if (again) {
      // Already joined (or joining): the same camera and call, heard by the new callbacks.
      if (this.stream && room.peers.some((p) => p.stream.getVideoTracks().length > 0)) {
        setTimeout(() => onEncounterStarted({ encounterId: room.peers[0]?.id }), 0);
      }
      return;
    }
    userMedia({ audio: true, video: true }).then(
      (stream) => {
        // The permission prompt can outlast the room. If the page disconnected or reconnected
        // meanwhile, the tracks are stopped here, since nothing else holds them and the camera
        // would stay on.
        if (this.room !== room) {
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        this.stream = stream;
        const [audio] = stream.getAudioTracks();
        const [video] = stream.getVideoTracks();
        // Both tracks must be set before publish, because each offer takes its senders' tracks
        // from what the room holds at that moment.
        room.setTrack('audio', audio ?? null);
        room.setTrack('video', video ?? null);
        // The preview is muted and carries the video track alone, so the patient doesn't hear
        // their own voice.
        show(byId('hellocare-local'), mediaElement('video', new MediaStream(video ? [video] : []), true));
        onMicrophoneEvent({ enabled: true });
        onCameraEvent({ enabled: true });
        room.publish();
        // Tracks that came in before the stream was set were ignored by onTrack, so those the
        // peers already hold are passed through it again.
        for (const peer of room.peers) {
          peer.stream.getTracks().forEach((t) => this.onTrack(peer, t));
        }
      },
      (error: unknown) => onError({ status: 'media', message: error instanceof Error ? error.message : String(error), practitioner_online: false }),
    );
  }

  /**
   * Also works with nothing open, which connect relies on. Stopping the tracks is what releases
   * the camera and microphone; closing the room only ends the peer connections.
   */
  disconnect(): void {
    this.room?.close();
    this.room = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.joined = null;
    this.video = true;
    this.audio = true;
    byId('hellocare-remote')?.replaceChildren();
    byId('hellocare-local')?.replaceChildren();
  }

  toggleVideoTrack(onDone: (status: string) => void, onError: (error: unknown) => void): void {
    this.toggle('video', onDone, onError);
  }

  toggleAudioTrack(onDone: (status: string) => void, onError: (error: unknown) => void): void {
    this.toggle('audio', onDone, onError);
  }

  private toggle(kind: 'audio' | 'video', onDone: (status: string) => void, onError: (error: unknown) => void): void {
    const track = kind === 'video' ? this.stream?.getVideoTracks()[0] : this.stream?.getAudioTracks()[0];
    if (!track || !this.room) {
      onError(new Error('No call in progress'));
      return;
    }
    // The flag flips first and the rest follows from it. With both on, toggling video gives on =
    // false: the track is disabled, the sender gets null so no frames go out, peers are told video
    // false and audio true, and onDone receives "disabled". The track isn't stopped, so the next
    // toggle can send it again without a new permission request.
    const on = !(kind === 'video' ? this.video : this.audio);
    if (kind === 'video') {
      this.video = on;
    } else {
      this.audio = on;
    }
    track.enabled = on;
    this.room.setTrack(kind, on ? track : null);
    this.room.sendMedia(this.video, this.audio);
    setTimeout(() => onDone(on ? 'enabled' : 'disabled'), 0);
  }

  private onTrack(peer: RemotePeer, track: MediaStreamTrack): void {
    // Nothing is drawn before the local stream exists; join replays what was skipped.
    if (!this.joined || !this.stream) {
      return;
    }
    if (track.kind === 'video') {
      show(byId('hellocare-remote'), mediaElement('video', new MediaStream([track])));
      // Runs for each remote video track, so a renegotiated call can report its start more than
      // once.
      this.joined.started({ encounterId: peer.id });
    } else {
      const audio = mediaElement('audio', new MediaStream([track]));
      audio.hidden = true;
      show(byId('hellocare-remote'), audio);
    }
  }
}

const client = new HellocareClient();
// The methods are bound because the page calls them on this plain object, not on the client.
Object.assign(window, {
  Hellocare: {
    connect: client.connect.bind(client),
    join: client.join.bind(client),
    disconnect: client.disconnect.bind(client),
    toggleVideoTrack: client.toggleVideoTrack.bind(client),
    toggleAudioTrack: client.toggleAudioTrack.bind(client),
    channel: client.channel,
    // An accessor pair instead of a copied value, so reads and writes by the page reach the
    // client's own field.
    get videoViewOpen(): boolean {
      return client.videoViewOpen;
    },
    set videoViewOpen(value: boolean) {
      client.videoViewOpen = value;
    },
  },
});
