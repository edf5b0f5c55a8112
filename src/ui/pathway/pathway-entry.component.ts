/*
 * Lays out one row of a timeline as three columns: date texts, the spot on the line, and a body
 * with title, messages and jump buttons. The parent supplies the entry and the object that formats
 * its dates; the texts are derived from both and from the current language. An entry that carries
 * appointments shows their titles in place of its own, and the same links template draws the
 * buttons of the entry and of each appointment. Clicks are only passed up as outputs, so following
 * a jump is left to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import type { LanguageCode } from '../../services/translation/logic/language-code';
import type { PathwayDatePart } from './logic/pathway-dates';
import type { PathwayEvent, PathwayJump, PathwayJumpGroup } from './logic/pathway-events';
import { PathwayEventType } from './logic/pathway-events';
import { PathwaySpotComponent } from './pathway-spot.component';

/** How a pathway's controller writes an entry's date and time. */
export interface PathwayDates {
  /**
   * Called three times for an entry, with 'day', 'month' and 'year' and the same `at`. The
   * template prints each result as it is, so it must be ready for display.
   */
  dateConvert(at: number, part: PathwayDatePart): string;
  time(at: number): string;
}

/**
 * One entry of a pathway timeline, the patient's or the practitioner's: its date, its spot on the
 * line, its title (after what is projected with `kdEntryFlag`), its visit's appointments and the
 * jumps to its details.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- an entry is an item of the timeline's list, so the component is the `li` itself.
  selector: 'li[kdPathwayEntry]',
  imports: [NgTemplateOutlet, MatButton, TranslatePipe, PathwaySpotComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-entry', 'data-testid': 'pathway-entry', '[attr.data-type]': 'entry().type', '[class.kd-entry--travelled]': 'entry().isPast || entry().isToday' },
  template: `
    @let e = entry();
    @let when = dateTexts();
    <div class="kd-entry-date">
      <span class="kd-entry-day">{{ when.day }}</span>
      <span class="kd-entry-month">{{ when.month }}</span>
      @if (!e.isThisYear) {
        <span class="kd-entry-year">{{ when.year }}</span>
      }
      <span class="kd-entry-time">{{ e.isTimeUnknown ? 'N/C' : when.time }}</span>
    </div>
    <div class="kd-entry-line"><kd-pathway-spot [entry]="e" /></div>
    <div class="kd-entry-body">
      @if (!e.appts) {
        <p class="kd-entry-title" [class.kd-entry-title--today]="e.type === types.TODAY_EMPTY" [class.kd-entry-title--error]="e.error">
          <ng-content select="[kdEntryFlag]" />
          {{ e.title ?? (genericKey(e) | translate) }}
        </p>
      }
      @if (e.type !== types.TODAY_EMPTY) {
        @if (e.subtitle) {
          <p class="kd-entry-subtitle">{{ e.subtitle }}</p>
        }
        @if (e.error) {
          <p class="kd-entry-error">{{ e.error }}</p>
        }
      }
      <ng-container *ngTemplateOutlet="links; context: { $implicit: e }" />
      @for (appt of e.appts ?? []; track $index) {
        <div class="kd-entry-appt">
          <p class="kd-entry-title" [class.kd-entry-title--error]="appt.error">{{ appt.title }}</p>
          @if (appt.subtitle) {
            <p class="kd-entry-subtitle">{{ appt.subtitle }}</p>
          }
          @if (appt.error) {
            <p class="kd-entry-error">{{ appt.error }}</p>
          }
          <ng-container *ngTemplateOutlet="links; context: { $implicit: appt }" />
        </div>
      }
    </div>
    <ng-template #links let-item>
      <div class="kd-entry-links">
        @for (action of jumpsOf(item).actions; track $index) {
          <button type="button" matButton data-testid="pathway-jump" [attr.data-sref]="action.sref" (click)="jump.emit(action)">{{ action.label }}</button>
        }
        @for (group of jumpsOf(item).multipleActions; track $index) {
          <button type="button" matButton data-testid="pathway-group" (click)="jumpGroup.emit(group)">{{ group.label }}</button>
        }
      </div>
    </ng-template>
  `,
  styles: `
    :host { display: grid; grid-template-columns: 56px 32px 1fr; gap: 8px; min-height: 64px; }
    .kd-entry-date { display: flex; flex-direction: column; align-items: flex-end; padding-top: 6px; line-height: 1.2; color: var(--mat-sys-on-surface-variant); }
    .kd-entry-day { font-size: 20px; font-weight: 500; color: var(--mat-sys-on-surface); }
    .kd-entry-month, .kd-entry-year, .kd-entry-time { font: var(--mat-sys-label-medium); }
    .kd-entry-line { position: relative; display: flex; justify-content: center; }
    .kd-entry-line::before { content: ''; position: absolute; top: 0; bottom: 0; left: 50%; border-left: 2px dashed var(--mat-sys-outline-variant); }
    :host(.kd-entry--travelled) .kd-entry-line::before { border-left: 3px solid var(--kd-timeline); }
    .kd-entry-body { padding: 6px 0 12px; min-width: 0; overflow-wrap: anywhere; }
    .kd-entry-body p { margin: 0; }
    .kd-entry-title { display: flex; align-items: center; gap: 6px; font: var(--mat-sys-title-medium); }
    .kd-entry-title--today { color: var(--mat-sys-on-surface-variant); }
    .kd-entry-title--error, .kd-entry-error { color: var(--mat-sys-error); }
    .kd-entry-subtitle { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-entry-links { display: flex; flex-wrap: wrap; gap: 4px; margin-left: -12px; }
    .kd-entry-links button { min-height: 48px; }
    .kd-entry-appt { margin-top: 8px; padding-left: 8px; border-left: 2px solid var(--mat-sys-outline-variant); }
  `,
})
export class PathwayEntryComponent {
  /**
   * Signal inputs compare by reference and the component is OnPush, so a changed entry has to
   * arrive as a new object. Altering the current one in place would not recompute the date texts.
   */
  readonly entry = input.required<PathwayEvent>();
  readonly dates = input.required<PathwayDates>();
  /**
   * Emits the clicked action itself, whether it came from the entry or from one of its
   * appointments; the event does not tell which of the two it was.
   */
  readonly jump = output<PathwayJump>();
  /**
   * Emits the whole group rather than one of its jumps, so the choice within the group is the
   * listener's to offer.
   */
  readonly jumpGroup = output<PathwayJumpGroup>();
  /**
   * A template can reach only members of its class, so the imported constant is exposed here for
   * the comparisons with `TODAY_EMPTY`.
   */
  protected readonly types = PathwayEventType;
  /**
   * Must stay above `language`: field initialisers run in order, and that one reads
   * `this.translation` at once.
   */
  private readonly translation = inject(TranslationService);
  /** The date texts follow the language, which changes without a new entry. */
  private readonly language = toSignal<LanguageCode | null, LanguageCode | null>(this.translation.languageChange$, { initialValue: this.translation.currentLanguage });

  /**
   * The result is cached until the language, the entry or the date writer changes. All four texts
   * are computed each time, even those the template leaves out: the year of an entry with
   * `isThisYear`, or the time replaced by 'N/C' when `isTimeUnknown` is set.
   */
  protected readonly dateTexts = computed(() => {
    // The value is dropped on purpose. A computed depends only on the signals read while it runs,
    // so this read is what makes the texts follow a language change; without it the old month name
    // could stay on screen.
    this.language();
    const { at } = this.entry();
    const dates = this.dates();
    return { day: dates.dateConvert(at, 'day'), month: dates.dateConvert(at, 'month'), year: dates.dateConvert(at, 'year'), time: dates.time(at) };
  });

  /** The jumps of an entry or of one of its visit's appointments (the template's context is untyped). */
  protected jumpsOf(item: Pick<PathwayEvent, 'actions' | 'multipleActions'>): Pick<PathwayEvent, 'actions' | 'multipleActions'> {
    // Returns the same object, not a copy, so the buttons emit the original jumps and groups. The
    // call only gives the template a type to check against.
    return item;
  }

  /**
   * Gives a translation key, not a text; the template pipes it through `translate`. It is used
   * only when `title` is null or undefined, so an empty title is kept as it is.
   */
  protected genericKey(entry: PathwayEvent): string {
    // Only the exact value '30_AMBULATORY' gives the ambulatory key. Any other visit type, or
    // none, gives the outpatient one.
    return entry.visitType === '30_AMBULATORY' ? 'GENERIC_AMBULATORY_VISIT' : 'GENERIC_OUTPATIENT_VISIT';
  }
}
