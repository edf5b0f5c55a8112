import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { DocumentRowComponent } from './document-row.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { DocumentsController } from './documents.controller';
import { DOCUMENTS_STYLES } from './documents.styles';
import type { LibraryItem } from './logic/library';

const IMPORTANT_STATE = 'app.documentsImportant';

/** The pages `documents-favorites-layout` and `documents-important-layout`: the favourites, or the important documents. */
@Component({
  selector: 'kd-documents-selection-layout',
  imports: [TranslatePipe, DocumentRowComponent],
  providers: [DocumentsController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = documents;
    <section class="kd-docs" [attr.data-testid]="isImportant ? 'documents-important' : 'documents-favorites'">
      <header class="kd-docs-title">
        <img [src]="isImportant ? 'shared/assets/img/documents/important.svg' : 'shared/assets/img/documents/favorites.svg'" alt="" width="40" height="40" />
        <h1>{{ (isImportant ? 'DOCUMENTS_IMPORTANT' : 'DOCUMENTS_FAVORITES') | translate }}</h1>
      </header>
      @if (items.length === 0) {
        <p class="kd-docs-card kd-docs-empty" data-testid="documents-empty">{{ 'DOCUMENTS_EMPTY' | translate }}</p>
      } @else {
        <ul class="kd-docs-rows">
          @for (item of items; track item.id) {
            <li><kd-document-row [item]="item" (opened)="d.openDocuments($event)" /></li>
          }
        </ul>
      }
    </section>
  `,
  styles: [DOCUMENTS_STYLES],
})
export class DocumentsSelectionLayoutComponent implements OnInit {
  readonly documents = inject(DocumentsController);
  protected readonly isImportant = inject(UIRouterGlobals).current.name === IMPORTANT_STATE;

  protected get items(): LibraryItem[] {
    return this.isImportant ? this.documents.importantList : this.documents.favoritesList;
  }

  ngOnInit(): void {
    if (this.isImportant) {
      this.documents.initImportant();
    } else {
      this.documents.initFavorites();
    }
  }
}
