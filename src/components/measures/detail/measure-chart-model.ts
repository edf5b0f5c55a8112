import type { AxisBounds } from '../../../ui/measures/logic/chart-axis';
import { axisBounds } from '../../../ui/measures/logic/chart-axis';
import type { ChartPlan } from '../../../ui/measures/logic/chart-options';
import { chartPlan } from '../../../ui/measures/logic/chart-options';
import type { ChartWindow } from '../../../ui/measures/logic/chart-window';
import { CHART_MIN_VALUES, canPageBackward, canPageForward, chartWindow, initialWindowStart, pagedStart } from '../../../ui/measures/logic/chart-window';
import type { MeasureValueEntry, MeasureValues } from '../../../ui/measures/logic/measure-records';
import { historyOf } from '../../../ui/measures/logic/measure-records';

/** The detail's chart: the window of ten values, its paging, the axis switch, and what the chart draws. */
export class MeasureChartModel {
  private source: MeasureValues | null = null;
  private history: MeasureValueEntry[] = [];
  private isBloodPressure = false;
  private isDiet = false;

  start = 0;
  /** The axis switch: the axis begins at zero. Off at first. */
  fromZero = false;
  bounds: AxisBounds = { bottom: 0, top: 0 };
  plan: ChartPlan | null = null;
  window: ChartWindow | null = null;

  open(values: MeasureValues | null, isBloodPressure: boolean, isDiet: boolean): void {
    this.source = values;
    this.history = historyOf(values);
    this.isBloodPressure = isBloodPressure;
    this.isDiet = isDiet;
    this.bounds = axisBounds(this.history, isBloodPressure);
    this.start = initialWindowStart(this.history.length);
    this.rebuild();
  }

  get count(): number {
    return this.history.length;
  }

  get hasChart(): boolean {
    return this.count >= CHART_MIN_VALUES;
  }

  get canBackward(): boolean {
    return canPageBackward(this.start);
  }

  get canForward(): boolean {
    return canPageForward(this.start, this.count);
  }

  /** The axis switch is offered while the bottom bound is not negative. */
  get offersAxisSwitch(): boolean {
    return this.bounds.bottom >= 0;
  }

  backward(): void {
    this.page(-1);
  }

  forward(): void {
    this.page(1);
  }

  toggleAxis(): void {
    this.fromZero = !this.fromZero;
    this.rebuild();
  }

  private page(step: -1 | 1): void {
    const next = pagedStart(this.start, this.count, step);
    if (next !== this.start) {
      this.start = next;
      this.rebuild();
    }
  }

  private rebuild(): void {
    if (!this.hasChart || !this.source) {
      this.plan = null;
      this.window = null;
      return;
    }
    this.window = chartWindow(this.history, this.start, this.isBloodPressure);
    this.plan = chartPlan({ values: this.source, isDiet: this.isDiet, bounds: this.bounds, fromZero: this.fromZero });
  }
}
