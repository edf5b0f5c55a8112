/*
 * Shows the outcome of a save, taken from the controller's `slotsFlow` and not from dialog data.
 * Until a result exists the text key is empty, and while `loadingModal` is set the button is
 * disabled and shows a wait mark. The button and Escape both go through
 * `closeModalBookingsRequest`, so closing is left to the flow; the component uses its own dialog
 * reference only to listen for keys.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { BookingsController } from '../bookings.controller';
import { BOOKING_DIALOG_STYLES } from './booking-dialog.styles';
import { onEscape } from './booking-dialogs.component';

/** The save's result; it closes only from its button. */
@Component({
  selector: 'kd-booking-result-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = bookings.slotsFlow;
    <h2 mat-dialog-title>{{ 'BOOKINGS_MESSAGE_TITLE' | translate }}</h2>
    <mat-dialog-content data-testid="booking-result-dialog" [attr.data-outcome]="f.result?.outcome?.kind">
      <p role="status" data-testid="booking-result">{{ (f.result?.key ?? '') | translate }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="filled" data-testid="booking-result-close" cdkFocusInitial [disabled]="f.loadingModal" (click)="f.closeModalBookingsRequest()">
        @if (f.loadingModal) {
          <kd-wait size="inline" text="BOOKINGS_MODAL_CLOSE" />
        } @else {
          {{ 'BOOKINGS_MODAL_CLOSE' | translate }}
        }
      </button>
    </mat-dialog-actions>
  `,
  styles: BOOKING_DIALOG_STYLES,
})
export class BookingResultDialogComponent {
  readonly bookings = inject(BookingsController);

  constructor() {
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
    // Both `inject` and `onEscape` need the constructor's injection context. The callback looks up
    // `slotsFlow` when the key is pressed, so it acts on the flow current at that moment.
    onEscape(inject<MatDialogRef<BookingResultDialogComponent>>(MatDialogRef), () => this.bookings.slotsFlow.closeModalBookingsRequest());
  }
}
