/*
 * Draws the state of the section screen it is handed and keeps none of its own. A node wins over a
 * failure: the template tests the node first, then hasFailed, and otherwise shows the waiting
 * text. The progress bar depends on isLoading alone, so it can stand above any of the three. Once
 * there is a node, the screen's view picks the page, the vertical list or the tabs, and the chosen
 * component gets the node itself as its data.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { SectionView } from '../logic/section-tree';
import type { SectionScreen } from '../section-screen';
import { SectionHorizontalListComponent } from './section-horizontal-list.component';
import { SectionPageComponent } from './section-page.component';
import { SectionVerticalListComponent } from './section-vertical-list.component';

/** The section screen's card: the node's title, then its page, its list or its tabs. */
@Component({
  selector: 'kd-section-card',
  imports: [MatButton, MatCard, MatCardContent, MatCardHeader, MatCardTitle, MatProgressBar, TranslatePipe, SectionHorizontalListComponent, SectionPageComponent, SectionVerticalListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let s = screen();
    <section class="kd-section" data-testid="section" [attr.data-half]="s.half.name" [attr.data-path]="s.path()" [attr.data-view]="s.node() ? s.view : null">
      @if (s.isLoading()) {
        <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
      }
      <mat-card class="kd-section-card" appearance="raised">
        @if (s.node(); as node) {
          <mat-card-header>
            <mat-card-title><h1 class="kd-section-title" data-testid="section-title">{{ node.label }}</h1></mat-card-title>
          </mat-card-header>
          <mat-card-content>
            @switch (s.view) {
              @case (views.PAGE) {
                <kd-section-page [data]="node" />
              }
              @case (views.VERTICAL_LIST) {
                <kd-section-vertical-list [data]="node" [origin]="node.direction ?? null" />
              }
              @case (views.HORIZONTAL_LIST) {
                <kd-section-horizontal-list [data]="node" />
              }
            }
          </mat-card-content>
        } @else if (s.hasFailed()) {
          <mat-card-content class="kd-section-failed" role="alert" data-testid="section-failed">
            <p>{{ 'PUBLIC_SECTION_LOAD_ERROR' | translate }}</p>
            <button type="button" matButton="tonal" (click)="retry.emit()">{{ 'NETWORK_ERROR_RETRY' | translate }}</button>
          </mat-card-content>
        } @else {
          <mat-card-content class="kd-section-waiting" role="status">{{ 'WAITING' | translate }}</mat-card-content>
        }
      </mat-card>
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-section { max-width: 760px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
    .kd-section-card { border-radius: 20px; padding-bottom: 8px; overflow: hidden; }
    .kd-section-title { margin: 0 0 8px; font: var(--mat-sys-title-large); overflow-wrap: anywhere; }
    .kd-section-failed p { margin: 16px 0 12px; font: var(--mat-sys-body-large); }
    .kd-section-waiting { padding-top: 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
  `,
})
export class SectionCardComponent {
  /**
   * Required, so a parent must bind it. The template reads its signals, and under OnPush those
   * reads are what redraw the card when the node, the loading state or the failure changes.
   */
  readonly screen = input.required<SectionScreen>();
  /**
   * Fired by the button of the failure state. The card starts no request itself, so the parent has
   * to listen and load again, or the tap has no effect.
   */
  readonly retry = output<void>();
  /**
   * A template reaches members of its class but not imported names, so the view constants are
   * exposed here for the switch cases.
   */
  protected readonly views = SectionView;
}
