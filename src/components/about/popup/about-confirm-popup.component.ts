import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { PRIVACY_ACTION, PrivacyItem } from '../logic/privacy-data';
import { showsImpact } from '../logic/privacy-data';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The id of the sentence that names the change, the dialog's accessible name. */
export const ABOUT_CONFIRM_TITLE_ID = 'kd-about-confirm-title';

/** What the about screen hands the consent dialog. */
export interface AboutConfirmData {
  readonly item: PrivacyItem;
  readonly action: PRIVACY_ACTION;
  /** The shell's logout. */
  readonly logout: () => void;
  /** Sends the change; true when the server took it. */
  readonly send: (action: PRIVACY_ACTION) => Promise<boolean>;
}

/** The view model `aboutConfirmPopup` of the consent dialog. */
@Injectable()
export class AboutConfirmPopupController {
  private readonly data = inject<AboutConfirmData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef, { optional: true });

  readonly item = this.data.item;
  readonly action = this.data.action;
  readonly logout = this.data.logout;
  readonly isSending = signal(false);
  /** The last change was refused or could not be sent. */
  readonly hasFailed = signal(false);

  get showsImpact(): boolean {
    return showsImpact(this.item, this.action);
  }

  goBack(): void {
    this.ref?.close();
  }

  async changePrivacyStatus(action: PRIVACY_ACTION): Promise<void> {
    if (this.isSending()) {
      return;
    }
    this.isSending.set(true);
    this.hasFailed.set(false);
    const taken = await this.data.send(action);
    this.isSending.set(false);
    this.hasFailed.set(!taken);
  }
}

/** The page `about-confirm-popup-layout`: confirms a consent change before it is sent. */
@Component({
  selector: 'kd-about-confirm-popup',
  imports: [TranslatePipe, MatButton, MatDialogContent, MatDialogActions, WaitMarkComponent],
  providers: [AboutConfirmPopupController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = aboutConfirmPopup;
    <mat-dialog-content class="kd-about-confirm" data-testid="privacy-confirm">
      <p [id]="titleId">
        {{ 'ABOUT_ABOUT_TO' | translate }}<strong>{{ c.action | translate }}</strong>
        {{ 'ABOUT_PRIVACY_DATA_FOR' | translate }} <strong>{{ c.item.label }}</strong>.
      </p>
      @if (c.showsImpact) {
        <p>{{ 'ABOUT_ACTION_WILL_AFFECT' | translate }} {{ c.item.impactDescription }}.</p>
      }
      <p>{{ 'ABOUT_PLEASE_CONFIRM_OR_CANCEL' | translate }}</p>
      @if (c.hasFailed()) {
        <p class="kd-about-error" role="alert" data-testid="privacy-change-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton [disabled]="c.isSending()" (click)="c.goBack()">{{ 'BACK' | translate }}</button>
      <button type="button" matButton="filled" data-testid="privacy-confirm-action" [disabled]="c.isSending()" (click)="c.changePrivacyStatus(c.action)">
        @if (c.isSending()) {
          <kd-wait size="button" />
        }
        {{ c.action | translate }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-about-confirm p {
      margin: 0 0 12px;
      line-height: 1.5;
    }
    .kd-about-error {
      color: var(--mat-sys-error);
    }
    kd-wait {
      margin-right: 8px;
    }
  `,
})
export class AboutConfirmPopupComponent {
  readonly aboutConfirmPopup = inject(AboutConfirmPopupController);
  /** The sentence that names the change: the dialog's accessible name. */
  readonly titleId = ABOUT_CONFIRM_TITLE_ID;
}
