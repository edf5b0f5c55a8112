import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogContent } from '@angular/material/dialog';
import { Clock } from '../../../services/core/clock';
import type { PictureSourceType } from '../../../services/platform/camera-plugin';
import { PICTURE_SOURCE_TYPE } from '../../../services/platform/camera-plugin';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AdmIconComponent } from '../../../ui/administrative/widgets/adm-icon.component';

/** What the documents screen hands the file picker. */
export interface FilePickerData {
  readonly source: PictureSourceType;
  readonly code: string;
  readonly autosave: boolean;
  readonly isMobile: boolean;
  readonly getPhoto: (source: PictureSourceType, code: string, autosave: boolean) => void;
  readonly uploadFile: (code: string, input: HTMLInputElement, autosave: boolean) => Promise<void>;
  /** `closePopupFilePicker`. */
  readonly close: () => void;
}

/** The choices of the picker: the camera, or a file. */
export const PICKER_CHOICE = Object.freeze({ CAMERA: 0, FILE: 2 } as const);
export type PickerChoice = (typeof PICKER_CHOICE)[keyof typeof PICKER_CHOICE];
/** After a picture is asked for, the popup stays a moment under the camera's own screen. */
const CLOSE_AFTER_CAMERA_MS = 500;

/** The view model `filePicker` of the camera-or-file popup. */
@Injectable()
export class FilePickerController {
  private readonly data = inject<FilePickerData>(MAT_DIALOG_DATA);
  private readonly clock = inject(Clock);
  readonly isMobile = this.data.isMobile;
  readonly sourceTypes = PICTURE_SOURCE_TYPE;

  /** `handleClick`: the camera, closing the popup 500 ms later; or the file chosen in the input. */
  handleClick(source: PictureSourceType, choice: PickerChoice, event?: Event): void {
    if (choice === PICKER_CHOICE.CAMERA) {
      this.data.getPhoto(source, this.data.code, this.data.autosave);
      this.clock.setTimeout(() => this.data.close(), CLOSE_AFTER_CAMERA_MS);
      return;
    }
    const input = event?.target;
    if (input instanceof HTMLInputElement) {
      // The popup closes once the file is handled.
      void this.data.uploadFile(this.data.code, input, this.data.autosave);
    }
  }
}

/** The page `file-picker-layout`: camera or file, for one document slot. */
@Component({
  selector: 'kd-file-picker',
  imports: [MatDialogContent, TranslatePipe, AdmIconComponent],
  providers: [FilePickerController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = filePicker;
    <mat-dialog-content class="kd-picker" data-testid="file-picker">
      <button type="button" class="kd-picker-row" data-testid="file-picker-camera" (click)="f.handleClick(f.sourceTypes.CAMERA, 0)">
        <kd-adm-icon name="camera" />
        <span>{{ 'CAMERA' | translate }}</span>
      </button>
      <label class="kd-picker-row">
        <kd-adm-icon name="folder" />
        <span>{{ 'CHOOSE_A_FILE' | translate }}</span>
        <input type="file" class="kd-picker-input" data-testid="file-picker-file" accept="image/jpg,image/svg+xml,image/gif,image/png,image/jpeg,application/pdf" (change)="f.handleClick(f.sourceTypes.PHOTOLIBRARY, 2, $event)" />
      </label>
    </mat-dialog-content>
  `,
  styles: `
    .kd-picker { display: flex; flex-direction: column; gap: 4px; padding: 8px 0 !important; }
    .kd-picker-row { position: relative; display: flex; align-items: center; gap: 16px; min-height: 56px; padding: 0 16px; border: 0; border-radius: 12px; background: none; font: inherit; font-size: 16px; color: inherit; cursor: pointer; text-align: start; }
    .kd-picker-row:hover, .kd-picker-row:focus-within, .kd-picker-row:focus-visible { background: var(--mat-sys-surface-container-high); }
    .kd-picker-row kd-adm-icon { width: 28px; height: 28px; color: var(--mat-sys-primary); }
    .kd-picker-input { position: absolute; inset: 0; opacity: 0; cursor: pointer; }
  `,
})
export class FilePickerComponent {
  readonly filePicker = inject(FilePickerController);
}
