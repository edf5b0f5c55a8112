import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { EventBus } from '../../../../services/core/event-bus';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { ownEntry } from '../logic/answer-values';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { KdSliderFrame } from '../common/kd-slider-frame.component';
import { KDM_SLIDER_REDRAW } from '../common/slider-redraw.events';
import { NA_STATE, startValueOf } from '../logic/control-values';
import { facePicture, painBounds, painColor, painFace } from '../logic/pain-scale';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/** A pain scale in whole steps, with the face of the value above it and coloured by the value. */
@Component({
  selector: 'kdm-pain-scale-control',
  imports: [TranslatePipe, KdNaChoice, KdSliderFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pain-face" [class.kd-pain-face--greyed]="isNA()" aria-hidden="true">
      <img [src]="picture()" alt="" width="88" height="88" />
    </div>
    <p class="kd-pain-value" aria-hidden="true">{{ value() }}</p>
    <kd-slider-frame
      [floor]="bounds().min"
      [ceil]="bounds().max"
      [step]="1"
      [value]="value()"
      [color]="color()"
      [builtInTicks]="true"
      [thumbLabel]="true"
      [ariaLabel]="content().title ?? ''"
      (moved)="move($event)"
    />
    <div class="kd-slider-ends">
      <span>{{ floorLabel() ?? ('PAIN_LOW_INTENSITY' | translate) }}</span>
      <span>{{ ceilLabel() ?? ('PAIN_HIGH_INTENSITY' | translate) }}</span>
    </div>
    <kd-na-choice [question]="content()" [active]="isNA()" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-pain-face { display: flex; justify-content: center; }
    .kd-pain-face--greyed { filter: grayscale(1); opacity: 0.45; }
    .kd-pain-value { margin: 4px 0 0; text-align: center; font-size: 24px; font-weight: 500; }
    .kd-slider-ends { display: flex; justify-content: space-between; gap: 16px; margin: 0 8px; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
    .kd-slider-ends span:last-child { text-align: end; }
  `,
})
export class KdmPainScaleControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly events = inject(EventBus);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly value = signal(0);
  /** The face shown, "N/A", or null before any face is known. */
  readonly state = signal<string | null>(null);
  readonly isNA = computed(() => this.state() === NA_STATE);
  readonly bounds = computed(() => painBounds(this.content().options));
  readonly color = computed(() => painColor(this.value(), this.content().options, this.isNA()));
  readonly picture = computed(() => facePicture(this.isNA() ? null : this.face()));
  readonly floorLabel = computed(() => this.endLabel('floorLabel'));
  readonly ceilLabel = computed(() => this.endLabel('ceilLabel'));
  private readonly face = signal<string | null>(null);

  ngOnInit(): void {
    this.value.set(Math.round(startValueOf(this.content(), true) ?? 0));
    this.record(true);
  }

  move(value: number): void {
    const wasNA = this.isNA();
    this.value.set(Math.round(value));
    this.record(false);
    if (wasNA) {
      this.events.broadcast(KDM_SLIDER_REDRAW);
    }
  }

  tapNA(): void {
    if (this.isNA()) {
      this.record(false);
    } else {
      this.state.set(NA_STATE);
      this.host.setAnswerNA(this.content().id);
    }
    this.events.broadcast(KDM_SLIDER_REDRAW);
  }

  private record(isInitial: boolean): void {
    const face = painFace(this.value(), this.content().options, this.face());
    this.face.set(face);
    this.state.set(face);
    this.host.setAnswer(this.content().id, this.value(), undefined, isInitial);
  }

  private endLabel(key: 'floorLabel' | 'ceilLabel'): string | null {
    const options = this.content().options;
    const label = ownEntry(options, key) ?? ownEntry(ownEntry(options, 'painParams'), key);
    return typeof label === 'string' && label !== '' ? label : null;
  }
}
