import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AreaControl } from '../common/area-control';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { HEAD_AREA_ZONES } from '../logic/zone-maps';
import { KdmHeadAreaImg } from './kdm-head-area-img.component';

/** Zones of the face, one or several (`options.multipleAnswerAuthorized`). */
@Component({
  selector: 'kdm-head-area-control',
  imports: [KdmHeadAreaImg, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kdm-head-area-img [content]="content()" [active]="selection.active()" (zoneTap)="selection.tap($event)" />
    <kd-na-choice [question]="content()" [active]="selection.isNA()" (toggled)="selection.tapNA()" />
  `,
})
export class KdmHeadAreaControl extends AreaControl {
  readonly selection = new AreaSelection(() => this.content(), HEAD_AREA_ZONES);
}
