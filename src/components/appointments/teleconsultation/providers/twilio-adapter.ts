import { MediaStatus } from '../logic/room-codes';
import { RoomEvent } from '../logic/step-machine';
import type { ProviderAdapter, RoomPort } from './room-port';
import type { TwilioParticipant, TwilioPublication, TwilioRoom, TwilioSdk, TwilioTrack } from './sdk-surfaces';

const message = (error: unknown): string => (error instanceof Error ? error.message : typeof (error as { message?: unknown })?.message === 'string' ? String((error as { message: string }).message) : String(error));

/** Twilio Video: the room of `Video.connect`, its local tracks in the preview and the others' in the remote window. */
export class TwilioAdapter implements ProviderAdapter {
  private room: TwilioRoom | null = null;
  /** Callbacks of an older connection are not heard. */
  private generation = 0;

  constructor(
    private readonly port: RoomPort,
    private readonly sdk: () => TwilioSdk | null,
  ) {}

  connect(): void {
    const generation = ++this.generation;
    this.room = null;
    const sdk = this.sdk();
    if (!sdk) {
      this.fail('Twilio.join', 'Error while joining a Room: the video script is not loaded');
      return;
    }
    sdk.Video.connect(this.port.token, { name: this.port.providerRoomId }).then(
      (room) => {
        if (generation !== this.generation) {
          room.disconnect();
          return;
        }
        this.onRoom(room, generation);
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.fail('Twilio.join', `Error while joining a Room: ${message(error)}`);
        }
      },
    );
  }

  join(): void {
    // Twilio has no separate join.
  }

  async toggleVideo(current: MediaStatus): Promise<MediaStatus | null> {
    return this.toggle(this.room?.localParticipant.videoTracks, current);
  }

  async toggleAudio(current: MediaStatus): Promise<MediaStatus | null> {
    return this.toggle(this.room?.localParticipant.audioTracks, current);
  }

  chooseCamera(): void {
    // Not offered with Twilio.
  }

  chooseMicro(): void {
    // Not offered with Twilio.
  }

  leave(): void {
    this.releaseRoom();
  }

  release(): void {
    this.port.setVideoPlugin(this.port.videoPluginActive, false);
    this.releaseRoom();
  }


  private onRoom(room: TwilioRoom, generation: number): void {
    this.room = room;
    this.port.stopWatchdog();
    this.port.logEvent('Twilio.connect.onSuccess', { room: room.name, participants: room.participants.size });
    this.port.patientConnected();
    this.port.nextTurn(() => {
      this.port.apply(RoomEvent.JOINED);
      this.port.setCallInProgress(false);
      const preview = this.port.video.preview;
      preview?.replaceChildren();
      room.localParticipant.tracks.forEach((publication) => {
        if (publication.track?.kind === 'video' && preview) {
          preview.append(publication.track.attach());
        }
      });
      this.port.video.remote?.replaceChildren();
      room.participants.forEach((participant) => {
        participant.tracks.forEach((publication) => this.attachPublication(publication));
        this.watch(participant);
      });
    });
    room.on('participantConnected', (participant) => {
      this.port.video.remote?.replaceChildren();
      this.attachSubscribed(participant);
      this.watch(participant);
    });
    room.on('participantDisconnected', (participant) => {
      this.port.video.remote?.replaceChildren();
      this.attachSubscribed(participant);
      this.watch(participant);
    });
    room.on('disconnected', (_room, error) => {
      // Our own disconnect says no error; a lost connection is an error, and the room retries.
      if (error && generation === this.generation) {
        this.releaseRoom();
        this.fail('Twilio.room.disconnected', message(error));
      }
    });
  }

  private fail(name: string, text: string): void {
    this.port.stopWatchdog();
    this.port.raiseError(name, text);
    this.port.apply(RoomEvent.PROVIDER_FAILED);
  }

  private attachSubscribed(participant: TwilioParticipant): void {
    participant.tracks.forEach((publication) => {
      if (publication.isSubscribed) {
        this.attachPublication(publication);
      }
    });
  }

  private attachPublication(publication: TwilioPublication): void {
    if (publication.track) {
      this.attachTrack(publication.track);
    }
  }

  private watch(participant: TwilioParticipant): void {
    participant.on('trackSubscribed', (track) => {
      // Elements of the same kind only: a new video track replaces the video, not the sound.
      this.port.video.remote?.querySelectorAll(track.kind === 'video' ? 'video' : 'audio').forEach((element) => element.remove());
      this.attachTrack(track);
    });
  }

  private attachTrack(track: TwilioTrack): void {
    this.port.video.remote?.append(track.attach());
  }

  private toggle(tracks: Map<string, TwilioPublication> | undefined, current: MediaStatus): MediaStatus | null {
    if (!this.room || !tracks || tracks.size === 0) {
      return null;
    }
    const turnOff = current === MediaStatus.ENABLED;
    tracks.forEach((publication) => (turnOff ? publication.track?.disable() : publication.track?.enable()));
    return turnOff ? MediaStatus.DISABLED : MediaStatus.ENABLED;
  }

  private releaseRoom(): void {
    this.generation += 1;
    const room = this.room;
    this.room = null;
    if (!room) {
      return;
    }
    room.localParticipant.tracks.forEach((publication) => publication.track?.detach().forEach((element) => element.remove()));
    room.disconnect();
  }
}
