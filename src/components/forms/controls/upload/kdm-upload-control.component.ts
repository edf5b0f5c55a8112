import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { Clock } from '../../../../services/core/clock';
import { Log } from '../../../../services/core/log';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import type { PictureList, PictureRecord } from '../logic/pictures';
import {
  ACCEPTED_PICTURE_TYPES,
  EMPTY_PICTURES,
  MAX_PICTURES,
  addPicture,
  deleteShownPicture,
  isAcceptedPictureType,
  pictureSize,
  showPicture,
  storedPictureSources,
} from '../logic/pictures';
import { KdmNaChoice } from '../na_choice/kdm-na-choice.component';
import { KdmPictureStrip } from '../picture_strip/kdm-picture-strip.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { SignalInputMeta } from '../signal-io-metadata';
import { PictureScaler } from './picture-scaler';

const SOURCE = 'kdmUploadControl';
const WRONG_TYPE = 'UPLOAD_ERROR';
const UNREADABLE = 'FORMS_CONTROLS_UPLOAD_READ_ERROR';

/** Up to 4 pictures chosen from files, scaled down and re-encoded as JPEG before they become answers. */
@Component({
  selector: 'kdm-upload-control',
  imports: [MatButtonModule, MatProgressBarModule, TranslatePipe, KdmNaChoice, KdmPictureStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-upload" [class.kd-entry--na]="isNA()">
      @if (pictures().records.length < maxPictures) {
        <p class="kd-upload-text">{{ 'UPLOAD_PICTURE' | translate }}</p>
        <input #file type="file" class="kd-upload-file" hidden [accept]="accept" (change)="onFile($event)" />
        <button mat-stroked-button type="button" class="kd-upload-choose" [disabled]="isReading()" (click)="file.click()">Choisir une image</button>
        @if (isReading()) {
          <mat-progress-bar mode="indeterminate" class="kd-upload-progress" />
        }
        @if (error(); as key) {
          <p class="kd-upload-error" role="alert">{{ key | translate }}</p>
        }
      }
      @if (pictures().records.length > 0) {
        <kdm-picture-strip [sources]="sources()" [shown]="pictures().shown" (chosen)="show($event)" (deleted)="deleteShown()" />
      }
    </div>
    @if (withNA()) {
      <kdm-na-choice [label]="wordingNA()" [active]="isNA()" (chosen)="toggleNA()" />
    }
  `,
  styles: `
    :host { display: block; }
    .kd-upload { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .kd-upload-text { margin: 0; font-size: 16px; text-align: center; }
    .kd-upload-choose { min-height: 48px; min-width: 200px; }
    .kd-upload-progress { max-width: 240px; }
    .kd-upload-error { margin: 0; color: var(--mat-sys-error); font-size: 16px; text-align: center; }
    kdm-picture-strip { align-self: stretch; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmUploadControl implements OnInit {
  @SignalInputMeta({ required: true }) readonly content = input.required<ControlQuestion>();
  @SignalInputMeta() readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  @SignalInputMeta() readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly scaler = inject(PictureScaler);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);
  private isAlive = true;

  readonly accept = ACCEPTED_PICTURE_TYPES.join(',');
  readonly maxPictures = MAX_PICTURES;
  readonly pictures = signal<PictureList>(EMPTY_PICTURES);
  readonly isNA = signal(false);
  readonly isReading = signal(false);
  readonly error = signal<string | null>(null);
  readonly sources = computed(() => this.pictures().records.map((r) => r.base64 ?? ''));
  readonly withNA = computed(() => this.content().options?.withNA === true);
  readonly wordingNA = computed(() => this.host.getWordingNA(this.content()));

  constructor() {
    this.destroyRef.onDestroy(() => (this.isAlive = false));
  }

  ngOnInit(): void {
    const sources = storedPictureSources(this.content().answer);
    if (sources.length === 0) {
      return;
    }
    const handle = this.clock.setTimeout(() => {
      this.pictures.update((held) => sources.reduce((list, base64) => addPicture(list, { uri: null, base64, isBroken: false }), held));
      this.host.setAnswer(this.content().id, this.answer(), null, true);
    }, 0);
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(handle));
  }

  async onFile(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0] ?? null;
    // The same file may be chosen again after a refusal.
    field.value = '';
    this.error.set(null);
    if (!file) {
      return;
    }
    if (!isAcceptedPictureType(file.type)) {
      this.error.set(WRONG_TYPE);
      return;
    }
    this.isReading.set(true);
    try {
      const base64 = await this.scaler.toJpegDataUrl(file, pictureSize(this.content().options?.['imgParamSize']));
      this.add({ uri: null, base64, isBroken: false });
    } catch (error) {
      this.log.warn(SOURCE, 'A chosen picture could not be read', error);
      this.error.set(UNREADABLE);
    } finally {
      this.isReading.set(false);
    }
  }

  show(position: number): void {
    this.pictures.update((list) => showPicture(list, position));
  }

  deleteShown(): void {
    this.pictures.update(deleteShownPicture);
    this.isNA.set(false);
    this.host.setAnswer(this.content().id, this.answer(), null, false);
  }

  toggleNA(): void {
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.setAnswer(this.content().id, this.answer(), null, false);
      return;
    }
    this.isNA.set(true);
    this.host.setAnswerNA(this.content().id);
  }

  private add(picture: Omit<PictureRecord, 'id'>): void {
    if (!this.isAlive) {
      return;
    }
    this.pictures.update((list) => addPicture(list, picture));
    this.isNA.set(false);
    this.host.setAnswer(this.content().id, this.answer(), null, false);
  }

  private answer(): PictureRecord[] {
    return this.pictures().records.map((record) => ({ ...record }));
  }
}
