import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AdministrativeInputs } from '../administrative-inputs';
import { AdmIconComponent } from '../../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The address-check dialog (`modalAddressToConfirm`): the old and new address and the address service's verdict. */
@Component({
  selector: 'kd-adm-address-check',
  imports: [MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, TranslatePipe, AdmIconComponent, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="title"><kd-adm-icon name="marker" />{{ 'ADMINISTRATIVE_ADDRESS_CHECKING' | translate }}</h2>
    <mat-dialog-content class="kd-adm-dialog" data-testid="adm-address-dialog" [attr.data-valid]="inputs.adressIsValid">
      @if (withOldAddress() && oldLines()[0]) {
        <div class="block">
          @if (hasNewAddress()) {
            <p class="heading">{{ 'ADMINISTRATIVE_OLD_ADDRESS' | translate }}</p>
          }
          @for (line of oldLines(); track $index) {
            @if (line) {
              <p>{{ line }}</p>
            }
          }
        </div>
      }
      @if (hasNewAddress()) {
        <div class="block">
          <p class="heading">{{ 'ADMINISTRATIVE_NEW_ADDRESS' | translate }}</p>
          @for (line of newLines(); track $index) {
            @if (line) {
              <p>{{ line }}</p>
            }
          }
        </div>
      }
      <p class="verdict" role="status">
        @if (inputs.adressIsValid) {
          <kd-adm-icon name="check" class="ok" />{{ 'ADMINISTRATIVE_ADDRESS_VALID' | translate }}
        } @else if (hasNewAddress() || !withOldAddress()) {
          {{ 'ADMINISTRATIVE_ADDRESS_INVALID' | translate }}
        } @else {
          {{ 'ADMINISTRATIVE_ADDRESS_CONFIRM_DELETION' | translate }}
        }
      </p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button class="kd-adm-secondary" type="button" data-testid="adm-address-cancel" (click)="cancelled.emit()">{{ 'CANCEL' | translate }}</button>
      <button mat-flat-button type="button" data-testid="adm-address-confirm" [disabled]="saving()" (click)="confirmed.emit()">
        @if (saving()) {
          <kd-wait class="spinner" size="button" />
        }
        {{ 'CONFIRM' | translate }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .title { display: flex; align-items: center; gap: 8px; }
    .kd-adm-dialog { font-size: 16px; line-height: 1.5; }
    .kd-adm-secondary { --mat-button-text-label-text-color: var(--mat-sys-on-surface); }
    .block { margin: 12px 0; overflow-wrap: anywhere; }
    .block p { margin: 0; }
    .heading { font-weight: 500; }
    .verdict { display: flex; gap: 8px; align-items: flex-start; margin: 12px 0 0; }
    .ok { color: #1b7f3b; }
    .spinner { margin-inline-end: 8px; }
  `,
})
export class AdmAddressCheckComponent {
  readonly inputs = inject(AdministrativeInputs);
  /** The contact and relative-detail screens show the stored address; a new relative has none. */
  readonly withOldAddress = input(true);
  readonly saving = input(false);
  readonly cancelled = output<void>();
  readonly confirmed = output<void>();

  oldLines(): (string | null)[] {
    return this.inputs.addressLines('oldVal');
  }

  newLines(): (string | null)[] {
    return this.inputs.addressLines('newVal');
  }

  hasNewAddress(): boolean {
    return this.newLines().some((line) => line !== null);
  }
}
