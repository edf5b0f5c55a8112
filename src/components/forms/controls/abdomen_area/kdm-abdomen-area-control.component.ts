import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormContent } from '../../logic/form-types';
import { AreaSelection } from '../common/area-selection';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { ABDOMEN_AREA_ZONES } from '../logic/zone-maps';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE } from '../question-control';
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
export class KdmAbdomenAreaControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly selection = new AreaSelection(() => this.content(), ABDOMEN_AREA_ZONES);

  ngOnInit(): void {
    this.selection.start();
  }
}
