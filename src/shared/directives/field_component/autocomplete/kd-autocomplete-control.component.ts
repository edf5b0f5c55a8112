import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { FieldLookups } from '../field-services';
import { TEXT_FIELD_IMPORTS } from '../common-imports';
import { FIELD_STYLES, FieldControl } from '../field-control';
import type { LookupItem } from '../logic/field-rules';
import { OTHER_INSURER, SEARCH_MIN_LENGTH, insurerItems, lookupLabel, otherInsurer, practitionerItems } from '../logic/field-rules';

/** `kdmAutocompleteControl`: the treating doctor or the accident insurer, searched and chosen in a list. */
@Component({
  selector: 'kdm-autocomplete-control',
  imports: [...TEXT_FIELD_IMPORTS, MatAutocomplete, MatAutocompleteTrigger, MatOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
      <input matInput type="search" autocomplete="off" [id]="inputId" [attr.data-testid]="'pread-input-' + field.type" [matAutocomplete]="auto" [required]="isDoctor && required" [disabled]="readOnly" [ngModel]="search()" (ngModelChange)="typed($event)" (blur)="blur()" />
      <mat-autocomplete #auto="matAutocomplete" [displayWith]="display" (optionSelected)="choose($event.option.value)">
        @for (item of results(); track $index) {
          <mat-option [value]="item" data-testid="pread-autocomplete-option">{{ item === other ? ('CORRES_OTHER' | translate) : label(item) }}</mat-option>
        }
        @if (searched() && results().length === 0) {
          <mat-option disabled>{{ 'NOT_CORRESPONDANCE' | translate }}</mat-option>
        }
      </mat-autocomplete>
    </mat-form-field>
    @if (shownError === 'autocomplete' && isDoctor) {
      <p class="kd-pread-error" role="alert">{{ 'PREADMISSION_AUTOCOMPLETE_NO_SELECTION' | translate }}</p>
    }
    @if (freeInput()) {
      <label class="kd-pread-hint" [for]="inputId + '-free'">{{ 'KD_AUTO_COMPLETE_INSURANCE_ACCIDENT_NOT_FOUND' | translate }}</label>
      <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-pread-full">
        <input matInput [id]="inputId + '-free'" data-testid="pread-insurer-free" [ngModel]="freeText()" (ngModelChange)="typedInsurer($event)" />
      </mat-form-field>
    }
  `,
  styles: FIELD_STYLES,
})
export class KdAutocompleteControlComponent extends FieldControl {
  private readonly lookups = inject(FieldLookups);
  readonly other = OTHER_INSURER;
  readonly search = signal('');
  readonly results = signal<LookupItem[]>([]);
  readonly searched = signal(false);
  readonly freeInput = signal(false);
  readonly freeText = signal('');
  private sequence = 0;

  get isDoctor(): boolean {
    return this.field.type === 'TREATING_DOCTOR';
  }

  readonly display = (item: unknown): string => (item === OTHER_INSURER ? '' : typeof item === 'string' ? item : lookupLabel(item));

  label(item: LookupItem): string {
    return lookupLabel(item);
  }

  protected override setUp(): void {
    this.field.bufferAnswer = this.field.answer;
    this.search.set(this.field.answer ? lookupLabel(this.field.answer) : '');
    const answer = this.field.answer as { code?: unknown; label?: unknown } | null | undefined;
    if (!this.isDoctor && answer?.code === 'KELORA') {
      this.freeInput.set(true);
      this.freeText.set(typeof answer.label === 'string' ? answer.label : '');
    }
  }

  typed(text: string): void {
    if (typeof text !== 'string') {
      return;
    }
    this.search.set(text);
    if (text === '') {
      this.freeInput.set(false);
      this.field.answer = null;
      this.field.bufferAnswer = null;
      this.results.set([]);
      this.searched.set(false);
      this.changed();
      return;
    }
    if (this.field.answer && lookupLabel(this.field.answer) !== text && !this.freeInput()) {
      this.field.answer = null;
    }
    this.changed();
    if (text.length >= SEARCH_MIN_LENGTH) {
      void this.find(text);
    }
  }

  choose(item: LookupItem): void {
    // A search still on its way brings no list back over the choice.
    this.sequence++;
    if (item === OTHER_INSURER) {
      this.freeInput.set(true);
      this.field.answer = otherInsurer(this.freeText());
    } else {
      this.freeInput.set(false);
      this.field.answer = item;
      this.search.set(lookupLabel(item));
    }
    this.field.bufferAnswer = this.field.answer;
    this.changed();
  }

  typedInsurer(text: string): void {
    this.freeText.set(text);
    this.field.answer = otherInsurer(text);
    this.changed();
  }

  protected override ownError(): string | null {
    return this.search() !== '' && !this.field.answer ? 'autocomplete' : null;
  }

  private async find(text: string): Promise<void> {
    const sequence = ++this.sequence;
    const answer = this.isDoctor ? await this.lookups.searchPractitionersAsync(text.toUpperCase(), 'doctor') : await this.lookups.searchInsuranceAccidentAsync(text.toUpperCase());
    if (sequence !== this.sequence) {
      return;
    }
    this.results.set(this.isDoctor ? practitionerItems(answer?.data) : insurerItems(answer?.data));
    this.searched.set(true);
  }
}
