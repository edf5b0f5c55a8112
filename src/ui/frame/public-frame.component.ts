import { ChangeDetectionStrategy, Component, DOCUMENT, Input, inject } from '@angular/core';
import type { OnChanges } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { frameSandbox } from '../../services/config/logic/partner-modules';

/**
 * A frame on an institution page, filling the width of the content. Its address has already
 * passed the frame rule (https, a configured frame host); without one the page says it cannot be shown.
 */
@Component({
  selector: 'kd-public-frame',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <!-- A sandbox cannot be bound: one frame per form of it. -->
    @if (!source) {
      <p class="kd-public-frame-empty" data-testid="public-frame-empty" role="status">{{ 'PUBLIC_PAGE_UNAVAILABLE' | translate }}</p>
    } @else if (keepsOwnOrigin) {
      <iframe class="kd-public-frame" data-testid="public-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin" referrerpolicy="no-referrer" [src]="source" [title]="title"></iframe>
    } @else {
      <iframe class="kd-public-frame" data-testid="public-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" [src]="source" [title]="title"></iframe>
    }
  `,
  styles: `
    :host { display: flex; flex: 1; min-height: 0; }
    .kd-public-frame-empty { margin: 0; padding: 24px 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .kd-public-frame { flex: 1; width: 100%; min-height: calc(100dvh - 180px); border: 0; background: var(--mat-sys-surface-container-lowest); }
  `,
})
export class PublicFrameComponent implements OnChanges {
  /** The admitted address, or the empty text. */
  @Input() address = '';
  /** What the frame shows, for screen readers. */
  @Input({ required: true }) title!: string;

  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  protected source: SafeResourceUrl | null = null;
  protected keepsOwnOrigin = false;

  ngOnChanges(): void {
    let url: URL | null;
    try {
      url = this.address ? new URL(this.address) : null;
    } catch {
      url = null;
    }
    // Only an address that passed the frame rule reaches here; it is trusted as a frame source.
    this.source = url ? this.sanitizer.bypassSecurityTrustResourceUrl(url.href) : null;
    this.keepsOwnOrigin = url !== null && frameSandbox(url, this.document.location?.href ?? '').includes('allow-same-origin');
  }
}
