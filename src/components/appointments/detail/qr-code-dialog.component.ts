import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { toDataURL } from 'qrcode';
import { Log } from '../../../services/core/log';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellRequests } from '../../main/operations/shell-requests';

const SOURCE = 'AppointmentsController';
/** The code's form: version 9, error correction Q, 200 pixels. */
const QR_OPTIONS = { version: 9, errorCorrectionLevel: 'Q', width: 200, margin: 2 } as const;

/** The patient's QR code for the reception desk, fetched when the dialog opens. */
@Component({
  selector: 'kd-appointment-qr-dialog',
  imports: [MatButton, MatDialogActions, MatDialogContent, MatDialogTitle, WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title class="kd-qr-title">{{ 'APPOINTMENT_QR_CODE_TITLE' | translate }}</h2>
    <mat-dialog-content class="kd-qr" data-testid="qr-dialog">
      @if (isLoading) {
        <kd-wait size="inline" [text]="null" [attr.aria-label]="'LOADING' | translate" />
      } @else if (picture) {
        <a [href]="picture" download="qrcode.png" data-testid="qr-download">
          <img [src]="picture" width="200" height="200" [alt]="'APPOINTMENT_QR_CODE_TITLE' | translate" data-testid="qr-image" />
        </a>
      } @else {
        <div class="kd-qr-empty" data-testid="qr-empty"></div>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button type="button" matButton="filled" (click)="close()" data-testid="qr-close">{{ 'CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { --mat-button-outlined-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); --mat-button-text-label-text-color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); }
    .kd-qr-title { text-transform: uppercase; }
    .kd-qr { display: flex; justify-content: center; align-items: center; min-width: 220px; min-height: 220px; }
    .kd-qr a { display: inline-flex; }
    .kd-qr-empty { width: 200px; height: 200px; border: 1px dashed var(--mat-sys-outline-variant); border-radius: 8px; }
  `,
})
export class QrCodeDialogComponent implements OnInit {
  private readonly ref = inject<MatDialogRef<QrCodeDialogComponent>>(MatDialogRef);
  private readonly requests = inject(ShellRequests);
  private readonly log = inject(Log);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  isLoading = true;
  qrcode = '';
  picture: string | null = null;

  ngOnInit(): void {
    this.ref
      .keydownEvents()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event.key === 'Escape') {
          this.close();
        }
      });
    void this.load();
  }

  close(): void {
    this.ref.close();
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.requests.getApi('/patient/patientQrcode');
      const body = answer?.data;
      const text = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['qrcode'] : null;
      if (typeof text === 'string' && text !== '') {
        this.qrcode = text;
        this.picture = await toDataURL(text, QR_OPTIONS);
      }
    } catch (error) {
      // An empty code: the patient can still show the appointment itself.
      this.log.warn(SOURCE, 'QR code not drawn', error);
      this.picture = null;
    }
    this.isLoading = false;
    this.changes.markForCheck();
  }
}
