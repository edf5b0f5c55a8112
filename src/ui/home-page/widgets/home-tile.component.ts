/*
 * Draws one home tile as a button and emits the tile when it is pressed. The label is either the
 * partner's own text or a translated key, with a fallback for helper keys. When the label is
 * hidden, it moves into the button's accessible name together with the count, so the tile can
 * still be told apart without its text. The badge shows the count from 1 upwards.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { TranslationService } from '../../../services/translation/translation.service';
import { ShellIconComponent } from '../../../components/main/menus/shell-icons';
import type { HomeTile } from '../logic/home-tiles';

/** A menu tile of the home page: the module's drawing (or a partner's picture), its label and its count. */
@Component({
  selector: 'kd-home-tile',
  imports: [MatBadge, ShellIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let tile = this.tile();
    @let hideLabel = this.hideLabel();
    <button
      type="button"
      class="kd-tile"
      [class.kd-tile--compact]="hideLabel"
      [disabled]="tile.disabled"
      [attr.data-tile]="tile.code"
      [attr.aria-label]="hideLabel ? ariaLabel : null"
      (click)="open.emit(tile)"
    >
      <span class="kd-tile-icon" [matBadge]="tile.count" [matBadgeHidden]="tile.count < 1" [matBadgeDescription]="badgeText" matBadgeColor="warn" matBadgeSize="medium">
        @if (tile.image) {
          <img [src]="tile.image" alt="" (error)="hideImage($event)" />
        } @else {
          <kd-shell-icon [name]="tile.icon" />
        }
      </span>
      @if (!hideLabel) {
        <span class="kd-tile-label">{{ label }}</span>
      }
    </button>
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .kd-tile { width: 100%; height: 100%; min-height: 120px; display: flex; flex-direction: column; align-items: center; justify-content: flex-start; gap: 12px; padding: 20px 12px 16px; box-sizing: border-box;
      border: 1px solid var(--mat-sys-outline-variant); border-radius: 20px; background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface); font: inherit; cursor: pointer;
      transition: background-color 150ms ease, box-shadow 150ms ease; }
    .kd-tile:hover:not([disabled]) { background: var(--mat-sys-surface-container); box-shadow: var(--mat-sys-level1); }
    .kd-tile:active:not([disabled]) { background: var(--mat-sys-surface-container-high); }
    .kd-tile:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-tile[disabled] { opacity: 0.45; cursor: default; }
    .kd-tile--compact { min-height: 96px; }
    .kd-tile-icon { display: inline-grid; place-items: center; width: 56px; height: 56px; border-radius: 18px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); --mat-badge-background-color: var(--mat-sys-error); --mat-badge-text-color: var(--mat-sys-on-error); }
    .kd-tile-icon kd-shell-icon { width: 30px; height: 30px; }
    .kd-tile-icon img { width: 36px; height: 36px; object-fit: contain; }
    .kd-tile-label { font: var(--mat-sys-title-small); font-size: 15px; line-height: 1.3; text-align: center; overflow-wrap: anywhere; }
    @media (prefers-reduced-motion: reduce) { .kd-tile { transition: none; } }
  `,
})
export class HomeTileComponent {
  /**
   * Expected in the form `homeTiles` builds, where the count is never negative and a missing one
   * is already 0.
   */
  readonly tile = input.required<HomeTile>();
  /** Three tiles to a row in portrait: the picture only. */
  readonly hideLabel = input(false);
  /**
   * Carries the whole tile, as a partner tile has no `ref` and the receiver needs its code
   * instead. A disabled tile does not emit, because its button takes no clicks.
   */
  readonly open = output<HomeTile>();

  private readonly translation = inject(TranslationService);

  /**
   * A partner's text is shown as it stands; passing it through the translation would treat it as a
   * key.
   */
  protected get label(): string {
    return this.tile().isLabelText ? this.tile().label : this.moduleLabel(this.tile().label);
  }

  /**
   * The badge takes its description as text, hence the conversion of the number.
   */
  protected get badgeText(): string {
    return String(this.tile().count);
  }

  /**
   * Used when the label is hidden; otherwise the template sets no `aria-label` and the visible
   * text names the button. "Messages" with a count of 3 gives "Messages (3)", and with 0 just
   * "Messages".
   */
  protected get ariaLabel(): string {
    return this.tile().count > 0 ? `${this.label} (${this.tile().count})` : this.label;
  }

  /**
   * Hides a picture that fails to load, so no broken image is drawn. The module icon does not take
   * its place, since the template still has an image address; the coloured square and the badge
   * stay. The `hidden` attribute works because the styles give the picture no `display` of their
   * own.
   */
  protected hideImage(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }

  /** A helper label without a text of its own falls back to the patient's. */
  private moduleLabel(key: string): string {
    // The prefix is cut only when the full key has no text: 'HELPER_MENU_FORMS' without a
    // translation is looked up as 'MENU_FORMS'. A key without the prefix is used unchanged,
    // whether it has a text or not.
    const own = key.startsWith('HELPER_') && !this.translation.has(key) ? key.slice('HELPER_'.length) : key;
    return this.translation.instant(own);
  }
}
