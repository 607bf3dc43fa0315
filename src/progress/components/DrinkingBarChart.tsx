// Chart code: this module is loaded lazily, with the progress screen's chart only.
import { BarElement, CategoryScale, Chart, LinearScale, type ChartData, type ChartOptions } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { Bar } from 'react-chartjs-2';
import { backdropTop, drawnHeight, showsValueLabel, type ChartBar } from '../progressRules';

// Chart.js draws only with the scales and elements registered here. Registering ChartDataLabels
// makes it act on both datasets below, so the backdrop has to turn its own labels off.
Chart.register(CategoryScale, LinearScale, BarElement, ChartDataLabels);

const NO_DATA_OUTLINE = '#5F42A5';
const BACKDROP = 'rgba(95, 66, 165, 0.06)';
const BAR_PX = 45;

export interface DrinkingBarChartProps {
  bars: readonly ChartBar[];
  labels: readonly string[];
  unitsChart: boolean;
}

/** Bars of one range over a faint backdrop; a month is wider than the card and scrolls sideways. */
export default function DrinkingBarChart({ bars, labels, unitsChart }: DrinkingBarChartProps) {
  // The 0 in Math.max keeps an empty bar list from giving -Infinity.
  const top = backdropTop(Math.max(0, ...bars.map((bar) => bar.value)));
  // Two datasets share each slot because grouped is false. The lower order is drawn on top, so the
  // real bars (0) cover the backdrop (1).
  const data: ChartData<'bar'> = {
    labels: [...labels],
    datasets: [
      {
        data: bars.map((bar) => drawnHeight(bar, top, unitsChart)),
        backgroundColor: bars.map((bar) => bar.colour),
        borderColor: bars.map((bar) => (bar.isNoData ? NO_DATA_OUTLINE : bar.colour)),
        borderWidth: 1,
        borderRadius: 6,
        borderSkipped: false,
        barThickness: 18,
        grouped: false,
        order: 0,
        datalabels: {
          display: (context) => {
            const bar = bars[context.dataIndex];
            return bar ? showsValueLabel(bar, unitsChart) : false;
          },
          // Prints the bar's own value and ignores the plotted number, which is the height from
          // drawnHeight and need not equal the figure.
          formatter: (_value, context) => String(bars[context.dataIndex]?.value ?? ''),
          anchor: 'end',
          align: 'end',
          color: '#1F1646',
          font: { weight: 'bold' },
        },
      },
      {
        data: bars.map(() => top),
        backgroundColor: BACKDROP,
        borderRadius: 6,
        barThickness: 18,
        grouped: false,
        order: 1,
        datalabels: { display: false },
      },
    ],
  };
  // An empty events list makes the canvas ignore the pointer. The top padding leaves room for
  // labels above the tallest bar, and suggestedMax keeps the scale up to at least 25 while still
  // letting larger values stretch it.
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    events: [],
    layout: { padding: { top: 24 } },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: { grid: { display: false }, border: { display: false } },
      y: {
        beginAtZero: true,
        suggestedMax: 25,
        display: false,
        ticks: { display: false, maxTicksLimit: 6 },
        grid: { display: false },
      },
    },
  };
  // Up to 7 bars fill the card. Beyond that each gets 45px, so a 31-day month is 31 * 45 = 1395px
  // wide.
  const wide = bars.length > 7;
  return (
    <div className="drinking-bar-chart" data-bars={bars.length}>
      <div
        className="drinking-bar-chart__canvas"
        style={{ width: wide ? `${bars.length * BAR_PX}px` : '100%', height: '250px' }}
        aria-hidden="true"
      >
        <Bar data={data} options={options} />
      </div>
    </div>
  );
}
