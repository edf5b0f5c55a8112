import { ChangeDetectionStrategy, Component, Directive, ViewEncapsulation, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCalendarHeader, MatDatepicker } from '@angular/material/datepicker';

let nextId = 0;

/**
 * The date picker's header, as Material draws it, except that the month button is named by what
 * it shows before what it does ("DÉC. 2026, Choisir le mois et l'année"): a control's visible
 * text is part of its accessible name, which the stock header's name leaves out.
 */
@Component({
  selector: 'kd-calendar-header',
  imports: [MatButton, MatIconButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The calendar's own styles draw these classes.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="mat-calendar-header">
      <div class="mat-calendar-controls">
        <span [id]="descriptionId" class="cdk-visually-hidden" aria-live="polite">{{ periodButtonDescription }}</span>
        <button matButton type="button" class="mat-calendar-period-button" data-testid="calendar-period" (click)="currentPeriodClicked()" [attr.aria-label]="periodButtonName" [attr.aria-describedby]="descriptionId">
          <span aria-hidden="true">{{ periodButtonText }}</span>
          <svg class="mat-calendar-arrow" [class.mat-calendar-invert]="calendar.currentView !== 'month'" viewBox="0 0 10 5" focusable="false" aria-hidden="true"><polygon points="0,0 5,5 10,0" /></svg>
        </button>
        <div class="mat-calendar-spacer"></div>
        <button matIconButton type="button" class="mat-calendar-previous-button" [disabled]="!previousEnabled()" (click)="previousClicked()" [attr.aria-label]="prevButtonLabel" disabledInteractive>
          <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true"><path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" /></svg>
        </button>
        <button matIconButton type="button" class="mat-calendar-next-button" [disabled]="!nextEnabled()" (click)="nextClicked()" [attr.aria-label]="nextButtonLabel" disabledInteractive>
          <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true"><path d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" /></svg>
        </button>
      </div>
    </div>
  `,
})
// Material's header holds the calendar's state and its labels; only the template differs.
export class KdCalendarHeaderComponent<D> extends MatCalendarHeader<D> {
  protected readonly descriptionId = `kd-calendar-period-${nextId++}`;

  /** The month button's accessible name: its visible text, then what it does. */
  get periodButtonName(): string {
    return `${this.periodButtonText}, ${this.periodButtonLabel}`;
  }
}

/** Gives every date picker of a screen the header above, unless the picker names its own. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Material's own picker element, as the picker's inputs do.
@Directive({ selector: 'mat-datepicker' })
export class KdDatepickerHeaderDirective {
  constructor() {
    const picker = inject(MatDatepicker, { self: true });
    picker.calendarHeaderComponent ??= KdCalendarHeaderComponent;
  }
}
