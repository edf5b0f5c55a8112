import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import type { OnInit } from '@angular/core';
import { Camera } from '../../../../services/camera/camera.service';
import { AppConfig } from '../../../../services/config/app-config';
import { Clock } from '../../../../services/core/clock';
import { DESTINATION_TYPE } from '../../../../services/platform/camera-plugin';
import type { CameraOptions } from '../../../../services/platform/camera-plugin';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../../logic/form-types';
import type { PictureList, PictureRecord } from '../logic/pictures';
import {
  BROKEN_PICTURE,
  CAMERA_BUTTON_PICTURE,
  CAMERA_QUALITY,
  EMPTY_PICTURES,
  MAX_PICTURES,
  addPicture,
  cameraPictureUri,
  deleteShownPicture,
  isFileDestination,
  pictureSize,
  showPicture,
  storedPictureSources,
} from '../logic/pictures';
import { KdmNaChoice } from '../na_choice/kdm-na-choice.component';
import { KdmPictureStrip } from '../picture_strip/kdm-picture-strip.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { SignalInputMeta } from '../signal-io-metadata';

/** Up to 4 photographs taken with the phone's camera; a failed one leaves a placeholder to delete. */
@Component({
  selector: 'kdm-camera-control',
  imports: [TranslatePipe, KdmNaChoice, KdmPictureStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-camera" [class.kd-entry--na]="isNA()">
      @if (pictures().records.length === 0) {
        <button type="button" class="kd-camera-take" (click)="take()">
          <img [src]="buttonPicture" alt="" width="96" height="96" />
          <span>{{ 'TAKE_PICTURE' | translate }}</span>
        </button>
      } @else {
        <kdm-picture-strip [sources]="sources()" [shown]="pictures().shown" (chosen)="show($event)" (deleted)="deleteShown()">
          @if (pictures().records.length < maxPictures) {
            <button type="button" class="kd-camera-take-small" [attr.aria-label]="'TAKE_PICTURE' | translate" (click)="take()">
              <img [src]="buttonPicture" alt="" width="40" height="40" />
            </button>
          }
        </kdm-picture-strip>
      }
    </div>
    @if (withNA()) {
      <kdm-na-choice [label]="wordingNA()" [active]="isNA()" (chosen)="toggleNA()" />
    }
  `,
  styles: `
    :host { display: block; }
    .kd-camera-take {
      display: flex; flex-direction: column; align-items: center; gap: 12px; width: 100%; min-height: 180px;
      padding: 24px; border: 2px dashed var(--mat-sys-outline); border-radius: 16px;
      background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); font: inherit; font-size: 16px; cursor: pointer;
    }
    .kd-camera-take-small {
      width: 64px; height: 64px; border: 2px dashed var(--mat-sys-outline); border-radius: 8px;
      background: var(--mat-sys-surface-container-low); cursor: pointer; display: inline-flex; align-items: center; justify-content: center;
    }
    .kd-camera-take:focus-visible, .kd-camera-take-small:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmCameraControl implements OnInit {
  @SignalInputMeta({ required: true }) readonly content = input.required<ControlQuestion>();
  @SignalInputMeta() readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  @SignalInputMeta() readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly camera = inject(Camera);
  private readonly appConfig = inject(AppConfig);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  private isAlive = true;

  readonly buttonPicture = CAMERA_BUTTON_PICTURE;
  readonly maxPictures = MAX_PICTURES;
  readonly pictures = signal<PictureList>(EMPTY_PICTURES);
  readonly isNA = signal(false);
  readonly sources = computed(() => this.pictures().records.map((r) => r.uri ?? ''));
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
      const list = sources.reduce((held, uri) => addPicture(held, { uri, base64: null, isBroken: false }), this.pictures());
      this.pictures.set(list);
      this.host.setAnswer(this.content().id, this.answer(), null, true);
    }, 0);
    this.destroyRef.onDestroy(() => this.clock.clearTimeout(handle));
  }

  take(): void {
    this.camera.getPicture(this.cameraOptions()).then(
      (result) => this.add({ uri: cameraPictureUri(result, this.destination()), base64: null, isBroken: false }),
      () => this.add({ uri: BROKEN_PICTURE, base64: null, isBroken: true }),
    );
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

  private destination(): unknown {
    return this.appConfig.config['destinationTypeCamera'];
  }

  private cameraOptions(): CameraOptions {
    const size = pictureSize(this.content().options?.['imgParamSize']);
    return {
      quality: CAMERA_QUALITY,
      targetWidth: size,
      targetHeight: size,
      saveToPictureAlbum: false,
      correctOrientation: true,
      destinationType: isFileDestination(this.destination()) ? DESTINATION_TYPE.FILE_URI : DESTINATION_TYPE.DATA_URL,
    };
  }
}
