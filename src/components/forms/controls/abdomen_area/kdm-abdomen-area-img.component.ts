/*
 * Supplies the picture file, the zones and the label prefix that the shared area template needs;
 * drawing and tapping are left to that template and its base class.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { AREA_PICTURE_TEMPLATE, AreaPicture } from '../common/area-control';
import { KdAreaPicture } from '../common/kd-area-picture.component';
import { ABDOMEN_PICTURE_FILE } from '../logic/area-zones';
import { ABDOMEN_AREA_ZONES } from '../logic/zone-maps';

/** The abdomen picture and its nine zones, three rows by three columns. */
@Component({
  selector: 'kdm-abdomen-area-img',
  imports: [KdAreaPicture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: AREA_PICTURE_TEMPLATE,
})
export class KdmAbdomenAreaImg extends AreaPicture {
  readonly file = computed(() => ABDOMEN_PICTURE_FILE);
  /**
   * The same map as the control's selection uses, so a tapped zone is one the selection knows.
   */
  readonly zones = ABDOMEN_AREA_ZONES;
  readonly labelPrefix = 'ABDOMEN_AREA_';
}
