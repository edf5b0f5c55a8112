/*
 * Draws one headline card and hands its click back to the parent. The template picks the texts by
 * the card's type, adds a gauge for a goal or a preadmission already begun, and shows a button
 * when there is a label for it. The component keeps no state of its own: its getters work from the
 * inputs each time the template is checked, and a click emits the card without acting on it. The
 * choice of the label sits in a plain function that is given the text look-up, so it runs without
 * the component or Angular.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { DoughnutGaugeComponent } from '../../../components/main/gauge/doughnut-gauge.component';
import { ShellIconComponent } from '../../../components/main/menus/shell-icons';
import type { HeadlineCard } from '../logic/headline-cards';
import { PERCENT_UNIT } from '../logic/headline-cards';
import { cardIcon } from './card-icons';

/** One card of the home carousel: its texts by type and its button. */
@Component({
  selector: 'kd-headline-card',
  imports: [MatButton, TranslatePipe, DoughnutGaugeComponent, ShellIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = card();
    @let days = this.days();
    <article class="kd-card" [attr.data-card]="c.type">
      <div class="kd-card-main">
        <span class="kd-card-icon" aria-hidden="true"><kd-shell-icon [name]="icon" /></span>
        <div class="kd-card-texts">
          @switch (c.type) {
            @case ('public-donation') {
              <p class="kd-card-text">{{ 'HOME_CURVY_PUBLIC_DONATION' | translate }}</p>
            }
            @case ('public-next-event') {
              <p class="kd-card-title">{{ c.title }}</p>
            }
            @case ('first-run') {
              <p class="kd-card-title">{{ 'HOME_FIRST_RUN_WELCOME' | translate }}</p>
              @if (days !== null && days > 0) {
                <p class="kd-card-text">{{ 'HOME_FIRST_RUN_TEXT' | translate: { days } }}</p>
              } @else if (days === 0) {
                <p class="kd-card-text">{{ 'HOME_FIRST_RUN_TEXT_TODAY' | translate }}</p>
              }
            }
            @case ('form') {
              @if (c.deadlinetime) {
                <p class="kd-card-text">{{ 'HOME_FORM_ALERT' | translate: { deadlinetime: c.deadlinetime, deadlinedate: c.deadlinedate } }}</p>
              } @else {
                <p class="kd-card-text">{{ 'HOME_FORM_ALERT_NODATE' | translate }}</p>
              }
            }
            @case ('appt') {
              @if (c.withTime) {
                <p class="kd-card-text">{{ 'HOME_APPOINTMENT_ALERT' | translate: { time: c.datetime, date: c.date } }}</p>
              } @else {
                <p class="kd-card-text">{{ 'HOME_APPOINTMENT_ALERT_NOTIME' | translate: { date: c.date } }}</p>
              }
            }
            @case ('preadmission') {
              @if ((c.progress ?? 0) > 0) {
                <p class="kd-card-title">{{ 'HOME_PREADMISSION_RESUME_TITLE' | translate }}</p>
              } @else {
                <p class="kd-card-title">{{ 'MENU_ADMINISTRATIVE' | translate }}</p>
              }
            }
            @case ('preadmission2') {
              <p class="kd-card-text">{{ 'HOME_PREAD_FORM_HEADLINE' | translate }}</p>
            }
            @case ('goal') {
              <p class="kd-card-title">{{ c.title }}</p>
            }
            @case ('message') {
              <p class="kd-card-text">{{ 'HOME_MESSAGE_ALERT' | translate: { number: c.number } }}</p>
            }
            @case ('reports') {
              <p class="kd-card-text">{{ 'HOME_REPORTS_ALERT' | translate: { number: c.number } }}</p>
            }
            @case ('treatment') {
              <p class="kd-card-text">{{ 'HOME_TREATMENT_ALERT' | translate: { number: c.number } }}</p>
            }
            @case ('bookings') {
              <p class="kd-card-text">{{ 'BOOK_APPOINTMENT_ALERT' | translate }}</p>
            }
            @case ('no-task') {
              <p class="kd-card-text">{{ 'HOME_NO_TASK' | translate }}</p>
            }
          }
        </div>
        @if (c.type === 'preadmission' && (c.progress ?? 0) > 0) {
          <kd-doughnut-gauge class="kd-card-gauge" [values]="c.gauge" [text]="c.progress + '%'" />
        } @else if (c.type === 'goal') {
          <kd-doughnut-gauge class="kd-card-gauge" [values]="c.gauge" [text]="goalText" />
        }
      </div>
      @if (buttonLabel; as label) {
        <button type="button" matButton="filled" class="kd-card-button" [attr.data-testid]="'card-action-' + c.type" (click)="go.emit(c)">{{ label }}</button>
      }
    </article>
  `,
  styles: `
    :host { display: block; }
    .kd-card { display: flex; flex-direction: column; gap: 16px; min-height: 172px; box-sizing: border-box; padding: 20px; }
    .kd-card-main { display: flex; align-items: flex-start; gap: 16px; flex: 1; }
    .kd-card-icon { display: inline-grid; place-items: center; width: 48px; height: 48px; border-radius: 16px; flex: none; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
    .kd-card-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
    .kd-card-title { margin: 0; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
    .kd-card-text { margin: 0; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
    .kd-card-gauge { --kd-gauge-size: 88px; }
    .kd-card-button { align-self: flex-start; height: auto; min-height: 48px; max-width: 100%; padding-block: 10px; }
    .kd-card-button ::ng-deep .mdc-button__label { white-space: normal; text-align: start; line-height: 1.35; }
  `,
})
export class HeadlineCardComponent {
  /**
   * Required: reading it before the parent has bound it throws, so the getters below are for the
   * template and not for the constructor or field initialisers.
   */
  readonly card = input.required<HeadlineCard>();
  /** The first-run card's days, or none. */
  readonly days = input<number | null>(null);
  /**
   * Emits the whole card rather than its type, so the receiver has the card's own data at hand
   * when it acts.
   */
  readonly go = output<HeadlineCard>();

  /**
   * Worked out from the input at each read: the carousel tracks its cards by index, so this same
   * instance can be given another card of another type.
   */
  protected get icon(): string {
    return cardIcon(this.card().type);
  }

  /** The gauge's centre: the percentage of a "pc" goal, else its value and unit. */
  protected get goalText(): string {
    // A goal without a value counts as 0, so the gauge's centre reads "0%" or "0" with its unit
    // rather than "undefined".
    const value = this.card().value ?? 0;
    // A percentage goal holds a fraction: 0.456 becomes 45.6 and is shown as "46%". Other values
    // are not rounded: 7.5 with the unit "km" gives "7.5 km", and without a unit just "7.5", with
    // no trailing space.
    return this.card().unit === PERCENT_UNIT ? `${Math.round(value * 100)}%` : `${value}${this.card().unit ? ` ${this.card().unit}` : ''}`;
  }

  /** The button's text; none for the cards without an action. */
  protected get buttonLabel(): string | null {
    // The arrow function keeps `instant` bound to its service; handing over the bare method would
    // lose its `this`.
    return buttonLabel(this.card(), (key) => this.translation.instant(key));
  }

  /**
   * Declared below the getters that use it, which is fine because they run after construction;
   * `inject` itself has to run in a field initialiser or the constructor.
   */
  private readonly translation = inject(TranslationService);
}

/** The button of a card: a text of the card, a table text (`key`), or none. */
export function buttonLabel(card: HeadlineCard, key: (k: string) => string): string | null {
  // There is no default branch: under strict null checks the missing return at the end compiles
  // only while the cases cover every card type. A new type therefore needs a case here, and one in
  // the template for its texts.
  switch (card.type) {
    case 'public-donation':
      return key('HOME_CURVY_PUBLIC_MAKE_A_DONATION');
    case 'public-next-event':
    case 'form':
    case 'appt':
      return card.type === 'appt' ? (card.title ?? '') : (card.button ?? '');
    case 'preadmission':
      // No progress or 0 gives the start text, 40 the resume text, and 100 or more the modify
      // text. The template splits at 0 as well: above it the card shows its resume title and the
      // gauge, so the two tests have to stay in step.
      return key((card.progress ?? 0) === 0 ? 'HOME_PREADMISSION_START' : (card.progress ?? 0) >= 100 ? 'HOME_PREADMISSION_MODIFY' : 'HOME_PREADMISSION_RESUME');
    case 'preadmission2':
      // Here `button` is a translation key, unlike the ready text of the form and event cards;
      // without one the default key is used.
      return key(card.button ?? 'HOME_PREAD_ACTION');
    case 'goal':
      return key('HOME_GOAL_BUTTON');
    case 'message':
      return key('HOME_MESSAGE_HEADLINE_ACTION');
    case 'reports':
      return key('HOME_REPORTS_HEADLINE_ACTION');
    case 'treatment':
      return key('HOME_TREATMENT_HEADLINE_ACTION');
    case 'bookings':
      return key('BOOK_APPOINTMENT');
    case 'first-run':
    case 'no-task':
      // Null makes the template leave out the button, so these two cards never emit `go`.
      return null;
  }
}
