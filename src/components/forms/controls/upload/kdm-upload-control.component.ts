import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Log } from '../../../../services/core/log';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../../../ui/content/wait-mark.component';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { PictureAnswers } from '../common/picture-answers';
import { ACCEPTED_PICTURE_TYPES, MAX_PICTURES, isAcceptedPictureType, pictureSize } from '../logic/pictures';
import { KdmPictureStrip } from '../picture_strip/kdm-picture-strip.component';
import { CONTROL_MODE } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { PictureScaler } from './picture-scaler';

const SOURCE = 'kdmUploadControl';
const WRONG_TYPE = 'UPLOAD_ERROR';
const UNREADABLE = 'FORMS_CONTROLS_UPLOAD_READ_ERROR';

/** Up to 4 pictures chosen from files, scaled down and re-encoded as JPEG before they become answers. */
@Component({
  selector: 'kdm-upload-control',
  imports: [MatButtonModule, WaitMarkComponent, TranslatePipe, KdNaChoice, KdmPictureStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-upload" [class.kd-entry--na]="album.isNA()">
      @if (album.pictures().records.length < maxPictures) {
        <p class="kd-upload-text">{{ 'UPLOAD_PICTURE' | translate }}</p>
        <input #file type="file" class="kd-upload-file" hidden [accept]="accept" (change)="onFile($event)" />
        <button mat-stroked-button type="button" class="kd-upload-choose" [disabled]="isReading()" (click)="file.click()">Choisir une image</button>
        @if (isReading()) {
          <kd-wait size="inline" />
        }
        @if (error(); as key) {
          <p class="kd-upload-error" role="alert">{{ key | translate }}</p>
        }
      }
      @if (album.pictures().records.length > 0) {
        <kdm-picture-strip [sources]="sources()" [shown]="album.pictures().shown" (chosen)="album.show($event)" (deleted)="album.deleteShown()" />
      }
    </div>
    <kd-na-choice [question]="content()" [active]="album.isNA()" (toggled)="album.toggleNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-upload { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .kd-upload-text { margin: 0; font-size: 16px; text-align: center; }
    .kd-upload-choose { min-height: 48px; min-width: 200px; }
    .kd-upload-error { margin: 0; color: var(--mat-sys-error); font-size: 16px; text-align: center; }
    kdm-picture-strip { align-self: stretch; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmUploadControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly scaler = inject(PictureScaler);
  private readonly log = inject(Log);

  readonly accept = ACCEPTED_PICTURE_TYPES.join(',');
  readonly maxPictures = MAX_PICTURES;
  readonly album = new PictureAnswers(() => this.content());
  readonly isReading = signal(false);
  readonly error = signal<string | null>(null);
  readonly sources = computed(() => this.album.pictures().records.map((r) => r.base64 ?? ''));

  ngOnInit(): void {
    // A stored picture is kept as base64 text, whether it was that or an address.
    this.album.start((base64) => ({ uri: null, base64, isBroken: false }));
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
      this.album.add({ uri: null, base64, isBroken: false });
    } catch (error) {
      this.log.warn(SOURCE, 'A chosen picture could not be read', error);
      this.error.set(UNREADABLE);
    } finally {
      this.isReading.set(false);
    }
  }
}
