// Loaded with the first nutrient pie drawn: Chart.js with what a pie takes.
import { ArcElement, Chart, PieController, Tooltip } from 'chart.js';
import type { ChartKit } from '../../../../services/charts/canvas-chart';

export const NUTRIENT_PIE_KIT: ChartKit = { Chart, parts: [PieController, ArcElement, Tooltip] };
