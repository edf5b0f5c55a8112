import type { OnInit, Signal } from '@angular/core';
import { Directive, input, output } from '@angular/core';
import type { FormContent } from '../logic/form-types';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';
import type { AreaSelection } from './area-selection';

/*
 * The body, head and abdomen controls and their pictures differ only in their picture and zone
 * map. Each named control and picture is its own component (its selector is what the
 * questionnaire builds), so it extends one of these and gives its constants.
 */

/** Zones of a picture, one or several (`options.multipleAnswerAuthorized`). */
@Directive()
export abstract class AreaControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /** Built by the named control with its zone map. */
  abstract readonly selection: AreaSelection;

  ngOnInit(): void {
    this.selection.start();
  }
}

/** A picture's template (`KdAreaPicture` imported). */
export const AREA_PICTURE_TEMPLATE = `<kd-area-picture [file]="file()" [zones]="zones" [active]="active()" [labelPrefix]="labelPrefix" [label]="content().title ?? null" (zoneTap)="zoneTap.emit($event)" />`;

/** A control's picture: its file (which may follow the question), its zones, their label keys. */
@Directive()
export abstract class AreaPicture {
  readonly content = input.required<ControlQuestion>();
  readonly active = input<ReadonlySet<string>>(new Set());
  readonly zoneTap = output<string>();

  abstract readonly file: Signal<string>;
  abstract readonly zones: readonly string[];
  /** The zones' label keys are this and the zone key. */
  abstract readonly labelPrefix: string;
}
