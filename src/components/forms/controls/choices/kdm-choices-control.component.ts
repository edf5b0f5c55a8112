import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { mediaUrl } from '../../../main/logic/content-text';
import { AppConfig } from '../../../../services/config/app-config';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { ownEntry } from '../logic/answer-values';
import type { FormContent, QuestionChoice } from '../logic/form-types';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { afterZeroDelay } from '../common/control-timing';
import { CHOICES_LAYOUT, categoriesHolding, categoriesOf, choiceImageUrl, choicesLayout, choicesOf, hasImage, maxCheckable, selectionEffect, storedIds, tapChoice } from '../logic/choice-lists';
import type { ControlEffect } from '../logic/control-values';
import { NA_EFFECT, NA_STATE, REMOVE_EFFECT, applyEffects, isOn, isStoredAnswer, wholeId } from '../logic/control-values';
import type { ControlQuestion } from '../question-control';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';

/**
 * A list of choices, one or several to select: plain labels, pictures with their labels, or
 * grouped under category headers that open and close.
 */
@Component({
  selector: 'kdm-choices-control',
  imports: [NgTemplateOutlet, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isMultiple()) {
      <p class="kd-choices-subtitle">
        {{ 'FORMS_MULTICHOICE_SUBTITLE' | translate }}
        @if (max(); as cap) {
          ({{ cap }} {{ 'FORMS_MULTICHOICE_MAX' | translate }})
        }
      </p>
    }
    <ng-template #list let-choices>
      <div class="kd-choices" [class.kd-choices--pictures]="layout() === pictures" role="group" [attr.aria-label]="content().title ?? null">
        @for (choice of choices; track $index) {
          @let isSelected = selected().has(idOf(choice));
          <button type="button" class="kd-choice" [class.kd-choice--selected]="isSelected" [attr.aria-pressed]="isSelected" [attr.data-id]="choice.id" (click)="tap(choice)">
            @if (hasImage(choice)) {
              <img class="kd-choice-picture" [src]="imageOf(choice)" alt="" loading="lazy" />
            }
            <span class="kd-choice-label">{{ choice.label }}</span>
          </button>
        }
      </div>
    </ng-template>
    @if (layout() === categorised) {
      @for (category of categories(); track category.name) {
        @let isOpen = open().has(category.name);
        <section class="kd-category">
          <button
            type="button"
            class="kd-category-header"
            [class.kd-category-header--marked]="isOpen || holding().has(category.name)"
            [attr.aria-expanded]="isOpen"
            (click)="toggleCategory(category.name)"
          >
            <span>{{ category.name }}</span>
            <svg class="kd-category-chevron" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M7 10l5 5 5-5z" /></svg>
          </button>
          @if (isOpen) {
            <ng-container [ngTemplateOutlet]="list" [ngTemplateOutletContext]="{ $implicit: category.choices }" />
          }
        </section>
      }
    } @else {
      <ng-container [ngTemplateOutlet]="list" [ngTemplateOutletContext]="{ $implicit: choices() }" />
    }
    <kd-na-choice [question]="content()" [active]="state() === na" (toggled)="tapNA()" />
  `,
  styles: `
    :host { display: block; }
    .kd-choices-subtitle { margin: 0 0 12px; font-size: 14px; color: var(--mat-sys-on-surface-variant); }
    .kd-choices { display: flex; flex-direction: column; gap: 8px; }
    .kd-choices--pictures { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); }
    .kd-choice {
      display: flex; flex-direction: column; align-items: stretch; justify-content: center; gap: 8px; min-height: 48px; padding: 12px 16px;
      border: 1px solid var(--mat-sys-outline); border-radius: 12px; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface);
      font: inherit; font-size: 16px; text-align: start; cursor: pointer; transition: background-color 150ms, border-color 150ms;
    }
    .kd-choice:focus-visible, .kd-category-header:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-choice--selected { border-color: var(--mat-sys-primary); background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); box-shadow: inset 0 0 0 1px var(--mat-sys-primary); }
    .kd-choices--pictures .kd-choice { text-align: center; padding: 8px; }
    .kd-choice-picture { width: 100%; max-height: 160px; object-fit: contain; }
    .kd-category { margin-bottom: 8px; }
    .kd-category-header {
      display: flex; width: 100%; align-items: center; justify-content: space-between; min-height: 48px; padding: 8px 16px; margin-bottom: 8px;
      border: none; border-radius: 12px; background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface); font: inherit; font-size: 16px; font-weight: 500; cursor: pointer;
    }
    .kd-category-header--marked { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .kd-category-chevron { fill: currentColor; transition: transform 150ms; }
    .kd-category-header[aria-expanded='true'] .kd-category-chevron { transform: rotate(180deg); }
    @media (prefers-reduced-motion: reduce) { .kd-choice, .kd-category-chevron { transition: none; } }
  `,
})
export class KdmChoicesControl implements OnInit {
  private readonly host = inject(QuestionControlHost);
  private readonly destroyRef = inject(DestroyRef);
  private readonly config = inject(AppConfig).config;

  readonly content = input.required<ControlQuestion>();
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);

  readonly na = NA_STATE;
  readonly pictures = CHOICES_LAYOUT.PICTURES;
  readonly categorised = CHOICES_LAYOUT.CATEGORIES;
  readonly hasImage = hasImage;
  readonly idOf = (choice: QuestionChoice): number => wholeId(choice.id);

  readonly choices = computed(() => choicesOf(this.content()));
  readonly layout = computed(() => choicesLayout(this.choices(), this.content().options));
  readonly categories = computed(() => categoriesOf(this.choices()));
  readonly isMultiple = computed(() => isOn(this.content().options, 'multiple'));
  readonly max = computed(() => maxCheckable(this.content().options));

  readonly selected = signal<ReadonlySet<number>>(new Set());
  readonly open = signal<ReadonlySet<string>>(new Set());
  /** null, "N/A", or the stored list taken up at the start. */
  readonly state = signal<unknown>(null);
  readonly holding = computed(() => categoriesHolding(this.choices(), this.selected()));

  ngOnInit(): void {
    afterZeroDelay(this.destroyRef, () => {
      const answer = this.content().answer;
      const ids = isStoredAnswer(answer) ? storedIds(answer) : null;
      if (ids === null) {
        return;
      }
      this.selected.set(ids);
      this.open.set(new Set([...this.open(), ...categoriesHolding(this.choices(), ids)]));
      this.state.set(answer);
      this.record(true);
    });
  }

  imageOf(choice: QuestionChoice): string {
    return choiceImageUrl(String(choice.image), mediaUrl(ownEntry(this.config, 'api') as { baseUrl?: unknown; prefix?: unknown } | undefined));
  }

  tap(choice: QuestionChoice): void {
    if (this.host.isMoveInProgress) {
      return;
    }
    const id = this.idOf(choice);
    this.state.set(null);
    const next = tapChoice(this.selected(), id, this.content().options);
    if (next === null) {
      return;
    }
    this.selected.set(next);
    if (next.size === 0 && typeof choice.category === 'string') {
      const open = new Set(this.open());
      open.delete(choice.category);
      this.open.set(open);
    }
    this.record(false);
  }

  toggleCategory(name: string): void {
    const open = new Set(this.open());
    if (!open.delete(name)) {
      open.add(name);
    }
    this.open.set(open);
    // Opening a category to look must not withdraw a not-applicable answer.
    if (this.state() !== NA_STATE) {
      this.record(false);
    }
  }

  tapNA(): void {
    let effect: ControlEffect;
    if (this.state() === NA_STATE) {
      this.state.set(null);
      effect = REMOVE_EFFECT;
    } else {
      this.state.set(NA_STATE);
      this.selected.set(new Set());
      effect = NA_EFFECT;
    }
    applyEffects(this.host, this.content().id, [effect]);
  }

  private record(isInitial: boolean): void {
    applyEffects(this.host, this.content().id, [selectionEffect(this.choices(), this.selected(), this.content().options, isInitial)]);
  }
}
