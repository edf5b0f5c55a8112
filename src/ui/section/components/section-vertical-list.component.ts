/*
 * Lists the children of a container as rows and hands a tapped one to the section screen. It loads
 * nothing and keeps no selection: the rows derive from the node input, and what follows a tap is
 * up to the screen. The origin travels along untouched, from the parent through the list to that
 * call, and also shows as a data attribute.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatListModule } from '@angular/material/list';
import { ShellIconComponent } from '../../../components/main/menus/shell-icons';
import type { SectionNode } from '../logic/section-tree';
import { orderedChildren } from '../logic/section-tree';
import { SectionScreen } from '../section-screen';

/**
 * A vertical list (`kdmPublicVerticalList`, `kdmHelperVerticalList`): one row per child of its
 * container, in the order of the keys; a tap opens the child's section.
 */
@Component({
  selector: 'kd-section-vertical-list',
  imports: [MatListModule, ShellIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-nav-list class="kd-section-list" data-testid="section-list" [attr.data-origin]="origin()">
      @for (child of children(); track $index) {
        <a mat-list-item href="" class="kd-section-row" [attr.data-node]="child.id" (click)="open($event, child)">
          <span matListItemTitle class="kd-section-row-label">{{ child.label }}</span>
          <kd-shell-icon matListItemMeta class="kd-section-chevron" name="back" aria-hidden="true" />
        </a>
      }
    </mat-nav-list>
  `,
  styles: `
    :host { display: block; }
    /* Square rows, so that the line between them runs straight. */
    .kd-section-list { padding: 0; --mat-list-active-indicator-shape: 0; --mat-list-list-item-container-shape: 0; }
    .kd-section-row { min-height: 56px; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-section-row-label { white-space: normal; overflow-wrap: anywhere; font: var(--mat-sys-body-large); }
    .kd-section-chevron { width: 24px; height: 24px; color: var(--mat-sys-primary); transform: scaleX(-1); align-self: center; }
    [dir='rtl'] .kd-section-chevron { transform: none; }
  `,
})
export class SectionVerticalListComponent {
  /** The container node. */
  readonly data = input.required<SectionNode>();
  /** "20_HORIZONTAL" when the list is a tab of its parent. */
  readonly origin = input<string | null>(null);

  /**
   * Injected rather than passed in, so the list works at any depth, also inside a tab, as long as
   * an ancestor or the app provides the screen.
   */
  private readonly screen = inject(SectionScreen);

  /**
   * Derived from the node, so a changed container redraws the rows without further calls.
   */
  protected readonly children = computed(() => orderedChildren(this.data()));

  protected open(event: Event, child: SectionNode): void {
    // The row is a link with an empty href; unprevented, the browser would follow it and load a
    // page instead of leaving the move to the screen.
    event.preventDefault();
    this.screen.openChild(this.data(), child, this.origin());
  }
}
