import type { ElementRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { Log } from '../../../services/core/log';
import { PDF_FAILURE_TEXT, pdfFailureText } from '../../../services/pdf/pdf-failure';
import { loadPdfReader } from '../../../services/pdf/pdf-reader';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { PDF_TYPE } from './logic/report';

const SOURCE = 'PdfViewer';
/** Pages are drawn at up to twice the shown width, for sharp text on dense screens. */
const MAX_PIXEL_RATIO = 2;

/**
 * A PDF shown in the page, one canvas per page, with its download. The reader is loaded on the
 * first use; a file it cannot read shows an error and leaves the screen as it was.
 */
@Component({
  selector: 'kd-pdf-viewer',
  imports: [MatButton, WaitMarkComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-pdf-bar">
      @if (downloadUrl(); as url) {
        <a mat-flat-button [href]="url" [attr.download]="fileName()" data-testid="pdf-download">{{ 'SYNTHESIS_DOWNLOAD' | translate }}</a>
      }
      <button type="button" mat-stroked-button (click)="closed.emit()" data-testid="pdf-close">{{ 'CLOSE' | translate }}</button>
    </div>
    @if (rendering()) {
      <kd-wait />
    }
    @if (failed()) {
      <p class="kd-pdf-error" role="alert" data-testid="pdf-error">{{ failureText() | translate }}</p>
    }
    <div #pages class="kd-pdf-pages" data-testid="pdf-pages" [attr.data-page-count]="pageCount()"></div>
  `,
  styles: `
    :host { display: block; margin: 16px 0; }
    .kd-pdf-bar { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 12px; }
    .kd-pdf-bar a, .kd-pdf-bar button { min-height: 48px; }
    .kd-pdf-pages { display: flex; flex-direction: column; gap: 12px; }
    /* The canvases are made by the script, outside the template's style scope; drawn at up to
       twice their shown width, they take the width of the page and no more. */
    .kd-pdf-pages ::ng-deep canvas { display: block; box-sizing: border-box; width: 100%; max-width: 800px; height: auto; margin: 0 auto; box-shadow: 0 1px 4px rgb(0 0 0 / 25%); background: #fff; }
    .kd-pdf-error { color: var(--mat-sys-error); }
  `,
})
export class PdfViewerComponent {
  readonly data = input<Uint8Array | null>(null);
  readonly fileName = input('report.pdf');
  readonly closed = output<void>();
  private readonly pagesRef = viewChild.required<ElementRef<HTMLElement>>('pages');

  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Log);
  readonly rendering = signal(false);
  readonly failed = signal(false);
  /** Why it failed, once `failed`: the connection, or the document itself. */
  readonly failureText = signal<PDF_FAILURE_TEXT>(PDF_FAILURE_TEXT.NOT_SHOWN);
  readonly pageCount = signal(0);
  readonly downloadUrl = signal<string | null>(null);
  private drawn = 0;
  private isAlive = true;

  constructor() {
    // A new file replaces the shown one: its link and its pages.
    effect(() => {
      const data = this.data();
      untracked(() => {
        this.revoke();
        if (data !== null) {
          this.downloadUrl.set(URL.createObjectURL(new Blob([data.slice()], { type: PDF_TYPE })));
          void this.render(data.slice());
        }
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.isAlive = false;
      this.revoke();
    });
  }

  private revoke(): void {
    const url = this.downloadUrl();
    if (url) {
      URL.revokeObjectURL(url);
      this.downloadUrl.set(null);
    }
  }

  private async render(data: Uint8Array): Promise<void> {
    const run = ++this.drawn;
    const host = this.pagesRef().nativeElement;
    host.replaceChildren();
    this.rendering.set(true);
    this.failed.set(false);
    this.pageCount.set(0);
    try {
      const pdfjs = await loadPdfReader();
      const pdf = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      const ratio = Math.min(this.document.defaultView?.devicePixelRatio ?? 1, MAX_PIXEL_RATIO);
      const width = Math.min(host.clientWidth || 800, 800);
      for (let number = 1; number <= pdf.numPages; number++) {
        const page = await pdf.getPage(number);
        if (!this.isAlive || run !== this.drawn) {
          return;
        }
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = this.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `${this.fileName()} ${number}/${pdf.numPages}`);
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        this.pageCount.set(number);
      }
    } catch (error) {
      this.log.error(SOURCE, 'The report could not be shown', error);
      if (run === this.drawn) {
        this.failed.set(true);
        this.failureText.set(pdfFailureText(error));
      }
    }
    if (run === this.drawn) {
      this.rendering.set(false);
    }
  }
}
