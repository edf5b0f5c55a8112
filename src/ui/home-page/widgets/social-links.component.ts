/*
 * Shows the given links as icon buttons and emits the address of the one pressed; opening it is
 * left to the parent. Links are filtered once per change of the input, and a link that has no
 * drawing or no web address is dropped. If none remain, nothing is rendered, not even the row's
 * padding.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { circlePath } from '../../icons/line-icon';

/** Simple drawings of the networks the public content links to. */
const DRAWINGS: Readonly<Record<string, string>> = Object.freeze({
  instagram: `M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4z${circlePath(12, 12, 4)}M17 6.5v.5`,
  facebook: 'M14 21v-8h3l.5-3.5H14V7.5c0-1 .4-1.5 1.6-1.5H18V3h-3c-3 0-4.5 1.7-4.5 4.5v2H8V13h2.5v8',
  linkedin: 'M4 9h3.5v11H4zM5.75 4v.5M10.5 9H14v1.5c.6-1 1.8-1.8 3.4-1.8 2.5 0 3.6 1.6 3.6 4.3v7h-3.5v-6.3c0-1.4-.5-2.2-1.7-2.2-1.3 0-1.8.9-1.8 2.2V20h-3.5z',
  youtube: 'M3 8.5c0-2 1.5-3.5 3.5-3.5h11C19.5 5 21 6.5 21 8.5v7c0 2-1.5 3.5-3.5 3.5h-11C4.5 19 3 17.5 3 15.5zM10 9l5 3-5 3z',
  twitter: 'M4 4l16 16M20 4L4 20',
});

/** Only addresses of the web are offered. */
function isWebAddress(address: string): boolean {
  // `URL` throws on text it cannot parse by itself, such as '' or the relative 'page/info'; the
  // catch below turns that into a refusal, so one bad link does not break the whole row.
  try {
    const protocol = new URL(address).protocol;
    // The parsed protocol is in lower case and keeps its colon, so 'HTTPS:' passes too, while
    // 'mailto:' and 'javascript:' do not.
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface SocialLink {
  readonly href: string;
  /**
   * Has to match a key of the drawings exactly, case included; it also serves as the button's
   * accessible name.
   */
  readonly type: string;
}

/** The public content's social links as icons, each opening its address. */
@Component({
  selector: 'kd-social-links',
  imports: [MatIconButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown().length > 0) {
      <div class="kd-social">
        @for (link of shown(); track $index) {
          <button type="button" matIconButton [attr.aria-label]="link.type" (click)="open.emit(link.href)">
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path [attr.d]="drawing(link.type)" /></svg>
          </button>
        }
      </div>
    }
  `,
  styles: `
    .kd-social { display: flex; justify-content: center; gap: 8px; padding: 8px 0; }
    button { width: 48px; height: 48px; color: var(--mat-sys-primary); }
    svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
  `,
})
export class SocialLinksComponent {
  /**
   * Null and undefined are accepted and count as an empty list, so content without links can be
   * bound directly.
   */
  readonly links = input<readonly SocialLink[] | null | undefined>([]);
  readonly open = output<string>();

  /**
   * The checks run in this order for a reason: `link?.href` tolerates an empty entry, and the type
   * test guarantees a string before it is parsed. The own-key test keeps a type such as
   * 'constructor' from reaching the prototype.
   */
  protected readonly shown = computed(() =>
    (this.links() ?? []).filter((link) => typeof link?.href === 'string' && isWebAddress(link.href) && Object.hasOwn(DRAWINGS, link.type)),
  );

  /**
   * Every link in `shown` has a drawing, so the empty path is a fallback for the type checker and
   * would draw nothing.
   */
  protected drawing(type: string): string {
    return DRAWINGS[type] ?? '';
  }
}
