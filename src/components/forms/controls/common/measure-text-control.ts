import type { OnInit } from '@angular/core';
import { Directive, input } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';
import type { TextMeasureEntry } from './text-measure-entry';

/** The view of a measure typed as text, with its slider (`KdMeasureEntryView` imported). */
export const MEASURE_TEXT_TEMPLATE = `
  <kd-measure-entry [measure]="entry.measure" [shown]="entry.text()" (typed)="entry.onEntry($event)" (moved)="entry.onSlider($event)" (naToggled)="entry.tapNA()" />
`;
export const MEASURE_TEXT_STYLES = `:host { display: block; }`;

/**
 * The weight and temperature controls, which differ only in their measure kind. Each named
 * control is its own component (its selector is what the questionnaire builds), so it extends
 * this and builds its entry.
 */
@Directive()
export abstract class MeasureTextControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /** Built by the named control with its kind. */
  abstract readonly entry: TextMeasureEntry;

  ngOnInit(): void {
    this.entry.start();
  }
}
