import type { OnDestroy } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import type { MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AdministrativeController } from '../administrative.controller';
import { AdministrativeInputs } from '../administrative-inputs';
import type { AdminRecord } from '../logic/admin-model';
import type { AddressContext, AddressSuggestion } from '../logic/address-search';
import { selectionChanges, startsSearch, suggestionLabel } from '../logic/address-search';
import { highlightParts } from '../logic/relatives-practitioners';

/** How long typing pauses before a search is asked (each search is a request to the address service). */
const SEARCH_PAUSE_MS = 250;

/**
 * An address-search input (id "autocomplete_" + name): suggestions from the national address
 * search from a few typed characters, the typed text marked while it breaks the rule of its kind.
 */
@Component({
  selector: 'kd-adm-address-input',
  imports: [MatFormField, MatLabel, MatHint, MatInput, MatAutocomplete, MatAutocompleteTrigger, MatOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="kd-adm-input" subscriptSizing="dynamic">
      <mat-label>{{ label() | translate }}</mat-label>
      <input
        matInput
        type="text"
        [id]="inputId"
        [attr.name]="name()"
        [attr.data-testid]="'adm-input-' + name()"
        [attr.autocomplete]="'off'"
        [value]="text"
        [disabled]="disabled()"
        [required]="required()"
        [placeholder]="'ADMINISTRATIVE_ADDRESS_TO_DEFINE' | translate"
        [matAutocomplete]="list"
        (input)="typed($any($event.target).value)"
        (keyup)="released()"
        (touchend)="released()"
      />
      <mat-autocomplete #list="matAutocomplete" [displayWith]="shownText" (optionSelected)="chosen($event)">
        @for (suggestion of suggestions(); track $index) {
          <mat-option [value]="suggestion">@for (part of parts(suggestion); track $index) {<span [class.kd-adm-match]="part.isMatch">{{ part.text }}</span>}
          </mat-option>
        }
      </mat-autocomplete>
      @if (inputs.isAddressInvalid(inputId)) {
        <mat-hint class="kd-adm-error" role="alert">
          @if (kind() === 'postalCode') {
            {{ 'INVALID_FORMAT' | translate }}
          } @else {
            {{ 'INVALID_CARACT' | translate }}{{ 'ALLOWED_CARACTS' | translate }}
          }
        </mat-hint>
      }
    </mat-form-field>
  `,
  styles: `
    :host { display: block; }
    .kd-adm-input { width: 100%; }
    .kd-adm-error { color: var(--mat-sys-error); }
    .kd-adm-match { font-weight: 700; }
  `,
})
export class AdmAddressInputComponent implements OnDestroy {
  readonly inputs = inject(AdministrativeInputs);
  private readonly administrative = inject(AdministrativeController);
  private readonly clock = inject(Clock);
  /** The input's name ("address", "postalCode", "birthCity"). */
  readonly name = input.required<string>();
  readonly kind = input.required<string>();
  readonly context = input.required<AddressContext>();
  /** The record the input edits, and the member that holds its text. */
  readonly record = input.required<AdminRecord>();
  readonly member = input.required<string>();
  readonly label = input.required<string>();
  readonly disabled = input(false);
  readonly required = input(false);

  readonly suggestions = signal<AddressSuggestion[]>([]);
  private readonly lastSearch = signal('');
  private timer: TimerHandle | null = null;
  private sequence = 0;

  get inputId(): string {
    return `autocomplete_${this.name()}`;
  }

  get text(): string {
    const value = this.administrative.tracked(this.record())[this.member()];
    return typeof value === 'string' ? value : '';
  }

  /** The text the input keeps once a suggestion is chosen: what the choice writes into the record. */
  readonly shownText = (suggestion: AddressSuggestion | string | null): string => {
    if (suggestion === null) {
      return '';
    }
    const written = selectionChanges(suggestion, this.name(), this.kind(), this.context()).changes[this.member()];
    return typeof written === 'string' ? written : suggestionLabel(suggestion);
  };

  parts(suggestion: AddressSuggestion): { text: string; isMatch: boolean }[] {
    return highlightParts(suggestionLabel(suggestion), this.lastSearch());
  }

  typed(value: string): void {
    this.record()[this.member()] = value;
    this.clock.clearTimeout(this.timer);
    const sequence = ++this.sequence;
    if (!startsSearch(this.kind(), value)) {
      this.suggestions.set([]);
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      void this.inputs.querySearch(value, this.kind()).then((found) => {
        if (sequence === this.sequence) {
          this.lastSearch.set(value);
          this.suggestions.set(found);
        }
      });
    }, SEARCH_PAUSE_MS);
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.timer);
  }

  released(): void {
    this.inputs.addressTextChanged(this.inputId, this.kind(), this.text, this.context());
  }

  chosen(event: MatAutocompleteSelectedEvent): void {
    // A search still waiting or on its way brings no list back over the choice.
    this.clock.clearTimeout(this.timer);
    this.sequence++;
    this.inputs.editAdressSelected(event.option.value as AddressSuggestion, this.name(), this.kind(), this.context());
    this.inputs.addressTextChanged(this.inputId, this.kind(), this.text, this.context());
  }
}
