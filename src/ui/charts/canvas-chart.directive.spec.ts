// @vitest-environment jsdom
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChartKit } from '../../services/charts/canvas-chart';
import { CanvasChartDirective } from './canvas-chart.directive';

/** Stands in for Chart.js: records each chart made on a canvas and whether it was destroyed. */
class RecordingChart {
  static made: RecordingChart[] = [];
  static register(): void {
    return;
  }
  isDestroyed = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: ChartConfiguration<'pie'>,
  ) {
    RecordingChart.made.push(this);
  }
  destroy(): void {
    this.isDestroyed = true;
  }
}

const pie = (values: number[]): ChartConfiguration<'pie'> => ({ type: 'pie', data: { labels: values.map(String), datasets: [{ data: values }] } });

@Component({
  selector: 'kd-chart-host',
  imports: [CanvasChartDirective],
  template: `@if (shown()) {
    <canvas [kdCanvasChart]="configuration()" [kdChartKit]="kit" kdChartSource="Test"></canvas>
  }`,
})
class ChartHostComponent {
  readonly shown = signal(true);
  readonly configuration = signal(pie([1, 2]));
  loads = 0;
  readonly kit = (): Promise<ChartKit> => {
    this.loads += 1;
    return Promise.resolve({ Chart: RecordingChart as unknown as ChartKit['Chart'], parts: [] });
  };
}

async function hosted() {
  TestBed.configureTestingModule({ imports: [ChartHostComponent], providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(ChartHostComponent);
  await fixture.whenStable();
  // The kit arrives a tick after the drawing is asked for.
  const settle = async (): Promise<void> => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  await settle();
  return { fixture, host: fixture.componentInstance, settle };
}

describe('canvas chart host', () => {
  afterEach(() => {
    RecordingChart.made = [];
    TestBed.resetTestingModule();
  });

  it('draws once the view is there, on its own canvas', async () => {
    const { fixture, host } = await hosted();
    expect(RecordingChart.made.map((chart) => chart.config.data.datasets[0]?.data)).toEqual([[1, 2]]);
    expect(RecordingChart.made[0]?.canvas).toBe(fixture.nativeElement.querySelector('canvas'));
    expect(host.loads).toBe(1);
  });

  it('draws again at a new configuration, in place of the one before', async () => {
    const { host, settle } = await hosted();
    host.configuration.set(pie([3, 4]));
    await settle();
    expect(RecordingChart.made.map((chart) => [chart.config.data.datasets[0]?.data, chart.isDestroyed])).toEqual([
      [[1, 2], true],
      [[3, 4], false],
    ]);
  });

  it('destroys the chart with the view', async () => {
    const { host, settle } = await hosted();
    host.shown.set(false);
    await settle();
    expect(RecordingChart.made.map((chart) => chart.isDestroyed)).toEqual([true]);
  });
});
