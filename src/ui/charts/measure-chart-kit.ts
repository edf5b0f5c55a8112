// Loaded with the first measure chart drawn: Chart.js with what a line chart of measures takes.
import { CategoryScale, Chart, Filler, Legend, LineController, LineElement, LinearScale, PointElement, Tooltip } from 'chart.js';
import type { ChartKit } from '../../services/charts/canvas-chart';
import { CORE_CHART_PLUGINS } from '../../services/charts/chart-plugins';

export const MEASURE_CHART_KIT: ChartKit = { Chart, parts: [LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Legend, Tooltip, ...CORE_CHART_PLUGINS] };
