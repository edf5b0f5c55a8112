import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TrustedPipe } from '../../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../../services/filters/markup-host.directive';
import { DISPLAYED_ANSWER } from '../logic/form-codes';
import type { FormContent } from '../logic/form-types';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/** The situation of a card-sorting exercise: its text, marked as shown as soon as it exists. */
@Component({
  selector: 'kdm-barrows-situation-control',
  imports: [TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-situation kelora-default-style" [innerHTML]="content().content | trusted"></div>`,
  styles: `
    :host { display: block; }
    .kd-situation { font-size: 16px; line-height: 1.5; }
  `,
})
export class KdmBarrowsSituationControl implements OnInit {
  private readonly host = inject(QuestionControlHost);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  ngOnInit(): void {
    this.host.setAnswer(this.content().id, DISPLAYED_ANSWER, undefined, true);
  }
}
