import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { ownEntry } from '../logic/answer-values';
import { AREA_PICTURE_TEMPLATE, AreaPicture } from '../common/area-control';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { bodyPictureFile } from '../logic/area-zones';
import { BODY_AREA_ZONES } from '../logic/zone-maps';

/** The body picture: front, back or both sides by `options.bodyAreaStyle`, always the 31 zones. */
@Component({
  selector: 'kdm-body-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: AREA_PICTURE_TEMPLATE,
})
export class KdmBodyAreaImg extends AreaPicture {
  readonly file = computed(() => bodyPictureFile(ownEntry(this.content().options, 'bodyAreaStyle')));
  readonly zones = BODY_AREA_ZONES;
  readonly labelPrefix = 'BODY_AREA_';
}
