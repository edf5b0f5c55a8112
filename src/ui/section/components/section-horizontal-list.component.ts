/*
 * Turns the children of a container node into tabs and chooses for each what fills it. The tab
 * bodies sit in lazy templates, so a page child is created, and with it fetches its document, when
 * its tab is opened rather than along with the whole group. A list child is told that it stands in
 * a horizontal parent, which it hands on when one of its rows is opened.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import type { SectionNode } from '../logic/section-tree';
import { SectionDirection, TabContent, orderedChildren, tabContent } from '../logic/section-tree';
import { SectionPageComponent } from './section-page.component';
import { SectionVerticalListComponent } from './section-vertical-list.component';

/**
 * A horizontal list (`kdmPublicHorizontalList`, `kdmHelperHorizontalList`): one tab per child, the
 * first selected; a page child shows its page, a container child the vertical list of its children.
 */
@Component({
  selector: 'kd-section-horizontal-list',
  imports: [MatTabsModule, SectionPageComponent, SectionVerticalListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-tab-group class="kd-section-tabs" data-testid="section-tabs" dynamicHeight mat-stretch-tabs="false" mat-align-tabs="start" [selectedIndex]="0">
      @for (child of children(); track $index) {
        <mat-tab [label]="child.label ?? ''">
          <ng-template matTabContent>
            <div class="kd-section-tab" [attr.data-node]="child.id">
              @switch (contentOf(child)) {
                @case (contents.PAGE) {
                  <kd-section-page [data]="child" />
                }
                @case (contents.LIST) {
                  <kd-section-vertical-list [data]="child" [origin]="horizontal" />
                }
              }
            </div>
          </ng-template>
        </mat-tab>
      }
    </mat-tab-group>
  `,
  styles: `
    :host { display: block; }
    .kd-section-tabs { --mat-tab-header-divider-height: 1px; }
    .kd-section-tab { padding-top: 12px; }
  `,
})
export class SectionHorizontalListComponent {
  /** The container node. */
  readonly data = input.required<SectionNode>();

  /**
   * Exposed for the switch cases of the template, which cannot see the import.
   */
  protected readonly contents = TabContent;
  /**
   * Given to a nested list as its origin, in place of the child's own direction.
   */
  protected readonly horizontal = SectionDirection.HORIZONTAL;

  /**
   * Recomputed when the container changes; the tabs follow the order orderedChildren returns.
   */
  protected readonly children = computed(() => orderedChildren(this.data()));

  /**
   * A result that matches neither case of the switch leaves the tab's body empty.
   */
  protected contentOf(child: SectionNode): TabContent {
    return tabContent(child);
  }
}
