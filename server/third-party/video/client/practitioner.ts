/*
 * Runs the practitioner's page of a call. On load it reads the token, room and name from the
 * body's data attributes, opens the camera and microphone, and only then joins the room. From
 * there room events drive the page: peers coming and going change the status line, and an arriving
 * track becomes a media element under the remote container. The two buttons act on the same room
 * and stream, and the probe reads the resulting page and room state for tests.
 */
import { SignalRoom, mediaElement, userMedia } from './core';

/**
 * The practitioner's side of a room, as the video service's own page offers it: camera and
 * microphone, the patient's video, a camera switch and the end of the encounter.
 */

interface PageData {
  token: string;
  room: string;
  name: string;
}

const status = document.getElementById('status') as HTMLElement;
const remote = document.getElementById('remote') as HTMLElement;
const local = document.getElementById('local') as HTMLElement;
const cameraButton = document.getElementById('camera') as HTMLButtonElement;
const endButton = document.getElementById('end') as HTMLButtonElement;

function say(text: string, state: string): void {
  status.textContent = text;
  document.body.dataset['state'] = state;
}

function remoteVideo(): HTMLVideoElement | null {
  return remote.querySelector('video');
}

/** What the browser tests read of the page. */
const probe = {
  /** Frames of the patient's video decoded so far. */
  remoteFrames: (): number => remoteVideo()?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
  remoteSize: (): { width: number; height: number } => ({ width: remoteVideo()?.videoWidth ?? 0, height: remoteVideo()?.videoHeight ?? 0 }),
  remotePlaying: (): boolean => {
    const video = remoteVideo();
    return video !== null && !video.paused && video.readyState >= 2;
  },
  patients: 0,
  /** Audio packets of the patient received so far. */
  remoteAudioPackets: (): Promise<number> => current?.packetsReceived('audio') ?? Promise.resolve(0),
};
/**
 * Stays null until start has opened the camera and microphone, so the probe reports 0 audio
 * packets before that.
 */
let current: SignalRoom | null = null;
Object.assign(window, { __practitioner: probe });

async function start(data: PageData): Promise<void> {
  const stream = await userMedia({ audio: true, video: true });
  local.replaceChildren(mediaElement('video', stream, true));
  const [audio] = stream.getAudioTracks();
  const [video] = stream.getVideoTracks();
  const room = new SignalRoom({ origin: window.location.origin, token: data.token, room: data.room, name: data.name, offers: false });
  current = room;
  // Both tracks and the listeners below are in place before connect, so an event raised while
  // joining finds its handler.
  room.setTrack('audio', audio ?? null);
  room.setTrack('video', video ?? null);
  const patientsHere = (): number => room.peers.filter((p) => p.role === 'patient').length;
  const update = (): void => {
    probe.patients = patientsHere();
    say(probe.patients > 0 ? 'Patient connecté' : 'En attente du patient', probe.patients > 0 ? 'patient-here' : 'waiting');
  };
  room.on('track', (peer, track) => {
    const element = mediaElement(track.kind === 'video' ? 'video' : 'audio', new MediaStream([track]));
    element.dataset['peer'] = peer.id;
    // Keeps one element per kind: a new video replaces the old video, whichever peer it came from,
    // and leaves the audio element alone.
    remote.querySelectorAll(element.tagName).forEach((old) => old.remove());
    remote.append(element);
    say('En consultation', 'in-call');
  });
  room.on('peer-joined', update);
  room.on('peer-left', (peer) => {
    remote.querySelectorAll(`[data-peer="${CSS.escape(peer.id)}"]`).forEach((e) => e.remove());
    update();
  });
  room.on('closed', (reason) => say(reason === 'lost' ? 'Connexion perdue' : 'Consultation terminée', 'closed'));
  await room.connect();
  update();
  let cameraOn = true;
  cameraButton.disabled = false;
  cameraButton.addEventListener('click', () => {
    cameraOn = !cameraOn;
    // The captured track is kept and only unhooked from the room, so turning the camera back on
    // needs no second permission request.
    room.setTrack('video', cameraOn ? (video ?? null) : null);
    room.sendMedia(cameraOn, true);
    cameraButton.textContent = cameraOn ? 'Couper ma caméra' : 'Rallumer ma caméra';
    cameraButton.setAttribute('aria-pressed', String(!cameraOn));
  });
  endButton.disabled = false;
  endButton.addEventListener('click', () => {
    // The stop message goes out first because it needs the connection that close ends.
    room.sendEncounter('stopped');
    room.close();
    stream.getTracks().forEach((t) => t.stop());
  });
}

const data = document.body.dataset as unknown as PageData;
start(data).catch((error: unknown) => say(`Erreur : ${error instanceof Error ? error.message : String(error)}`, 'error'));
