import { NgComponentOutlet } from '@angular/common';
import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import { ownEntry } from '../controls/logic/answer-values';
import { FormType } from '../controls/logic/form-codes';
import { openBubbleModal } from '../survey-item/bubble-info-dialog.component';
import { bubbleText } from '../survey-item/logic/item-control';
import { SurveyItemComponent } from '../survey-item/survey-item.component';
import { SurveyItemRunner } from '../survey-item/survey-item-runner';
import { FormsController } from './forms.controller';
import { SendAnswersComponent } from './send-answers.component';
import { RunnerCardsComponent } from './runner-cards.component';
import { SYNTHESIS_VIEWS } from './synthesis-views';
import { ContentScreen } from '../../../ui/content/content-screen';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { BusyMarkComponent } from '../../../services/directives/busy-mark.component';

/** How long the card being left stays laid out while the strip slides. */
const SLIDE_MS = 800;

/**
 * The page `survey-layout`: one questionnaire, a question at a time. The question cards stand
 * side by side in a strip that slides to the current one; the last card is the confirmation page.
 */
@Component({
  selector: 'kd-forms',
  imports: [NgComponentOutlet, MatButton, MatIconButton, MatProgressBar, WaitMarkComponent, TranslatePipe, ShellIconComponent, SurveyItemComponent, RunnerCardsComponent, BusyMarkComponent, SendAnswersComponent],
  providers: [FormsController, ContentScreen, { provide: SurveyItemRunner, useExisting: FormsController }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = currentForm;
    <section class="kd-runner" data-testid="forms-runner" [class.kd-runner--sending]="c.sending">
      @if (c.showsQuestionnaire && c.currentSurvey; as form) {
        @if (!c.hideTitlesAndProgress) {
          <header class="kd-runner-title">
            <kd-shell-icon [name]="form.type === preadmitType ? 'preadmit' : 'forms'" />
            <h1 data-testid="runner-title">{{ c.currentChapter ?? form.title }}</h1>
          </header>
        }
        @if (!c.printable) {
          <p class="kd-runner-notice" role="status" data-testid="not-available">{{ 'FORMS_NO_AVAILABLE' | translate }}</p>
        } @else if (!c.formInit) {
          <kd-wait />
        } @else if (c.isReadOnly) {
          @if (views.completed; as completed) {
            <ng-container *ngComponentOutlet="completed" />
          } @else {
            <h2 class="kd-runner-subtitle">{{ 'SYNTHESIS' | translate }}</h2>
          }
        } @else {
          @if (!c.hideTitlesAndProgress) {
            <div class="kd-progress">
              <mat-progress-bar mode="determinate" [value]="percent()" [attr.aria-label]="c.completion" />
              <div class="kd-progress-row">
                @if (hasBubble()) {
                  <button type="button" matIconButton class="kd-help" data-testid="help" [attr.aria-label]="'BUBBLE_INFO' | translate" (click)="openBubble()">
                    <span aria-hidden="true">i</span>
                  </button>
                }
                <span class="kd-counter" aria-live="polite" data-testid="question-counter">
                  @if (c.isConfirmationPage) {
                    {{ 'VALIDATION' | translate }}
                  } @else if (showsCounter()) {
                    {{ 'QUESTION_NUMBER' | translate }}&nbsp;{{ c.questionNumber }}/{{ c.currentSurveyShownSize }}
                  }
                </span>
              </div>
            </div>
          }
          <div class="kd-strip-viewport">
            <div class="kd-strip" [style.--kd-position]="c.currentQuestionDisplayed - 1">
              @for (question of c.questions; track question.id; let i = $index) {
                <div
                  class="kd-runner-card"
                  [class.kd-runner-card--away]="isAway(i + 1)"
                  [attr.inert]="i + 1 === c.currentQuestionDisplayed ? null : ''"
                  [attr.aria-hidden]="i + 1 === c.currentQuestionDisplayed ? null : 'true'"
                  [attr.data-position]="i + 1"
                >
                  <kd-survey-item
                    [content]="question"
                    [form]="form"
                    [visiblequestions]="c.visibleQuestions"
                    [hideTitle]="c.hideTitlesAndProgress"
                    [hideTitleAndComponent]="c.hideMainQuestion"
                    [patient]="c.patient"
                    [errorQuestions]="c.errorQuestions"
                  />
                </div>
              }
              <div
                class="kd-runner-card kd-confirmation"
                data-testid="confirmation"
                [class.kd-runner-card--away]="isAway(c.currentSurveySize + 1)"
                [attr.inert]="c.isConfirmationPage ? null : ''"
                [attr.aria-hidden]="c.isConfirmationPage ? null : 'true'"
              >
                <h2 class="kd-confirmation-title">{{ (c.isConsent ? 'CONSENT_VALIDATION_ENDED' : 'VALIDATION_ENDED') | translate }}</h2>
                @if (c.sendSuccess) {
                  <p class="kd-confirmation-success" role="status" data-testid="send-success">{{ (c.isConsent ? 'SEND_CONSENT_SUCCESS' : 'SEND_SUCCESS') | translate }}</p>
                }
                @if (c.sendFailed) {
                  <p class="kd-confirmation-error" role="alert" data-testid="send-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
                }
                @if (views.review && !c.sendSuccess) {
                  <button type="button" matButton class="kd-review" (click)="openReview()">{{ 'SHOW_SYNTHESIS' | translate }}</button>
                }
              </div>
            </div>
          </div>
          @if (displaysScore(form)) {
            <p class="kd-score" data-testid="score">
              <span>{{ 'SCORE' | translate }}</span> <strong>{{ c.score ?? 0 }}</strong>
            </p>
          }
          <nav class="kd-nav" [class.kd-nav--raised]="c.isKeyboardVisible">
            @if (c.isPreviousButtonVisible() && !c.sending && !c.sendSuccess) {
              <button type="button" matButton="outlined" class="kd-nav-previous" data-testid="previous" (click)="c.swipeToPreviousQuestion()">{{ 'PREVIOUS' | translate }}</button>
            }
            <span class="kd-nav-gap"></span>
            @if (c.swipeInProgress) {
              <button type="button" matButton="filled" class="kd-nav-next" disabled aria-busy="true" [attr.aria-label]="'LOADING' | translate">
                <kd-busy-mark />
              </button>
            } @else if (c.isConfirmationPage) {
              @if (!c.sendSuccess) {
                <kd-send-answers [sending]="c.sending" [isConsent]="c.isConsent" (send)="send()" />
              }
            } @else if (c.isNextButtonVisible()) {
              <button type="button" matButton="filled" class="kd-nav-next" data-testid="next" (click)="c.swipeToNextQuestion()">{{ 'NEXT' | translate }}</button>
            }
          </nav>
        }
      } @else {
        <kd-runner-cards />
      }
      @if (c.sending) {
        <div class="kd-sending" aria-hidden="true"></div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .kd-runner {
      display: flex;
      flex-direction: column;
      min-height: calc(100dvh - 72px);
      padding: 0 16px;
      box-sizing: border-box;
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
      font: var(--mat-sys-title-medium);
      color: var(--mat-sys-on-surface);
      overflow-wrap: anywhere;
    }
    .kd-runner-subtitle {
      font: var(--mat-sys-title-medium);
    }
    .kd-runner-notice {
      margin: 32px 0;
      padding: 24px 16px;
      border-radius: 12px;
      background: var(--mat-sys-surface-container);
      font-size: 16px;
      text-align: center;
    }
    .kd-progress {
      padding: 8px 0;
    }
    .kd-progress-row {
      display: flex;
      align-items: center;
      min-height: 48px;
    }
    .kd-counter {
      margin-inline-start: auto;
      font-size: 16px;
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-help span {
      font-weight: 700;
      font-style: italic;
      font-family: Georgia, serif;
    }
    /* Clipped, not a scroll box: focus moved by a date picker or a field must not scroll the strip
       sideways (Firefox does), only the strip's own move shows another card. */
    .kd-strip-viewport {
      overflow: hidden;
      overflow: clip;
      flex: 1;
    }
    .kd-strip {
      display: flex;
      align-items: flex-start;
      transform: translateX(calc(var(--kd-position, 0) * -100%));
      transition: transform 0.8s ease;
    }
    :host-context([dir='rtl']) .kd-strip {
      transform: translateX(calc(var(--kd-position, 0) * 100%));
    }
    @media (prefers-reduced-motion: reduce) {
      .kd-strip {
        transition: none;
      }
    }
    .kd-runner-card {
      flex: 0 0 100%;
      min-width: 0;
      box-sizing: border-box;
      padding: 8px 0 24px;
    }
    .kd-runner-card--away {
      height: 0;
      overflow: hidden;
      padding: 0;
    }
    .kd-confirmation {
      text-align: center;
      padding-top: 32px;
    }
    .kd-confirmation-title {
      font: var(--mat-sys-headline-small);
    }
    .kd-confirmation-success {
      font-size: 16px;
      color: var(--mat-sys-primary);
    }
    .kd-confirmation-error {
      font-size: 16px;
      color: var(--mat-sys-error);
    }
    .kd-score {
      display: flex;
      justify-content: center;
      gap: 8px;
      font-size: 16px;
    }
    .kd-nav {
      position: sticky;
      bottom: 0;
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px 0 16px;
      background: var(--mat-sys-surface);
      border-top: 1px solid var(--mat-sys-outline-variant);
    }
    .kd-nav--raised {
      bottom: 22vh;
    }
    .kd-nav-gap {
      flex: 1;
    }
    .kd-nav button {
      min-height: 48px;
      min-width: 120px;
    }
    .kd-sending {
      position: fixed;
      inset: 0;
      z-index: 10;
      background: color-mix(in srgb, var(--mat-sys-scrim) 20%, transparent);
    }
  `,
})
export class FormsComponent implements OnInit, OnDestroy {
  readonly currentForm = inject(FormsController);
  protected readonly views = SYNTHESIS_VIEWS;
  protected readonly preadmitType = FormType.PREADMIT_FORM;
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  private readonly clock = inject(Clock);
  private readonly leavingPosition = signal<number | null>(null);
  private leaveTimer: TimerHandle | null = null;

  protected readonly percent = computed(() => parseInt(this.currentForm.completion, 10) || 0);
  protected readonly hasBubble = computed(() => !this.currentForm.isConfirmationPage && bubbleText(this.currentForm.currentQuestion) !== null);
  protected readonly showsCounter = computed(() => ownEntry(this.currentForm.currentSurvey?.stepOptions, 'deleteNumberOfFormQuestions') !== true);

  constructor() {
    // The card being left stays laid out while the strip slides away from it.
    let seenPosition: number | null = null;
    effect(() => {
      const position = this.currentForm.currentQuestionDisplayed;
      const left = seenPosition;
      seenPosition = position;
      if (left === null || left === position) {
        return;
      }
      untracked(() => {
        this.leavingPosition.set(left);
        this.clock.clearTimeout(this.leaveTimer);
        this.leaveTimer = this.clock.setTimeout(() => {
          this.leaveTimer = null;
          this.leavingPosition.set(null);
        }, SLIDE_MS);
      });
    });
  }

  ngOnInit(): void {
    this.currentForm.start();
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.leaveTimer);
  }

  /** Cards out of view take no height, so the page is as long as the current question. */
  protected isAway(position: number): boolean {
    return position !== this.currentForm.currentQuestionDisplayed && position !== this.leavingPosition();
  }

  protected displaysScore(form: { options?: unknown }): boolean {
    return ownEntry(form.options, 'displayScore') === true;
  }

  protected openBubble(): void {
    openBubbleModal(this.dialog, this.currentForm.currentQuestion);
  }

  protected send(): void {
    void this.currentForm.sendForm();
  }

  /** `toggleModal`: the review of the answers given so far. */
  protected openReview(): void {
    const review = this.views.review;
    if (review) {
      this.currentForm.engine?.addDisplayedFlags();
      this.dialog.open(review, { injector: this.injector, maxWidth: '720px', width: 'calc(100vw - 32px)' });
    }
  }
}
