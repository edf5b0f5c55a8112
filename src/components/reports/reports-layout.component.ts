import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import type { ListedReport } from '../../ui/reports/logic/report-lists';
import { HISTORICAL_GROUP, ReportGrouping, ReportTab } from '../../ui/reports/logic/report-lists';
import { ReportGroupsComponent } from './report-groups.component';
import { ReportUploadCardComponent } from './report-upload-card.component';
import { OutsideReports } from './outside-reports';
import { ReportsController } from './reports.controller';

const TAB_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [ReportTab.IHE]: 'REPORTS_IHE',
  [ReportTab.PATIENT]: 'REPORTS_PATIENT',
  [ReportTab.TELECONSULTATION]: 'REPORTS_TELECONSULTATION',
});
const GROUPING_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [ReportGrouping.REPORT]: 'REPORTS_GROUPBY_REPORT',
  [ReportGrouping.ADD]: 'REPORTS_GROUPBY_ADD',
  [ReportGrouping.CATEGORY]: 'REPORTS_GROUPBY_CATEGORY',
});

/** The page `reports-layout`: the title bar with the groupings, the tabs, and the open tab's reports. */
@Component({
  selector: 'kd-reports-layout',
  imports: [MatButton, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, TranslatePipe, TrustedPipe, MarkupHostDirective, ShellIconComponent, ReportGroupsComponent, ReportUploadCardComponent],
  providers: [ReportsController, OutsideReports],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = reports;
    <section class="kd-reports" data-testid="reports" [attr.data-tab]="r.origin()" [attr.data-grouping]="r.groupBy()">
      <header class="kd-reports-title">
        <kd-shell-icon name="reports" />
        <h1>{{ r.listTitle | translate }}</h1>
        @if (r.groupBy() === groupings.HISTORICAL) {
          <button type="button" matIconButton [attr.aria-label]="'REPORTS_GROUPBY_REPORT' | translate" data-testid="grouping-list" (click)="r.switchViewmode(groupings.REPORT)">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 6h16M4 12h16M4 18h10" /></svg>
          </button>
        } @else {
          <button type="button" matIconButton [attr.aria-label]="historical" data-testid="grouping-historical" (click)="r.switchViewmode(groupings.HISTORICAL)">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 12a9 9 0 1 0 9-9 9 9 0 0 0-7 3.3M3 3v4h4M12 7v5l3 3" /></svg>
          </button>
          <button type="button" matButton="tonal" class="kd-grouping" data-testid="grouping-menu" [matMenuTriggerFor]="menu">
            {{ groupingLabel(r.groupBy()) | translate }}
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6" /></svg>
          </button>
          <mat-menu #menu="matMenu">
            @for (grouping of r.menuGroupings; track grouping) {
              <button type="button" mat-menu-item [attr.aria-current]="grouping === r.groupBy()" [attr.data-grouping]="grouping" (click)="r.switchViewmode(grouping)">
                <span class="kd-menu-check" aria-hidden="true">{{ grouping === r.groupBy() ? '✓' : '' }}</span>
                {{ groupingLabel(grouping) | translate }}
              </button>
            }
          </mat-menu>
        }
      </header>
      @if (r.tabs().length > 1) {
        <div class="kd-tabs" role="tablist">
          @for (tab of r.tabs(); track tab) {
            <button
              type="button"
              role="tab"
              class="kd-tab"
              [class.kd-tab--active]="tab === r.origin()"
              [attr.aria-selected]="tab === r.origin()"
              [attr.data-testid]="'tab-' + tab"
              (click)="r.switchOrigin(tab)"
            >
              <span class="kd-tab-label">{{ tabLabel(tab) | translate }}</span>
              @if (r.badgeOf(tab) > 0) {
                <span class="kd-tab-badge" data-testid="tab-badge">{{ r.badgeOf(tab) }}</span>
              }
            </button>
          }
        </div>
      }
      <div class="kd-reports-tab" role="tabpanel">
        @if (r.origin() === tabs.PATIENT) {
          <kd-report-upload-card [form]="r.uploadForm" [categories]="r.categories()" />
        } @else if (r.disclaimer && r.tabReports().length > 0) {
          <div class="kd-reports-disclaimer" data-testid="reports-disclaimer" [innerHTML]="r.disclaimer | trusted"></div>
        }
        @if (r.tabReports().length > 0) {
          <kd-report-groups
            [groups]="r.groups()"
            [tab]="r.origin()"
            [showsAuthor]="r.showsAuthor"
            [selectedId]="r.selectedReportId()"
            [isOpening]="r.isOpening()"
            [isCollapsed]="r.collapsed()"
            (toggled)="r.showDetail($event)"
            (opened)="open($event)"
          />
        } @else if (r.origin() !== tabs.TELECONSULTATION) {
          <p class="kd-reports-empty" data-testid="reports-empty">{{ 'REPORTS_EMPTY' | translate }}</p>
        }
      </div>
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-reports { max-width: 760px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
    .kd-reports-title { display: flex; align-items: center; flex-wrap: wrap; gap: 8px 12px; color: var(--mat-sys-primary); }
    .kd-reports-title h1 { flex: 1 1 auto; margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); }
    .kd-reports-title svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
    .kd-grouping { min-height: 48px; }
    .kd-grouping svg { width: 20px; height: 20px; margin-inline-start: 4px; vertical-align: middle; }
    .kd-menu-check { display: inline-block; width: 20px; }
    .kd-tabs { display: flex; margin: 16px 0; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-tab { display: flex; align-items: center; justify-content: center; gap: 8px; flex: 1 1 0; min-height: 56px; padding: 8px; border: 0; background: none; font: var(--mat-sys-title-small); color: var(--mat-sys-on-surface-variant); cursor: pointer; border-bottom: 3px solid transparent; }
    .kd-tab--active { color: var(--mat-sys-on-surface); border-bottom-color: var(--mat-sys-primary); }
    .kd-tab-badge { flex: none; min-width: 22px; height: 22px; padding: 0 6px; box-sizing: border-box; border-radius: 11px; background: var(--mat-sys-error); color: var(--mat-sys-on-error); font: var(--mat-sys-label-medium); line-height: 22px; }
    .kd-tab:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
    .kd-reports-tab { margin-top: 16px; }
    .kd-reports-disclaimer { margin-bottom: 16px; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); font: var(--mat-sys-body-medium); overflow: hidden; contain: paint; }
    .kd-reports-disclaimer ::ng-deep p { margin: 0; }
    .kd-reports-empty { padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-large); }
  `,
})
export class ReportsLayoutComponent implements OnInit {
  readonly reports = inject(ReportsController);
  protected readonly groupings = ReportGrouping;
  protected readonly tabs = ReportTab;
  /** The clock's label: the historical group's own (fixed) name. */
  protected readonly historical = HISTORICAL_GROUP;

  ngOnInit(): void {
    this.reports.initList();
  }

  protected tabLabel(tab: string): string {
    return TAB_LABELS[tab] ?? tab;
  }

  protected groupingLabel(grouping: string): string {
    return GROUPING_LABELS[grouping] ?? grouping;
  }

  protected open(report: ListedReport): void {
    if (this.reports.origin() === ReportTab.IHE) {
      void this.reports.openReport(report);
    } else {
      this.reports.openDetail(report);
    }
  }
}
