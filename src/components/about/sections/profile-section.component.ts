import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** PROFILE: the name and the place of this identity in the login screen's list, on this device only. */
@Component({
  selector: 'kd-about-profile',
  imports: [FormsModule, TranslatePipe, MatButton, MatIconButton, MatFormField, MatLabel, MatInput, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = about.account;
    <form class="kd-about-card" data-testid="profile" (ngSubmit)="p.updateCurrentProfileInfo()">
      <p class="kd-about-muted">{{ 'ABOUT_PROFILE_DESCRIPTION' | translate }}</p>
      <p>
        <span class="kd-about-muted">{{ 'ABOUT_PROFILE_IPP' | translate }}</span>
        <strong data-testid="profile-ipp"> {{ p.currentProfileIPP }}</strong>
      </p>
      <mat-form-field class="kd-about-field" appearance="outline">
        <mat-label>{{ 'ABOUT_PROFILE_NAME' | translate }}</mat-label>
        <input matInput name="profileName" maxlength="60" autocomplete="off" data-testid="profile-name" [(ngModel)]="p.currentProfileName" />
      </mat-form-field>
      <div class="kd-about-order">
        <span id="kd-profile-order-label">{{ 'ABOUT_PROFILE_ORDER' | translate }}</span>
        <div class="kd-about-stepper" role="group" aria-labelledby="kd-profile-order-label">
          <button type="button" matIconButton data-testid="profile-order-down" aria-label="-" (click)="p.changeProfileOrder(-1)">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2.5" d="M6 12h12" /></svg>
          </button>
          <output data-testid="profile-order" aria-live="polite">{{ p.currentProfileOrder }}</output>
          <button type="button" matIconButton data-testid="profile-order-up" aria-label="+" (click)="p.changeProfileOrder(1)">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2.5" d="M6 12h12M12 6v12" /></svg>
          </button>
        </div>
      </div>
      <div class="kd-about-actions">
        @if (p.profileSaveInProgress) {
          <kd-wait size="inline" data-testid="profile-saving" />
        } @else {
          <button type="submit" matButton="filled" data-testid="profile-save">{{ 'SAVE' | translate }}</button>
        }
      </div>
    </form>
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-order {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      flex-wrap: wrap;
    }
    .kd-about-stepper {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .kd-about-stepper output {
      min-width: 32px;
      text-align: center;
      font-size: 20px;
      font-weight: 500;
    }
  `,
})
export class ProfileSectionComponent {
  readonly about = inject(AboutController);
}
