/*
 * Shows the progress of an e-card look-up without making any request itself. The opener passes an
 * ECardDataRequest as dialog data and moves its step and status signals on; the template reads
 * them, so the marks and messages follow. OK stays disabled until the status is success or
 * failure, and closing then returns whether it was a success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { ECARD_REQUEST_STATUS, ECARD_REQUEST_STEP } from '../logic/insurance-card';

/** `eCardDataRequest`: where the look-up stands, shown by the dialog while the control drives it. */
export class ECardDataRequest {
  /**
   * The step says where the look-up stands, the status how it ended. They are separate so that a
   * failure still shows at which step it happened.
   */
  readonly step = signal<ECARD_REQUEST_STEP>(ECARD_REQUEST_STEP.LAUNCH);
  /**
   * Null while the look-up is still running; OK cannot be pressed until this is set.
   */
  readonly status = signal<ECARD_REQUEST_STATUS | null>(null);
}

/** What the dialog's OK answers: whether the look-up ended well. */
export type ECardDialogResult = boolean;

/** The look-up dialog: two lines with a spinner or a check mark, then OK once the look-up has ended. */
@Component({
  selector: 'kd-ecard-lookup-dialog',
  imports: [MatButtonModule, MatDialogModule, MatProgressSpinnerModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>Interrogation e-card</h2>
    <mat-dialog-content>
      <ul class="kd-ecard-steps" aria-live="polite">
        <li>
          <span class="kd-ecard-mark" aria-hidden="true">
            @if (isAt('01_REQUEST_DATA') && !failed()) {
              <mat-spinner diameter="24" />
            } @else if (isPast('01_REQUEST_DATA')) {
              <svg viewBox="0 0 24 24" class="kd-ecard-check"><path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" /></svg>
            }
          </span>
          Récupération de vos données
        </li>
        <li>
          <span class="kd-ecard-mark" aria-hidden="true">
            @if (isAt('02_MANAGE_DATA')) {
              <mat-spinner diameter="24" />
            } @else if (isPast('02_MANAGE_DATA')) {
              <svg viewBox="0 0 24 24" class="kd-ecard-check"><path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" /></svg>
            }
          </span>
          Intégration dans votre dossier
        </li>
      </ul>
      @if (succeeded()) {
        <p class="kd-ecard-done">
          Les informations vous concernant ont bien été récupérées, vous pouvez désormais les visualiser, et au besoin les corriger, dans la rubrique « Mon dossier administratif ».
        </p>
      }
      @if (failed()) {
        <p class="kd-ecard-failed" role="alert">{{ 'FORMS_CONTROLS_ECARD_FAILED' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button type="button" class="kd-ecard-ok" [disabled]="!hasEnded()" (click)="close()">OK</button>
    </mat-dialog-actions>
  `,
  styles: `
    .kd-ecard-steps { list-style: none; margin: 0; padding: 0; }
    .kd-ecard-steps li { display: flex; align-items: center; gap: 12px; min-height: 48px; font-size: 16px; }
    .kd-ecard-mark { display: inline-flex; width: 24px; height: 24px; }
    .kd-ecard-check { width: 24px; height: 24px; fill: var(--mat-sys-primary); }
    .kd-ecard-done { font-size: 16px; }
    .kd-ecard-failed { font-size: 16px; color: var(--mat-sys-error); }
    .kd-ecard-ok { min-height: 48px; min-width: 96px; }
  `,
})
export class ECardLookupDialog {
  /**
   * This is the very object the opener holds, not a copy, so its signal changes reach this OnPush
   * view.
   */
  readonly request = inject<ECardDataRequest>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<ECardLookupDialog, ECardDialogResult>>(MatDialogRef);

  /**
   * The order of the steps is the order in which ECARD_REQUEST_STEP declares them. Rearranging
   * those entries would change which steps get a check mark.
   */
  private readonly order: readonly ECARD_REQUEST_STEP[] = Object.values(ECARD_REQUEST_STEP);
  readonly succeeded = computed(() => this.request.status() === ECARD_REQUEST_STATUS.SUCCESS);
  readonly failed = computed(() => this.request.status() === ECARD_REQUEST_STATUS.FAILED);
  readonly hasEnded = computed(() => this.succeeded() || this.failed());

  isAt(step: ECARD_REQUEST_STEP): boolean {
    return this.request.step() === step;
  }

  /**
   * The comparison is strict, so the step under way does not count as past: it gets the spinner,
   * and its check mark appears once a later step is reached.
   */
  isPast(step: ECARD_REQUEST_STEP): boolean {
    return this.order.indexOf(this.request.step()) > this.order.indexOf(step);
  }

  close(): void {
    // A failed look-up closes with false, so the opener can tell it from a success although the
    // same button ends both.
    this.ref.close(this.succeeded());
  }
}
