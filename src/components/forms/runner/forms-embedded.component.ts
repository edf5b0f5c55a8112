import { NgComponentOutlet } from '@angular/common';
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import { FormType } from '../controls/logic/form-codes';
import { SurveyItemComponent } from '../survey-item/survey-item.component';
import { SurveyItemRunner } from '../survey-item/survey-item-runner';
import { FormsController } from './forms.controller';
import { SendAnswersComponent } from './send-answers.component';
import { RunnerCardsComponent } from './runner-cards.component';
import { SYNTHESIS_VIEWS } from './synthesis-views';
import { ContentScreen } from '../../../ui/content/content-screen';

/**
 * The page `survey-practitioner-layout`: the questionnaire inside a care-staff portal, every
 * question in one list, checked as a whole when it is sent.
 */
@Component({
  selector: 'kd-forms-embedded',
  imports: [NgComponentOutlet, TranslatePipe, ShellIconComponent, SurveyItemComponent, RunnerCardsComponent, SendAnswersComponent],
  providers: [FormsController, ContentScreen, { provide: SurveyItemRunner, useExisting: FormsController }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = currentForm;
    <section class="kd-embedded" data-testid="forms-embedded">
      @if (c.showsQuestionnaire && c.currentSurvey; as form) {
        <header class="kd-runner-title">
          <kd-shell-icon [name]="form.type === preadmitType ? 'preadmit' : 'forms'" />
          <h1>{{ c.currentChapter ?? form.title }}</h1>
        </header>
        @if (!c.printable) {
          <p class="kd-notice" role="status">{{ 'FORMS_NO_AVAILABLE' | translate }}</p>
        } @else if (c.isReadOnly) {
          @if (views.completed; as completed) {
            <ng-container *ngComponentOutlet="completed" />
          } @else {
            <h2>{{ 'SYNTHESIS' | translate }}</h2>
          }
        } @else {
          @for (question of c.questions; track question.id) {
            <kd-survey-item
              [content]="question"
              [form]="form"
              [visiblequestions]="c.visibleQuestions"
              [patient]="c.patient"
              [errorQuestions]="c.errorQuestions"
              [questionNumber]="c.calcQuestionNumber(question)"
              [totalQuestionNumber]="c.visibleQuestions.length"
            />
          }
          <div class="kd-confirmation">
            @if (c.nbOfErrorQuestions === 0) {
              <h2>{{ (c.isConsent ? 'CONSENT_VALIDATION_ENDED' : 'VALIDATION_ENDED') | translate }}</h2>
            } @else {
              <p class="kd-error-count" role="alert" data-testid="error-count">{{ c.nbErrorMessage }}</p>
            }
            @if (c.sendFailed) {
              <p class="kd-error-count" role="alert">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
            }
            @if (!c.sendSuccess) {
              <kd-send-answers [sending]="c.sending" [isConsent]="c.isConsent" (send)="c.checkAnswersBeforeSendForm()" />
            }
          </div>
        }
      } @else {
        <kd-runner-cards />
      }
    </section>
  `,
  styles: `
    .kd-embedded {
      padding: 0 16px 24px;
    }
    .kd-runner-title {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 16px 0 8px;
      color: var(--mat-sys-primary);
    }
    .kd-runner-title h1 {
      margin: 0;
      font: var(--mat-sys-title-large);
      color: var(--mat-sys-on-surface);
    }
    kd-survey-item {
      padding: 16px 0;
      border-bottom: 1px solid var(--mat-sys-outline-variant);
    }
    kd-survey-item.kd-survey-item--hidden {
      display: none;
    }
    .kd-notice {
      font-size: 16px;
      text-align: center;
    }
    .kd-confirmation {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 24px 0;
    }
    .kd-confirmation {
      --kd-send-min-width: 160px;
    }
    .kd-error-count {
      font-size: 16px;
      color: var(--mat-sys-error);
    }
  `,
})
export class FormsEmbeddedComponent implements OnInit {
  readonly currentForm = inject(FormsController);
  protected readonly views = SYNTHESIS_VIEWS;
  protected readonly preadmitType = FormType.PREADMIT_FORM;

  ngOnInit(): void {
    this.currentForm.start();
  }
}
