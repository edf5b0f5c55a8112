import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../../logic/form-types';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { BODY_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';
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
export class KdmBodyAreaControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly selection = new AreaSelection(() => this.content(), BODY_AREA_ZONES);

  ngOnInit(): void {
    this.selection.start();
  }
}
