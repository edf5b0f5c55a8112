import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A sandbox cannot be bound: one frame per form of it. -->
    @let source = frame().source;
    @if (!source) {
      <p class="kd-public-frame-empty" data-testid="public-frame-empty" role="status">{{ 'PUBLIC_PAGE_UNAVAILABLE' | translate }}</p>
    } @else if (frame().keepsOwnOrigin) {
      <iframe class="kd-public-frame" data-testid="public-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin" referrerpolicy="no-referrer" [src]="source" [title]="title()"></iframe>
    } @else {
      <iframe class="kd-public-frame" data-testid="public-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" [src]="source" [title]="title()"></iframe>
    }
  `,
  styles: `
    :host { display: flex; flex: 1; min-height: 0; }
    .kd-public-frame-empty { margin: 0; padding: 24px 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .kd-public-frame { flex: 1; width: 100%; min-height: calc(100dvh - 180px); border: 0; background: var(--mat-sys-surface-container-lowest); }
  `,
})
export class PublicFrameComponent {
  /** The admitted address, or the empty text. */
  readonly address = input('');
  /** What the frame shows, for screen readers. */
  readonly title = input.required<string>();

  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  protected readonly frame = computed((): { source: SafeResourceUrl | null; keepsOwnOrigin: boolean } => {
    const address = this.address();
    let url: URL | null;
    try {
      url = address ? new URL(address) : null;
    } catch {
      url = null;
    }
    // Only an address that passed the frame rule reaches here; it is trusted as a frame source.
    return {
      source: url ? this.sanitizer.bypassSecurityTrustResourceUrl(url.href) : null,
      keepsOwnOrigin: url !== null && frameSandbox(url, this.document.location?.href ?? '').includes('allow-same-origin'),
    };
  });
}
