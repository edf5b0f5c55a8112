import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { BookingsController } from '../bookings.controller';
import { BOOKING_STYLES } from '../bookings.styles';
import { BOOKING_FORMAT, formatAt } from '../logic/booking-dates';

/** The last step: what will be asked for, and the confirmation. */
@Component({
  selector: 'kd-booking-summary',
  imports: [LowerCasePipe, MatButton, WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = bookings;
    @let f = b.slotsFlow;
    @let d = b.data;
    <div class="kd-step" data-testid="booking-summary">
      <p>{{ 'BOOKINGS_SUMMARY' | translate }}</p>
      <dl class="kd-summary">
        @for (item of d.descriptionList; track $index) {
          <div class="kd-summary-row" data-testid="booking-summary-row">
            <dt>{{ item.name_libelle }}</dt>
            <dd>
              {{ item.libelle }}
              @if (item.description) {
                <br /><b>Description : </b>{{ item.description | lowercase }}
              }
            </dd>
          </div>
        }
      </dl>
      @if (d.listAdditionalMessage.length > 0) {
        <div class="kd-note" data-testid="booking-summary-messages">
          <h3>{{ 'BOOKINGS_ADDITIONAL_MESSAGE_SUMMARY' | translate: { number: d.listAdditionalMessage.length } }}</h3>
          @for (message of d.listAdditionalMessage; track $index) {
            <p>{{ message }}</p>
          }
        </div>
      }
      <div data-testid="booking-summary-slots">
        <h3>{{ 'BOOKINGS_SLOT_CHOICE_SUMMARY' | translate: { number: d.listScheduleSelect.length } }}</h3>
        @for (slot of d.listScheduleSelect; track slot.slotId) {
          <p class="kd-summary-slot">le {{ longDate(slot.slotStart) }}</p>
        }
      </div>
      <div class="kd-step-actions">
        <button type="button" matButton="outlined" data-testid="booking-summary-back" [disabled]="f.isLoading" (click)="b.changeStep('previous')">{{ 'BOOKINGS_BACK_STEP' | translate }}</button>
        <button type="button" matButton="filled" data-testid="booking-confirm" [disabled]="f.isLoading" (click)="confirm()">
          @if (f.isLoading) {
            <kd-wait size="inline" text="BOOKINGS_LOADING" />
          } @else {
            {{ 'CONFIRM' | translate }}
          }
        </button>
      </div>
    </div>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-summary { margin: 0; display: flex; flex-direction: column; gap: 12px; }
      .kd-summary-row { padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); overflow-wrap: anywhere; }
      dt { font: var(--mat-sys-label-large); color: var(--kd-accent-text); }
      dd { margin: 4px 0 0; }
      .kd-summary-slot { margin: 4px 0 0; font-weight: 500; }
      .kd-note p { margin: 4px 0 0; }
    `,
  ],
})
export class BookingSummaryComponent {
  readonly bookings = inject(BookingsController);
  /** The save has its answer: the result dialog opens. */
  readonly saved = output();

  constructor() {
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
  }

  protected longDate(text: string): string {
    return formatAt(text, BOOKING_FORMAT.LONG, this.bookings.locale);
  }

  protected async confirm(): Promise<void> {
    await this.bookings.slotsFlow.save();
    if (this.bookings.slotsFlow.result) {
      this.saved.emit();
    }
  }
}
