import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import type { AfterViewInit, ElementRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventBus } from '../../../../services/core/event-bus';
import { DEVICE_PAUSE } from '../../../../services/platform/device.events';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../logic/form-types';
import { ControlInterval } from '../common/control-timing';
import { KdPlayPause } from '../common/kd-play-pause.component';
import type { BreathingState } from '../logic/breathing';
import { BREATHING_TICK_MS, breathingDuration, breathingLayout, elapsedOf, initialBreathing, pause, play, tick } from '../logic/breathing';
import { countdownText, elapsedText } from '../logic/duration-text';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { BreathingSound } from './breathing-sound';

const TIMER_REFRESH_MS = 1000;
const COLUMN_PROBE_MS = 10;
const COLUMN_PROBES = 10;

/**
 * A guided breathing exercise: an indicator rises and sinks in a column in 5-second phases while a
 * countdown runs. Every answer is given as a start value, so the questionnaire never moves on by itself.
 */
@Component({
  selector: 'kdm-respiration-control',
  imports: [TranslatePipe, KdPlayPause],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-breathing">
      <p class="kd-breathing-timer" role="timer" [attr.aria-label]="'FORMS_CONTROLS_TIME_LEFT' | translate">{{ timerText() }}</p>
      <div #column class="kd-breathing-column" aria-hidden="true">
        <div class="kd-breathing-fill" [style.height.px]="layout().fillHeight"></div>
        @if (isColumnReady()) {
          <div class="kd-breathing-indicator" [style.top.px]="layout().indicatorTop"></div>
        }
      </div>
      @if (!state().isEnded) {
        <kd-play-pause buttonClass="kd-breathing-toggle" [isPlaying]="state().isRunning" (toggled)="toggle()" />
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-breathing { display: flex; flex-direction: column; align-items: center; gap: 16px; }
    .kd-breathing-timer { margin: 0; font-size: 32px; font-variant-numeric: tabular-nums; }
    .kd-breathing-column {
      /* Half the window, less where the questionnaire's header and buttons would then push the
         start button under the bottom bar of a phone. */
      position: relative; width: 64px; height: clamp(160px, calc(100dvh - 500px), 50vh); border-radius: 32px; overflow: hidden;
      background: var(--mat-sys-surface-container-high);
    }
    .kd-breathing-fill { position: absolute; left: 0; right: 0; bottom: 0; background: var(--mat-sys-primary-container); }
    .kd-breathing-indicator {
      position: absolute; left: 7px; width: 50px; height: 50px; border-radius: 50%;
      background: var(--mat-sys-primary); box-shadow: 0 2px 6px rgb(0 0 0 / 25%);
    }
  `,
})
export class KdmRespirationControl implements OnInit, AfterViewInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly columnRef = viewChild<ElementRef<HTMLElement>>('column');

  private readonly host = inject(QuestionControlHost);
  private readonly sound = inject(BreathingSound);
  private readonly countdown = new ControlInterval();
  private readonly timerRefresh = new ControlInterval();
  private readonly columnProbe = new ControlInterval();

  readonly state = signal<BreathingState>(initialBreathing(breathingDuration(undefined)));
  readonly timerText = signal(countdownText(this.state().remaining));
  readonly columnHeight = signal(0);
  readonly isColumnReady = computed(() => this.columnHeight() > 0);
  readonly layout = computed(() => breathingLayout(this.state().position, this.columnHeight()));
  private readonly playsSound = computed(() => this.content().options?.['respirationPlaySound'] === true);

  constructor() {
    inject(EventBus)
      .on(DEVICE_PAUSE)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.stop());
  }

  ngOnInit(): void {
    this.state.set(initialBreathing(breathingDuration(this.content().options?.['respirationDuration'])));
    this.timerText.set(countdownText(this.state().remaining));
  }

  ngAfterViewInit(): void {
    let probes = 0;
    this.columnProbe.start(() => {
      probes++;
      if (this.measureColumn() || probes >= COLUMN_PROBES) {
        this.columnProbe.stop();
      }
    }, COLUMN_PROBE_MS);
  }

  toggle(): void {
    if (this.state().isRunning) {
      this.stop();
    } else {
      this.start();
    }
  }

  private start(): void {
    const started = play(this.state());
    if (started === this.state()) {
      return;
    }
    this.state.set(started);
    this.host.setAnswer(this.content().id, null, started.remaining, true);
    this.countdown.start(() => this.onTick(), BREATHING_TICK_MS);
    this.timerRefresh.start(() => this.timerText.set(countdownText(this.state().remaining)), TIMER_REFRESH_MS);
  }

  /** Pause: the time done so far is recorded with the time left. */
  private stop(): void {
    const current = this.state();
    if (!current.isRunning) {
      return;
    }
    this.stopTimers();
    const paused = pause(current);
    this.state.set(paused);
    this.timerText.set(countdownText(paused.remaining));
    this.host.setAnswer(this.content().id, elapsedText(elapsedOf(paused)), paused.remaining, true);
  }

  private onTick(): void {
    const step = tick(this.state());
    this.state.set(step.state);
    this.measureColumn();
    if (step.phaseStarted && this.playsSound()) {
      this.sound.play();
    }
    if (step.state.isEnded) {
      this.stopTimers();
      this.timerText.set(countdownText(0));
      this.host.setAnswer(this.content().id, elapsedText(step.state.duration), 0, true);
    }
  }

  private stopTimers(): void {
    this.countdown.stop();
    this.timerRefresh.stop();
  }

  /** The column's height once it is laid out (it follows the window's height). */
  private measureColumn(): boolean {
    const height = this.columnRef()?.nativeElement.clientHeight ?? 0;
    if (height > 0 && height !== this.columnHeight()) {
      this.columnHeight.set(height);
    }
    return height > 0;
  }
}
