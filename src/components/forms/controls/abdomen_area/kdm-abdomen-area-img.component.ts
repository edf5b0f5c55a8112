/*
 * Draws the abdomen through the shared kd-area-picture, giving it a fixed file and zone map and
 * the question's title as label. It keeps no selection of its own: zone taps go straight up to the
 * parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { ABDOMEN_PICTURE_FILE } from '../logic/area-zones';
import { ABDOMEN_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';

/** The abdomen picture and its nine zones, three rows by three columns. */
@Component({
  selector: 'kdm-abdomen-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-area-picture [file]="file" [zones]="zones" [active]="active()" labelPrefix="ABDOMEN_AREA_" [label]="content().title ?? null" (zoneTap)="zoneTap.emit($event)" />`,
})
export class KdmAbdomenAreaImg {
  readonly content = input.required<ControlQuestion>();
  /**
   * Signals compare by reference, so the parent must pass a new set for a change to show.
   */
  readonly active = input<ReadonlySet<string>>(new Set());
  readonly zoneTap = output<string>();

  readonly zones = ABDOMEN_AREA_ZONES;
  readonly file = ABDOMEN_PICTURE_FILE;
}
