import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ownEntry } from '../../logic/answer-values';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { bodyPictureFile } from '../logic/area-zones';
import { BODY_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';

/** The body picture: front, back or both sides by `options.bodyAreaStyle`, always the 31 zones. */
@Component({
  selector: 'kdm-body-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-area-picture [file]="file()" [zones]="zones" [active]="active()" labelPrefix="BODY_AREA_" [label]="content().title ?? null" (zoneTap)="zoneTap.emit($event)" />`,
})
export class KdmBodyAreaImg {
  readonly content = input.required<ControlQuestion>();
  readonly active = input<ReadonlySet<string>>(new Set());
  readonly zoneTap = output<string>();

  readonly zones = BODY_AREA_ZONES;
  readonly file = computed(() => bodyPictureFile(ownEntry(this.content().options, 'bodyAreaStyle')));
}
