import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { OutsideReports } from './outside-reports';
import { ReportsController } from './reports.controller';

/** The page `reports-detail-layout`: a report's title with its download, then its PDF, its viewer frame, or the line that it is not online. */
@Component({
  selector: 'kd-reports-detail-layout',
  imports: [MatButton, MatIconButton, MatProgressBar, TranslatePipe, PdfPanesComponent],
  providers: [ReportsController, OutsideReports],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = reports;
    <section class="kd-report" data-testid="report-detail" [attr.data-report]="r.report()?.id">
      @if (r.report(); as report) {
        <header class="kd-report-title">
          <h1>{{ r.label() }}</h1>
          @if (report.withMedia && !r.isMobile()) {
            <button type="button" matIconButton [attr.aria-label]="'SYNTHESIS_DOWNLOAD' | translate" data-testid="report-download" (click)="r.downloadPdf()">
              <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v11M7 10l5 5 5-5M5 20h14" /></svg>
            </button>
          }
        </header>
        @if (r.hasPdfCard()) {
          <div class="kd-report-card" data-testid="report-pdf">
            @if (r.pdf(); as pdf) {
              <kd-pdf-panes [opening]="pdf" (back)="r.backToList()" />
            } @else {
              <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
            }
          </div>
        }
        @if (r.isViewerReport()) {
          @if (r.viewerFrame(); as frame) {
            <!-- A sandbox cannot be bound: a page of the app's own origin must not keep it. -->
            @if (frame.isOwnOrigin) {
              <iframe class="kd-report-frame" data-testid="report-viewer-frame" sandbox="allow-scripts allow-popups" referrerpolicy="no-referrer" [src]="frame.address" [title]="r.label()"></iframe>
            } @else {
              <iframe class="kd-report-frame" data-testid="report-viewer-frame" sandbox="allow-scripts allow-same-origin allow-popups" referrerpolicy="no-referrer" [src]="frame.address" [title]="r.label()"></iframe>
            }
          }
        } @else if (!report.withMedia && !report.externalId) {
          <div class="kd-report-na" data-testid="report-na">
            <p>{{ 'REPORT_MEDIA_NA' | translate }}</p>
            <button type="button" matButton="filled" data-testid="report-back" (click)="r.backToList()">{{ 'DOCUMENT_BACK_TO_LIST' | translate }}</button>
          </div>
        }
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-report { max-width: 900px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
    .kd-report-title { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; }
    .kd-report-title h1 { flex: 1; margin: 0; font: var(--mat-sys-headline-small); overflow-wrap: anywhere; }
    .kd-report-title svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
    .kd-report-card { border-radius: 12px; overflow: hidden; }
    .kd-report-frame { display: block; width: 100%; height: calc(100dvh - 200px); min-height: 360px; border: 0; border-radius: 12px; }
    .kd-report-na { display: flex; flex-direction: column; align-items: flex-start; gap: 12px; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); font: var(--mat-sys-body-large); }
    .kd-report-na p { margin: 0; }
    .kd-report-na button { min-height: 48px; }
  `,
})
export class ReportsDetailLayoutComponent implements OnInit {
  readonly reports = inject(ReportsController);

  ngOnInit(): void {
    this.reports.initDetail();
  }
}
