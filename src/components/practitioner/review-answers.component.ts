import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CONTROL_MODE } from '../forms/controls/question-control';
import { KdmPainDetailsControl } from '../forms/controls/pain_details/kdm-pain-details-control.component';
import { AnswerTextComponent } from '../forms/controls/common/answer-text.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { ReviewQuestion } from './logic/answer-lines';
import { FlagPlace, flagColour } from './logic/practitioner-alerts';
import { PRACTITIONER_STYLES } from './practitioner.styles';

const LEVEL_LABELS: Readonly<Record<string, string>> = Object.freeze({ '10_RED': 'PRACTITIONER_FLAG_10_RED', '20_ORANGE': 'PRACTITIONER_FLAG_20_ORANGE' });

/** The answers of a questionnaire: each question's title, its answer line (or pain picture), its verdict and its detail questions. */
@Component({
  selector: 'kd-review-answers',
  imports: [AnswerTextComponent, KdmPainDetailsControl, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ol class="kd-answers">
      @for (question of questions(); track $index) {
        <li class="kd-answer" data-testid="review-question">
          <p class="kd-answer-title">{{ question.title }}</p>
          @if (question.pain; as pain) {
            <kdm-pain-details-control [mode]="previewMode" [coords]="pain.points" [background]="pain.background" />
          } @else {
            <div class="kd-answer-line">
              <kd-answer-text data-testid="review-answer" [pieces]="question.line" />
              @if (withLevels() && question.alertLevel) {
                <span class="kd-dot" data-testid="review-dot" role="img" [attr.data-colour]="dot(question.alertLevel)" [attr.aria-label]="levelLabel(question.alertLevel) | translate"></span>
              }
            </div>
          }
          @if (question.verdict) {
            <p class="kd-muted" data-testid="review-verdict">{{ question.verdict }}</p>
          }
          @for (detail of question.details; track $index) {
            <div class="kd-detail">
              <p class="kd-muted">{{ detail.title }}</p>
              <div class="kd-answer-line">
                <kd-answer-text [pieces]="detail.line" />
                @if (withLevels() && detail.alertLevel) {
                  <span class="kd-dot" role="img" [attr.data-colour]="dot(detail.alertLevel)" [attr.aria-label]="levelLabel(detail.alertLevel) | translate"></span>
                }
              </div>
            </div>
          }
        </li>
      }
    </ol>
  `,
  styles: [
    PRACTITIONER_STYLES,
    `
      .kd-answers { list-style: none; margin: 0; padding: 0; }
      .kd-answer { padding: 12px 0; border-bottom: 1px solid var(--mat-sys-outline-variant); }
      .kd-answer:last-child { border-bottom: 0; }
      .kd-answer-title { margin: 0 0 4px; font: var(--mat-sys-title-small); overflow-wrap: anywhere; }
      .kd-answer-line { display: flex; align-items: center; gap: 8px; }
      .kd-answer-line kd-answer-text { flex: 1; min-width: 0; }
      .kd-detail { margin: 8px 0 0 16px; }
      .kd-detail p { margin: 0; }
    `,
  ],
})
export class ReviewAnswersComponent {
  readonly questions = input<readonly ReviewQuestion[]>([]);
  /** The form review shows each answer's alert dot. */
  readonly withLevels = input(false);
  readonly previewMode = CONTROL_MODE.PREVIEW;

  dot(level: string): string {
    return flagColour(level, FlagPlace.DOT);
  }

  levelLabel(level: string): string {
    return LEVEL_LABELS[level] ?? 'PRACTITIONER_FLAG_NONE';
  }
}
