import { Injectable, inject } from '@angular/core';
import { TranslationService } from '../../services/translation/translation.service';
import type { ChartPlan } from '../../ui/measures/logic/chart-options';
import type { ChartWindow } from '../../ui/measures/logic/chart-window';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { getGoalById } from '../main/logic/content-lookups';
import { ContentScreen } from '../../ui/content/content-screen';
import type { ChildGoalRow, GoalGauge, GoalRecord } from './logic/goals';
import { LINE_COLOR, childGoals, goalChartPlan, goalGauge, goalLine } from './logic/goals';

/** The goals' view model `goals`: the main goal's gauge, its daily goals and its history, rebuilt with every content. */
@Injectable()
export class GoalsController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(ContentScreen);
  private readonly translation = inject(TranslationService);

  mainGoal: GoalRecord | null = null;
  gauge: GoalGauge | null = null;
  children: ChildGoalRow[] = [];
  linePlan: ChartPlan | null = null;
  lineWindow: ChartWindow | null = null;
  readonly lineColor = LINE_COLOR;

  init(): void {
    this.navigator.canGoBack = true;
    this.screen.open(() => this.build(), { followsRefresh: true });
  }

  get title(): string {
    return this.menus.currentModules?.['GOALS']?.text ?? 'MENU_GOALS';
  }

  private build(): void {
    const mainId = this.content.data?.ext?.goals?.mainId;
    const found = mainId === undefined ? null : getGoalById(this.content.data, mainId);
    const goal = found && typeof found === 'object' ? (found as GoalRecord) : null;
    this.mainGoal = goal;
    this.gauge = goal ? goalGauge(goal, (value) => this.formatNumber(value)) : null;
    this.children = goal ? childGoals(goal) : [];
    const line = goal ? goalLine(goal) : null;
    this.linePlan = line ? goalChartPlan(line) : null;
    this.lineWindow = line ? { labels: line.series.labels, series: [{ name: '', data: line.series.data }] } : null;
  }

  private formatNumber(value: number): string {
    return new Intl.NumberFormat(this.translation.currentLanguage ?? 'fr', { maximumFractionDigits: 2 }).format(value);
  }

  /** The chart's values for a screen reader. */
  get lineLabel(): string {
    const window = this.lineWindow;
    return window ? window.labels.map((label, i) => `${label}: ${this.formatNumber(window.series[0]?.data[i] ?? 0)}`).join(', ') : '';
  }
}
