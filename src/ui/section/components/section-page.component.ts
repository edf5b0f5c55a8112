/*
 * Fetches the document of one node and shows it according to its kind. Creation starts load, which
 * moves the step from LOADING to SHOWN, NO_DOCUMENT or FAILED; the step picks the outer branch of
 * the template, and within SHOWN the document's kind picks the inner one. The getters narrow the
 * same document signal for the template and give an empty value for kinds they do not serve.
 * Buttons and swipes share one page index but differ at the ends, and a PDF brings an opening that
 * this component has to dispose of.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { OnDestroy, OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { Log } from '../../../services/core/log';
import { KdmLongContentDirective } from '../../../services/directives/kdm-long-content.directive';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { configuredFrameHosts } from '../../../services/filters/trusted-sanitizer';
import { HttpService } from '../../../services/http/http.service';
import { HttpRequestError } from '../../../services/http/http.types';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { PdfCaller, callerRoutes } from '../../pdf/logic/pdf-callers';
import { PdfOpener } from '../../pdf/pdf-opener';
import type { PdfOpening } from '../../pdf/pdf-opening';
import { PdfPanesComponent } from '../../pdf/pdf-panes.component';
import { REQUEST_LIMITS_MS } from '../../../components/main/logic/request-limits';
import { ScreenNavigator } from '../../../components/main/shell-services';
import { PublicFrameComponent } from '../../frame/public-frame.component';
import type { PreparedDocument } from '../logic/section-document';
import { SectionDocumentType, frameableAddress, pageAfterSwipe, prepareDocument } from '../logic/section-document';
import type { SectionNode } from '../logic/section-tree';
import { SECTION_HALF } from '../section-half';
import { WaitMarkComponent } from '../../content/wait-mark.component';

const SOURCE = 'SectionPage';
/** A sideways swipe this long turns the page. */
const SWIPE_PX = 50;

/** How far the page has come. */
type PageStep = 'LOADING' | 'FAILED' | 'NO_DOCUMENT' | 'SHOWN';

/**
 * A section page (`kdmPublicPage`, `kdmHelperPage`): the document of its node, fetched when the
 * page is created, shown as formatted text, pages to turn, a PDF or a framed web page.
 */
@Component({
  selector: 'kd-section-page',
  imports: [WaitMarkComponent, MatButton, KdmLongContentDirective, MarkupHostDirective, TrustedPipe, TranslatePipe, PdfPanesComponent, PublicFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-section-page kelora-default-style" data-testid="section-page" [attr.data-step]="step()" [attr.data-kind]="doc()?.kind">
      @switch (step()) {
        @case ('LOADING') {
          <kd-wait text="WAITING" />
        }
        @case ('NO_DOCUMENT') {
          <p class="kd-section-error" role="alert" data-testid="section-page-error">{{ 'PUBLIC_SECTION_PAGE_ERROR' | translate }}</p>
        }
        @case ('FAILED') {
          <div class="kd-section-error" role="alert" data-testid="section-page-failed">
            <p>{{ 'PUBLIC_SECTION_LOAD_ERROR' | translate }}</p>
            <button type="button" matButton="tonal" (click)="load()">{{ 'NETWORK_ERROR_RETRY' | translate }}</button>
          </div>
        }
        @case ('SHOWN') {
          @switch (doc()?.kind) {
            @case ('scenarioDocument') {
              <div class="kd-section-scroll" kdmLongContent>
                <div class="kd-section-html" data-testid="section-html" [class]="styleClasses" [innerHTML]="html | trusted"></div>
              </div>
            }
            @case ('scenarioDocumentMultiPage') {
              <div class="kd-section-pages" (touchstart)="swipeStart($event)" (touchend)="swipeEnd($event)">
                <p class="kd-section-counter" data-testid="section-counter" aria-live="polite">{{ 'PAGE' | translate }} {{ currentPage() + 1 }} / {{ pageCount }}</p>
                <div class="kd-section-scroll" kdmLongContent>
                  <div class="kd-section-html" data-testid="section-html" [class]="styleClasses" [innerHTML]="currentPageHtml | trusted"></div>
                </div>
                <div class="kd-section-turns">
                  <button type="button" matButton="tonal" data-testid="section-previous" [class.kd-hidden]="currentPage() === 0" [disabled]="currentPage() === 0" (click)="turn(-1)">{{ 'PREVIOUS' | translate }}</button>
                  <button type="button" matButton="filled" data-testid="section-next" [class.kd-hidden]="currentPage() >= pageCount - 1" [disabled]="currentPage() >= pageCount - 1" (click)="turn(1)">{{ 'NEXT' | translate }}</button>
                </div>
              </div>
            }
            @case ('scenarioDocumentAsPDF') {
              @if (pdf(); as pdf) {
                <kd-pdf-panes [opening]="pdf" />
              }
            }
            @case ('webView') {
              <kd-public-frame [address]="frameAddress" [title]="doc()?.title || data().label || ''" />
            }
          }
        }
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-section-page { display: flex; flex-direction: column; min-height: 0; }
    .kd-section-error { margin: 0; padding: 8px 0; font: var(--mat-sys-body-large); color: var(--mat-sys-error); }
    .kd-section-error p { margin: 0 0 12px; }
    .kd-section-scroll { max-height: calc(100dvh - 260px); overflow: auto; }
    .kd-section-html { overflow: hidden; contain: paint; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .kd-section-html.no-style-h2 ::ng-deep h2, .kd-section-html.no-style-h3 ::ng-deep h3 { font: inherit; margin: 0 0 8px; }
    .kd-section-html.no-style-bullet ::ng-deep ul, .kd-section-html.no-style-listO ::ng-deep ol { list-style: none; padding-inline-start: 0; }
    .kd-section-counter { margin: 0 0 8px; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
    .kd-section-turns { display: flex; justify-content: space-between; gap: 12px; margin-top: 16px; }
    .kd-section-turns button { min-height: 48px; }
    .kd-hidden { visibility: hidden; }
  `,
})
export class SectionPageComponent implements OnInit, OnDestroy {
  /** The page node. */
  readonly data = input.required<SectionNode>();

  /**
   * Supplies the document path, so one component serves whichever half of the app provides the
   * token.
   */
  private readonly half = inject(SECTION_HALF);
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly navigator = inject(ScreenNavigator);
  private readonly log = inject(Log);
  private readonly pdfOpener = inject(PdfOpener);

  /**
   * Decides alone what is drawn. The document signal may still hold an earlier value while this
   * says LOADING or FAILED.
   */
  protected readonly step = signal<PageStep>('LOADING');
  /**
   * Null until an answer was prepared, and also when the answer held no document that could be
   * shown.
   */
  protected readonly doc = signal<PreparedDocument | null>(null);
  /**
   * Counts from zero: index 0 of 4 pages reads "1 / 4" in the counter.
   */
  protected readonly currentPage = signal(0);
  /** The PDF's opening: section pages show it in the embedded viewer only. */
  protected readonly pdf = signal<PdfOpening | null>(null);
  /**
   * A plain field rather than a signal, since the template never reads it. Null means that no
   * swipe is under way.
   */
  private swipeStartX: number | null = null;

  /**
   * The required node input is not readable in the constructor, so the first fetch waits for this
   * hook. The promise can be dropped because load catches its own errors.
   */
  ngOnInit(): void {
    void this.load();
  }

  /**
   * The opening belongs to this component; pages of other kinds have none, hence the optional
   * call.
   */
  ngOnDestroy(): void {
    this.pdf()?.dispose();
  }

  /**
   * Empty for other kinds, and before the first document arrives.
   */
  protected get html(): string {
    const doc = this.doc();
    return doc?.kind === SectionDocumentType.TEXT ? doc.html : '';
  }

  /**
   * Joins the document's own classes to the base class: ["no-style-h2"] gives "kd-section-html
   * no-style-h2", the pair the stylesheet's heading rule asks for.
   */
  protected get styleClasses(): string {
    const doc = this.doc();
    const classes = doc?.kind === SectionDocumentType.TEXT || doc?.kind === SectionDocumentType.MULTI_PAGE ? doc.styleClasses : [];
    return ['kd-section-html', ...classes].join(' ');
  }

  /**
   * Zero for a document that is not made of pages.
   */
  protected get pageCount(): number {
    const doc = this.doc();
    return doc?.kind === SectionDocumentType.MULTI_PAGE ? doc.pages.length : 0;
  }

  /**
   * An index outside the pages gives an empty text instead of undefined.
   */
  protected get currentPageHtml(): string {
    const doc = this.doc();
    return doc?.kind === SectionDocumentType.MULTI_PAGE ? (doc.pages[this.currentPage()] ?? '') : '';
  }

  /**
   * An empty title or label counts as missing too, so the name falls through to the next choice
   * and is never blank.
   */
  protected get pdfName(): string {
    return this.doc()?.title || this.data().label || 'document.pdf';
  }

  /**
   * The address goes through frameableAddress together with the hosts configured under "security";
   * the document's raw address is not bound to the frame.
   */
  protected get frameAddress(): string {
    const doc = this.doc();
    return doc?.kind === SectionDocumentType.WEB_VIEW ? frameableAddress(doc.address, configuredFrameHosts(this.appConfig.config['security'])) : '';
  }

  /** Fetches the node's document. */
  protected async load(): Promise<void> {
    // Also takes the error and its retry button off the screen while a second attempt runs.
    this.step.set('LOADING');
    try {
      const answer = await this.http.get<unknown>(apiAddress(this.appConfig.config, this.half.documentPath), { params: { data: this.data().document_id }, timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      // A missing answer is passed on as undefined instead of throwing here.
      const doc = prepareDocument(answer?.data, apiAddress(this.appConfig.config, '/files/'));
      this.doc.set(doc);
      // An index left from an earlier document could lie beyond the pages of this one and show an
      // empty text.
      this.currentPage.set(0);
      this.step.set(doc ? 'SHOWN' : 'NO_DOCUMENT');
      if (doc?.kind === SectionDocumentType.PDF) {
        // A repeated load may find an opening from the run before; it is released before its
        // reference is replaced.
        this.pdf()?.dispose();
        // The document signal must be set by now, because pdfName reads the title from it. An
        // error thrown here lands in the catch below and ends in FAILED.
        const pdf = this.pdfOpener.open({ pdfPath: doc.address, pdfName: this.pdfName, routes: callerRoutes(PdfCaller.SECTION_PAGE) });
        this.pdf.set(pdf);
        pdf.openPdf();
      }
    } catch (error) {
      this.log.warn(SOURCE, 'The document could not be downloaded', error);
      // A document the server does not know is an answer without a document.
      this.step.set(error instanceof HttpRequestError && error.status === 404 ? 'NO_DOCUMENT' : 'FAILED');
    }
  }

  /**
   * At either end the helper gives null and the page stays. The buttons are disabled there as
   * well.
   */
  protected turn(delta: 1 | -1): void {
    const next = pageAfterSwipe(this.currentPage(), delta, this.pageCount);
    if (next !== null) {
      this.currentPage.set(next);
    }
  }

  /**
   * Measures from the first finger on the screen, so a second one put down later does not move the
   * start.
   */
  protected swipeStart(event: TouchEvent): void {
    this.swipeStartX = event.touches[0]?.clientX ?? null;
  }

  /** A swipe to the left shows the next page, to the right the previous one; past either end, back. */
  protected swipeEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX;
    const startX = this.swipeStartX;
    // Cleared before the checks, so that a further touchend, as from a second finger, finds no
    // start and is ignored.
    this.swipeStartX = null;
    // Exactly 50 pixels is not enough: from 200 to 150 nothing happens, while from 200 to 149 the
    // next page shows. Vertical movement is not looked at.
    if (startX === null || endX === undefined || Math.abs(endX - startX) <= SWIPE_PX) {
      return;
    }
    const delta = endX < startX ? 1 : -1;
    const next = pageAfterSwipe(this.currentPage(), delta, this.pageCount);
    // Unlike the buttons, a swipe past the first or last page leaves the screen; a document with a
    // single page is therefore left by a swipe in either direction.
    if (next === null) {
      this.navigator.goBack();
    } else {
      this.currentPage.set(next);
    }
  }
}
