/*
 * Shows a set of cards that the user turns, either one tap at a time or by preselecting several
 * and validating them together. The rules are in pure functions: each takes the current state and
 * returns a step made of a new state and the effects to send. `tap` and `validate` call them, and
 * `apply` stores the state and passes the effects to the host. What the template shows is computed
 * from that state, the question and the form's options, so a change of state is enough to redraw
 * the cards.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TrustedPipe } from '../../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import type { FormContent, QuestionChoice } from '../logic/form-types';
import type { CardsState, CardsStep } from '../logic/barrows-cards';
import { cardMood, cardPoints, choiceHeadingKey, levelOf, readableTextOn, showsFaceLabel, startCards, tapCard, validateCards } from '../logic/barrows-cards';
import { choicesOf } from '../logic/choice-lists';
import { applyEffects, isOn, wholeId } from '../logic/control-values';
import { signedPoints } from '../logic/single-choice';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * The keys are the values `cardMood` can return; a new mood there needs a picture here.
 */
const MOOD_PICTURES = Object.freeze({
  smiling: 'shared/assets/img/smiley_5.svg',
  neutral: 'shared/assets/img/smiley_3.svg',
  unhappy: 'shared/assets/img/smiley_2.svg',
});

/**
 * One card, ready to draw. It is rebuilt whenever the state, the question or the form's options
 * change, so nothing may be stored on it.
 */
interface CardView {
  readonly choice: QuestionChoice;
  readonly id: number;
  /**
   * Index in the list of choices. Taps and points go by position, while the state remembers cards
   * by `id`.
   */
  readonly position: number;
  readonly isFlipped: boolean;
  readonly isPreselected: boolean;
  readonly showsLabel: boolean;
  readonly levelLabel: string;
  /**
   * Null sets no inline style, so the card's back keeps the colour of the stylesheet.
   */
  readonly color: string | null;
  readonly textColor: string | null;
  readonly mood: string;
  /**
   * Text with its sign, such as +2 for two points.
   */
  readonly points: string;
}

/**
 * The card-sorting exercise. Each card turns to show its level, a face for its points and, with
 * `showAnswerScore`, the points. The picks live only in memory: a new opening starts afresh.
 */
@Component({
  selector: 'kdm-barrows-cards-control',
  imports: [MatButtonModule, TranslatePipe, TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-cards" role="group" [attr.aria-label]="content().title ?? null">
      @for (card of cards(); track card.position) {
        <button
          type="button"
          class="kd-card"
          [class.kd-card--flipped]="card.isFlipped"
          [class.kd-card--preselected]="card.isPreselected"
          [attr.aria-pressed]="isValidateMode() ? card.isPreselected : null"
          [attr.data-id]="card.id"
          [attr.aria-label]="card.isFlipped ? backLabel(card) + (showScore() ? ', ' + card.points + ' ' + ('POINTS' | translate) : '') : card.showsLabel ? card.choice.label : null"
          (click)="tap(card.position)"
        >
          <span class="kd-card-inner">
            <span class="kd-card-face" aria-hidden="true">
              @if (card.showsLabel) {
                <span class="kd-card-label">{{ card.choice.label }}</span>
              }
            </span>
            <!-- The back is written only once turned: its texts are then all in the card's name. -->
            <span class="kd-card-back" aria-hidden="true" [style.background-color]="card.color" [style.color]="card.textColor">
              @if (card.isFlipped) {
                <span class="kd-card-level">{{ card.levelLabel }}</span>
                <img class="kd-card-mood" [src]="card.mood" alt="" width="40" height="40" />
                @if (showScore()) {
                  <span class="kd-card-points">{{ card.points }} {{ 'POINTS' | translate }}</span>
                }
              }
            </span>
          </span>
        </button>
      }
    </div>
    @if (state().isValidationPending) {
      <div class="kd-cards-actions">
        <button type="button" matButton="filled" class="kd-cards-validate" aria-label="Retourner les cartes" [disabled]="state().preselected.length === 0" (click)="validate()">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M12 6V3L8 7l4 4V8c2.76 0 5 2.24 5 5a5 5 0 0 1-8.66 3.4l-1.42 1.42A7 7 0 0 0 19 13c0-3.87-3.13-7-7-7zm-6.34 1.58L4.24 6.16A7 7 0 0 0 5 13h2a5 5 0 0 1-1.34-5.42z" /></svg>
        </button>
      </div>
    } @else if (heading() || state().explanation) {
      <div class="kd-cards-summary" role="status">
        @if (heading(); as key) {
          <p class="kd-cards-heading">
            {{ key | translate }}
            @for (card of pickedCards(); track card.position) {
              <span class="kd-cards-pick" [style.background-color]="card.color" [style.color]="card.textColor">{{ card.choice.label }}</span>
            }
          </p>
        }
        @if (state().explanation; as explanation) {
          <div class="kd-cards-explanation kelora-default-style" [innerHTML]="explanation | trusted"></div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .kd-cards { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 12px; }
    .kd-card { perspective: 800px; min-height: 140px; padding: 0; border: none; background: none; cursor: pointer; font: inherit; }
    .kd-card:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; border-radius: 12px; }
    .kd-card-inner { position: relative; display: block; width: 100%; height: 100%; min-height: 140px; transform-style: preserve-3d; transition: transform 250ms; }
    .kd-card--flipped .kd-card-inner { transform: rotateY(180deg); }
    .kd-card-face, .kd-card-back {
      position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px; padding: 12px;
      border-radius: 12px; backface-visibility: hidden; box-shadow: var(--mat-sys-level1); text-align: center; font-size: 16px;
    }
    .kd-card-face { background: #e6e7ea; color: #1b1b1f; }
    .kd-card--preselected .kd-card-face { background: #9fa3ab; color: #000000; box-shadow: inset 0 0 0 3px var(--mat-sys-primary); }
    .kd-card-back { transform: rotateY(180deg); background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface); }
    .kd-card-level { font-weight: 500; }
    .kd-card-points { font-size: 14px; font-weight: 700; }
    .kd-cards-actions { display: flex; justify-content: center; margin-top: 16px; }
    .kd-cards-validate { min-width: 64px; min-height: 48px; }
    .kd-cards-summary { margin-top: 16px; padding: 12px 16px; border-radius: 12px; background: var(--mat-sys-surface-container); }
    .kd-cards-heading { margin: 0 0 8px; font-weight: 500; }
    .kd-cards-pick { display: inline-block; margin: 4px 4px 0 0; padding: 2px 8px; border-radius: 8px; }
    @media (prefers-reduced-motion: reduce) { .kd-card-inner { transition: none; } }
  `,
})
export class KdmBarrowsCardsControl implements OnInit {
  private readonly host = inject(QuestionControlHost);

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  /**
   * Null when there is no form; the functions below accept that as having no options.
   */
  private readonly formOptions = computed(() => this.form()?.options ?? null);
  /**
   * Only a first value so that the signal is never empty; the inputs cannot be read yet, and
   * `ngOnInit` replaces it.
   */
  readonly state = signal<CardsState>(startCards(null));
  /**
   * Stays true after validation, unlike `state().isValidationPending`, which the template uses to
   * show the button.
   */
  readonly isValidateMode = computed(() => isOn(this.formOptions(), 'validateBeforeFlip'));
  readonly showScore = computed(() => isOn(this.formOptions(), 'showAnswerScore'));
  /**
   * When this gives nothing and there is no explanation either, the template leaves the whole
   * summary out.
   */
  readonly heading = computed(() => choiceHeadingKey(this.state(), this.formOptions()));

  readonly cards = computed<CardView[]>(() => {
    const state = this.state();
    const options = this.content().options;
    const formOptions = this.formOptions();
    return choicesOf(this.content()).map((choice, position) => {
      // The same conversion must serve every lookup below, since `flipped`, `preselected` and
      // `picked` are compared by this number.
      const id = wholeId(choice.id);
      const level = levelOf(formOptions, choice.level);
      // Points come from the place in the list and not from the id: with a scoring of -1, 2, 0 the
      // second card, at position 1, gets 2 whatever its id. Reordering the choices without the
      // scoring would change the points.
      const points = cardPoints(options, position);
      return {
        choice,
        id,
        position,
        isFlipped: state.flipped.has(id),
        isPreselected: state.isValidationPending && state.preselected.includes(id),
        showsLabel: showsFaceLabel(state, id, formOptions),
        levelLabel: level.label,
        color: level.color,
        textColor: readableTextOn(level.color),
        mood: MOOD_PICTURES[cardMood(points)],
        points: signedPoints(points),
      };
    });
  });
  /**
   * Filtered from `cards`, so the picks appear in list order and not in the order of the taps, and
   * a card tapped twice appears once.
   */
  readonly pickedCards = computed(() => this.cards().filter((card) => this.state().picked.has(card.id)));

  /**
   * Needed before the first tap: with the first value above, the control would not know whether
   * the form asks for validation.
   */
  ngOnInit(): void {
    // The validation mode is the form's, known once the inputs are set.
    this.state.set(startCards(this.formOptions()));
  }

  /**
   * The same tap turns a card or changes the preselection; `tapCard` decides which from the state.
   * It may also return no effects, as when a card is only preselected, and then no answer is sent.
   */
  tap(position: number): void {
    this.apply(tapCard(this.state(), choicesOf(this.content()), position, this.content().options, this.formOptions()));
  }

  /**
   * Turns all the preselected cards in one step. That step can carry several effects, one answer
   * for each card: preselecting B and C gives an answer for B, then one for B and C. The button
   * calling this is disabled while nothing is preselected and disappears once the state is no
   * longer pending.
   */
  validate(): void {
    this.apply(validateCards(this.state(), choicesOf(this.content()), this.content().options));
  }

  /**
   * Spoken name of a turned card, whose visible texts are hidden from screen readers. Empty parts
   * are dropped, so label A with level Possible gives "A, Possible", and without a level label
   * just "A", with no comma left over.
   */
  backLabel(card: CardView): string {
    return [card.choice.label, card.levelLabel].filter((text) => text).join(', ');
  }

  /**
   * The one place where a step takes effect, so the state and the answers sent cannot drift apart.
   * The state is stored before the host is told, so anything the host triggers already finds the
   * new cards.
   */
  private apply(step: CardsStep): void {
    this.state.set(step.state);
    applyEffects(this.host, this.content().id, step.effects);
  }
}
