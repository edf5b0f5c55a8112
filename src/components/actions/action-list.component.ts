import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatListItem, MatListItemIcon, MatListItemLine, MatListItemMeta, MatListItemTitle, MatNavList } from '@angular/material/list';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HeadlineBuilder } from '../home/headline-builder';
import type { HeadlineCard } from '../home/logic/headline-cards';
import { PERCENT_UNIT } from '../home/logic/headline-cards';
import { cardIcon } from '../home/widgets/card-icons';
import { PullIndicatorComponent } from '../home/widgets/pull-indicator.component';
import { pullHandlers } from '../home/widgets/pull-gesture';
import { DoughnutGaugeComponent } from '../main/gauge/doughnut-gauge.component';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ActionListController } from './action-list.controller';

/** The page `action-list`: one row per headline card, each leading to the card's screen. */
@Component({
  selector: 'kd-action-list',
  imports: [MatNavList, MatListItem, MatListItemIcon, MatListItemTitle, MatListItemLine, MatListItemMeta, KdmTouchWatchDirective, TranslatePipe, PullIndicatorComponent, DoughnutGaugeComponent, ShellIconComponent],
  providers: [HeadlineBuilder, ActionListController],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let a = actions;
    <div class="kd-actions" data-testid="action-list" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <h1 class="kd-actions-title">{{ 'ACTION_LIST_TITLE' | translate }}</h1>
      <kd-pull-indicator [ptr]="a.ptr" />
      @if (a.headlines.length > 0) {
        <mat-nav-list class="kd-actions-list">
          @for (card of a.headlines; track $index) {
            @if (card.type === 'no-task') {
              <div class="kd-action kd-action--none" data-action="no-task">
                <p>{{ 'HOME_NO_TASK' | translate }}</p>
              </div>
            } @else {
              <button type="button" mat-list-item class="kd-action" [attr.data-action]="card.type" [attr.aria-label]="a.hidesTexts ? label(card) : null" (click)="a.run(card)">
                @if (hasGauge(card)) {
                  <kd-doughnut-gauge matListItemIcon class="kd-action-gauge" [values]="card.gauge" [text]="gaugeText(card)" />
                } @else {
                  <span matListItemIcon class="kd-action-icon"><kd-shell-icon [name]="icon(card)" /></span>
                }
                @if (!a.hidesTexts) {
                  @switch (card.type) {
                    @case ('public-donation') {
                      <span matListItemTitle>{{ 'HOME_CURVY_PUBLIC_MAKE_A_DONATION' | translate }}</span>
                    }
                    @case ('public-next-event') {
                      <span matListItemTitle>{{ card.title }}</span>
                      <span matListItemLine>{{ card.button }}</span>
                    }
                    @case ('form') {
                      <span matListItemTitle>{{ card.button }}</span>
                      <span matListItemLine>
                        @if (card.deadlinetime) {
                          {{ 'HOME_FORM_ALERT' | translate: { deadlinetime: card.deadlinetime, deadlinedate: card.deadlinedate } }}
                        } @else {
                          {{ 'HOME_FORM_ALERT_NODATE' | translate }}
                        }
                      </span>
                    }
                    @case ('appt') {
                      <span matListItemTitle>{{ card.title }}</span>
                      <span matListItemLine>
                        @if (card.withTime) {
                          {{ 'HOME_APPOINTMENT_ALERT' | translate: { time: card.datetime, date: card.date } }}
                        } @else {
                          {{ 'HOME_APPOINTMENT_ALERT_NOTIME' | translate: { date: card.date } }}
                        }
                      </span>
                    }
                    @case ('preadmission') {
                      @if ((card.progress ?? 0) > 0) {
                        <span matListItemTitle>{{ 'HOME_PREADMISSION_RESUME_TITLE' | translate }}</span>
                        <span matListItemLine>{{ ((card.progress ?? 0) >= 100 ? 'HOME_PREADMISSION_MODIFY' : 'HOME_PREADMISSION_RESUME') | translate }}</span>
                      } @else {
                        <span matListItemTitle>{{ 'HOME_PREADMISSION_START' | translate }}</span>
                      }
                    }
                    @case ('preadmission2') {
                      <span matListItemTitle>{{ 'HOME_PREADMISSION_START' | translate }}</span>
                    }
                    @case ('goal') {
                      <span matListItemTitle>{{ card.title }}</span>
                      <span matListItemLine>{{ 'HOME_GOAL_BUTTON' | translate }}</span>
                    }
                    @case ('message') {
                      <span matListItemTitle>{{ 'HOME_MESSAGE_ALERT' | translate: { number: card.number } }}</span>
                    }
                    @case ('reports') {
                      <span matListItemTitle>{{ 'HOME_REPORTS_ALERT' | translate: { number: card.number } }}</span>
                      <span matListItemLine>{{ 'HOME_REPORTS_HEADLINE_ACTION' | translate }}</span>
                    }
                    @case ('treatment') {
                      <span matListItemTitle>{{ 'HOME_TREATMENT_ALERT' | translate: { number: card.number } }}</span>
                      <span matListItemLine>{{ 'HOME_TREATMENT_HEADLINE_ACTION' | translate }}</span>
                    }
                  }
                }
                <kd-shell-icon matListItemMeta class="kd-action-arrow" name="back" />
              </button>
            }
          }
        </mat-nav-list>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .kd-actions { min-height: 100%; padding-bottom: 24px; }
    .kd-actions-title { margin: 0; padding: 24px 16px 8px; font: var(--mat-sys-headline-small); }
    .kd-actions-list { margin: 0 16px; padding: 0; border-radius: 20px; background: var(--mat-sys-surface-container-lowest); border: 1px solid var(--mat-sys-outline-variant); overflow: hidden; }
    .kd-action { --mat-list-list-item-two-line-container-height: 80px; --mat-list-list-item-one-line-container-height: 72px; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-actions-list > :last-child { border-bottom: 0; }
    .kd-action-icon { display: inline-grid !important; place-items: center; width: 44px !important; height: 44px !important; border-radius: 14px; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
    .kd-action-gauge { --kd-gauge-size: 48px; width: 48px !important; height: 48px !important; font-size: 11px; }
    .kd-action-gauge ::ng-deep .kd-gauge-text { font: var(--mat-sys-label-small); padding: 0; }
    .kd-action-arrow { transform: scaleX(-1); color: var(--mat-sys-on-surface-variant); }
    [dir='rtl'] .kd-action-arrow { transform: none; }
    .kd-action [matListItemLine] { white-space: normal; }
    .kd-action--none { padding: 20px 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .kd-action--none p { margin: 0; }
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
