import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js'
import { fenToYuan } from '@/common/money'
import type { ChartSeries } from './income'

// Only what a column chart needs, so the rest of Chart.js stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip)

const COLOR = '#f1a43c'
const FONT_SIZE = 11

const whiteBackground: Plugin<'bar'> = {
  id: 'whiteBackground',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** Each column labelled with its value in yuan. */
function valueLabels(series: ChartSeries): Plugin<'bar'> {
  return {
    id: 'valueLabels',
    afterDatasetsDraw(chart) {
      const meta = chart.getDatasetMeta(0)
      if (meta.hidden) return
      const { ctx } = chart
      ctx.save()
      ctx.font = `${FONT_SIZE}px sans-serif`
      ctx.fillStyle = '#666666'
      ctx.textAlign = 'center'
      ctx.textBaseline = 'bottom'
      meta.data.forEach((bar, i) => {
        ctx.fillText(fenToYuan(series.fen[i] ?? 0), bar.x, bar.y - 2)
      })
      ctx.restore()
    },
  }
}

/** The vertical axis's label: the value rounded to whole yuan, then "元" (12.6 → "13元"). */
export const axisLabel = (value: number | string) => `${Math.round(Number(value))}元`

/** The touched column's tooltip: category, a blank, the series name, a colon and the value. */
export const tooltipLabel = (series: ChartSeries, index: number) =>
  `${series.categories[index] ?? ''} ${series.name}:${fenToYuan(series.fen[index] ?? 0)}`

/** What one column chart is given. */
export function columnChartConfig(series: ChartSeries): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: series.categories,
      datasets: [{ label: series.name, data: series.values, backgroundColor: COLOR, borderColor: COLOR }],
    },
    plugins: [whiteBackground, valueLabels(series)],
    options: {
      animation: false,
      responsive: false,
      devicePixelRatio: 1,
      layout: { padding: { top: 15, right: 15, left: 15, bottom: 0 } },
      font: { size: FONT_SIZE },
      scales: {
        x: { ticks: { font: { size: FONT_SIZE } } },
        y: {
          beginAtZero: true,
          // Whole-yuan steps, so rounded labels never repeat ("1元", "1元" for 0.5 and 1).
          ticks: { font: { size: FONT_SIZE }, callback: axisLabel, precision: 0 },
        },
      },
      plugins: {
        legend: { display: true, labels: { font: { size: FONT_SIZE } } },
        tooltip: {
          callbacks: {
            title: () => '',
            label: (item) => tooltipLabel(series, item.dataIndex),
          },
        },
      },
    },
  }
}

/** Draws one column chart on the canvas at pixel ratio 1, without animation. */
export function drawColumnChart(
  canvas: HTMLCanvasElement,
  series: ChartSeries,
  width: number,
  height: number,
) {
  canvas.width = width
  canvas.height = height
  return new Chart(canvas, columnChartConfig(series))
}

export type ColumnChart = ReturnType<typeof drawColumnChart>
