import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellContent } from '../../main/store/shell-content';
import { WRITE } from '../../main/logic/write-answers';
import { ShellRequests } from '../../main/operations/shell-requests';
import { AppointmentsController } from '../appointments.controller';
import type { CancellationOutcome } from '../logic/appointment-detail';
import { cancellationOutcome } from '../logic/appointment-detail';

/** The cancellation request of an appointment: the question, then the back end's answer. */
@Component({
  selector: 'kd-appointment-cancel-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, WaitMarkComponent, MarkupHostDirective, TranslatePipe, TrustedPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'APPOINTMENT_CANCEL_WARNING' | translate }}</h2>
    <mat-dialog-content data-testid="cancel-dialog">
      @if (infoMessageAnnulation; as outcome) {
        @if (isMessage(outcome)) {
          <div class="kd-markup" role="status" data-testid="cancel-message" [innerHTML]="outcome.message | trusted"></div>
        } @else if (outcome.isFailed) {
          <p role="alert" class="kd-cancel-error" data-testid="cancel-message">{{ outcome.key | translate }}</p>
        } @else {
          <p role="status" data-testid="cancel-message">{{ outcome.key | translate }}</p>
        }
      } @else if (cancelId !== null) {
        <p data-testid="cancel-pending">{{ 'APPOINTMENT_WAIT_CANCEL_TEXT' | translate }}</p>
      } @else {
        <p>{{ 'APPOINTMENT_CANCEL_WARNING_TEXT' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="outlined" data-testid="cancel-close" [disabled]="isLoading" (click)="close()">{{ (hasAnswer ? 'BOOKINGS_MODAL_CLOSE' : 'CANCEL') | translate }}</button>
      @if (!hasAnswer) {
        <!-- After a failure the same button sends the request again: it stays where the finger was. -->
        <button
          type="button"
          matButton="filled"
          data-testid="cancel-confirm"
          [disabled]="isLoading || cancelId !== null"
          [attr.aria-label]="isLoading ? ('LOADING' | translate) : null"
          (click)="confirm()"
        >
          @if (isLoading) {
            <kd-wait size="button" />
          } @else {
            {{ (isFailed ? 'APPOINTMENT_CANCEL_RETRY' : 'CONFIRM') | translate }}
          }
        </button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    .kd-markup { overflow: hidden; contain: paint; overflow-wrap: anywhere; }
    .kd-cancel-error { color: var(--mat-sys-error); }
  `,
})
export class CancellationDialogComponent implements OnInit {
  private readonly ref = inject<MatDialogRef<CancellationDialogComponent>>(MatDialogRef);
  private readonly appointments = inject(AppointmentsController);
  private readonly store = inject(ShellContent);
  private readonly requests = inject(ShellRequests);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  infoMessageAnnulation: CancellationOutcome | null = null;
  isLoading = false;

  /** The cancellation request already in progress, from the server or from an earlier request. */
  get cancelId(): number | string | null {
    const held = this.appointments.detail?.appointmentRequestCancelId;
    return held === undefined || held === null || held === '' ? null : held;
  }

  ngOnInit(): void {
    this.ref
      .keydownEvents()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event.key === 'Escape' && !this.isLoading) {
          this.close();
        }
      });
  }

  /** The back end answered: the dialog only closes now. A failure is no answer: it offers the request again. */
  get hasAnswer(): boolean {
    return this.infoMessageAnnulation !== null && !this.isFailed;
  }

  get isFailed(): boolean {
    const outcome = this.infoMessageAnnulation;
    return outcome !== null && !this.isMessage(outcome) && outcome.isFailed;
  }

  protected isMessage(outcome: CancellationOutcome): outcome is Extract<CancellationOutcome, { message: string }> {
    return 'message' in outcome;
  }

  close(): void {
    this.ref.close();
  }

  async confirm(): Promise<void> {
    const id = this.appointments.currentAppointmentId;
    if (this.isLoading || this.cancelId !== null || !(id > 0)) {
      return;
    }
    this.isLoading = true;
    // A new try: the last failure goes while it runs.
    this.infoMessageAnnulation = null;
    const sent = await this.requests.postWriteAsync({ write: WRITE.CANCEL_APPOINTMENT, path: '/patient/cancelSlot', body: { id, userType: 'patient' }, failure: 'Error following appointment cancellation request' });
    const outcome = cancellationOutcome(sent.isDone ? sent.value : null);
    if (outcome.cancelId !== null && this.appointments.detail) {
      this.appointments.detail.appointmentRequestCancelId = outcome.cancelId;
      this.store.setAppointmentRequestCancelId(outcome.cancelId, id);
    }
    this.infoMessageAnnulation = outcome;
    this.isLoading = false;
    this.changes.markForCheck();
  }
}
