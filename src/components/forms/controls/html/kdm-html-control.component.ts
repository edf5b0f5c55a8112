import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { OnInit } from '@angular/core';
import { AppConfig } from '../../../../services/config/app-config';
import { TrustedPipe } from '../../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../../services/filters/markup-host.directive';
import { mediaUrl } from '../../../main/logic/content-text';
import { DISPLAYED_ANSWER } from '../logic/form-codes';
import type { FormContent } from '../logic/form-types';
import { markupOf } from '../logic/html-content';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';

/** Read-only rich text of a question (types html and responseFrom4Axes); shown means answered. */
@Component({
  selector: 'kdm-html-control',
  imports: [TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="kd-html-control" [innerHTML]="markup() | trusted"></div>`,
  styles: `
    :host { display: block; }
    .kd-html-control { font-size: 16px; line-height: 1.5; overflow-wrap: anywhere; }
    .kd-html-control :is(img, video, iframe) { max-width: 100%; height: auto; }
  `,
})
export class KdmHtmlControl implements OnInit {
  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  private readonly host = inject(QuestionControlHost);
  private readonly appConfig = inject(AppConfig);

  readonly markup = computed(() => markupOf(this.content(), mediaUrl(this.appConfig.config['api'] as { baseUrl?: unknown; prefix?: unknown } | undefined)));

  ngOnInit(): void {
    this.host.setAnswer(this.content().id, DISPLAYED_ANSWER, null, true);
  }
}
