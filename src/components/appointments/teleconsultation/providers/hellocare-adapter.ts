import { MediaStatus } from '../logic/room-codes';
import { HellocareErrorKind, hellocareErrorOutcome } from '../logic/room-errors';
import { RoomEvent } from '../logic/step-machine';
import type { ProviderAdapter, RoomPort } from './room-port';
import type { HellocareError, HellocareSdk } from './sdk-surfaces';

const SUBSCRIBED = 'pusher:subscription_succeeded';
/** The in-progress error clears and the join follows this long after. */
export const REJOIN_DELAY_MS = 1000;

/** What the log keeps of a callback's data: its status and kind, nothing of who takes part. */
function summary(data: unknown): unknown {
  if (data === null || typeof data !== 'object') {
    return data ?? null;
  }
  const { status, encounterId, enabled } = data as Record<string, unknown>;
  return { status, encounterId, enabled };
}

/**
 * Hellocare: the encounter's waiting room (connect), its presence channel, and the call (join).
 * Every callback first stops the watchdog; those of an older connection are not heard.
 */
export class HellocareAdapter implements ProviderAdapter {
  private generation = 0;
  private presenceListener: ((data: { count?: number }) => void) | null = null;

  constructor(
    private readonly port: RoomPort,
    private readonly sdk: () => HellocareSdk | null,
    private readonly hasVideoPlugin: () => boolean,
  ) {}

  connect(): void {
    const generation = ++this.generation;
    const sdk = this.sdk();
    if (!sdk) {
      this.port.stopWatchdog();
      this.port.raiseError('Hellocare.connect.onError', 'The video script is not loaded');
      this.port.apply(RoomEvent.PROVIDER_FAILED);
      return;
    }
    const heard = this.heardFor(generation);
    sdk.connect(
      this.port.providerRoomId,
      'video',
      { key: this.port.settings.hellocareApiPublicKey, token: this.port.token },
      heard((data?: unknown) => {
        this.port.logEvent('Hellocare.connect.onSuccess', summary(data));
        this.port.patientConnected();
        this.port.nextTurn(() => {
          this.port.apply(RoomEvent.WAITING);
          this.port.setCallInProgress(false);
          this.watchPresence();
        });
      }),
      heard((data?: unknown) => {
        this.port.logEvent('Hellocare.connect.onConnect', summary(data));
        this.port.nextTurn(() => {
          this.port.apply(RoomEvent.PRACTITIONER_PRESENT);
          this.join();
        });
      }),
      heard((data?: unknown) => {
        this.port.logEvent('Hellocare.connect.onDisconnect', summary(data));
        this.port.nextTurn(() => {
          this.port.apply(RoomEvent.WAITING);
          this.port.setCallInProgress(false);
        });
      }),
      heard((data?: unknown) => {
        this.port.logEvent('Hellocare.connect.onCancel', summary(data));
        this.port.nextTurn(() => this.port.apply(RoomEvent.PROVIDER_FAILED));
      }),
      heard((error: HellocareError) => this.port.nextTurn(() => this.onConnectError(error, generation))),
    );
  }

  join(): void {
    const generation = this.generation;
    this.port.nextTurn(() => {
      if (generation !== this.generation) {
        return;
      }
      if (this.hasVideoPlugin()) {
        if (this.port.videoPluginActive) {
          this.port.logEvent('Hellocare.join', 'Join asked but video plugin is still active, event dismissed');
          return;
        }
        this.port.installBackgroundGuard(true);
      }
      const sdk = this.sdk();
      if (!sdk) {
        return;
      }
      this.port.setCallInProgress(true);
      this.port.startWatchdog();
      const heard = this.heardFor(generation);
      sdk.join(
        heard((data?: unknown) => {
          if (this.hasVideoPlugin()) {
            this.port.setVideoPlugin(true, true);
          }
          this.port.logEvent('Hellocare.join.onEncounterStarted', summary(data));
          this.port.nextTurn(() => {
            if (!this.hasVideoPlugin()) {
              this.port.apply(RoomEvent.ENCOUNTER_STARTED);
            }
            this.port.setCallInProgress(false);
          });
        }),
        heard(() => undefined),
        heard(() => undefined),
        heard((data?: unknown) => {
          this.port.logEvent('Hellocare.join.onEncounterStopped', summary(data));
          if (this.port.step === 7) {
            sdk.disconnect();
          }
          this.port.shellBack();
        }),
        heard((data?: unknown) => this.port.logEvent('Hellocare.join.onEncounterTerminated', summary(data))),
        heard((error: HellocareError) =>
          this.port.nextTurn(() => {
            this.port.raiseError('Hellocare.join.onError', error?.message || error);
            this.port.apply(RoomEvent.PROVIDER_FAILED);
          }),
        ),
      );
    });
  }

  toggleVideo(): Promise<MediaStatus | null> {
    return this.toggle((sdk, done, failed) => sdk.toggleVideoTrack(done, failed));
  }

  toggleAudio(): Promise<MediaStatus | null> {
    return this.toggle((sdk, done, failed) => sdk.toggleAudioTrack(done, failed));
  }

  chooseCamera(): void {
    // Not offered with Hellocare.
  }

  chooseMicro(): void {
    // Not offered with Hellocare.
  }

  leave(): void {
    this.generation += 1;
    try {
      this.sdk()?.disconnect();
    } catch {
      // Leaving goes on whatever the client says.
    }
  }

  release(): void {
    this.generation += 1;
    this.port.clearHellocareObjects();
  }


  /** Unbinds the presence listener; part of clearing the client's objects. */
  unbindPresence(): void {
    const channel = this.sdk()?.channel;
    if (channel && this.presenceListener) {
      channel.unbind(SUBSCRIBED, this.presenceListener);
    }
    this.presenceListener = null;
  }

  /** Wraps an SDK callback: it counts only for the connection of `generation`, and stops the watchdog. */
  private heardFor(generation: number) {
    return <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A): void => {
        if (generation === this.generation) {
          this.port.stopWatchdog();
          fn(...args);
        }
      };
  }

  private watchPresence(): void {
    const channel = this.sdk()?.channel;
    if (!channel) {
      return;
    }
    this.unbindPresence();
    const generation = this.generation;
    this.presenceListener = (data) => {
      if (generation !== this.generation) {
        return;
      }
      const count = Number(data?.count ?? 0);
      this.port.logEvent('Hellocare._channels:subscription_succeeded', count);
      if (count > 1) {
        this.port.apply(RoomEvent.PRACTITIONER_PRESENT);
        this.join();
      } else {
        this.port.apply(RoomEvent.WAITING);
      }
    };
    channel.bind(SUBSCRIBED, this.presenceListener);
  }

  private onConnectError(error: HellocareError, generation: number): void {
    const outcome = hellocareErrorOutcome(error);
    switch (outcome.kind) {
      case HellocareErrorKind.WAIT:
        this.port.logEvent('Hellocare.connect - onError', `status: ${String(error?.status)}`);
        this.port.apply(RoomEvent.WAITING);
        this.port.setCallInProgress(false);
        this.watchPresence();
        return;
      case HellocareErrorKind.REJOIN:
        this.port.logEvent('Hellocare.connect - onError', `status: ${String(error?.status)}`);
        this.port.later(REJOIN_DELAY_MS, () => {
          if (generation === this.generation) {
            this.port.clearError();
            this.join();
          }
        });
        break;
      case HellocareErrorKind.RELOAD:
        this.release();
        this.port.reloadProviderSdk();
        this.port.whenSdkPresent(() => this.port.connectAgain());
        break;
      case HellocareErrorKind.FINISHED:
        this.port.setCallInProgress(false);
        break;
      case HellocareErrorKind.OTHER:
        break;
    }
    this.port.raiseError('Hellocare.connect.onError', outcome.text, outcome.noRetry);
    this.port.apply(RoomEvent.PROVIDER_FAILED);
  }

  private toggle(call: (sdk: HellocareSdk, done: (status: string) => void, failed: (error: unknown) => void) => void): Promise<MediaStatus | null> {
    const sdk = this.sdk();
    if (!sdk) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      call(
        sdk,
        (status) => this.port.nextTurn(() => resolve(status === MediaStatus.DISABLED ? MediaStatus.DISABLED : MediaStatus.ENABLED)),
        () => resolve(null),
      );
    });
  }
}
