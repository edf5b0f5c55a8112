/*
 * Offers a visitor two ways on, a new account or a login, once at least one slot has been picked.
 * The component keeps no state of its own: the template reads the chosen slots from the injected
 * controller and hands every click back to it. Both choices call the same controller method and
 * differ only in the text they pass. They stay disabled while the list of chosen slots is empty,
 * whereas the back button has no such condition.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { BookingIconComponent } from '../booking-icon.component';
import { BookingsController } from '../bookings.controller';
import { BOOKING_STYLES } from '../bookings.styles';

/** The account step, for a visitor: sign in or create an account, the wizard parked meanwhile. */
@Component({
  selector: 'kd-booking-account',
  imports: [MatButton, TranslatePipe, BookingIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = bookings;
    @let chosen = b.data.listScheduleSelect.length > 0;
    <div class="kd-step" data-testid="booking-account">
      <p>{{ 'BOOKINGS_EXPLAIN_ACCOUNT' | translate }}</p>
      <div class="kd-accounts">
        <button type="button" class="kd-account" data-testid="booking-new-account" [disabled]="!chosen" (click)="b.newAccountOrLogin('newAccount')">
          <kd-booking-icon name="user" class="kd-account-icon" />
          <span>{{ 'BOOKINGS_NEW_ACCOUNT' | translate }}</span>
        </button>
        <button type="button" class="kd-account" data-testid="booking-login" [disabled]="!chosen" (click)="b.newAccountOrLogin('login')">
          <kd-booking-icon name="user" class="kd-account-icon" />
          <span>{{ 'BOOKINGS_LOGIN' | translate }}</span>
        </button>
      </div>
      <p class="kd-note"><strong>{{ 'BOOKINGS_INFORMATION_FOR_CONFIRMED' | translate }}</strong></p>
      <div class="kd-step-actions">
        <button type="button" matButton="outlined" data-testid="booking-account-back" (click)="b.changeStep('previous')">{{ 'BOOKINGS_BACK_STEP' | translate }}</button>
      </div>
    </div>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-accounts { display: grid; grid-template-columns: repeat(auto-fit, minmax(150px, 1fr)); gap: 12px; }
      .kd-account {
        display: flex; flex-direction: column; align-items: center; gap: 12px; min-height: 140px; padding: 16px; border-radius: 16px;
        border: 1px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface);
        font: var(--mat-sys-title-medium); cursor: pointer; text-align: center;
      }
      .kd-account:hover:not(:disabled) { background: var(--mat-sys-surface-container-high); }
      .kd-account:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-account:disabled { cursor: default; color: var(--mat-sys-on-surface-variant); opacity: 0.7; }
      .kd-account-icon { width: 56px; height: 56px; color: var(--kd-accent-text); }
    `,
  ],
})
export class BookingAccountComponent {
  /**
   * Comes from an enclosing injector, since this component provides none itself, so the choices it
   * holds outlive this step.
   */
  readonly bookings = inject(BookingsController);

  constructor() {
    // An OnPush view is not checked merely because a field of an injected object changed. This
    // gives the controller the view's change detector to refresh it with, and the DestroyRef that
    // tells when the view is gone. Both inject calls need an injection context, so they must stay
    // in the constructor.
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
  }
}
