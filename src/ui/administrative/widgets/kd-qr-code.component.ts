/*
 * Turns a text into a QR picture held as a data URL. An effect passes the inputs to `draw`, which
 * tries the forms from `qrAttempts` and sets `picture`; the template shows the image, or an empty
 * box of the same size while it is null.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { toDataURL } from 'qrcode';
import { Log } from '../../../services/core/log';
import type { QrForm } from '../logic/qr-codes';
import { qrAttempts } from '../logic/qr-codes';
import { AdmIconComponent } from './adm-icon.component';

/** A QR code drawn in the page, with its download link when asked. */
@Component({
  selector: 'kd-qr-code',
  imports: [AdmIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let width = form().width;
    @if (picture(); as picture) {
      <img class="kd-qr-picture" [src]="picture" [width]="width" [height]="width" [alt]="label()" data-testid="qr-image" />
      @if (downloadLabel()) {
        <a class="kd-qr-download" [href]="picture" [download]="fileName()" data-testid="qr-download"><kd-adm-icon name="download" />{{ downloadLabel() }}</a>
      }
    } @else {
      <div class="kd-qr-empty" [style.width.px]="width" [style.height.px]="width" data-testid="qr-empty"></div>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .kd-qr-picture { display: block; image-rendering: pixelated; background: #fff; }
    .kd-qr-empty { border: 1px dashed var(--mat-sys-outline-variant); border-radius: 8px; }
    .kd-qr-download { display: inline-flex; align-items: center; gap: 8px; min-height: 48px; padding: 0 16px; border-radius: 24px; color: color-mix(in srgb, var(--mat-sys-primary) 72%, black); font-weight: 500; text-decoration: none; }
    .kd-qr-download:hover, .kd-qr-download:focus-visible { background: var(--mat-sys-surface-container); }
  `,
})
export class KdQrCodeComponent {
  private readonly log = inject(Log);
  /**
   * Null or an empty text draws nothing and clears an earlier picture.
   */
  readonly text = input<string | null>(null);
  readonly form = input.required<QrForm>();
  /** What the picture says to a screen reader. */
  readonly label = input('');
  /** The download link's text; no link without one. */
  readonly downloadLabel = input('');
  readonly fileName = input('qrcode.png');
  readonly picture = signal<string | null>(null);
  private drawn = 0;

  constructor() {
    // Both signals are read here, synchronously, so the effect tracks them; a read after an
    // `await` would not be tracked.
    effect(() => void this.draw(this.text(), this.form()));
  }

  private async draw(text: string | null, form: QrForm): Promise<void> {
    // Taken before any `await`, so turns follow the order of the input changes.
    const turn = ++this.drawn;
    let picture: string | null = null;
    if (text) {
      for (const attempt of qrAttempts(text, form)) {
        try {
          // With a fixed version the library rejects a text too long for it; without one it picks
          // a version that fits.
          picture = await toDataURL(attempt.segments, { errorCorrectionLevel: form.errorCorrectionLevel, width: form.width, margin: 2, ...(attempt.version ? { version: attempt.version } : {}) });
          break;
        } catch (error) {
          // The loop goes on to the next attempt; if the last fails too, `picture` stays null.
          this.log.warn('KdQrCode', 'The code does not fit its form', error);
        }
      }
    }
    // Drops a stale drawing: if turn 1 finishes after turn 2 has begun, 1 is not 2 and its picture
    // is ignored.
    if (turn === this.drawn) {
      this.picture.set(picture);
    }
  }
}
