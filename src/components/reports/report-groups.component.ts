import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { ListedReport, ReportGroup, ReportRow } from '../../ui/reports/logic/report-lists';
import { newCountText, reportIcon, reportRow } from '../../ui/reports/logic/report-lists';

/** A tab's groups: each header opens or collapses its rows; each row opens its report. */
@Component({
  selector: 'kd-report-groups',
  imports: [WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (group of groups(); track $index; let position = $index) {
      @if (group.reports.length > 0) {
        <section class="kd-group" data-testid="report-group" [attr.data-group]="group.name">
          <h2 class="kd-group-header">
            <button type="button" class="kd-group-toggle" [attr.aria-expanded]="!isCollapsed()(position)" (click)="toggled.emit(position)">
              <span class="kd-group-name">{{ group.name }}</span>
              @if (group.newCount) {
                <span class="kd-group-new" data-testid="group-new">{{ group.newCount }} {{ newText(group.newCount) }}</span>
              }
              <svg class="kd-group-chevron" [class.kd-group-chevron--closed]="isCollapsed()(position)" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6" /></svg>
            </button>
          </h2>
          @if (!isCollapsed()(position)) {
            <ul class="kd-rows">
              @for (report of group.reports; track report.id) {
                @let row = rowOf(report);
                <li>
                  <button type="button" class="kd-row" data-testid="report-row" [attr.data-report]="report.id" [attr.aria-busy]="selectedId() === report.id" (click)="opened.emit(report)">
                    <span class="kd-row-mark" [class.kd-row-mark--on]="row.hasMark" aria-hidden="true">!</span>
                    @if (iconOf(report); as icon) {
                      <span class="kd-row-icon" aria-hidden="true" [style.mask-image]="'url(' + icon + ')'" [style.-webkit-mask-image]="'url(' + icon + ')'"></span>
                    } @else {
                      <span class="kd-row-icon kd-row-icon--none" aria-hidden="true"></span>
                    }
                    <span class="kd-row-text">
                      <span class="kd-row-label" [class.kd-row-label--new]="!row.isRead">{{ row.label }}</span>
                      @if (row.author) {
                        <span class="kd-row-line">{{ row.author }}</span>
                      }
                      <span class="kd-row-line">{{ row.date }}</span>
                    </span>
                    @if (selectedId() === report.id) {
                      <kd-wait size="inline" [text]="null" [attr.aria-label]="'LOADING' | translate" />
                    } @else if (!isOpening()) {
                      <svg class="kd-row-arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
                    }
                  </button>
                </li>
              }
            </ul>
          }
        </section>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .kd-group { margin-bottom: 16px; }
    .kd-group-header { margin: 0 0 8px; font: inherit; }
    .kd-group-toggle { display: flex; align-items: center; flex-wrap: wrap; gap: 4px 12px; width: 100%; min-height: 48px; padding: 4px 8px; border: 0; border-radius: 8px; background: none; color: var(--mat-sys-on-surface); text-align: start; cursor: pointer; font: var(--mat-sys-title-medium); }
    .kd-group-toggle:focus-visible { outline: 2px solid var(--mat-sys-primary); }
    .kd-group-name { flex: 1 1 auto; }
    .kd-group-name::first-letter { text-transform: uppercase; }
    .kd-group-new { font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
    .kd-group-chevron { width: 24px; height: 24px; flex: none; fill: none; stroke: currentColor; stroke-width: 2; transition: transform 150ms; }
    .kd-group-chevron--closed { transform: rotate(-90deg); }
    .kd-rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
    .kd-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 64px; padding: 10px 12px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); text-align: start; cursor: pointer; font: inherit; }
    .kd-row:hover { background: var(--mat-sys-surface-container); }
    .kd-row:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-row-mark { width: 12px; flex: none; font-weight: 700; color: transparent; }
    .kd-row-mark--on { color: var(--mat-sys-error); }
    .kd-row-icon { width: 28px; height: 28px; flex: none; background-color: var(--mat-sys-primary); mask-size: contain; mask-repeat: no-repeat; mask-position: center; -webkit-mask-size: contain; -webkit-mask-repeat: no-repeat; }
    .kd-row-icon--none { background: none; }
    .kd-row-text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
    .kd-row-label { font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .kd-row-label--new { font-weight: 700; }
    .kd-row-line { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-row-arrow { width: 24px; height: 24px; flex: none; fill: none; stroke: var(--mat-sys-on-surface-variant); stroke-width: 2; }
    @media (prefers-reduced-motion: reduce) { .kd-group-chevron { transition: none; } }
  `,
})
export class ReportGroupsComponent {
  readonly groups = input.required<ReportGroup[]>();
  readonly tab = input.required<string>();
  readonly showsAuthor = input(false);
  readonly selectedId = input<number | null>(null);
  readonly isOpening = input(false);
  /** Whether the group at a position is collapsed. */
  readonly isCollapsed = input.required<(position: number) => boolean>();
  readonly toggled = output<number>();
  readonly opened = output<ListedReport>();

  protected rowOf(report: ListedReport): ReportRow {
    return reportRow(report, this.showsAuthor());
  }

  protected iconOf(report: ListedReport): string | null {
    return reportIcon(report.categoryCode, this.tab());
  }

  protected newText(count: number): string {
    return newCountText(count);
  }
}
