import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { Clock } from '../../../services/core/clock';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellTeleconsultation } from '../../main/operations/shell-operations';
import { AppointmentIconComponent } from '../appointment-icon.component';

/** The spinner shows at least this long, and the saved state this long before the dialog closes. */
export const RATE_PENDING_MS = 1500;
const STARS = [0, 1, 2, 3, 4] as const;

export const RateState = Object.freeze({ PENDING: 'PENDING', DONE: 'DONE' } as const);
export type RateState = (typeof RateState)[keyof typeof RateState];

export interface RatingDialogData {
  readonly teleconsultationId: number;
}

/** The rating of the teleconsultation's technical quality, asked on the way back from the room. */
@Component({
  selector: 'kd-appointment-rating-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, WaitMarkComponent, TranslatePipe, AppointmentIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'TELECONSULTATION_RATE_TITLE' | translate }}</h2>
    <mat-dialog-content data-testid="rating-dialog">
      <p id="kd-rate-explain">{{ 'TELECONSULTATION_RATE_EXPLAIN' | translate }}</p>
      <div class="kd-stars" role="radiogroup" aria-labelledby="kd-rate-explain">
        @for (star of stars; track star) {
          <button
            type="button"
            role="radio"
            class="kd-star"
            [class.kd-star--on]="star < choiceRateTeleconsultation"
            [attr.aria-checked]="star + 1 === choiceRateTeleconsultation"
            [attr.aria-label]="'TELECONSULTATION_RATE_STAR' | translate: { number: star + 1 }"
            [attr.data-star]="star"
            [disabled]="loadingRate !== null"
            (click)="choose(star)"
          >
            <kd-appointment-icon name="star" [class.kd-filled]="star < choiceRateTeleconsultation" />
          </button>
        }
      </div>
      @if (hasFailed) {
        <p class="kd-rate-error" role="alert" data-testid="rating-error">{{ 'REQUEST_FAILED' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button
        type="button"
        matButton="filled"
        data-testid="rating-send"
        [disabled]="choiceRateTeleconsultation === 0 || loadingRate !== null"
        [attr.aria-label]="loadingRate === states.PENDING ? ('LOADING' | translate) : null"
        (click)="rate()"
      >
        @switch (loadingRate) {
          @case (states.PENDING) {
            <kd-wait size="button" />
          }
          @case (states.DONE) {
            {{ 'TELECONSULTATION_SAVE_DONE_BUTTON' | translate }}
          }
          @default {
            {{ 'TELECONSULTATION_RATE_BUTTON' | translate }}
          }
        }
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    .kd-stars { display: flex; gap: 4px; justify-content: center; }
    .kd-star { display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px; border: 0; border-radius: 24px; background: none; color: var(--mat-sys-outline); cursor: pointer; }
    .kd-star kd-appointment-icon { width: 32px; height: 32px; }
    .kd-star--on { color: var(--mat-sys-primary); }
    .kd-star:focus-visible { outline: 2px solid var(--mat-sys-primary); }
    .kd-rate-error { color: var(--mat-sys-error); }
  `,
})
export class RatingDialogComponent {
  private readonly ref = inject<MatDialogRef<RatingDialogComponent>>(MatDialogRef);
  private readonly data = inject<RatingDialogData>(MAT_DIALOG_DATA);
  private readonly teleconsultation = inject(ShellTeleconsultation);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly stars = STARS;
  protected readonly states = RateState;

  /** The number of stars chosen, 0 before a choice. */
  choiceRateTeleconsultation = 0;
  loadingRate: RateState | null = null;
  hasFailed = false;

  /** Star k (0 to 4) chooses k + 1 stars. */
  choose(star: number): void {
    this.choiceRateTeleconsultation = star + 1;
    this.hasFailed = false;
  }

  async rate(): Promise<void> {
    if (this.choiceRateTeleconsultation === 0 || this.loadingRate !== null) {
      return;
    }
    this.loadingRate = RateState.PENDING;
    this.hasFailed = false;
    const [isSaved] = await Promise.all([this.teleconsultation.setRateTeleconsultation(this.data.teleconsultationId, this.choiceRateTeleconsultation), this.wait(RATE_PENDING_MS)]);
    if (isSaved !== true) {
      // Said registered only once the back end took it: the patient may try again.
      this.loadingRate = null;
      this.hasFailed = true;
      this.changes.markForCheck();
      return;
    }
    this.loadingRate = RateState.DONE;
    this.changes.markForCheck();
    await this.wait(RATE_PENDING_MS);
    this.choiceRateTeleconsultation = 0;
    this.ref.close(true);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}
