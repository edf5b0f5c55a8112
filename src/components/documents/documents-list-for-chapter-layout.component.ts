import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { DocumentRowComponent } from './document-row.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { DocumentsController } from './documents.controller';
import { DOCUMENTS_STYLES } from './documents.styles';
import { NO_CATEGORY } from './logic/library';

/** The page `documents-list-for-chapter-layout`: a chapter's items, category by category. */
@Component({
  selector: 'kd-documents-list-for-chapter-layout',
  imports: [TranslatePipe, DocumentRowComponent],
  providers: [DocumentsController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = documents;
    <section class="kd-docs" data-testid="documents-chapter">
      @if (d.currentChapterDisplayed; as chapter) {
        <header class="kd-docs-title">
          @if (d.isExercisesVariant) {
            <img src="shared/assets/img/documents/exercises.svg" alt="" width="40" height="40" />
            <h1>{{ 'EXERCISES_TITLE_TODO' | translate }}</h1>
          } @else {
            @if (chapter.mediaUrl) {
              <img [src]="chapter.mediaUrl" alt="" width="40" height="40" (error)="hide($event)" />
            }
            <h1>{{ chapter.label }}</h1>
          }
        </header>
        @for (category of chapter.categoryList; track category.name) {
          @if (category.name !== noCategory) {
            <h2 class="kd-docs-category">{{ category.name }}</h2>
          }
          <ul class="kd-docs-rows">
            @for (item of category.list; track item.id) {
              <li><kd-document-row [item]="item" [inChapterList]="true" (opened)="d.openDocuments($event)" /></li>
            }
          </ul>
        }
      }
    </section>
  `,
  styles: [DOCUMENTS_STYLES],
})
export class DocumentsListForChapterLayoutComponent implements OnInit {
  readonly documents = inject(DocumentsController);
  protected readonly noCategory = NO_CATEGORY;

  ngOnInit(): void {
    this.documents.initChapter();
  }

  protected hide(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }
}
