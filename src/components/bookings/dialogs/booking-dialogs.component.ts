import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { BookingsController } from '../bookings.controller';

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

const DIALOG_STYLES = `
  :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
  .kd-markup { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
  .kd-markup + .kd-markup { margin-top: 12px; padding-top: 12px; border-top: 1px solid var(--mat-sys-outline-variant); }
  mat-dialog-actions button { min-height: 48px; }
  .kd-spinner-label { display: inline-flex; align-items: center; gap: 8px; }
`;

export interface CommentDialogData {
  readonly comments: readonly string[];
}

/** The chosen reasons' instructions, read before the slot search. */
@Component({
  selector: 'kd-booking-comment-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, MarkupHostDirective, TrustedPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Default,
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
  styles: DIALOG_STYLES,
})
export class BookingCommentDialogComponent {
  readonly bookings = inject(BookingsController);
  readonly data = inject<CommentDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<BookingCommentDialogComponent>>(MatDialogRef);

  constructor() {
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

/** The save's result; it closes only from its button. */
@Component({
  selector: 'kd-booking-result-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let f = bookings.slotsFlow;
    <h2 mat-dialog-title>{{ 'BOOKINGS_MESSAGE_TITLE' | translate }}</h2>
    <mat-dialog-content data-testid="booking-result-dialog" [attr.data-outcome]="f.result?.outcome?.kind">
      <p role="status" data-testid="booking-result">{{ (f.result?.key ?? '') | translate }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="filled" data-testid="booking-result-close" cdkFocusInitial [disabled]="f.loadingModal" (click)="f.closeModalBookingsRequest()">
        @if (f.loadingModal) {
          <span class="kd-spinner-label"><mat-progress-spinner mode="indeterminate" diameter="20" aria-hidden="true" />{{ 'BOOKINGS_MODAL_CLOSE' | translate }}</span>
        } @else {
          {{ 'BOOKINGS_MODAL_CLOSE' | translate }}
        }
      </button>
    </mat-dialog-actions>
  `,
  styles: DIALOG_STYLES,
})
export class BookingResultDialogComponent {
  readonly bookings = inject(BookingsController);

  constructor() {
    onEscape(inject<MatDialogRef<BookingResultDialogComponent>>(MatDialogRef), () => this.bookings.slotsFlow.closeModalBookingsRequest());
  }
}
