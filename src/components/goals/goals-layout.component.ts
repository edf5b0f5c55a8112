import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { MeasureChartComponent } from '../../ui/charts/measure-chart.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { GoalGaugeComponent } from './goal-gauge.component';
import { GoalsController } from './goals.controller';

/** The page `goals-layout`: the main goal's gauge, its daily goals and the chart of its history. */
@Component({
  selector: 'kd-goals-layout',
  imports: [TranslatePipe, ShellIconComponent, ContentStateComponent, GoalGaugeComponent, MeasureChartComponent],
  providers: [GoalsController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let g = goals;
    <section class="kd-page" data-testid="goals" [attr.aria-busy]="g.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="goals" />
        <h1>{{ 'GOAL_TITLE' | translate }}</h1>
      </header>
      <kd-content-state [state]="g.screen.state" (retry)="g.screen.retry()" />
      @if (g.screen.state === 'READY') {
        @if (g.mainGoal && g.gauge) {
          <p class="kd-subtitle" data-testid="goal-label">{{ g.mainGoal.label }}</p>
          <div class="kd-card">
            <h2>{{ 'GOAL_MAIN' | translate }}</h2>
            <kd-goal-gauge [gauge]="g.gauge" />
          </div>
          @if (g.children.length > 0) {
            <h2 class="kd-separator">{{ 'GOAL_CHILDS' | translate }}</h2>
            <ul class="kd-rows" data-testid="goal-children">
              @for (child of g.children; track child.id) {
                <li class="kd-row kd-static" data-testid="goal-child">
                  <span class="kd-row-label">{{ child.label }}</span>
                  @if (child.badge) {
                    <span class="kd-badge" [class.kd-reached]="child.badge === 'GOAL_ACHIEVED'">{{ child.badge | translate }}</span>
                  }
                </li>
              }
            </ul>
          }
          @if (g.linePlan && g.lineWindow) {
            <h2 class="kd-separator">{{ 'GOAL_LINECHART' | translate }}</h2>
            <div class="kd-card" data-testid="goal-chart">
              <kd-measure-chart [plan]="g.linePlan" [window]="g.lineWindow" [label]="g.lineLabel" />
            </div>
          }
        } @else {
          <p class="kd-card kd-empty" data-testid="goals-empty">{{ 'GOALS_EMPTY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-subtitle { margin: 0; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface-variant); overflow-wrap: anywhere; }
      .kd-static { cursor: default; }
      .kd-static:hover { background: var(--mat-sys-surface-container-low); }
      .kd-badge { flex: none; padding: 4px 12px; border-radius: 16px; background: var(--mat-sys-surface-container-highest); color: var(--mat-sys-on-surface); font-weight: 500; }
      .kd-reached { background: #2e7d32; color: #fff; }
    `,
  ],
})
export class GoalsLayoutComponent implements OnInit {
  readonly goals = inject(GoalsController);

  ngOnInit(): void {
    this.goals.init();
  }
}
