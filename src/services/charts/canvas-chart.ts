import type { NgZone } from '@angular/core';
import type { Chart, ChartComponentLike, ChartConfiguration, ChartType } from 'chart.js';

/**
 * What one kind of chart takes of Chart.js: the library's `Chart` and the controllers, elements,
 * scales and plugins it draws with. A module of its own per kind imports them, so that the library
 * comes, cut to what the charts use, only when a chart is first drawn.
 */
export interface ChartKit {
  readonly Chart: typeof Chart;
  readonly parts: readonly ChartComponentLike[];
}

/** One Chart.js chart on one canvas, drawn again from scratch on each change. */
export class CanvasChart<T extends ChartType> {
  private chart: Chart<T> | null = null;
  private isAsked = false;
  /** Counts the drawings asked for: only the last one asked is drawn once the library is there. */
  private asked = 0;

  constructor(
    private readonly zone: NgZone,
    /** The chart's kit, from its own chunk. */
    private readonly kit: () => Promise<ChartKit>,
    /** Told when the kit cannot be loaded: the canvas stays empty. */
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Whether a drawing has been asked for (and the chart is not destroyed): later changes draw again. */
  get isDrawn(): boolean {
    return this.isAsked;
  }

  /**
   * Draws the configuration `config` gives once the kit has arrived, read then, so that the last
   * inputs are drawn; a drawing asked for meanwhile, or a destroy, supersedes this one.
   */
  async draw(canvas: HTMLCanvasElement, config: () => ChartConfiguration<T>): Promise<void> {
    this.isAsked = true;
    const drawing = ++this.asked;
    let kit: ChartKit;
    try {
      kit = await this.kit();
    } catch (error) {
      this.onError(error);
      return;
    }
    if (drawing !== this.asked) {
      return;
    }
    const { Chart, parts } = kit;
    // Chart.js animates and listens on its own: outside Angular's zone, so that it triggers no checks.
    this.zone.runOutsideAngular(() => {
      // Registering again what is registered changes nothing.
      Chart.register(...parts);
      this.chart?.destroy();
      this.chart = new Chart(canvas, config());
    });
  }

  destroy(): void {
    this.isAsked = false;
    this.asked += 1;
    this.chart?.destroy();
    this.chart = null;
  }
}
