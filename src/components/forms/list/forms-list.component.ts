import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { UIRouterGlobals } from '@uirouter/angular';
import { EventBus } from '../../../services/core/event-bus';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { DashboardAction } from '../../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../../main/main.events';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import type { FormCard, ListedForm, SynthesisButton } from './logic/forms-list';
import { TIME_FRAME, TIME_FRAMES, emptyListKey, formCards, formTarget, formsOfTimeframe } from './logic/forms-list';
import { dashboardActionsOf } from '../../main/content/logic/forms-part';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../../main/shell-services';
import { ShellActions } from '../../main/operations/shell-operations';
import { AppConfig } from '../../../services/config/app-config';

const PREADMIT_LIST_STATE = 'app.preadmitFormslist';

/** The page `forms-layout`: the questionnaires of a time frame (or the pre-admission forms). */
@Component({
  selector: 'kd-forms-list',
  imports: [MatButton, TranslatePipe, ShellIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-forms-list" data-testid="forms-list">
      <header class="kd-list-title">
        <kd-shell-icon [name]="isPreadmission ? 'preadmit' : 'forms'" />
        <h1>{{ title | translate }}</h1>
      </header>
      <div class="kd-tabs" role="tablist">
        @for (frame of frames; track frame) {
          <button type="button" role="tab" class="kd-tab" [class.kd-tab--active]="frame === timeframe()" [attr.aria-selected]="frame === timeframe()" [attr.data-testid]="'tab-' + frame" (click)="changeTimeframe(frame)">
            {{ 'FORMS_' + frame | translate }}
          </button>
        }
      </div>
      @if (cards().length === 0) {
        <p class="kd-empty" data-testid="forms-empty">{{ emptyKey | translate }}</p>
      }
      <ul class="kd-cards">
        @for (card of cards(); track card.form.id) {
          <li class="kd-card" data-testid="form-card" [attr.data-form-id]="card.form.id" [class.kd-card--new]="card.isNew" [class.kd-card--outdated]="card.isOutdated">
            <div class="kd-card-main" [class.kd-card-main--active]="card.action?.visible" (click)="formAction(card.form)">
              <div class="kd-card-text">
                <h2 class="kd-card-title">
                  {{ card.form.title }}
                  @if (card.isNew) {
                    <span class="kd-dot" aria-hidden="true"></span>
                  }
                </h2>
                @for (line of card.lines; track $index) {
                  <p class="kd-card-line">{{ line.key | translate: line.params }}</p>
                }
              </div>
              @if (card.action; as action) {
                <div class="kd-card-action" [class.kd-invisible]="!action.visible">
                  @if (action.label) {
                    <button type="button" mat-flat-button [tabindex]="action.visible ? 0 : -1" [attr.aria-hidden]="!action.visible" data-testid="form-action" (click)="$event.stopPropagation(); formAction(card.form)">{{ action.label | translate }}</button>
                  }
                </div>
              }
            </div>
            @if (card.bookingActions.length > 0 || card.synthesisButtons.length > 0) {
              <div class="kd-card-buttons">
                @for (booking of card.bookingActions; track $index) {
                  <button type="button" mat-stroked-button (click)="runAction(booking, card.form)">{{ 'BOOK_APPOINTMENT' | translate }}</button>
                }
                @for (button of card.synthesisButtons; track button.type) {
                  <button type="button" mat-stroked-button [attr.data-testid]="'synthesis-' + button.type" (click)="showSynthesis(card.form, button)">
                    {{ button.key | translate }}
                    @if (button.subtitle) {
                      - {{ button.subtitle }}
                    }
                  </button>
                }
              </div>
            }
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-forms-list { max-width: 900px; margin: 0 auto; padding: 16px; }
    .kd-list-title { display: flex; align-items: center; gap: 12px; color: var(--mat-sys-primary); }
    .kd-list-title h1 { margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); }
    .kd-tabs { display: flex; margin: 16px 0; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-tab { flex: 1; min-height: 48px; border: 0; background: none; font: var(--mat-sys-title-small); color: var(--mat-sys-on-surface-variant); cursor: pointer; border-bottom: 3px solid transparent; }
    .kd-tab--active { color: var(--mat-sys-primary); border-bottom-color: var(--mat-sys-primary); }
    .kd-tab:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: -2px; }
    .kd-empty { text-align: center; color: var(--mat-sys-on-surface-variant); margin: 32px 0; }
    .kd-cards { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
    .kd-card { border-radius: 12px; background: var(--mat-sys-surface-container-low); border-inline-start: 6px solid var(--mat-sys-outline-variant); overflow: hidden; }
    .kd-card--new { border-inline-start-color: var(--mat-sys-primary); }
    .kd-card--outdated { border-inline-start-color: var(--mat-sys-error); }
    .kd-card--outdated .kd-card-title { color: var(--mat-sys-on-surface-variant); }
    .kd-card-main { display: flex; align-items: center; gap: 12px; padding: 12px 16px; }
    .kd-card-main--active { cursor: pointer; }
    .kd-card-text { flex: 1; min-width: 0; }
    .kd-card-title { margin: 0 0 4px; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .kd-dot { display: inline-block; width: 10px; height: 10px; margin-inline-start: 6px; border-radius: 50%; background: var(--mat-sys-primary); vertical-align: middle; }
    .kd-card-line { margin: 2px 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-card--outdated .kd-card-line { color: var(--mat-sys-error); }
    .kd-card-action button { min-height: 48px; }
    .kd-invisible { visibility: hidden; }
    .kd-card-buttons { display: flex; flex-wrap: wrap; gap: 8px; padding: 0 16px 12px; }
    .kd-card-buttons button { min-height: 48px; white-space: normal; }
  `,
})
export class FormsListComponent implements OnInit {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly actions = inject(ShellActions);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(UIRouterGlobals);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly frames = TIME_FRAMES;
  readonly timeframe = signal<TIME_FRAME>(TIME_FRAME.PRESENT);
  isPreadmission = false;
  readonly cards = signal<FormCard[]>([]);

  get title(): string {
    const code = this.isPreadmission ? 'PREADMIT' : 'FORMS';
    return this.menus.currentModules?.[code]?.text ?? (this.isPreadmission ? 'MENU_PREADMIT' : 'MENU_FORMS');
  }

  get emptyKey(): string {
    return emptyListKey(this.timeframe());
  }

  ngOnInit(): void {
    this.navigator.canGoBack = true;
    this.isPreadmission = this.globals.current.name === PREADMIT_LIST_STATE;
    this.updateList();
    this.events
      .on(KELORA_CONTENT_REFRESH)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateList());
  }

  /** `updateList`: the cards of the current time frame. */
  updateList(): void {
    const data = this.content.data;
    const frames = this.isPreadmission ? data?.ext?.preadmitForms : data?.ext?.forms;
    const forms = formsOfTimeframe(frames, this.timeframe(), dashboardActionsOf(data));
    this.cards.set(formCards(forms, this.timeframe(), this.appConfig.config['showSynthesisSubtitle'] === true));
  }

  changeTimeframe(timeframe: TIME_FRAME): void {
    this.timeframe.set(timeframe);
    this.updateList();
  }

  /** `formAction`: the runner (or the pre-admission form screen) for EDIT and DONE_READONLY. */
  formAction(form: ListedForm): void {
    const target = formTarget(form, this.isPreadmission);
    if (target !== null) {
      this.navigator.goTo(target.state, target.params);
    }
  }

  showSynthesis(form: ListedForm, button: SynthesisButton): void {
    this.navigator.goTo('app.formsSynthesis', { formId: form.id, type: button.type });
  }

  runAction(action: DashboardAction, form: ListedForm): void {
    this.actions.runAction(action, form.id);
  }
}
