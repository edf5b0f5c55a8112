import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatRipple } from '@angular/material/core';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import type { HeadlineCard } from '../../ui/home-page/logic/headline-cards';
import { PERCENT_UNIT } from '../../ui/home-page/logic/headline-cards';
import { cardIcon } from '../../ui/home-page/widgets/card-icons';
import { PullIndicatorComponent } from '../../ui/pull/pull-indicator.component';
import { pullHandlers } from '../../ui/pull/pull-gesture';
import { DoughnutGaugeComponent } from '../main/gauge/doughnut-gauge.component';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ActionListController } from './action-list.controller';

/** The page `action-list`: one row per headline card, each leading to the card's screen. */
@Component({
  selector: 'kd-action-list',
  imports: [MatRipple, KdmTouchWatchDirective, TranslatePipe, PullIndicatorComponent, DoughnutGaugeComponent, ShellIconComponent],
  providers: [HeadlineBuilder, ActionListController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = actions;
    @let headlines = a.headlines();
    <div class="kd-actions" data-testid="action-list" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <h1 class="kd-actions-title">{{ 'ACTION_LIST_TITLE' | translate }}</h1>
      <kd-pull-indicator [ptr]="a.ptr" />
      @if (headlines.length > 0) {
        <ul class="kd-actions-list" role="list">
          @for (card of headlines; track $index) {
            <li>
              @if (card.type === 'no-task') {
                <p class="kd-action kd-action--none" data-action="no-task">{{ 'HOME_NO_TASK' | translate }}</p>
              } @else {
                <button type="button" matRipple class="kd-action" [attr.data-action]="card.type" [attr.aria-label]="a.hidesTexts ? label(card) : null" (click)="a.run(card)">
                  @if (hasGauge(card)) {
                    <kd-doughnut-gauge class="kd-action-gauge" [values]="card.gauge" [text]="gaugeText(card)" />
                  } @else {
                    <span class="kd-action-icon" aria-hidden="true"><kd-shell-icon [name]="icon(card)" /></span>
                  }
                  @if (!a.hidesTexts) {
                    <span class="kd-action-texts">
                      @switch (card.type) {
                        @case ('public-donation') {
                          <span class="kd-action-title">{{ 'HOME_CURVY_PUBLIC_MAKE_A_DONATION' | translate }}</span>
                        }
                        @case ('public-next-event') {
                          <span class="kd-action-title">{{ card.title }}</span>
                          <span class="kd-action-line">{{ card.button }}</span>
                        }
                        @case ('form') {
                          <span class="kd-action-title">{{ card.button }}</span>
                          <span class="kd-action-line">
                            @if (card.deadlinetime) {
                              {{ 'HOME_FORM_ALERT' | translate: { deadlinetime: card.deadlinetime, deadlinedate: card.deadlinedate } }}
                            } @else {
                              {{ 'HOME_FORM_ALERT_NODATE' | translate }}
                            }
                          </span>
                        }
                        @case ('appt') {
                          <span class="kd-action-title">{{ card.title }}</span>
                          <span class="kd-action-line">
                            @if (card.withTime) {
                              {{ 'HOME_APPOINTMENT_ALERT' | translate: { time: card.datetime, date: card.date } }}
                            } @else {
                              {{ 'HOME_APPOINTMENT_ALERT_NOTIME' | translate: { date: card.date } }}
                            }
                          </span>
                        }
                        @case ('preadmission') {
                          @if ((card.progress ?? 0) > 0) {
                            <span class="kd-action-title">{{ 'HOME_PREADMISSION_RESUME_TITLE' | translate }}</span>
                            <span class="kd-action-line">{{ ((card.progress ?? 0) >= 100 ? 'HOME_PREADMISSION_MODIFY' : 'HOME_PREADMISSION_RESUME') | translate }}</span>
                          } @else {
                            <span class="kd-action-title">{{ 'HOME_PREADMISSION_START' | translate }}</span>
                          }
                        }
                        @case ('preadmission2') {
                          <span class="kd-action-title">{{ 'HOME_PREADMISSION_START' | translate }}</span>
                        }
                        @case ('goal') {
                          <span class="kd-action-title">{{ card.title }}</span>
                          <span class="kd-action-line">{{ 'HOME_GOAL_BUTTON' | translate }}</span>
                        }
                        @case ('message') {
                          <span class="kd-action-title">{{ 'HOME_MESSAGE_ALERT' | translate: { number: card.number } }}</span>
                        }
                        @case ('reports') {
                          <span class="kd-action-title">{{ 'HOME_REPORTS_ALERT' | translate: { number: card.number } }}</span>
                          <span class="kd-action-line">{{ 'HOME_REPORTS_HEADLINE_ACTION' | translate }}</span>
                        }
                        @case ('treatment') {
                          <span class="kd-action-title">{{ 'HOME_TREATMENT_ALERT' | translate: { number: card.number } }}</span>
                          <span class="kd-action-line">{{ 'HOME_TREATMENT_HEADLINE_ACTION' | translate }}</span>
                        }
                      }
                    </span>
                  }
                  <kd-shell-icon class="kd-action-arrow" name="back" aria-hidden="true" />
                </button>
              }
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-actions { min-height: 100%; padding-bottom: 24px; }
    .kd-actions-title { margin: 0; padding: 24px 16px 8px; font: var(--mat-sys-headline-small); }
    .kd-actions-list { list-style: none; margin: 0 16px; padding: 0; border-radius: 20px; background: var(--mat-sys-surface-container-lowest); border: 1px solid var(--mat-sys-outline-variant); overflow: hidden; }
    .kd-actions-list > li + li { border-top: 1px solid var(--mat-sys-outline-variant); }
    .kd-action { position: relative; overflow: hidden; display: flex; align-items: center; gap: 16px; width: 100%; min-height: 72px; margin: 0; padding: 12px 16px; box-sizing: border-box; border: 0; background: none; color: var(--mat-sys-on-surface); font: inherit; text-align: left; cursor: pointer; }
    .kd-action:hover { background: var(--mat-sys-surface-container); }
    .kd-action:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: -3px; }
    .kd-action-icon { display: inline-grid; place-items: center; width: 44px; height: 44px; flex: none; border-radius: 14px; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
    .kd-action-gauge { --kd-gauge-size: 44px; }
    .kd-action-gauge ::ng-deep .kd-gauge-text { font: var(--mat-sys-label-small); padding: 0; }
    .kd-action-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
    .kd-action-title { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .kd-action-line { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); overflow-wrap: anywhere; }
    .kd-action-arrow { flex: none; margin-left: auto; transform: scaleX(-1); color: var(--mat-sys-on-surface-variant); }
    [dir='rtl'] .kd-action-arrow { transform: none; margin-left: 0; margin-right: auto; }
    .kd-action--none { cursor: default; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
  `,
})
export class ActionListComponent implements OnInit {
  readonly actions = inject(ActionListController);
  protected readonly pull = pullHandlers(this.actions.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  protected icon(card: HeadlineCard): string {
    return cardIcon(card.type);
  }

  protected hasGauge(card: HeadlineCard): boolean {
    return (card.type === 'preadmission' && (card.progress ?? 0) > 0) || card.type === 'goal';
  }

  protected gaugeText(card: HeadlineCard): string {
    if (card.type !== 'goal') {
      return `${card.progress ?? 0}%`;
    }
    return card.unit === PERCENT_UNIT ? `${Math.round((card.value ?? 0) * 100)}%` : `${card.value ?? 0}${card.unit ? ` ${card.unit}` : ''}`;
  }

  /** What a row says when its texts are hidden. */
  protected label(card: HeadlineCard): string {
    return card.title ?? card.button ?? card.type;
  }

  ngOnInit(): void {
    this.actions.init();
  }
}
