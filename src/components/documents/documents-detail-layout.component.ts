import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ContentScreen } from '../../ui/content/content-screen';
import { DocumentsController } from './documents.controller';
import { DOCUMENTS_STYLES } from './documents.styles';
import { styleClasses } from '../../services/filters/logic/text-styles';
import type { LibraryItem } from './logic/library';
import { LibraryType } from './logic/library';
import { PanoramaViewComponent } from './panorama-view.component';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { YouTubeViewComponent } from '../../ui/media/youtube-view.component';

/** A horizontal move longer than this, and longer than the vertical one, is a swipe. */
const SWIPE_PX = 60;

/** The page `documents-detail-layout`: one document, by its type, with its favourite star. */
@Component({
  selector: 'kd-documents-detail-layout',
  imports: [MatButton, MatIconButton, WaitMarkComponent, TranslatePipe, TrustedPipe, MarkupHostDirective, KdmTouchWatchDirective, PdfPanesComponent, PanoramaViewComponent, YouTubeViewComponent],
  providers: [DocumentsController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = documents;
    <section class="kd-docs" data-testid="document-detail" [attr.data-type]="d.currentDocDisplayed?.type">
      @if (d.currentDocDisplayed; as item) {
        <header class="kd-docs-title">
          <h1>{{ item.title }}</h1>
          @if (!d.isFakeDoc && !d.documentLoading) {
            <button
              type="button"
              matIconButton
              class="kd-star"
              [class.kd-star--on]="item.isFavorites"
              [attr.aria-pressed]="item.isFavorites === true"
              [attr.aria-label]="'DOCUMENTS_FAVORITES' | translate"
              [attr.aria-busy]="d.isFavoriteBusy"
              data-testid="favorite-star"
              (click)="d.updateFavorite(!item.isFavorites, item.id)"
            >
              <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" /></svg>
            </button>
          }
        </header>
        @if (item.type === types.MULTI_PAGE && d.pages.length > 0) {
          <p class="kd-doc-page" data-testid="document-page">{{ 'PAGE' | translate }} {{ d.currentPageIndex + 1 }} / {{ d.pages.length }}</p>
        }
        @if (d.documentLoading) {
          <kd-wait data-testid="documents-loading" />
        } @else {
          @switch (item.type) {
            @case (types.DOCUMENT) {
              <div class="kd-doc-rich" [class]="richClasses(item)" data-testid="document-text" [innerHTML]="d.pages[0] | trusted"></div>
            }
            @case (types.MULTI_PAGE) {
              <div class="kd-doc-rich" [class]="richClasses(item)" data-testid="document-text" kdmTouchWatch (kdmTouchstart)="touchStart($event)" (kdmTouchend)="touchEnd($event)" [innerHTML]="d.pages[d.currentPageIndex] | trusted"></div>
              <div class="kd-doc-pager">
                @if (!d.isFirstPage) {
                  <button type="button" mat-stroked-button data-testid="document-previous" (click)="d.previousPage()">{{ 'PREVIOUS' | translate }}</button>
                }
                <span class="kd-docs-spacer"></span>
                @if (d.isLastPage) {
                  <button type="button" mat-flat-button data-testid="document-finish" (click)="d.goBack()">{{ 'FINISH' | translate }}</button>
                } @else {
                  <button type="button" mat-flat-button data-testid="document-next" (click)="d.nextPage()">{{ 'NEXT' | translate }}</button>
                }
              </div>
            }
            @case (types.PDF) {
              @if (d.pdf; as pdf) {
                <kd-pdf-panes [opening]="pdf" (back)="d.goBack()" />
              }
            }
            @case (types.VIDEO) {
              @if (item.options?.textPosition === 'top') {
                <div class="kd-doc-rich" [class]="richClasses(item)" [innerHTML]="d.pages[0] | trusted"></div>
              }
              @if (item.origin === 'YOUTUBE') {
                <kd-youtube-view [url]="d.mediaAddress" [title]="item.title ?? ''" />
              } @else {
                <video class="kd-doc-video" controls preload="metadata" data-testid="document-video" [src]="d.mediaAddress" [attr.aria-label]="item.title"></video>
              }
              @if (item.options?.textPosition !== 'top') {
                <div class="kd-doc-rich" [class]="richClasses(item)" [innerHTML]="d.pages[0] | trusted"></div>
              }
            }
            @case (types.PANORAMA) {
              <kd-panorama-view [address]="d.mediaAddress" [title]="item.title ?? ''" />
            }
            @case (types.WEB_VIEW) {
              @if (d.webView; as frame) {
                <!-- A sandbox cannot be bound: one frame per form of it. -->
                @if (frame.isOwnOrigin) {
                  <iframe class="kd-doc-frame" data-testid="document-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" [src]="frame.address" [title]="item.title ?? ''"></iframe>
                } @else {
                  <iframe class="kd-doc-frame" data-testid="document-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin" referrerpolicy="no-referrer" [src]="frame.address" [title]="item.title ?? ''"></iframe>
                }
              }
            }
          }
        }
      }
    </section>
  `,
  styles: [
    DOCUMENTS_STYLES,
    `
      .kd-star { flex: none; color: var(--mat-sys-on-surface-variant); }
      .kd-star svg { width: 28px; height: 28px; fill: none; stroke: currentColor; stroke-width: 1.6; stroke-linejoin: round; }
      .kd-star--on { color: #b26a00; }
      .kd-star--on svg { fill: #e8a317; }
      .kd-doc-page { margin: -8px 0 12px; font: var(--mat-sys-title-small); color: var(--mat-sys-on-surface-variant); }
      .kd-doc-rich { display: block; padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-lowest, #fff); box-shadow: 0 1px 3px rgb(0 0 0 / 12%); font: var(--mat-sys-body-large); overflow: hidden; contain: paint; overflow-wrap: anywhere; margin-bottom: 16px; }
      .kd-doc-rich ::ng-deep img { max-width: 100%; height: auto; }
      .kd-doc-rich.no-style-h2 ::ng-deep h2, .kd-doc-rich.no-style-h3 ::ng-deep h3 { font: inherit; margin: 0 0 8px; }
      .kd-doc-rich.no-style-bullet ::ng-deep ul, .kd-doc-rich.no-style-listO ::ng-deep ol { list-style: none; padding-inline-start: 0; }
      .kd-doc-pager { display: flex; align-items: center; gap: 12px; }
      .kd-doc-pager button { min-height: 48px; }
      .kd-docs-spacer { flex: 1; }
      .kd-doc-video { display: block; width: 100%; max-height: 60dvh; border-radius: 12px; background: #000; margin-bottom: 16px; }
      .kd-doc-frame { display: block; width: 100%; height: calc(100dvh - 200px); min-height: 360px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-lowest, #fff); }
    `,
  ],
})
export class DocumentsDetailLayoutComponent implements OnInit {
  readonly documents = inject(DocumentsController);
  protected readonly types = LibraryType;
  private touchX = 0;
  private touchY = 0;

  ngOnInit(): void {
    this.documents.initDetail();
  }

  protected richClasses(item: LibraryItem): string {
    return ['kd-doc-rich', ...styleClasses(item.options?.style)].join(' ');
  }

  protected touchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    this.touchX = touch?.clientX ?? 0;
    this.touchY = touch?.clientY ?? 0;
  }

  protected touchEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (!touch) {
      return;
    }
    const dx = touch.clientX - this.touchX;
    const dy = touch.clientY - this.touchY;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) {
      return;
    }
    if (dx < 0) {
      this.documents.swipeLeft();
    } else {
      this.documents.swipeRight();
    }
  }
}
