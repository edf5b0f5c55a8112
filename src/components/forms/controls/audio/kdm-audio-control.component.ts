/*
 * Plays one recording and turns listening into answers for the questionnaire. After the first
 * render a player is made, and its metadata decide between a progress bar and a bare running time
 * for a stream. From then on `toggle`, the player's own signals and a timer drive the state:
 * starting, pausing and reaching the end each record an answer through the host. The signals only
 * mirror the player, so each change of playback has to update them too.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Clock } from '../../../../services/core/clock';
import { Log } from '../../../../services/core/log';
import { TrustedPipe } from '../../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../../services/filters/markup-host.directive';
import { TranslateMarkupPipe } from '../../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { DISPLAYED_ANSWER } from '../logic/form-codes';
import type { FormContent } from '../logic/form-types';
import { ControlInterval } from '../common/control-timing';
import { KdPlayPause } from '../common/kd-play-pause.component';
import { audioSource, isStreamDuration } from '../logic/audio-source';
import { elapsedText, playTimeText } from '../logic/duration-text';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import type { AudioPlayback } from './audio-player';
import { AudioPlayerFactory } from './audio-player';

const SOURCE = 'kdmAudioControl';
/**
 * Equal to the 500ms linear transition of the progress bar in the styles, so the bar glides from
 * one reading to the next. Change both together.
 */
const WATCH_MS = 500;

/**
 * A recording to listen to. Every answer is given as a start value, so the questionnaire never
 * moves on by itself; the whole duration is recorded once the end is reached.
 */
@Component({
  selector: 'kdm-audio-control',
  imports: [MatProgressBarModule, MatProgressSpinnerModule, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective, KdPlayPause],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-audio">
      @if (!isReady()) {
        <p class="kd-audio-loading" role="status">
          <mat-spinner diameter="20" aria-hidden="true" />
          <span [innerHTML]="'LOADING_AUDIO_FILE' | translateMarkup | trusted"></span>
        </p>
      } @else {
        @if (isStream()) {
          <p class="kd-audio-position-large">{{ positionText() }}</p>
        } @else {
          <div class="kd-audio-progress">
            <span class="kd-audio-position">{{ positionText() }}</span>
            <mat-progress-bar mode="determinate" [value]="progress()" [attr.aria-label]="'FORMS_CONTROLS_AUDIO_PROGRESS' | translate" />
            <span class="kd-audio-total">{{ totalText() }}</span>
          </div>
        }
        @if (showsPlay()) {
          <kd-play-pause buttonClass="kd-audio-toggle" [isPlaying]="isPlaying()" (toggled)="toggle()" />
        }
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-audio { display: flex; flex-direction: column; align-items: center; gap: 16px; }
    .kd-audio-loading { display: flex; align-items: center; margin: 0; font-size: 16px; }
    .kd-audio-position-large { margin: 0; font-size: 40px; font-variant-numeric: tabular-nums; }
    .kd-audio-progress { display: grid; grid-template-columns: auto 1fr auto; align-items: center; gap: 12px; width: 80%; font-variant-numeric: tabular-nums; }
    mat-progress-bar ::ng-deep .mdc-linear-progress__bar-inner { transition-duration: 500ms; transition-timing-function: linear; }
  `,
})
export class KdmAudioControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly players = inject(AudioPlayerFactory);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null until `setUp` has found a playable address, which is why the methods below check it
   * first.
   */
  private player: AudioPlayback | null = null;
  private readonly watcher = new ControlInterval();
  /**
   * Set at the first start and never cleared, so it also stays true during pauses.
   */
  private hasPlayed = false;
  /**
   * True after a pause caused by missing data, so that `canplaythrough` resumes that pause and not
   * one the patient chose.
   */
  private isWaitingForData = false;
  /**
   * Final: once set, `startListening` does nothing more.
   */
  private isEnded = false;

  readonly isReady = signal(false);
  readonly isStream = signal(false);
  readonly isPlaying = signal(false);
  readonly showsPlay = signal(true);
  readonly positionText = signal(playTimeText(0));
  readonly totalText = signal(playTimeText(0));
  readonly position = signal(0);
  /**
   * NaN until the metadata arrive, which `progress` shows as 0.
   */
  private readonly duration = signal(Number.NaN);
  /**
   * 30 seconds of 120 give 25. An unknown, infinite or zero duration gives 0 instead of an invalid
   * value, and the result is capped at 100.
   */
  readonly progress = computed(() => {
    const duration = this.duration();
    return Number.isFinite(duration) && duration > 0 ? Math.min(100, (this.position() / duration) * 100) : 0;
  });

  constructor() {
    // Reads `player` at destruction, not now, since it is created later.
    this.destroyRef.onDestroy(() => this.player?.release());
  }

  /**
   * The player is made in a later task. Clearing the timeout on destruction keeps a control that
   * is removed at once from creating a player after the release above has already run.
   */
  ngOnInit(): void {
    const handle = this.clock.setTimeout(() => this.setUp(), 0);
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(handle));
  }

  toggle(): void {
    if (this.isPlaying()) {
      this.pauseListening(true);
    } else {
      this.startListening();
    }
  }

  private setUp(): void {
    const source = audioSource(this.content().content, this.document.baseURI);
    if (source === null) {
      // Nothing playable: the loading text stays.
      this.log.warn(SOURCE, 'No http(s) address to play');
      return;
    }
    // Stored before the handlers are attached, because they work on the `player` field.
    const player = this.players.create(source);
    this.player = player;
    player.on('loadedmetadata', () => this.onMetadata());
    // Data ran out. Outside playback the signal is ignored, so loading before the first start
    // records no answer.
    player.on('waiting', () => {
      if (this.isPlaying()) {
        this.isWaitingForData = true;
        this.pauseListening(false);
      }
    });
    // This signal also comes when the recording first loads; the two conditions keep that from
    // starting playback without a tap.
    player.on('canplaythrough', () => {
      if (this.hasPlayed && this.isWaitingForData) {
        this.isWaitingForData = false;
        this.startListening();
      }
    });
  }

  /**
   * Makes the control usable: until `isReady` is set, the template shows only the loading text and
   * no button.
   */
  private onMetadata(): void {
    const player = this.player;
    if (!player) {
      return;
    }
    player.pause();
    this.duration.set(player.duration);
    this.position.set(0);
    this.isStream.set(isStreamDuration(player.duration));
    this.totalText.set(playTimeText(player.duration));
    this.isReady.set(true);
    this.startWatcher();
  }

  /**
   * Serves the first start, a resume by the patient and a resume after missing data.
   */
  private startListening(): void {
    const player = this.player;
    if (!player || this.isEnded) {
      return;
    }
    // The duration is read again at the first start, in case it has changed since the metadata
    // came.
    if (!this.hasPlayed) {
      this.hasPlayed = true;
      this.duration.set(player.duration);
      this.totalText.set(playTimeText(player.duration));
    }
    // A null answer marks the recording as begun but not yet listened to; a pause or the end
    // replaces it with a time.
    this.host.setAnswer(this.content().id, null, 0, true);
    this.isPlaying.set(true);
    // The browser may refuse to play. The rejection arrives after the watcher below has started,
    // so the watcher is stopped here and the button returns to play.
    player.play().catch((error: unknown) => {
      this.log.warn(SOURCE, 'Playback refused', error);
      this.isPlaying.set(false);
      this.watcher.stop();
    });
    this.startWatcher();
  }

  /** A pause: the time listened is recorded; a stream counts as listened at its first pause. */
  private pauseListening(byPatient: boolean): void {
    const player = this.player;
    if (!player) {
      return;
    }
    // The player stops first, so the time recorded below is the one it stands at.
    player.pause();
    this.watcher.stop();
    this.isPlaying.set(false);
    const id = this.content().id;
    // The player counts in seconds and the text is made from milliseconds: 12.5 seconds are passed
    // as 12500.
    this.host.setAnswer(id, elapsedText(player.currentTime * 1000), 0, true);
    // For a stream this second answer replaces the time just set. The button goes only when the
    // patient paused; after a pause for missing data it must stay, as playback can resume.
    if (this.isStream()) {
      this.host.setAnswer(id, DISPLAYED_ANSWER, 0, true);
      if (byPatient) {
        this.showsPlay.set(false);
      }
    }
  }

  private startWatcher(): void {
    this.watcher.start(() => this.watch(), WATCH_MS);
  }

  /**
   * Runs every 500 ms while the watcher is on, and is also what notices the end, as no `ended`
   * signal is used.
   */
  private watch(): void {
    const player = this.player;
    if (!player) {
      return;
    }
    this.position.set(player.currentTime);
    this.positionText.set(playTimeText(player.currentTime));
    // The end is reached when both texts read the same, so a fraction of a second between the two
    // times does not matter. `hasPlayed` is needed because a very short recording could show equal
    // texts before it was ever played.
    if (!this.isStream() && this.hasPlayed && !this.isEnded && this.positionText() === this.totalText()) {
      this.isEnded = true;
      this.watcher.stop();
      this.isPlaying.set(false);
      this.showsPlay.set(false);
      // The points of an answer are a number: the end scores 0, like every other audio answer.
      this.host.setAnswer(this.content().id, elapsedText(player.duration * 1000), 0, true);
    }
  }
}
