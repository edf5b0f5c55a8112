import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HISTORICAL_GROUP, ReportGrouping } from '../../ui/reports/logic/report-lists';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeDocuments } from './administrative-documents';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const GROUPING_LABELS: Readonly<Record<string, string>> = Object.freeze({ [ReportGrouping.REPORT]: 'REPORTS_GROUPBY_REPORT', [ReportGrouping.ADD]: 'REPORTS_GROUPBY_ADD' });

/** The page `adm-documents-layout`: the administrative documents by month, or the history of those read. */
@Component({
  selector: 'kd-adm-documents',
  imports: [MatButton, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, TranslatePipe, TrustedPipe, MarkupHostDirective, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeDocuments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let d = documents;
    <div class="kd-adm" data-testid="adm-documents" [attr.data-grouping]="d.groupBy">
      <div class="kd-docs-title">
        <h1>{{ 'ADMINISTRATIVE_ITEM_DOCUMENTS' | translate }}</h1>
        @if (d.groupBy === groupings.HISTORICAL) {
          <button mat-icon-button type="button" data-testid="adm-documents-list" [attr.aria-label]="'REPORTS_GROUPBY_REPORT' | translate" (click)="d.switchViewmode(groupings.REPORT)"><kd-adm-icon name="list" /></button>
        } @else {
          <button mat-icon-button type="button" data-testid="adm-documents-history" [attr.aria-label]="historical" (click)="d.switchViewmode(groupings.HISTORICAL)"><kd-adm-icon name="clock" /></button>
          <button mat-stroked-button type="button" class="kd-docs-sort" data-testid="adm-documents-sort" [matMenuTriggerFor]="sort">{{ groupingLabel(d.groupBy) | translate }}</button>
          <mat-menu #sort="matMenu">
            @for (grouping of menu; track grouping) {
              <button type="button" mat-menu-item [attr.aria-current]="grouping === d.groupBy" [attr.data-grouping]="grouping" (click)="d.switchViewmode(grouping)">
                <span class="kd-docs-check" aria-hidden="true">{{ grouping === d.groupBy ? '✓' : '' }}</span>{{ groupingLabel(grouping) | translate }}
              </button>
            }
          </mat-menu>
        }
      </div>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (!d.hasDocuments) {
        <p class="kd-adm-card kd-adm-empty" data-testid="adm-documents-empty">{{ 'REPORTS_EMPTY' | translate }}</p>
      } @else if (d.groups.length > 0) {
        @if (d.disclaimer) {
          <div class="kd-docs-disclaimer" data-testid="adm-documents-disclaimer" [innerHTML]="d.disclaimer | trusted"></div>
        }
        @for (group of d.groups; track $index; let position = $index) {
          <section class="kd-adm-card kd-docs-group" data-testid="adm-documents-group" [attr.data-group]="group.name">
            <h2 class="kd-docs-group-title">
              <button type="button" class="kd-docs-toggle" [attr.aria-expanded]="!d.getshowDetail(position)" (click)="d.showDetail(position)">
                <kd-adm-icon class="kd-docs-caret" [class.kd-docs-caret--closed]="d.getshowDetail(position)" name="chevron" />
                <span class="kd-docs-group-name">{{ group.name }}</span>
                @if (group.noread) {
                  <span class="kd-docs-unread" data-testid="adm-documents-unread"><span class="kd-docs-mark" aria-hidden="true">!</span> {{ group.noread }} {{ group.textnoread }}</span>
                }
              </button>
            </h2>
            @if (!d.getshowDetail(position)) {
              <ul class="kd-adm-rows">
                @for (report of group.list; track report.id) {
                  <li>
                    <button type="button" class="kd-adm-row" data-testid="adm-document-row" [attr.data-report]="report.id" (click)="d.open(report)">
                      <span class="kd-docs-mark" [class.kd-docs-mark--on]="report.withMedia && !d.isRead(report)" aria-hidden="true">!</span>
                      <img class="kd-adm-row-icon" src="shared/assets/img/report_admin.svg" alt="" />
                      <span class="kd-adm-row-text">
                        <span [class.kd-docs-new]="!d.isRead(report)">{{ d.label(report) }}</span>
                        @if (d.author(report); as author) {
                          <span class="kd-adm-row-sub">{{ author }}</span>
                        }
                        <span class="kd-adm-row-sub">{{ d.formatDate(report.valueDate) }}</span>
                      </span>
                      <kd-adm-icon class="kd-adm-sign" name="chevron" />
                    </button>
                  </li>
                }
              </ul>
            }
          </section>
        }
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-docs-title { display: flex; align-items: center; flex-wrap: wrap; gap: 4px 8px; margin-bottom: 8px; }
      .kd-docs-title h1 { flex: 1 1 auto; margin: 8px 0 !important; }
      .kd-docs-sort { min-height: 48px; }
      .kd-docs-check { display: inline-block; width: 20px; }
      .kd-docs-disclaimer { margin-bottom: 16px; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); overflow: hidden; contain: paint; }
      .kd-docs-disclaimer ::ng-deep p { margin: 0; }
      .kd-docs-group-title { margin: 0 !important; font: inherit !important; }
      .kd-docs-toggle { display: flex; align-items: center; flex-wrap: wrap; gap: 4px 8px; width: 100%; min-height: 48px; padding: 4px 0; border: 0; background: none; font: var(--mat-sys-title-medium); color: inherit; cursor: pointer; text-align: start; }
      .kd-docs-toggle:focus-visible { outline: 2px solid var(--mat-sys-primary); }
      .kd-docs-caret { transform: rotate(90deg); transition: transform 150ms; }
      .kd-docs-caret--closed { transform: none; }
      .kd-docs-group-name { flex: 1 1 auto; }
      .kd-docs-group-name::first-letter { text-transform: uppercase; }
      .kd-docs-unread { font: var(--mat-sys-label-large); color: #b3261e; }
      .kd-docs-mark { width: 12px; flex: none; font-weight: 700; color: transparent; }
      .kd-docs-unread .kd-docs-mark { color: inherit; margin-inline-end: 4px; }
      .kd-docs-mark--on { color: #b3261e; }
      .kd-docs-new { font-weight: 700; }
      @media (prefers-reduced-motion: reduce) { .kd-docs-caret { transition: none; } }
    `,
  ],
})
export class AdmDocumentsComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly documents = inject(AdministrativeDocuments);
  protected readonly groupings = ReportGrouping;
  protected readonly historical = HISTORICAL_GROUP;
  protected readonly menu = [ReportGrouping.REPORT, ReportGrouping.ADD] as const;

  ngOnInit(): void {
    this.administrative.onLoaded = () => this.documents.initList();
    this.administrative.init();
  }

  protected groupingLabel(grouping: string): string {
    return GROUPING_LABELS[grouping] ?? 'REPORTS_GROUPBY_REPORT';
  }
}
