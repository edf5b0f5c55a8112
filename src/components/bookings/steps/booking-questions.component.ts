/*
 * Draws one field per booking question and passes what the user types, taps or picks to the shared
 * controller, which holds the answers. In the new layout each field is an autocomplete: typing
 * updates the controller's text, the result list is then worked out from that text and the current
 * answers, and a pick goes back to the controller. In the old layout a quick search field sits
 * above a select list. Fields are tied to their texts and answers by position p in the question
 * list, so those arrays must keep the same order.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import type { MatAutocompleteSelectedEvent } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import type { Dayjs } from 'dayjs/esm';
import { dayjs } from '../../../services/dates/dayjs-setup';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { HistoryCalendarHeaderComponent } from '../../../ui/calendar/history-calendar-header.component';
import { BookingsController } from '../bookings.controller';
import { BOOKING_STYLES } from '../bookings.styles';
import type { BookingReferential } from '../logic/booking-records';
import { SEARCH_QUESTION } from '../logic/booking-records';
import type { HighlightPart, SearchEntry } from '../logic/referential-search';
import { highlightParts } from '../logic/referential-search';
import type { SelectEntry } from '../logic/referential-select';
import { selectEntries } from '../logic/referential-select';
import { isAnswered } from '../logic/wizard-state';

/** The first step: the questions as search fields (layout NEW) or select lists (layout OLD), the start date, Next. */
@Component({
  selector: 'kd-booking-questions',
  imports: [
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatButton,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatSelect,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let b = bookings;
    @let d = b.data;
    <div class="kd-step" data-testid="booking-questions" [attr.data-layout]="d.version">
      @if (b.isLayoutNew) {
        @for (question of d.referentialList; track question.name; let p = $index) {
          @if (question.initShow) {
            <div class="kd-question" data-testid="booking-question" [attr.data-name]="question.name">
              <mat-form-field appearance="outline" subscriptSizing="dynamic" hideRequiredMarker class="kd-field">
                <mat-label>{{ question.libelle }}@if (!isSearch(question)) {<span class="kd-required" aria-hidden="true"> *</span>}</mat-label>
                <input
                  matInput
                  type="text"
                  autocomplete="off"
                  [attr.data-testid]="'booking-field-' + question.name"
                  [required]="!isSearch(question)"
                  [value]="typedText(p)"
                  [placeholder]="'PRACTITIONER_SEARCH_PATIENT' | translate"
                  [disabled]="!!b.options.disabledReferential"
                  [matAutocomplete]="list"
                  (input)="b.typed(p, $any($event.target).value)"
                  (touchstart)="touchMoved = false"
                  (touchmove)="touchMoved = true"
                  (touchend)="touchEnded(p)"
                />
                <mat-autocomplete #list="matAutocomplete" [displayWith]="shown" (optionSelected)="chosen(p, $event)" class="kd-booking-results">
                  @for (entry of entries(p); track $index) {
                    @if (entry.kind === 'NO_RESULT') {
                      <mat-option [value]="entry" disabled>{{ 'NO_RESULT' | translate }}</mat-option>
                    } @else {
                      <mat-option [value]="entry" [attr.data-id]="entry.item.internal_id">
                        @if (entry.item.group_libelle) {
                          <span class="kd-group"><span class="kd-group-icon {{ entry.item.group_class ?? '' }}" aria-hidden="true"></span>{{ entry.item.group_libelle }}</span>
                        }
                        <span class="kd-option-label">@for (part of parts(entry.item.libelle, typedText(p)); track $index) {@if (part.isMatch) {<mark class="autocomplete-item-highlight">{{ part.text }}</mark>} @else {{{ part.text }}}}</span>
                      </mat-option>
                    }
                  }
                </mat-autocomplete>
              </mat-form-field>
              @if (d.referentialChoice[p]?.description; as description) {
                <p class="kd-description kd-muted" data-testid="booking-description">{{ description }}</p>
              }
            </div>
          }
        }
      } @else if (b.isLayoutOld) {
        @for (question of d.referentialList; track question.name; let p = $index) {
          <div class="kd-question" data-testid="booking-question" [attr.data-name]="question.name">
            <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-quick">
              <mat-label>{{ 'PRACTITIONER_SEARCH_PATIENT' | translate }} : {{ question.libelle }}</mat-label>
              <input matInput type="search" autocomplete="off" [attr.data-testid]="'booking-quick-' + question.name" #quick (keydown)="b.keydown($event, question.name, quick)" (input)="b.keydown($event, question.name, quick)" />
            </mat-form-field>
            <mat-form-field appearance="outline" subscriptSizing="dynamic" hideRequiredMarker class="kd-field">
              <mat-label>{{ question.libelle }}<span class="kd-required" aria-hidden="true"> *</span></mat-label>
              <mat-select
                [attr.data-testid]="'booking-select-' + question.name"
                [required]="true"
                [value]="answerOf(p)"
                [placeholder]="question.libelle_placeholder ?? ''"
                (selectionChange)="b.chooseInSelect(p, $event.value ?? '')"
              >
                @for (entry of selectEntries(p); track $index) {
                  @switch (entry.kind) {
                    @case ('NO_RESULT') {
                      <mat-option [value]="''" disabled>{{ 'NO_RESULT' | translate }}</mat-option>
                    }
                    @case ('ALL') {
                      <mat-option [value]="entry.value">{{ entry.label }}</mat-option>
                    }
                    @case ('ITEM') {
                      <mat-option [value]="entry.value">{{ entry.item.libelle }}</mat-option>
                    }
                  }
                }
              </mat-select>
            </mat-form-field>
            @if (d.referentialChoice[p]?.description; as description) {
              <p class="kd-description kd-muted" data-testid="booking-description">{{ description }}</p>
            }
          </div>
        }
      }
      @if (d.showStartDateChoice) {
        <div class="kd-question" data-testid="booking-start-date">
          <!-- The question is a sentence: above its field, where it is not cut. -->
          <label class="kd-start-date-label" for="kd-booking-start-date" data-testid="booking-start-date-label">{{ 'BOOKINGS_SLOTS_START_DATE' | translate }}</label>
          <mat-form-field appearance="outline" subscriptSizing="dynamic" class="kd-field">
            <input matInput id="kd-booking-start-date" data-testid="booking-start-date-input" [placeholder]="'ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER' | translate" [min]="today" [matDatepicker]="picker" [value]="startDate" (dateChange)="startDateChanged($event.value)" />
            <mat-datepicker-toggle matSuffix [for]="picker" [attr.aria-label]="'BOOKINGS_SLOTS_START_DATE' | translate" />
            <mat-datepicker #picker startView="month" [calendarHeaderComponent]="header" />
          </mat-form-field>
        </div>
      }
      <div class="kd-step-actions">
        <button type="button" matButton="filled" class="kd-push" data-testid="booking-questions-next" [disabled]="!b.canSearchSlots" (click)="b.showComment()">{{ 'BOOKINGS_NEXT_STEP' | translate }}</button>
      </div>
    </div>
  `,
  styles: [
    BOOKING_STYLES,
    `
      .kd-question { display: flex; flex-direction: column; gap: 4px; }
      .kd-field, .kd-quick { width: 100%; }
      .kd-quick { --mat-form-field-container-height: 48px; }
      .kd-required { color: var(--mat-sys-error); }
      .kd-start-date-label { margin: 8px 4px 4px; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
      .kd-group { display: flex; align-items: center; gap: 6px; margin-top: 4px; font: var(--mat-sys-label-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-group-icon { display: inline-block; width: 8px; height: 8px; border-radius: 50%; background: currentColor; }
      .kd-group-icon.kd-group-practitioner { border-radius: 2px; }
      .kd-option-label { display: block; }
      .autocomplete-item-highlight { background: color-mix(in srgb, var(--mat-sys-primary) 18%, transparent); color: inherit; font-weight: 600; border-radius: 2px; }
      .kd-description { margin: 0 4px; font: var(--mat-sys-body-medium); overflow-wrap: anywhere; }
    `,
  ],
})
export class BookingQuestionsComponent {
  /**
   * Shared with the other booking steps that inject it; texts, answers and start date live there,
   * and only display helpers live here.
   */
  readonly bookings = inject(BookingsController);
  /**
   * A template can reach only members of its class, so the header's class is held here for the
   * date picker to instantiate.
   */
  protected readonly header = HistoryCalendarHeaderComponent;
  /**
   * One flag serves all fields: touchstart clears it, touchmove sets it and touchend reads it.
   */
  protected touchMoved = false;
  /**
   * Holds the last result list of each field, by position. A new key replaces the old entry, so
   * the map has no more entries than there are fields, and it starts empty with each new
   * component.
   */
  private readonly cache = new Map<number, { key: string; entries: SearchEntry[] }>();

  constructor() {
    // The texts and answers can change outside this template's own events, which OnPush would not
    // notice. The controller receives the detector to refresh this view and the DestroyRef that
    // marks its end.
    this.bookings.watchedBy(inject(ChangeDetectorRef), inject(DestroyRef));
  }

  /**
   * Tells the free search question from the ordinary ones. In the new layout it alone shows no
   * asterisk and is not marked required.
   */
  protected isSearch(question: BookingReferential): boolean {
    return question.name === SEARCH_QUESTION;
  }

  /** What field p holds: the list is shorter than the fields until each is typed in. */
  protected typedText(p: number): string {
    // An index past the end reads as undefined and becomes an empty text, so the input, the search
    // and the highlighting can all use the result without a check of their own.
    return this.bookings.data.searchReferentialList[p] ?? '';
  }

  /** The result list of field p, worked out again only when its text or the answers change. */
  protected entries(p: number): SearchEntry[] {
    // The template calls this on each check of the view, not only after typing, so the search must
    // not run each time. Returning the held array also keeps the same entry objects as option
    // values between checks.
    const data = this.bookings.data;
    // Joins all that should trigger a new search: this field's text, the answers of all fields and
    // the number of questions. With the text der, the answers 12 and none, and 3 questions, the
    // pieces are der, then 12 and a dash, then 3. The control characters keep neighbours apart;
    // without them the answers 1 and 23 would read the same as 12 and 3. Whatever else comes to
    // influence the results has to be added here, or old results stay on screen.
    const key = `${this.typedText(p)}\u0000${data.internalIdChoice.map((answer) => answer ?? '-').join('\u0001')}\u0000${data.referentialList.length}`;
    // Undefined the first time a field is drawn; the optional access below then fails the
    // comparison and the search runs.
    const held = this.cache.get(p);
    if (held?.key === key) {
      return held.entries;
    }
    // Searches with the same text that went into the key, so the stored list and its key belong
    // together.
    const entries = this.bookings.searchResults(p, this.typedText(p));
    this.cache.set(p, { key, entries });
    return entries;
  }

  /**
   * Splits a label into matching and other pieces, which the template wraps in mark elements or
   * prints as text. That way the highlight needs no HTML built from what the user typed.
   */
  protected parts(label: string, typed: string): HighlightPart[] {
    return highlightParts(label, typed);
  }

  /** The text a chosen entry leaves in the field: the item's label. */
  protected readonly shown = (entry: SearchEntry | string | null): string => {
    // The autocomplete may ask for the text of no value at all, which gives an empty field; a
    // plain text is passed through unchanged.
    if (entry === null || typeof entry === 'string') {
      return entry ?? '';
    }
    // A NO_RESULT entry has no item to read a label from, so it leaves the field empty.
    return entry.kind === 'ITEM' ? entry.item.libelle : '';
  };

  /**
   * Hands a picked entry to the controller, which takes the entry first and the position second.
   */
  protected chosen(p: number, event: MatAutocompleteSelectedEvent): void {
    // The option value is untyped in Material. The cast holds because both kinds of option in the
    // autocomplete bind a whole entry as their value, and the NO_RESULT one is disabled, so it
    // cannot be picked.
    this.bookings.chooseEntry(event.option.value as SearchEntry, p);
  }

  /**
   * Ends the touch sequence on field p. A finger that moved was scrolling the page, so only a
   * touch without movement counts as a tap and reaches the controller.
   */
  protected touchEnded(p: number): void {
    if (!this.touchMoved) {
      this.bookings.tapped(p);
    }
    // Cleared in both cases, so a scroll that began on one field does not swallow the next tap on
    // another.
    this.touchMoved = false;
  }

  protected selectEntries(p: number): SelectEntry[] {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // Nothing is cached: the list is rebuilt on each check, and the template tracks its rows by
    // index.
    return selectEntries(this.bookings.data, p);
  }

  /**
   * Gives the select list its value from the stored answers, so the list follows the controller
   * even when the answer was not set through it.
   */
  protected answerOf(p: number): string {
    const answer = this.bookings.data.internalIdChoice[p];
    // The check also narrows the type to a text. Anything that does not count as an answer becomes
    // the empty text, which is also what the template sends when a selection has no value.
    return isAnswered(answer) ? answer : '';
  }

  /**
   * Lower limit of the date picker, taken from the controller's day rather than the clock and
   * wrapped anew on each read.
   */
  protected get today(): Dayjs {
    return dayjs(this.bookings.today);
  }

  /**
   * Converts the stored native date into the Dayjs value the field shows. No stored date gives
   * null, which leaves the field empty.
   */
  protected get startDate(): Dayjs | null {
    const date = this.bookings.data.startDate;
    return date ? dayjs(date) : null;
  }

  /**
   * Runs when a date is picked or a typed one is committed, and writes straight into the shared
   * data.
   */
  protected startDateChanged(value: Dayjs | null): void {
    // A cleared field arrives as null and an unreadable text may arrive as an invalid Dayjs; both
    // are stored as null, never as an invalid date. A valid value loses its time: 15:30 is stored
    // as 00:00 of the same day, so later comparisons see whole days.
    this.bookings.data.startDate = value && value.isValid() ? value.startOf('day').toDate() : null;
  }
}
