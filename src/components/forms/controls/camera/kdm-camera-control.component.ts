import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { OnInit } from '@angular/core';
import { Camera } from '../../../../services/camera/camera.service';
import { AppConfig } from '../../../../services/config/app-config';
import { DESTINATION_TYPE } from '../../../../services/platform/camera-plugin';
import type { CameraOptions } from '../../../../services/platform/camera-plugin';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { PictureAnswers } from '../common/picture-answers';
import { isFileDestination } from '../../../../services/camera/logic/camera-destination';
import { BROKEN_PICTURE, CAMERA_BUTTON_PICTURE, CAMERA_QUALITY, MAX_PICTURES, cameraPictureUri, pictureSize } from '../logic/pictures';
import { KdmPictureStrip } from '../picture_strip/kdm-picture-strip.component';
import { CONTROL_MODE } from '../question-control';
import type { ControlQuestion } from '../question-control';

/** Up to 4 photographs taken with the phone's camera; a failed one leaves a placeholder to delete. */
@Component({
  selector: 'kdm-camera-control',
  imports: [TranslatePipe, KdNaChoice, KdmPictureStrip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-camera" [class.kd-entry--na]="album.isNA()">
      @if (album.pictures().records.length === 0) {
        <button type="button" class="kd-camera-take" (click)="take()">
          <img [src]="buttonPicture" alt="" width="96" height="96" />
          <span>{{ 'TAKE_PICTURE' | translate }}</span>
        </button>
      } @else {
        <kdm-picture-strip [sources]="sources()" [shown]="album.pictures().shown" (chosen)="album.show($event)" (deleted)="album.deleteShown()">
          @if (album.pictures().records.length < maxPictures) {
            <button type="button" class="kd-camera-take-small" [attr.aria-label]="'TAKE_PICTURE' | translate" (click)="take()">
              <img [src]="buttonPicture" alt="" width="40" height="40" />
            </button>
          }
        </kdm-picture-strip>
      }
    </div>
    <kd-na-choice [question]="content()" [active]="album.isNA()" (toggled)="album.toggleNA()" />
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
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly camera = inject(Camera);
  private readonly appConfig = inject(AppConfig);

  readonly buttonPicture = CAMERA_BUTTON_PICTURE;
  readonly maxPictures = MAX_PICTURES;
  readonly album = new PictureAnswers(() => this.content());
  readonly sources = computed(() => this.album.pictures().records.map((r) => r.uri ?? ''));

  ngOnInit(): void {
    // A stored picture is kept as the camera's address, whether it was one or base64 text.
    this.album.start((uri) => ({ uri, base64: null, isBroken: false }));
  }

  take(): void {
    this.camera.getPicture(this.cameraOptions()).then(
      (result) => this.album.add({ uri: cameraPictureUri(result, this.destination()), base64: null, isBroken: false }),
      () => this.album.add({ uri: BROKEN_PICTURE, base64: null, isBroken: true }),
    );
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
