import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import { imageAddress } from '../../main/menus/logic/side-menu';
import type { SectionModule } from '../../../ui/section/logic/section-tree';

/** A tile of the public home: the module's picture and its label (the server's own text). */
@Component({
  selector: 'kd-public-tile',
  imports: [ShellIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let tile = module();
    <button type="button" class="kd-public-tile" [attr.data-tile]="tile.code" [attr.aria-label]="showLabel() ? null : tile.label" (click)="open.emit(tile)">
      <span class="kd-public-tile-picture">
        @if (image() && !imageFailed()) {
          <img [src]="image()" alt="" (error)="imageFailed.set(true)" />
        } @else {
          <kd-shell-icon name="section" />
        }
      </span>
      @if (showLabel()) {
        <span class="kd-public-tile-label">{{ tile.label }}</span>
      }
    </button>
  `,
  styles: `
    :host { display: block; min-width: 0; }
    .kd-public-tile { width: 100%; height: 100%; min-height: 120px; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; padding: 16px 12px; box-sizing: border-box;
      border: 1px solid var(--mat-sys-outline-variant); border-radius: 20px; background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface); font: inherit; cursor: pointer; transition: background-color 150ms ease, box-shadow 150ms ease; }
    .kd-public-tile:hover { background: var(--mat-sys-surface-container); box-shadow: var(--mat-sys-level1); }
    .kd-public-tile:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-public-tile-picture { display: inline-grid; place-items: center; width: 64px; height: 64px; border-radius: 20px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); overflow: hidden; }
    .kd-public-tile-picture img { width: 100%; height: 100%; object-fit: cover; }
    .kd-public-tile-picture kd-shell-icon { width: 32px; height: 32px; }
    .kd-public-tile-label { font: var(--mat-sys-title-small); font-size: 16px; line-height: 1.3; text-align: center; overflow-wrap: anywhere; }
    @media (prefers-reduced-motion: reduce) { .kd-public-tile { transition: none; } }
  `,
})
export class PublicTileComponent {
  readonly module = input.required<SectionModule>();
  readonly showLabel = input(true);
  readonly open = output<SectionModule>();
  protected readonly imageFailed = signal(false);
  protected readonly image = computed(() => imageAddress(this.module().home_image));
}
