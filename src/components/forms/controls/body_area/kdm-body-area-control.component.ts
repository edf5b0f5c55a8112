import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AreaControl } from '../common/area-control';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { BODY_AREA_ZONES } from '../logic/zone-maps';
import { KdmBodyAreaImg } from './kdm-body-area-img.component';

/** Zones of the body, one or several (`options.multipleAnswerAuthorized`). */
@Component({
  selector: 'kdm-body-area-control',
  imports: [KdmBodyAreaImg, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kdm-body-area-img [content]="content()" [active]="selection.active()" (zoneTap)="selection.tap($event)" />
    <kd-na-choice [question]="content()" [active]="selection.isNA()" (toggled)="selection.tapNA()" />
  `,
})
export class KdmBodyAreaControl extends AreaControl {
  readonly selection = new AreaSelection(() => this.content(), BODY_AREA_ZONES);
}
