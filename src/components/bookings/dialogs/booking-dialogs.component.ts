import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { BookingsController } from '../bookings.controller';
import { BOOKING_DIALOG_STYLES } from './booking-dialog.styles';

/** Escape does what the dialog's dismissing button does (a tap outside does nothing). */
export function onEscape(ref: MatDialogRef<unknown>, act: () => void): void {
  ref
    .keydownEvents()
    .pipe(
      filter((event) => event.key === 'Escape'),
      takeUntilDestroyed(),
    )
    .subscribe(() => act());
}

export interface CommentDialogData {
  readonly comments: readonly string[];
}

/** The chosen reasons' instructions, read before the slot search. */
@Component({
  selector: 'kd-booking-comment-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, MarkupHostDirective, TrustedPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'BOOKINGS_SUMMARY_COMMENT' | translate }}</h2>
    <mat-dialog-content data-testid="booking-comment-dialog">
      @for (comment of data.comments; track $index) {
        <div class="kd-markup" data-testid="booking-comment" [innerHTML]="comment | trusted"></div>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @if (!bookings.options.noBack) {
        <button type="button" matButton="outlined" data-testid="booking-comment-cancel" (click)="cancelDialogBooking()">{{ 'CANCEL' | translate }}</button>
      }
      <button type="button" matButton="filled" data-testid="booking-comment-next" cdkFocusInitial (click)="next()">{{ 'BOOKINGS_NEXT_STEP' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: BOOKING_DIALOG_STYLES,
})
export class BookingCommentDialogComponent {
  readonly bookings = inject(BookingsController);
  readonly data = inject<CommentDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<BookingCommentDialogComponent>>(MatDialogRef);

  constructor() {
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
    onEscape(this.ref, () => {
      if (!this.bookings.options.noBack) {
        this.cancelDialogBooking();
      }
    });
  }

  cancelDialogBooking(): void {
    this.ref.close();
  }

  next(): void {
    this.ref.close();
    this.bookings.closeComment();
  }
}
