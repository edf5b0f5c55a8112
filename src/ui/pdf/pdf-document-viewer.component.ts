/*
 * Shows one PDF page at a time on a canvas and steers it from a toolbar. On init it registers as
 * the renderer of its opening and loads the PDF from the opening's bytes or address; load then
 * sets the page count, reports to the opening and draws page 1. Turning and zooming change the
 * page number or the zoom and draw again, each drawing cancelling the one under way. Because
 * loading and drawing wait on the PDF reader, they check after these waits that the component
 * still exists before touching it.
 */
import type { ElementRef, OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, signal, viewChild } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { loadPdfReader } from '../../services/pdf/pdf-reader';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { PdfOpening, PdfRenderer } from './pdf-opening';

/** Zoom steps around the fitted width. */
const ZOOM_STEP = 1.25;
/**
 * Both limits apply to the zoom relative to the fitted width, not to the PDF's own page size.
 */
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
/** Pages are drawn at up to twice the shown size, for sharp text on dense screens. */
const MAX_PIXEL_RATIO = 2;

/**
 * The embedded viewer: a toolbar (previous page, page number / page count, next page, zoom in,
 * fit to width, zoom out, open outside), the loading text, and the current page drawn by the PDF
 * reader, fitted to the width. It reports load, progress and failure to its opening.
 */
@Component({
  selector: 'kd-pdf-document-viewer',
  imports: [MatIconButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let o = opening();
    @let pageNumber = this.pageNumber();
    @let pageCount = this.pageCount();
    <div class="kd-pdf-viewer" data-testid="pdf-viewer">
      <div [class]="o.getNavStyle()" role="toolbar" [attr.aria-label]="o.pdfName">
        <button type="button" matIconButton [disabled]="pageNumber <= 1" [attr.aria-label]="'PREVIOUS' | translate" data-testid="pdf-previous" (click)="turn(-1)">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 5l-7 7 7 7" /></svg>
        </button>
        <span class="kd-pdf-pages-count" aria-live="polite" data-testid="pdf-page">{{ pageNumber }} / {{ pageCount }}</span>
        <button type="button" matIconButton [disabled]="pageNumber >= pageCount" [attr.aria-label]="'NEXT' | translate" data-testid="pdf-next" (click)="turn(1)">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
        </button>
        <span class="kd-pdf-spacer"></span>
        <button type="button" matIconButton class="kd-pdf-text-button" data-testid="pdf-zoom-in" (click)="zoomBy(zoomStep)">+</button>
        <button type="button" matIconButton class="kd-pdf-text-button kd-pdf-fit" data-testid="pdf-fit" (click)="fitToWidth()">100%</button>
        <button type="button" matIconButton class="kd-pdf-text-button" data-testid="pdf-zoom-out" (click)="zoomBy(1 / zoomStep)">−</button>
        @if (o.allowsOpenOutside) {
          <button type="button" matIconButton [attr.aria-label]="'SYNTHESIS_DOWNLOAD' | translate" data-testid="pdf-open-outside" (click)="o.openOnDevice()">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 4v11M7 10l5 5 5-5M5 20h14" /></svg>
          </button>
        }
      </div>
      @if (o.loading) {
        <p class="kd-pdf-loading" role="status" data-testid="pdf-loading">{{ o.loading }}{{ o.loadingProgress }}</p>
      }
      @if (o.failed) {
        <p class="kd-pdf-error" role="alert" data-testid="pdf-error">{{ o.failureText | translate }}</p>
      }
      <!-- Focusable, so that a keyboard scrolls a page wider or taller than the pane. -->
      <div #surface class="kd-pdf-surface" data-testid="pdf-surface" tabindex="0" [attr.aria-label]="o.pdfName" [attr.data-page-count]="pageCount" [attr.data-page]="pageNumber" [attr.data-drawn-page]="drawnPage()" (scroll)="onScroll()">
        <canvas #canvas role="img" [attr.aria-label]="o.pdfName + ' ' + pageNumber + ' / ' + pageCount"></canvas>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-pdf-viewer { display: flex; flex-direction: column; border-radius: 12px; overflow: hidden; background: var(--mat-sys-surface-container); }
    .pdf-controls { display: flex; align-items: center; flex-wrap: wrap; gap: 2px; padding: 4px 8px; background: var(--mat-sys-surface-container-high); transition: box-shadow 200ms; }
    .pdf-controls.fixed { box-shadow: 0 2px 6px rgb(0 0 0 / 25%); }
    .pdf-controls svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
    .kd-pdf-pages-count { min-width: 56px; text-align: center; font: var(--mat-sys-title-small); }
    .kd-pdf-spacer { flex: 1; }
    .kd-pdf-text-button { font: var(--mat-sys-title-medium); }
    .kd-pdf-fit { width: auto; min-width: 56px; border-radius: 24px; font: var(--mat-sys-label-large); }
    .kd-pdf-loading { margin: 12px 16px; font: var(--mat-sys-body-large); }
    .kd-pdf-error { margin: 12px 16px; color: var(--mat-sys-error); font: var(--mat-sys-body-large); }
    .kd-pdf-surface { height: calc(100dvh - 240px); min-height: 320px; overflow: auto; padding: 12px; box-sizing: border-box; text-align: center; }
    .kd-pdf-surface canvas { box-shadow: 0 1px 4px rgb(0 0 0 / 25%); background: #fff; }
    @media (prefers-reduced-motion: reduce) { .pdf-controls { transition: none; } }
  `,
})
export class PdfDocumentViewerComponent implements OnInit, OnDestroy, PdfRenderer {
  /**
   * Gives the address and bytes to load, and receives progress, load and error reports as well as
   * the scroll position.
   */
  readonly opening = input.required<PdfOpening>();
  private readonly surfaceRef = viewChild.required<ElementRef<HTMLElement>>('surface');
  private readonly canvasRef = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  private readonly document = inject(DOCUMENT);
  protected readonly zoomStep = ZOOM_STEP;
  /**
   * With page 1 of 0 both page buttons are disabled until load sets the count. turn counts on
   * that, since its clamp against a count of 0 would give page 0.
   */
  readonly pageNumber = signal(1);
  readonly pageCount = signal(0);
  /** The page last drawn whole on the surface; 0 before the first. */
  readonly drawnPage = signal(0);
  /** Scale against the fitted width: 1 is "100%". */
  private zoom = 1;
  private pdf: PDFDocumentProxy | null = null;
  /**
   * Kept apart from the document so that a load still in progress can be stopped on destroy.
   */
  private task: PDFDocumentLoadingTask | null = null;
  private rendering: RenderTask | null = null;
  /**
   * Turns false on destroy; the async methods read it after waiting, as a promise cannot be called
   * back.
   */
  private isAlive = true;

  ngOnInit(): void {
    this.opening().renderer = this;
    // Not awaited, since load catches its own failures. The address is read once here, so a later
    // change of it does not load again.
    void this.load(this.opening().pdfUrl);
  }

  ngOnDestroy(): void {
    // Must come first: the cancel and destroy below make pending promises reject, and the catch
    // blocks stay silent only once this is false.
    this.isAlive = false;
    const opening = this.opening();
    // Another viewer may have registered on the same opening before this one is destroyed; its
    // registration must stay.
    if (opening.renderer === this) {
      opening.renderer = null;
    }
    this.rendering?.cancel();
    void this.task?.destroy();
  }

  turn(step: number): void {
    // On page 3 of 3 a step of 1 gives 4, clamped back to 3; the number is unchanged and nothing
    // is redrawn.
    const next = Math.min(Math.max(this.pageNumber() + step, 1), this.pageCount());
    if (next !== this.pageNumber()) {
      this.pageNumber.set(next);
      void this.draw();
    }
  }

  zoomBy(factor: number): void {
    // From 1, zooming out gives 0.8, 0.64, 0.512 and then 0.5 instead of 0.4096. Zooming in from
    // that limit gives 0.625, so the steps do not retrace the earlier values.
    this.zoom = Math.min(Math.max(this.zoom * factor, MIN_ZOOM), MAX_ZOOM);
    void this.draw();
  }

  /** The page fitted to the width ("100%"). */
  fitToWidth(): void {
    this.zoom = 1;
    // draw measures the surface anew, so this also refits the page after the pane has changed its
    // width, even at zoom 1.
    void this.draw();
  }

  onScroll(): void {
    // The template's scroll event also marks this OnPush view for checking, so the toolbar class
    // is worked out again.
    this.opening().scroll = this.surfaceRef().nativeElement.scrollTop;
  }

  private async load(url: string): Promise<void> {
    // Without an address nothing starts and nothing is reported, even if the opening holds bytes.
    if (!url) {
      return;
    }
    try {
      const pdfjs = await loadPdfReader();
      // No task exists yet, so ngOnDestroy had nothing to stop; going on would start a load that
      // nobody ends.
      if (!this.isAlive) {
        return;
      }
      const opening = this.opening();
      const data = opening.pdfData;
      // Bytes in memory win over the address. They are copied because the reader may transfer the
      // buffer to its worker, which would leave the opening's own array empty for a later viewer.
      // Turning off eval lets the reader work under a content policy that forbids it, and
      // cross-site requests carry no cookies.
      this.task = pdfjs.getDocument(data ? { data: data.slice(), isEvalSupported: false } : { url, isEvalSupported: false, withCredentials: false });
      this.task.onProgress = (progress: { loaded: number; total: number }) => opening.onProgress(progress);
      const pdf = await this.task.promise;
      if (!this.isAlive) {
        return;
      }
      this.pdf = pdf;
      this.pageCount.set(pdf.numPages);
      this.pageNumber.set(1);
      // Reported before the first page is drawn. A failure of that drawing is caught inside draw
      // and reaches the opening as a separate error.
      opening.onLoad();
      await this.draw();
    } catch (error) {
      if (this.isAlive) {
        this.opening().onError(error);
      }
    }
  }

  private async draw(): Promise<void> {
    const pdf = this.pdf;
    const canvas = this.canvasRef().nativeElement;
    const surface = this.surfaceRef().nativeElement;
    // The zoom buttons work before the PDF has loaded; the zoom is kept and takes effect in the
    // first drawing.
    if (!pdf) {
      return;
    }
    // The reader does not allow two renderings on one canvas at a time. The cancelled one rejects
    // in its own draw call, where the catch lets it pass.
    this.rendering?.cancel();
    try {
      const page = await pdf.getPage(this.pageNumber());
      if (!this.isAlive) {
        return;
      }
      const base = page.getViewport({ scale: 1 });
      // clientWidth includes the surface's padding of 12 pixels on each side, hence the 24. A
      // surface without layout reports 0 and counts as 360, and the page is never fitted to less
      // than 120.
      const width = Math.max((surface.clientWidth || 360) - 24, 120);
      // A surface of 624 pixels leaves 600; a page 500 wide then gets scale 1.2 at zoom 1, and 1.5
      // at zoom 1.25.
      const scale = (width / base.width) * this.zoom;
      const ratio = Math.min(this.document.defaultView?.devicePixelRatio ?? 1, MAX_PIXEL_RATIO);
      const viewport = page.getViewport({ scale: scale * ratio });
      // The canvas holds the enlarged drawing while its style keeps the shown size: at scale 1.2
      // and ratio 2, a page 500 wide has 1200 canvas pixels shown over 600. Setting the size also
      // clears the previous page.
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      this.rendering = page.render({ canvas, viewport });
      await this.rendering.promise;
      this.rendering = null;
      // Set after the rendering has finished, so the surface's drawn-page attribute trails its
      // page attribute while a page is being drawn.
      this.drawnPage.set(this.pageNumber());
    } catch (error) {
      // A page turned again before it was drawn cancels the earlier drawing: not a failure.
      if ((error as { name?: string } | null)?.name !== 'RenderingCancelledException' && this.isAlive) {
        this.opening().onError(error);
      }
    }
  }
}
