import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AreaControl } from '../common/area-control';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { ABDOMEN_AREA_ZONES } from '../logic/zone-maps';
import { KdmAbdomenAreaImg } from './kdm-abdomen-area-img.component';

/** Zones of the abdomen, one or several (`options.multipleAnswerAuthorized`). */
@Component({
  selector: 'kdm-abdomen-area-control',
  imports: [KdmAbdomenAreaImg, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kdm-abdomen-area-img [content]="content()" [active]="selection.active()" (zoneTap)="selection.tap($event)" />
    <kd-na-choice [question]="content()" [active]="selection.isNA()" (toggled)="selection.tapNA()" />
  `,
})
export class KdmAbdomenAreaControl extends AreaControl {
  readonly selection = new AreaSelection(() => this.content(), ABDOMEN_AREA_ZONES);
}
