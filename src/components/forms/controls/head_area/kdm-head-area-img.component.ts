import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { HEAD_PICTURE_FILE } from '../logic/area-zones';
import { HEAD_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';

/** The head picture and its five zones. */
@Component({
  selector: 'kdm-head-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-area-picture [file]="file" [zones]="zones" [active]="active()" labelPrefix="HEAD_AREA_" [label]="content().title ?? null" (zoneTap)="zoneTap.emit($event)" />`,
})
export class KdmHeadAreaImg {
  readonly content = input.required<ControlQuestion>();
  readonly active = input<ReadonlySet<string>>(new Set());
  readonly zoneTap = output<string>();

  readonly zones = HEAD_AREA_ZONES;
  readonly file = HEAD_PICTURE_FILE;
}
