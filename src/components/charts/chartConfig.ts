/**
 * What the two chart widgets hand to the drawing library: the chart kind, the data as it
 * came, and their fixed options. Only types come from the library here, so that this
 * module costs nothing until a chart is drawn.
 */
import type { ChartConfiguration, ChartType, Plugin, ScriptableContext } from 'chart.js'
import type { LineData } from '@/api/statistics'

export const LINE_COLORS = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
] as const

export const RING_COLORS = [
  '#1890FF',
  '#3CA272',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
] as const

/**
 * Drawn at most at twice the CSS pixel: a 3× phone screen would triple the canvas's memory and the
 * time to fill and upload it, for lines and labels the eye does not tell apart at this size.
 */
export const chartPixelRatio = (): number => Math.min(globalThis.devicePixelRatio || 1, 2)

const pick = (colors: readonly string[], i: number) => colors[i % colors.length] as string

export interface RingSlice {
  /** Shown in the legend and the slice's label. */
  name: string
  value: number
}

/** The ring's input: exactly one series of slices. */
export interface RingData {
  series: { data: RingSlice[] }[]
}

export interface CentreText {
  name: string | number
  fontSize: number
  color: string
}

export interface RingCentreOptions {
  title: CentreText
  subtitle: CentreText
}

export interface RingLabelOptions {
  /** Length of the level part of a label's guide line. */
  labelWidth: number
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    ringCentre?: RingCentreOptions
    ringLabels?: RingLabelOptions
  }
}

export const RING_TITLE = '入组招募患者'
export const RING_SUBTITLE = 0

/** The ring's title and subtitle, written in its hole. */
const ringCentre: Plugin<'doughnut', RingCentreOptions> = {
  id: 'ringCentre',
  afterDraw(chart, _args, opts) {
    const arc = chart.getDatasetMeta(0).data[0]
    const { left, right, top, bottom } = chart.chartArea
    const x = arc ? arc.x : (left + right) / 2
    const y = arc ? arc.y : (top + bottom) / 2
    const { ctx } = chart
    ctx.save()
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    const gap = (opts.title.fontSize + opts.subtitle.fontSize) / 2
    ctx.font = `${opts.title.fontSize}px sans-serif`
    ctx.fillStyle = opts.title.color
    ctx.fillText(String(opts.title.name), x, y - gap / 2)
    ctx.font = `${opts.subtitle.fontSize}px sans-serif`
    ctx.fillStyle = opts.subtitle.color
    ctx.fillText(String(opts.subtitle.name), x, y + gap / 2 + 2)
    ctx.restore()
  },
}

const LABEL_FONT = '12px sans-serif'
const LABEL_COLOR = '#666666'
/** The radial part of a guide line. */
const LABEL_REACH = 10

/** Each slice's name beside it, joined to it by a guide line in the slice's colour. */
const ringLabels: Plugin<'doughnut', RingLabelOptions> = {
  id: 'ringLabels',
  afterDatasetsDraw(chart, _args, opts) {
    const { ctx } = chart
    const labels = chart.data.labels ?? []
    ctx.save()
    ctx.font = LABEL_FONT
    ctx.lineWidth = 1
    ctx.textBaseline = 'middle'
    chart.getDatasetMeta(0).data.forEach((el, i) => {
      const { x, y, startAngle, endAngle, outerRadius } = el.getProps(
        ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
        true,
      )
      const mid = (startAngle + endAngle) / 2
      const cos = Math.cos(mid)
      const sin = Math.sin(mid)
      const side = cos >= 0 ? 1 : -1
      const ex = x + (outerRadius + LABEL_REACH) * cos
      const ey = y + (outerRadius + LABEL_REACH) * sin
      const color = pick(RING_COLORS, i)
      ctx.strokeStyle = color
      ctx.beginPath()
      ctx.moveTo(x + outerRadius * cos, y + outerRadius * sin)
      ctx.lineTo(ex, ey)
      ctx.lineTo(ex + side * opts.labelWidth, ey)
      ctx.stroke()
      ctx.fillStyle = LABEL_COLOR
      ctx.textAlign = side > 0 ? 'left' : 'right'
      ctx.fillText(String(labels[i] ?? ''), ex + side * (opts.labelWidth + 3), ey)
    })
    ctx.restore()
  },
}

/** Room around the ring for the labels: the longest one beside it, a line of text above and below. */
export function ringRadius(c: ScriptableContext<'doughnut'>): number {
  const { chart } = c
  const area = chart.chartArea
  if (!area) return 0
  const ctx = chart.ctx
  ctx.save()
  ctx.font = LABEL_FONT
  const widest = Math.max(0, ...(chart.data.labels ?? []).map((l) => ctx.measureText(String(l)).width))
  ctx.restore()
  const side = area.width / 2 - widest - LABEL_REACH - 12
  const upDown = area.height / 2 - LABEL_REACH - 14
  return Math.max(24, Math.min(side, upDown))
}

const RING_WIDTH = 18

/** The hole: the ring is RING_WIDTH thick whatever its radius. */
export function ringCutout(c: ScriptableContext<'doughnut'>): string | number {
  const r = ringRadius(c)
  return r > RING_WIDTH ? `${(1 - RING_WIDTH / r) * 100}%` : 0
}

/** The line chart: series colours, inner margins, legend, no vertical grid, dashed level grid from 0, straight lines. */
export function lineConfig(data: Partial<LineData>): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: [...(data.categories ?? [])],
      datasets: (data.series ?? []).map((s, i) => ({
        label: s.name,
        data: [...s.data],
        borderColor: pick(LINE_COLORS, i),
        backgroundColor: pick(LINE_COLORS, i),
        borderWidth: 2,
        tension: 0,
        pointRadius: 3,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      devicePixelRatio: chartPixelRatio(),
      animation: false,
      // Nothing on the line reacts to a touch: no listeners to bind.
      events: [],
      layout: { padding: { top: 15, right: 10, bottom: 0, left: 15 } },
      plugins: { legend: { display: true } },
      scales: {
        x: { grid: { display: false } },
        // Head counts are whole: the level starts at 0 and climbs in whole steps, a line of zeros too.
        y: { beginAtZero: true, ticks: { precision: 0 }, border: { dash: [2, 2] } },
      },
    },
  }
}

/** The ring chart: slice colours, no margins, labels, legend below, the title and subtitle in its hole. */
export function ringConfig(
  data: RingData,
  title: string = RING_TITLE,
  subtitle: number = RING_SUBTITLE,
): ChartConfiguration<'doughnut'> {
  const slices = data.series[0]?.data ?? []
  const colors = slices.map((_, i) => pick(RING_COLORS, i))
  return {
    type: 'doughnut',
    data: {
      labels: slices.map((s) => s.name),
      datasets: [
        {
          data: slices.map((s) => s.value),
          backgroundColor: colors,
          // A touched slice stands out by 10 at half its opacity.
          hoverBackgroundColor: colors.map((c) => `${c}80`),
          hoverOffset: 10,
          borderWidth: 3,
          borderColor: '#FFFFFF',
          hoverBorderColor: '#FFFFFF',
        },
      ],
    },
    plugins: [ringCentre, ringLabels],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      devicePixelRatio: chartPixelRatio(),
      animation: false,
      // The first slice starts 60 degrees past three o'clock.
      rotation: 150,
      radius: ringRadius,
      cutout: ringCutout,
      layout: { padding: 0 },
      plugins: {
        legend: {
          display: true,
          position: 'bottom',
          // Rows of 25: a 12 high box and 13 between rows.
          labels: { boxWidth: 12, boxHeight: 12, padding: 13 },
        },
        ringCentre: {
          title: { name: title, fontSize: 12, color: '#666666' },
          subtitle: { name: subtitle, fontSize: 10, color: '#7cb5ec' },
        },
        ringLabels: { labelWidth: 5 },
      },
    },
  }
}
