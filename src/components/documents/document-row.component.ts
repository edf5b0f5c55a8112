import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { dayjs } from '../../services/dates/dayjs-setup';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { LibraryItem, RowTitle } from './logic/library';
import { readButtonKey, rowTitle } from './logic/library';

/** A date of the content as the row shows it. */
function shownDate(value: string | undefined): string {
  const date = value ? dayjs(value) : null;
  return date?.isValid() ? date.format('DD/MM/YYYY') : '';
}

/** One document of a list: its title with its marks, its dates and source, and the read button. */
@Component({
  selector: 'kd-document-row',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let item = this.item();
    @let title = this.title();
    <div class="kd-row" data-testid="document-row" [attr.data-document-id]="item.id">
      <div class="kd-row-text">
        <h2 class="kd-row-title" [class.kd-row-title--bold]="title.bold">
          {{ item.title }}
          @if (title.marks.length > 0) {
            <em class="kd-row-marks">(<span>{{ title.marks[0] | translate }}</span>@if (title.marks[1]; as second) {<span>, {{ second | translate }}</span>})</em>
          }
        </h2>
        @if (created(); as created) {
          <p class="kd-row-line">{{ 'CREATED_THE' | translate }} {{ created }}</p>
        }
        @if (updated(); as updated) {
          <p class="kd-row-line">{{ 'LAST_UPDATE' | translate }} {{ updated }}</p>
        }
        @if (item.source) {
          <p class="kd-row-line">{{ 'SOURCE' | translate }} : {{ item.source }}</p>
        }
      </div>
      <button type="button" mat-flat-button data-testid="document-open" (click)="opened.emit(item.id)">{{ buttonKey() | translate }}</button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-row { display: flex; align-items: center; gap: 12px; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); }
    .kd-row-text { flex: 1; min-width: 0; }
    .kd-row-title { margin: 0; font: var(--mat-sys-body-large); font-weight: 400; overflow-wrap: anywhere; }
    .kd-row-title--bold { font-weight: 700; }
    .kd-row-marks { font-weight: 400; }
    .kd-row-line { margin: 4px 0 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-row button { min-height: 48px; flex: none; }
  `,
})
export class DocumentRowComponent {
  readonly item = input.required<LibraryItem>();
  /** In a chapter's list, a read important item keeps its mark. */
  readonly inChapterList = input(false);
  readonly opened = output<LibraryItem['id']>();

  protected readonly title = computed<RowTitle>(() => rowTitle(this.item(), this.inChapterList()));
  protected readonly buttonKey = computed(() => readButtonKey(this.item()));
  protected readonly created = computed(() => shownDate(this.item().creationDate));
  protected readonly updated = computed(() => shownDate(this.item().updateDate));
}
