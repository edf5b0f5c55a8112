import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import { isValidName, joinNameList, nameListPlaceholder, normalizedName, splitNameList } from '../logic/field-rules';

/** `kdmNameListControl`: the list of first names, one input each; the answer joins them with ",". */
@Component({
  selector: 'kdm-name-list-control',
  imports: [...TEXT_FIELD_IMPORTS, MatIconButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (name of names(); track $index; let i = $index; let last = $last) {
      <div class="kd-pread-name-row">
        <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
          <input matInput [id]="i === 0 ? inputId : inputId + '-' + i" data-testid="pread-name-list-input" autocomplete="off" [placeholder]="placeholder(i)" [attr.aria-label]="placeholder(i)" [disabled]="readOnly" [ngModel]="name" (ngModelChange)="update(i, $event)" (blur)="blur()" [attr.aria-invalid]="invalidAt(i)" />
        </mat-form-field>
        @if (!readOnly && names().length > 1) {
          <button mat-icon-button type="button" data-testid="pread-name-list-remove" [attr.aria-label]="'ADMINISTRATIVE_MEDIA_REMOVE' | translate" (click)="remove(i)"><span aria-hidden="true">−</span></button>
        }
        @if (!readOnly && last) {
          <button mat-icon-button type="button" data-testid="pread-name-list-add" [attr.aria-label]="'PREADMISSION_NAME_LIST_ADD' | translate" (click)="add()"><span aria-hidden="true">+</span></button>
        }
      </div>
      @if (invalidAt(i)) {
        <p class="kd-pread-error" role="alert">{{ 'INVALID_CARACT' | translate }} {{ 'ALLOWED_CARACTS' | translate }}</p>
      }
    }
  `,
  styles: [FIELD_STYLES, '.kd-pread-name-row { display: flex; align-items: center; gap: 4px; margin-bottom: 8px; } .kd-pread-full { flex: 1; min-width: 0; }'],
})
export class KdNameListControlComponent extends FieldControl {
  readonly names = signal<readonly string[]>([]);

  protected override setUp(): void {
    this.names.set(splitNameList(this.field.answer, this.readOnly));
  }

  placeholder(index: number): string {
    return nameListPlaceholder(index);
  }

  invalidAt(index: number): boolean {
    const name = this.names()[index] ?? '';
    return name !== '' && !isValidName(name);
  }

  update(index: number, value: string): void {
    this.store(this.names().map((name, at) => (at === index ? (value === '' ? '' : normalizedName(value)) : name)));
  }

  add(): void {
    this.store([...this.names(), '']);
  }

  remove(index: number): void {
    this.store(this.names().filter((_, at) => at !== index));
  }

  private store(names: readonly string[]): void {
    this.names.set(names);
    this.field.answer = joinNameList(names);
    this.changed();
  }

  protected override ownError(): string | null {
    return this.names().some((_, index) => this.invalidAt(index)) ? 'INVALID_CARACT' : null;
  }
}
