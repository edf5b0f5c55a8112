// Loaded with the first goal gauge drawn: Chart.js with what a ring takes.
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { ChartKit } from '../../services/charts/canvas-chart';

export const GOAL_GAUGE_KIT: ChartKit = { Chart, parts: [DoughnutController, ArcElement] };
