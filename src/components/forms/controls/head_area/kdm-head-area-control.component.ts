import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../../logic/form-types';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { HEAD_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';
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
export class KdmHeadAreaControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly selection = new AreaSelection(() => this.content(), HEAD_AREA_ZONES);

  ngOnInit(): void {
    this.selection.start();
  }
}
