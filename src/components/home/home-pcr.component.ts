import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatListItem, MatListItemIcon, MatListItemMeta, MatListItemTitle, MatNavList } from '@angular/material/list';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { ReportRecord } from '../main/content/patient-content';
import { ReportStatus } from '../main/content/patient-content';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';
import { HOME_PAGE_STYLES } from '../../ui/home-page/home-page.styles';
import { ReportCategoryIconComponent } from '../../ui/icons/report-category-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The "pcr" home page: the institution's reports by month of publication. */
@Component({
  selector: 'kd-home-pcr',
  imports: [WaitMarkComponent, MatNavList, MatListItem, MatListItemIcon, MatListItemTitle, MatListItemMeta, TranslatePipe, ReportCategoryIconComponent],
  providers: [HeadlineBuilder, HomeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    <div class="kd-home kd-home--pcr" data-testid="home" data-style="pcr">
      <h1 class="kd-pcr-title">{{ h.reportsTitle | translate }}</h1>
      @if (!h.isDataInitializedOnce) {
        <kd-wait />
      } @else if (h.reports().categoryList.length === 0) {
        <p class="kd-pcr-empty" data-testid="reports-empty">{{ 'REPORTS_EMPTY' | translate }}</p>
      } @else {
        @for (group of h.reports().categoryList; track group.name) {
          <section class="kd-pcr-group" data-testid="report-group">
            <h2 class="kd-pcr-month">
              <span class="kd-pcr-month-name">{{ group.name }}</span>
              @if (group.noread > 0) {
                <span class="kd-pcr-new">{{ group.noread }} {{ group.textnoread }}</span>
              }
            </h2>
            <mat-nav-list class="kd-pcr-list">
              @for (report of group.list; track report.id) {
                <button type="button" mat-list-item class="kd-pcr-report" [class.kd-pcr-report--unread]="isUnread(report)" [attr.data-report]="report.id" (click)="open(report)">
                  <kd-report-category-icon matListItemIcon [category]="report.categoryCode" />
                  <span matListItemTitle>{{ report.typeDisplayLabel || report.title }}</span>
                  @if (report.withMedia && isUnread(report)) {
                    <span matListItemMeta class="kd-pcr-marker" data-testid="report-marker"><span class="kd-pcr-dot" aria-hidden="true"></span></span>
                  }
                </button>
              }
            </mat-nav-list>
          </section>
        }
      }
    </div>
  `,
  styles: [
    HOME_PAGE_STYLES,
    `
      .kd-pcr-title { margin: 0; padding: 24px 16px 8px; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); }
      .kd-pcr-empty { padding: 24px 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
      .kd-pcr-group { margin: 8px 16px 16px; border-radius: 20px; background: var(--mat-sys-surface-container-lowest); border: 1px solid var(--mat-sys-outline-variant); overflow: hidden; }
      .kd-pcr-list { padding-top: 0; }
      .kd-pcr-month { display: flex; flex-wrap: wrap; align-items: baseline; justify-content: space-between; gap: 8px; margin: 0; padding: 16px 16px 4px; font: var(--mat-sys-title-medium); }
      .kd-pcr-month-name::first-letter { text-transform: uppercase; }
      .kd-pcr-new { font: var(--mat-sys-label-large); color: var(--mat-sys-primary); }
      .kd-pcr-report { box-sizing: border-box; width: 100%; border: 0; border-radius: 0; background: none; font: inherit; text-align: left; cursor: pointer; --mat-list-list-item-one-line-container-height: 56px; }
      .kd-pcr-report ::ng-deep .mdc-list-item__primary-text { white-space: normal; line-height: 1.3; }
      .kd-pcr-report--unread [matListItemTitle] { font-weight: 700; }
      .kd-pcr-marker { display: inline-flex; align-items: center; height: 100%; }
      .kd-pcr-dot { width: 10px; height: 10px; border-radius: 50%; background: var(--mat-sys-primary); }
    `,
  ],
})
export class HomePcrComponent implements OnInit {
  readonly home = inject(HomeController);

  protected isUnread(report: ReportRecord): boolean {
    return report.status !== ReportStatus.READ;
  }

  protected open(report: ReportRecord): void {
    this.home.goTo('app.reportsDetail', { reportId: report.id });
  }

  ngOnInit(): void {
    this.home.init();
  }
}
