import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { ReviewRow, RowValueKind } from '../logic/review-rows';
import { rowText } from '../logic/review-rows';
import { AdmIconComponent } from '../../../ui/administrative/widgets/adm-icon.component';

/** The changes a dialog lists: each field's label, its stored value, an arrow, its new value. */
@Component({
  selector: 'kd-adm-review-rows',
  imports: [NgTemplateOutlet, TranslatePipe, AdmIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="rows" data-testid="adm-review-rows">
      @for (row of rows(); track $index) {
        <li>
          <p class="label">{{ row.labelKey | translate }}</p>
          <p class="change">
            <ng-container *ngTemplateOutlet="value; context: { $implicit: row.oldValue, kind: row.kind, old: true }" />
            <kd-adm-icon name="arrow" class="arrow" />
            <ng-container *ngTemplateOutlet="value; context: { $implicit: row.newValue, kind: row.kind, old: false }" />
          </p>
          @if (dates()[$index]; as date) {
            <p class="date">{{ dateKey() | translate: { date } }}{{ dateKey() === 'MODIFIED' ? date : '' }}</p>
          }
        </li>
      }
    </ul>
    <ng-template #value let-v let-kind="kind" let-old="old">
      <span [class.old]="old" [attr.data-testid]="old ? 'adm-review-old' : 'adm-review-new'">
        @switch (kindOf(kind)) {
          @case ('sex') {
            @if (v === 'M' || v === 'F') {
              <kd-adm-icon [name]="v === 'M' ? 'male' : 'female'" />
              {{ 'SEX_' + v | translate }}
            } @else {
              {{ text(v, 'raw') }}
            }
          }
          @case ('flag') {
            @if (v === true || v === false) {
              {{ (v ? 'YES' : 'NO') | translate }}
            }
          }
          @default {
            {{ text(v, kind) || '—' }}
          }
        }
      </span>
    </ng-template>
  `,
  styles: `
    :host { display: block; }
    .rows { list-style: none; margin: 8px 0 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
    .label { font-weight: 500; margin: 0; }
    .change { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; margin: 0; overflow-wrap: anywhere; }
    .change span { display: inline-flex; align-items: center; gap: 4px; }
    .old { color: var(--mat-sys-on-surface-variant); }
    .arrow { color: var(--mat-sys-primary); }
    .date { font-size: 14px; color: var(--mat-sys-on-surface-variant); margin: 2px 0 0; }
  `,
})
export class AdmReviewRowsComponent {
  readonly rows = input.required<readonly ReviewRow[]>();
  /** A date under each row, already formatted, or none. */
  readonly dates = input<readonly (string | null)[]>([]);
  /** The key the date is shown with: "MODIFIED" (followed by the date) or "ASK_THE_DATE" (which inserts it). */
  readonly dateKey = input<'MODIFIED' | 'ASK_THE_DATE'>('MODIFIED');

  kindOf(kind: RowValueKind): RowValueKind {
    return kind;
  }

  text(value: unknown, kind: RowValueKind): string {
    return rowText(value, kind);
  }
}
