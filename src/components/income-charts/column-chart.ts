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
import { fenToYuan } from '@/core/money'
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

export interface LabelBox {
  /** Centre of the text. */
  x: number
  /** Baseline (the text's bottom). */
  y: number
  width: number
  height: number
}

/** The gap kept between two value labels, pixels. */
const LABEL_GAP = 2

/** A column as drawn: its centre, its width and the top of its bar (the base is below). */
export interface ColumnBox {
  x: number
  top: number
  width: number
}

/**
 * Which value labels can be read, from the first column on: a label is drawn when it touches no
 * label already drawn and no other column's bar. 30 day columns on a phone leave less room than a
 * label needs, so a label that would run into its neighbours gives way (its value is on the
 * column's tap tooltip) instead of being drawn over them.
 */
export function readableLabels(labels: readonly LabelBox[], columns: readonly ColumnBox[] = []): number[] {
  const kept: number[] = []
  const apart = (a: LabelBox, b: LabelBox) =>
    Math.abs(a.x - b.x) >= (a.width + b.width) / 2 + LABEL_GAP ||
    a.y - a.height >= b.y + LABEL_GAP ||
    b.y - b.height >= a.y + LABEL_GAP
  const clearOf = (label: LabelBox, column: ColumnBox) =>
    Math.abs(label.x - column.x) >= (label.width + column.width) / 2 || label.y <= column.top
  labels.forEach((label, i) => {
    if (!kept.every((k) => apart(labels[k]!, label))) return
    if (!columns.every((c, j) => j === i || clearOf(label, c))) return
    kept.push(i)
  })
  return kept
}

/** Each column labelled with its value in yuan, where the label has room to be read. */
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
      const texts = meta.data.map((_, i) => fenToYuan(series.fen[i] ?? 0))
      const boxes = meta.data.map((bar, i) => ({
        x: bar.x,
        y: bar.y - 2,
        width: ctx.measureText(texts[i]!).width,
        height: FONT_SIZE,
      }))
      const columns = meta.data.map((bar) => ({
        x: bar.x,
        top: bar.y,
        width: (bar as unknown as { width: number }).width,
      }))
      for (const i of readableLabels(boxes, columns)) ctx.fillText(texts[i]!, boxes[i]!.x, boxes[i]!.y)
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
