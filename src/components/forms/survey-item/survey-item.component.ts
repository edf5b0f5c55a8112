/*
 * Renders one question with its sub-questions and turns what their controls report into store
 * writes, visible sub-questions and a move to the next question. Controls are resolved against
 * CONTROL_REGISTRIES inside a computed and created through NgComponentOutlet. An answer goes to
 * the runner's store for the bound question, and the outcome it returns drives afterAnswer:
 * sub-questions first, the advance last. The ids shown are held in a signal here and also sent to
 * the runner. Removing an answer cancels the advance before the store is touched, and destroying
 * the item destroys the advance.
 */
import { NgComponentOutlet } from '@angular/common';
import type { OnDestroy, Type } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { Clock } from '../../../services/core/clock';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { getWordingNA } from '../../../services/utils/logic/utils.logic';
import type { ControlQuestion } from '../controls/question-control';
import { CONTROL_MODE, QuestionControlHost } from '../controls/question-control';
import type { FormError } from '../controls/logic/answer-checks';
import type { AnswerHost, AnswerOutcome } from '../logic/form-engine';
import { QuestionType } from '../controls/logic/form-codes';
import type { FormContent, FormQuestion, QuestionDetail } from '../controls/logic/form-types';
import { detailsOf } from '../logic/item-rules';
import { openBubbleModal } from './bubble-info-dialog.component';
import { ItemAdvance } from './logic/item-advance';
import type { ItemControl } from './logic/item-control';
import { bubbleText, itemControl, showsSliderTip, styleMarkerClasses } from './logic/item-control';
import { CONTROL_REGISTRIES, SurveyItemRunner } from './survey-item-runner';

/**
 * One shared empty map, so items without an `errorQuestions` binding read the same reference and
 * errorOf gives undefined for every id.
 */
const NO_ERRORS: ReadonlyMap<number, FormError> = new Map();
/**
 * A translation key, not display text: afterAnswer translates it before writing it into the
 * question.
 */
const INSURANCE_CARD_TITLE = 'SWISS_CARD_READER_COMPONENT_DEFAULT_TITLE';

/**
 * `kdmSurveyItem`: one question of a questionnaire with its title, the control of its type, its
 * sub-questions with their own controls, its help and its errors. The controls answer through
 * this item (it is their `QuestionControlHost`); the item relays to the runner's answer store,
 * shows the sub-questions an answer calls for, and moves the questionnaire on after a single-tap
 * answer.
 */
@Component({
  selector: 'kd-survey-item',
  imports: [NgComponentOutlet, MatIconButton, TranslatePipe, TrustedPipe, MarkupHostDirective],
  providers: [{ provide: QuestionControlHost, useExisting: forwardRef(() => SurveyItemComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'kd-survey-item',
    '[class.kd-survey-item--hidden]': '!isVisible()',
    '[attr.data-question-id]': 'content().id',
    '[attr.data-question-type]': 'content().type',
  },
  template: `
    @let q = content();
    @let main = controls().main;
    <div [class]="itemClasses()" [class.kd-item--error]="errorOf(q.id)" [class.kd-item--reduced]="reduced">
      @if (runner.isEmbedded) {
        <div class="kd-item-header">
          @if (hasBubble()) {
            <button type="button" matIconButton class="kd-item-help" [attr.aria-label]="'BUBBLE_INFO' | translate" (click)="openBubble()">
              <span aria-hidden="true">i</span>
            </button>
          }
          @if (totalQuestionNumber() > 0) {
            <span class="kd-item-counter">{{ 'QUESTION_NUMBER' | translate }}&nbsp;{{ questionNumber() }}/{{ totalQuestionNumber() }}</span>
          }
        </div>
      }
      @if (!hideTitleAndComponent() && title()) {
        <h2 class="kd-item-title" data-testid="question-title" [hidden]="hideTitle()" [innerHTML]="title() | trusted"></h2>
      }
      @if (sliderTip()) {
        <p class="kd-item-tip">{{ 'SLIDER_TIP_NEXT_QUESTION' | translate }}</p>
      }
      <div class="kd-item-control">
        @switch (main.kind) {
          @case ('control') {
            <ng-container *ngComponentOutlet="componentOf(main); inputs: inputsOf(main)" />
          }
          @case ('text') {
            <p class="kd-item-notice">{{ textKeyOf(main) | translate }}</p>
          }
          @case ('unknown') {
            <p class="kd-item-notice" data-testid="unknown-type">Question type : {{ codeOf(main) }}</p>
          }
        }
      </div>
      @if (errorOf(q.id); as error) {
        <p class="kd-item-error" role="alert" data-testid="question-error">{{ error.key | translate: error.params }}</p>
      }
      @for (entry of controls().details; track entry.detail.id) {
        <div class="kd-detail" [class.kd-detail--error]="errorOf(entry.detail.id)" [hidden]="!isShown(entry.detail.id)" [attr.data-detail-id]="entry.detail.id" [attr.data-detail-type]="entry.detail.type">
          @if (!hideTitleAndComponent() && entry.detail.title) {
            <h3 class="kd-detail-title" [innerHTML]="entry.detail.title | trusted"></h3>
          }
          @switch (entry.control.kind) {
            @case ('control') {
              <ng-container *ngComponentOutlet="componentOf(entry.control); inputs: inputsOf(entry.control)" />
            }
            @case ('text') {
              <p class="kd-item-notice">{{ textKeyOf(entry.control) | translate }}</p>
            }
            @case ('unknown') {
              <p class="kd-item-notice">Question type : {{ codeOf(entry.control) }}</p>
            }
          }
          @if (errorOf(entry.detail.id); as error) {
            <p class="kd-item-error" role="alert">{{ error.key | translate: error.params }}</p>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.kd-survey-item--hidden) {
      visibility: hidden;
    }
    .kd-item-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
    }
    .kd-item-counter {
      margin-inline-start: auto;
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-item-title {
      margin: 0 0 16px;
      font: var(--mat-sys-title-large);
      overflow-wrap: anywhere;
    }
    .kd-detail-title {
      margin: 16px 0 8px;
      font: var(--mat-sys-title-medium);
      overflow-wrap: anywhere;
    }
    .kd-item-tip,
    .kd-item-notice {
      margin: 8px 0;
      font-size: 16px;
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-item-notice {
      text-align: center;
    }
    .kd-detail {
      margin-top: 16px;
      padding-top: 8px;
      border-top: 1px solid var(--mat-sys-outline-variant);
    }
    .kd-item-error {
      margin: 8px 0 0;
      font-size: 16px;
      color: var(--mat-sys-error);
    }
    .kd-item--error > .kd-item-control,
    .kd-detail--error {
      border-inline-start: 4px solid var(--mat-sys-error);
      padding-inline-start: 8px;
    }
    .kd-item-help span {
      font-weight: 700;
      font-style: italic;
    }
  `,
})
export class SurveyItemComponent implements QuestionControlHost, OnDestroy {
  /** The question, bound as `content` like the controls' own. */
  readonly content = input.required<FormQuestion>();
  /**
   * Handed to every control by controlOf; stays null when no questionnaire is bound.
   */
  readonly form = input<FormContent | null>(null);
  /**
   * Ids, not positions. With the default empty list the item is hidden, because isVisible looks
   * for its own id here.
   */
  readonly visiblequestions = input<readonly number[]>([]);
  /**
   * Keeps the question's heading in the DOM and only sets its `hidden` attribute; sub-question
   * headings are not affected.
   */
  readonly hideTitle = input(false);
  /**
   * Leaves the headings of the question and of its sub-questions out of the DOM; the template
   * still renders the controls.
   */
  readonly hideTitleAndComponent = input(false);
  readonly patient = input<unknown>(null);
  readonly questionNumber = input(0);
  /**
   * 0 means no counter. With questionNumber 3 and a total of 12, an embedded item shows "3/12".
   */
  readonly totalQuestionNumber = input(0);
  /**
   * Keyed by id, for the question and its sub-questions alike, so one map marks both.
   */
  readonly errorQuestions = input<ReadonlyMap<number, FormError>>(NO_ERRORS);

  protected readonly runner = inject(SurveyItemRunner);
  private readonly translation = inject(TranslationService);
  private readonly dialog = inject(MatDialog);
  private readonly clock = inject(Clock);
  /**
   * Timers go through the injected Clock rather than the global functions, so whoever controls the
   * Clock also controls when the item moves on.
   */
  private readonly advance = new ItemAdvance(
    { setTimeout: (fn, ms) => this.clock.setTimeout(fn, ms), clearTimeout: (handle) => this.clock.clearTimeout(handle as ReturnType<typeof setTimeout>) },
    () => this.runner.swipeToNextQuestion(),
  );
  /**
   * The answer store last obtained, kept with the question object it belongs to so that answerHost
   * can tell when it is out of date.
   */
  private host: { question: FormQuestion; answers: AnswerHost } | null = null;
  /**
   * Ids of the sub-questions on view. Every sub-question is rendered and the others only get
   * `hidden`, so a control is not destroyed when its sub-question is folded away.
   */
  private readonly shownDetails = signal<readonly number[]>([]);
  /** Moves on when the item edits its question in place (the title it gives an untitled one). */
  private readonly edits = signal(0);

  /**
   * The two fixed classes come first; a question without style markers gives "kd-item
   * kelora-default-style".
   */
  protected readonly itemClasses = computed(() => ['kd-item', 'kelora-default-style', ...styleMarkerClasses(this.content())].join(' '));
  /**
   * Not enough by itself to show the help button: the header around it is rendered only when the
   * runner is embedded.
   */
  protected readonly hasBubble = computed(() => bubbleText(this.content()) !== null);
  protected readonly sliderTip = computed(() => showsSliderTip(this.content()));
  protected readonly title = computed(() => {
    // Read only to register a dependency. afterAnswer writes the title into the same question
    // object, so `content` keeps its reference and this computed would otherwise go on returning
    // the old title.
    this.edits();
    return this.content().title;
  });
  /** The controls of the question and of its sub-questions, built again when the question, questionnaire or patient change. */
  protected readonly controls = computed<{ main: ItemControl<Type<unknown>>; details: { detail: QuestionDetail; control: ItemControl<Type<unknown>> }[] }>(() => {
    // `edits` is not read here, so a title filled in later refreshes the heading without building
    // the controls again.
    const question = this.content();
    return {
      main: this.controlOf(question, CONTROL_MODE.MAIN),
      details: detailsOf(question).map((detail) => ({ detail, control: this.controlOf(detail, CONTROL_MODE.DETAIL) })),
    };
  });
  /**
   * The host style for a hidden item is `visibility: hidden`, so it keeps its space in the layout
   * and its controls stay alive.
   */
  protected readonly isVisible = computed(() => this.visiblequestions().includes(this.content().id));

  /** `currentDetailsDisplayed`: the ids of the sub-questions shown now. */
  get currentDetailsDisplayed(): readonly number[] {
    return this.shownDetails();
  }

  /** At least one sub-question is shown. */
  get reduced(): boolean {
    return this.shownDetails().length > 0;
  }

  /**
   * `content` is a required input: reading this before the first binding, for example in a
   * constructor, throws.
   */
  get question(): FormQuestion {
    return this.content();
  }

  /** Single-tap controls ignore taps while the runner moves. */
  get isMoveInProgress(): boolean {
    return this.runner.swipeTimeoutFired;
  }

  /**
   * A timer still held by the advance could otherwise outlive the item and swipe the runner.
   */
  ngOnDestroy(): void {
    this.advance.destroy();
  }

  /**
   * `id` may be the question's or a sub-question's; both go to the same store. The store must
   * record first, since its outcome tells afterAnswer which sub-questions to show and whether to
   * move on.
   */
  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean, isNA?: boolean): void {
    const outcome = this.answerHost().setAnswer(id, answer, score, isInitial, isNA);
    this.afterAnswer(id, outcome);
  }

  /**
   * Takes the same path as setAnswer, so a "not applicable" answer can also change the
   * sub-questions shown and move the questionnaire on.
   */
  setAnswerNA(id: number): void {
    this.afterAnswer(id, this.answerHost().setAnswerNA(id));
  }

  removeAnswer(id: number): void {
    // Done before the store changes, so a move scheduled by the earlier answer does not carry the
    // user away from a question just cleared.
    this.advance.cancel();
    this.answerHost().removeAnswer(id);
    const question = this.content();
    // Only clearing the main answer folds the sub-questions; clearing a sub-question's own answer
    // leaves the list as it is.
    if (id === question.id && Array.isArray(question.details)) {
      this.showDetails([]);
    }
  }

  getWordingNA(question: ControlQuestion): string {
    // The bare name is the imported function, not this method, so there is no recursion. `instant`
    // looks the key up synchronously, which lets the wording be returned directly.
    return getWordingNA(question, (key) => this.translation.instant(key));
  }

  /** `openBubbleModal`: the help dialog of the question. */
  openBubble(): void {
    openBubbleModal(this.dialog, this.content());
  }

  /**
   * With [12, 14] shown, 12 gives true and 13 gives false.
   */
  isShown(detailId: number): boolean {
    return this.shownDetails().includes(detailId);
  }

  /** `isErrorQuestion`'s message, when the question or sub-question is in error. */
  errorOf(id: number): FormError | undefined {
    return this.errorQuestions().get(id);
  }

  /**
   * Narrows the union for the template. Any kind other than 'control' gives null, for which
   * NgComponentOutlet creates nothing.
   */
  protected componentOf(control: ItemControl<Type<unknown>>): Type<unknown> | null {
    return control.kind === 'control' ? control.component : null;
  }

  protected inputsOf(control: ItemControl<Type<unknown>>): Record<string, unknown> | undefined {
    return control.kind === 'control' ? control.inputs : undefined;
  }

  protected textKeyOf(control: ItemControl<Type<unknown>>): string {
    return control.kind === 'text' ? control.key : '';
  }

  protected codeOf(control: ItemControl<Type<unknown>>): string {
    return control.kind === 'unknown' ? control.code : '';
  }

  /**
   * Used for the question and for each sub-question; only `mode` tells the two apart. It runs
   * inside the `controls` computed, so the form and patient signals read here become its
   * dependencies.
   */
  private controlOf(node: FormQuestion | QuestionDetail, mode: CONTROL_MODE): ItemControl<Type<unknown>> {
    return itemControl(node, CONTROL_REGISTRIES, {
      mode,
      form: this.form(),
      isDevice: this.runner.isDevice,
      isEmbedded: this.runner.isEmbedded,
      patient: this.patient(),
    });
  }

  /** The answer store of the question bound now. */
  private answerHost(): AnswerHost {
    const question = this.content();
    // Compared by reference: a new question object gets a new store even if its id is unchanged,
    // while repeated answers to the same object share one.
    if (this.host?.question !== question) {
      this.host = { question, answers: this.runner.answerHost(question) };
    }
    return this.host.answers;
  }

  private afterAnswer(id: number, outcome: AnswerOutcome): void {
    const question = this.content();
    // An answer to a sub-question has another id and skips this, so it cannot change which
    // sub-questions are shown. A question flagged `hasDetails` but with an empty list is skipped
    // too.
    if (id === question.id && question.hasDetails === true && detailsOf(question).length > 0) {
      this.showDetails(outcome.shownDetails);
    }
    // Tests the bound question, not `id`. An empty title counts as missing; once filled, later
    // answers leave it alone. The write changes the question object itself, so other holders of
    // that object see the title too.
    if (question.type === QuestionType.SWISS_INSURANCE_CARD && !question.title) {
      question.title = this.translation.instant(INSURANCE_CARD_TITLE);
      this.edits.update((count) => count + 1);
    }
    // Comes last, so the runner already knows the sub-questions on display when the advance
    // receives the outcome.
    this.advance.answered(outcome.moveOn, this.runner);
  }

  private showDetails(ids: readonly number[]): void {
    // A copy, so later changes to the outcome's array do not reach the signal. The new reference
    // also makes the signal notify even when the ids are the same as before.
    const shown = [...ids];
    this.shownDetails.set(shown);
    this.runner.setDetailsDisplayed(this.content().id, shown);
  }
}
