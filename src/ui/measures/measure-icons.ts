/*
 * Draws the line icon of a measure type, or of a control on the measure screens. A frozen table
 * maps a name to SVG path data, and the component passes its name input to drawingOf with that
 * table and the curve as fallback. The shared outlines are declared above the table because it
 * reads them while the module loads.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from '../icons/line-icon';

const CHART = 'M3 12h4l2-5 4 10 2-5h6';
/**
 * The stem runs down to y 14, where the bulb centred on y 17 with radius 3 begins.
 */
const THERMOMETER = `M10 14V5a2 2 0 0 1 4 0v9${circlePath(12, 17, 3)}`;
const HEART = 'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11zM7 11h3l1-2 2 4 1-2h3';
/**
 * Six table entries share this one: a square from 4 to 20, a half-circle dial from x 8 to 16, and
 * a needle from the dial's centre at 12, 9.
 */
const SCALE = `M4 4h16v16H4zM8 9a4 4 0 0 1 8 0M12 9l1.5-2`;
const STEPS = `${circlePath(8, 7, 2)}${circlePath(15, 14, 2)}M7 11l1 5M14 18l1 3`;

/** The drawing of each measure type in the lists and titles; a type without one draws a curve. */
const MEASURE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  weight: SCALE,
  fatFreeMass: SCALE,
  fatMassWeight: SCALE,
  fatRatio: SCALE,
  muscleMass: SCALE,
  boneMass: SCALE,
  hydratation: 'M12 3c3 4 6 8 6 11a6 6 0 0 1-12 0c0-3 3-7 6-11z',
  size: 'M7 3v18M7 3h4M7 7h3M7 11h4M7 15h3M7 19h4M15 6l2-3 2 3M17 3v18M15 18l2 3 2-3',
  pulse: HEART,
  pulseWave: HEART,
  bloodpressure: `${circlePath(12, 13, 8)}M12 13l4-4M8 13h1M15 13h1M12 9v1`,
  oxygen: `M12 3c3 4 6 8 6 11a6 6 0 0 1-12 0c0-3 3-7 6-11zM10 15a2 2 0 1 0 0 .1`,
  temperature: THERMOMETER,
  bodyTemperature: THERMOMETER,
  skinTemperature: THERMOMETER,
  lab: 'M9 3h6M10 3v6l-5 10a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2L14 9V3M7.5 15h9',
  activity: STEPS,
  activityDistance: STEPS,
  repoActivity: STEPS,
  workout: `${circlePath(14, 5, 2)}M6 21l4-6 3 2 1 4M10 15l2-6 4 3h3M12 9l-4 2-1 3`,
  sleepDuration: 'M20 14A8 8 0 1 1 10 4a6 6 0 0 0 10 10z',
  sleepScore: 'M20 14A8 8 0 1 1 10 4a6 6 0 0 0 10 10z',
  diet: 'M12 8c-4-2-8 1-7 6 1 4 4 7 7 5 3 2 6-1 7-5 1-5-3-8-7-6zM12 8c0-2 1-4 3-5',
  bluetooth: 'M7 7l10 10-5 4V3l5 4L7 17',
  download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  settings: `${circlePath(12, 12, 3)}M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1`,
  history: `${circlePath(12, 12, 9)}M12 7v5l3 2`,
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  flame: 'M12 3c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-4 3-6 1 2 2 2 3 1 1-2 0-4 0-6z',
  add: 'M12 5v14M5 12h14',
  check: 'M5 12l5 5 9-10',
  chevron: 'M9 6l6 6-6 6',
  previous: 'M15 6l-6 6 6 6',
  next: 'M9 6l6 6-6 6',
});

/** A measure type's drawing (or one of the measure screens' own marks). */
@Component({
  selector: 'kd-measure-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES],
})
export class MeasureIconComponent {
  /**
   * The empty default is no key of the table, so an icon left unnamed gets the curve.
   */
  readonly name = input('');

  protected readonly path = computed(() => drawingOf(MEASURE_ICONS, this.name(), CHART));
}
