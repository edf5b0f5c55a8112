import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { DocumentsController } from './documents.controller';
import { DOCUMENTS_STYLES } from './documents.styles';
import type { DocumentChapter, KeyText } from './logic/library';
import { tileCounts } from './logic/library';

/** The page `documents-layout`: the favourites tile, the important tile and one tile per chapter. */
@Component({
  selector: 'kd-documents-layout',
  imports: [WaitMarkComponent, TranslatePipe, ShellIconComponent],
  providers: [DocumentsController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = documents;
    <section class="kd-docs" data-testid="documents-home">
      <header class="kd-docs-title">
        <kd-shell-icon name="docs" />
        <h1>{{ d.homeTitle | translate }}</h1>
      </header>
      @if (d.updateLoading) {
        <kd-wait data-testid="documents-loading" />
      } @else if (d.noChapterToDisplay) {
        <p class="kd-docs-card kd-docs-empty" data-testid="documents-empty">{{ 'DOCUMENTS_EMPTY' | translate }}</p>
      } @else {
        <ul class="kd-tiles">
          <li>
            <button type="button" class="kd-tile" data-testid="tile-favorites" (click)="d.openFavorites()">
              <img src="shared/assets/img/documents/favorites.svg" alt="" width="48" height="48" />
              <span class="kd-tile-text">
                <span class="kd-tile-label">{{ 'DOCUMENTS_FAVORITES' | translate }}</span>
                <span class="kd-tile-count">({{ line(favorites) }})</span>
              </span>
            </button>
          </li>
          @if (d.nbeDocImportant > 0) {
            <li>
              <button type="button" class="kd-tile" data-testid="tile-important" (click)="d.openImportant()">
                <img src="shared/assets/img/documents/important.svg" alt="" width="48" height="48" />
                <span class="kd-tile-text">
                  <span class="kd-tile-label">{{ 'DOCUMENTS_IMPORTANT' | translate }}</span>
                  <span class="kd-tile-count">{{ line(important) }}</span>
                </span>
              </button>
            </li>
          }
          @for (chapter of d.chapters; track chapter.code) {
            <li>
              <button type="button" class="kd-tile" data-testid="tile-chapter" [attr.data-chapter]="chapter.code" (click)="d.openDocumentsListForChapter(chapter.code)">
                @if (chapter.mediaUrl) {
                  <img [src]="chapter.mediaUrl" alt="" width="48" height="48" (error)="hide($event)" />
                }
                <span class="kd-tile-text">
                  <span class="kd-tile-label">{{ chapter.label }}</span>
                  @if (chapter.hasCounters) {
                    <span class="kd-tile-count">{{ line(counts(chapter)) }}</span>
                  }
                </span>
                @if (chapter.nbOfImportantDocs > 0) {
                  <img class="kd-tile-flag" src="shared/assets/img/documents/important.svg" [alt]="'DOCUMENTS_IMPORTANT' | translate" width="28" height="28" />
                }
              </button>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: [
    DOCUMENTS_STYLES,
    `
      .kd-tiles { list-style: none; margin: 0; padding: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(280px, 1fr)); gap: 12px; }
      .kd-tile { display: flex; align-items: center; gap: 16px; width: 100%; min-height: 80px; padding: 12px 16px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface); text-align: start; cursor: pointer; font: inherit; box-shadow: 0 1px 2px rgb(0 0 0 / 12%); }
      .kd-tile:hover { background: var(--mat-sys-surface-container); }
      .kd-tile:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-tile > img:first-child { width: 48px; height: 48px; flex: none; border-radius: 8px; object-fit: cover; }
      .kd-tile-text { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
      .kd-tile-label { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
      .kd-tile-count { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-tile-flag { flex: none; }
    `,
  ],
})
export class DocumentsLayoutComponent implements OnInit {
  readonly documents = inject(DocumentsController);
  private readonly translation = inject(TranslationService);

  protected get favorites(): KeyText[] {
    return tileCounts('FAVORITES', this.documents.nbeFavoritesList);
  }

  protected get important(): KeyText[] {
    return tileCounts('COUNTED', this.documents.nbeDocImportant, this.documents.nbeDocImportantUnread);
  }

  ngOnInit(): void {
    this.documents.initHome();
  }

  protected counts(chapter: DocumentChapter): KeyText[] {
    return tileCounts('COUNTED', chapter.nbOfDocs, chapter.nbOfUnreadDocs);
  }

  /** The count texts one after the other (the unread ones begin with their own separator). */
  protected line(texts: readonly KeyText[]): string {
    return texts.map((text) => this.translation.instant(text.key, text.params)).join('');
  }

  protected hide(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }
}
