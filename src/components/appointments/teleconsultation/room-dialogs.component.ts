/*
 * Holds the two Material dialogs of the consultation room. The quit dialog only reports an answer
 * through its close value: true from the confirming button, false from the cancelling one, and
 * undefined when it is dismissed by the backdrop or Escape, so the opener should act on true
 * alone. The settings dialog works on the live room handed over as dialog data: its selects show
 * the adapter's current devices, and a choice goes back through the room's own switch methods
 * rather than to the adapter. Its content is empty when the room has no `zoom`, and the microphone
 * select appears only once that list has entries.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { TeleconsultationRoom } from './teleconsultation-room.controller';

/** The quit dialog: closes with true when the patient leaves. */
@Component({
  selector: 'kd-teleconsultation-quit-dialog',
  imports: [MatButton, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'TELECONSULTATION_QUIT_CONFIRM_TITLE' | translate }}</h2>
    <mat-dialog-content data-testid="quit-dialog">
      <p>{{ 'TELECONSULTATION_QUIT_CONFIRM' | translate }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton [mat-dialog-close]="false">{{ 'CANCEL' | translate }}</button>
      <button type="button" matButton="filled" class="kd-danger" data-testid="quit-confirm" [mat-dialog-close]="true">{{ 'TELECONSULTATION_QUIT' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    p { font: var(--mat-sys-body-large); margin: 0; }
    button { min-height: 48px; }
    .kd-danger { --mat-button-filled-container-color: var(--mat-sys-error); --mat-button-filled-label-text-color: var(--mat-sys-on-error); }
  `,
})
export class TeleconsultationQuitDialogComponent {}

/** The camera and microphone choice (Zoom); the adapter's device lists are signals, so a list that arrives later shows. */
@Component({
  selector: 'kd-teleconsultation-settings-dialog',
  imports: [FormsModule, MatButton, MatDialogActions, MatDialogClose, MatDialogContent, MatDialogTitle, MatFormField, MatLabel, MatSelect, MatOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'TELECONSULTATION_SETTINGS' | translate }}</h2>
    <mat-dialog-content data-testid="settings-dialog">
      @if (zoom; as z) {
        <mat-form-field appearance="outline">
          <mat-label>{{ 'TCS_SECTION_CAMERA' | translate }}</mat-label>
          <mat-select data-testid="camera-choice" [ngModel]="z.currentCamera?.deviceId" (ngModelChange)="room.switchCamera($event)">
            @for (camera of z.cameraList; track camera.deviceId) {
              <mat-option [value]="camera.deviceId">{{ camera.label }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
        @if (z.microList.length) {
          <mat-form-field appearance="outline">
            <mat-label>{{ 'TCS_SECTION_MICRO' | translate }}</mat-label>
            <mat-select data-testid="micro-choice" [ngModel]="z.currentMicro?.deviceId" (ngModelChange)="room.switchMicro($event)">
              @for (micro of z.microList; track micro.deviceId) {
                <mat-option [value]="micro.deviceId">{{ micro.label }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="filled" data-testid="settings-close" mat-dialog-close>{{ 'SEND_CONSENT_ANSWERS' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-form-field-outlined-focus-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-filled-container-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    mat-dialog-content { display: flex; flex-direction: column; gap: 8px; min-width: min(320px, 70vw); }
    mat-form-field { width: 100%; }
    button { min-height: 48px; }
  `,
})
export class TeleconsultationSettingsDialogComponent {
  /**
   * The opener must pass the room as the dialog's `data`; the type given to `inject` is not
   * checked at run time. It is the same object the page uses, not a copy, so a device chosen here
   * takes effect in the running call.
   */
  readonly room = inject<TeleconsultationRoom>(MAT_DIALOG_DATA);

  /**
   * A getter, so each check of the template reads the room's present value instead of one fixed
   * when the dialog opened. The lists read through it are signals, which is what lets this OnPush
   * view refresh: opened with no microphones it shows no microphone select, and when a device read
   * fills the list with one entry, the select appears without the dialog being reopened.
   */
  get zoom() {
    return this.room.zoom;
  }
}
