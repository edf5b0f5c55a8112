import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { FormsController } from '../runner/forms.controller';
import { AnswerTexts } from './answer-text-deps';
import type { CompletedSynthesis } from './logic/synthesis-blocks';
import { completedSynthesis } from './logic/synthesis-blocks';
import { reportFileName } from './logic/report';
import { PdfReports } from './pdf-report.service';
import { PdfViewerComponent } from './pdf-viewer.component';
import { SynthesisBlocksComponent } from './synthesis-blocks.component';

/** The read-only answers of a completed questionnaire, with its score and its PDF report. */
@Component({
  selector: 'kd-completed-synthesis',
  imports: [MatButton, TranslatePipe, SynthesisBlocksComponent, PdfViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-synthesis" data-testid="completed-synthesis">
      <div class="kd-synthesis-head">
        <h2 class="kd-runner-subtitle">{{ 'SYNTHESIS' | translate }}</h2>
        @if (loadingPdf) {
          <span class="kd-loading" role="status">{{ 'LOADING' | translate }}...</span>
        } @else if (!pdf) {
          <button type="button" mat-button (click)="downloadPdf()" data-testid="synthesis-download"><svg class="kd-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v11M7 10l5 5 5-5M5 20h14" /></svg>{{ 'SYNTHESIS_DOWNLOAD' | translate }}</button>
        }
      </div>
      @if (pdfFailed) {
        <p class="kd-error" role="alert" data-testid="pdf-error">{{ 'SYNTHESIS_PDF_ERROR' | translate }}</p>
      }
      @if (pdf) {
        <kd-pdf-viewer [data]="pdf" [fileName]="fileName" (closed)="pdf = null" />
      }
      @if (synthesis; as s) {
        <kd-synthesis-blocks [blocks]="s.blocks" />
        @if (s.quizScore !== null) {
          <p class="kd-score" data-testid="synthesis-score">{{ 'SYNTHESIS_SCORE' | translate }}{{ s.quizScore }}</p>
        }
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-synthesis-head { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; margin-bottom: 12px; }
    .kd-synthesis-head h2 { margin: 0; font: var(--mat-sys-title-large); }
    .kd-synthesis-head button { min-height: 48px; }
    .kd-icon { width: 20px; height: 20px; margin-inline-end: 6px; vertical-align: middle; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
    .kd-loading { min-height: 48px; display: inline-flex; align-items: center; color: var(--mat-sys-on-surface-variant); }
    .kd-error { color: var(--mat-sys-error); }
    .kd-score { margin-top: 16px; font: var(--mat-sys-title-medium); }
  `,
})
export class CompletedSynthesisComponent implements OnInit {
  private readonly runner = inject(FormsController);
  private readonly texts = inject(AnswerTexts);
  private readonly reports = inject(PdfReports);
  private readonly changes = inject(ChangeDetectorRef);
  synthesis: CompletedSynthesis | null = null;
  loadingPdf = false;
  pdfFailed = false;
  pdf: Uint8Array | null = null;
  fileName = 'report.pdf';

  ngOnInit(): void {
    const form = this.runner.currentSurvey;
    if (form) {
      this.synthesis = completedSynthesis(form, this.texts.deps(), this.runner.isEmbedded ? 'embedded' : 'main');
      this.fileName = reportFileName(form);
    }
  }

  /** `downloadPdf`: the report, shown in the page with its download. */
  async downloadPdf(): Promise<void> {
    const form = this.runner.currentSurvey;
    if (!form || this.loadingPdf) {
      return;
    }
    this.loadingPdf = true;
    this.pdfFailed = false;
    this.changes.markForCheck();
    const data = await this.reports.fetch(form);
    this.loadingPdf = false;
    this.pdf = data;
    this.pdfFailed = data === null;
    this.changes.markForCheck();
  }
}
