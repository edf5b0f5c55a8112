import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { CONTROL_MODE } from '../controls/question-control';
import { KdmPainDetailsControl } from '../controls/pain_details/kdm-pain-details-control.component';
import { AnswerTextComponent } from '../controls/common/answer-text.component';
import type { QuestionBlock } from './logic/synthesis-blocks';

/** The questions of a review with their answers and sub-questions; a block can be a shortcut back to its question. */
@Component({
  selector: 'kd-synthesis-blocks',
  imports: [TranslatePipe, AnswerTextComponent, KdmPainDetailsControl],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of blocks(); track block.id) {
      <article class="kd-block" data-testid="synthesis-block" [class.kd-block--link]="linked()" [attr.role]="linked() ? 'button' : null" [attr.tabindex]="linked() ? 0 : null" (click)="open(block)" (keydown.enter)="open(block)" (keydown.space)="open(block); $event.preventDefault()">
        <h3 class="kd-block-title">{{ block.title ?? ' ' }}</h3>
        @if (block.preview; as preview) {
          <kdm-pain-details-control [mode]="previewMode" [coords]="preview.points" [background]="preview.background" />
        } @else if (block.answer) {
          <kd-answer-text class="kd-block-answer" [pieces]="block.answer" />
        }
        @if (block.judgement; as judgement) {
          <p class="kd-judgement" [class.kd-judgement--right]="judgement.key === 'SYNTHESIS_RIGHT_ANSWER'">{{ judgement.key | translate: { score: judgement.score } }}</p>
        }
        @for (detail of block.details; track detail.id) {
          <div class="kd-detail">
            <h4 class="kd-detail-title">{{ detail.title ?? ('DETAIL_TITLE_EMPTY_REPLACEMENT' | translate) }}</h4>
            @if (detail.preview; as preview) {
              <kdm-pain-details-control [mode]="previewMode" [coords]="preview.points" [background]="preview.background" />
            } @else if (detail.answer) {
              <kd-answer-text [pieces]="detail.answer" />
            }
          </div>
        }
      </article>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 12px; }
    .kd-block { padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low); }
    .kd-block--link { cursor: pointer; }
    .kd-block--link:hover, .kd-block--link:focus-visible { background: var(--mat-sys-surface-container); outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
    .kd-block-title { margin: 0 0 6px; font: var(--mat-sys-title-small); }
    .kd-block-answer { color: var(--mat-sys-on-surface); }
    .kd-judgement { margin: 6px 0 0; font-weight: 500; color: var(--mat-sys-error); }
    .kd-judgement--right { color: var(--mat-sys-primary); }
    .kd-detail { margin: 10px 0 0 12px; padding-inline-start: 12px; border-inline-start: 3px solid var(--mat-sys-outline-variant); }
    .kd-detail-title { margin: 0 0 4px; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
  `,
})
export class SynthesisBlocksComponent {
  readonly blocks = input<readonly QuestionBlock[]>([]);
  /** Blocks are shortcuts back to their question. */
  readonly linked = input(false);
  readonly picked = output<QuestionBlock>();
  protected readonly previewMode = CONTROL_MODE.PREVIEW;

  protected open(block: QuestionBlock): void {
    if (this.linked()) {
      this.picked.emit(block);
    }
  }
}
