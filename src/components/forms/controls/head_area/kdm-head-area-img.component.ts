import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { AREA_PICTURE_TEMPLATE, AreaPicture } from '../common/area-control';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { HEAD_PICTURE_FILE } from '../logic/area-zones';
import { HEAD_AREA_ZONES } from '../logic/zone-maps';

/** The head picture and its five zones. */
@Component({
  selector: 'kdm-head-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: AREA_PICTURE_TEMPLATE,
})
export class KdmHeadAreaImg extends AreaPicture {
  readonly file = computed(() => HEAD_PICTURE_FILE);
  readonly zones = HEAD_AREA_ZONES;
  readonly labelPrefix = 'HEAD_AREA_';
}
