/**
 * The first line chart a screen draws after the app has started costs several times what a later
 * one does: the drawing library's code runs for the first time, and the engine has not yet made
 * its busy parts fast. A screen that leads to a line chart calls this while it is idle: the library
 * is fetched and a chart of made-up figures is drawn a few times, the way a screen draws it, in a
 * box of the chart's size under the screens where no one sees it, one drawing per idle moment,
 * and thrown away.
 */
import type { LineData } from '@/api/statistics'
import { whenIdle } from '@/platform/pages'
import { lineConfig } from './chartConfig'
import { loadCharts } from './loadCharts'

/** Two series over six months, the shape of a manager's line. */
const SAMPLE: LineData = {
  categories: ['1月', '2月', '3月', '4月', '5月', '6月'],
  series: [
    { name: '入组人数', data: [12, 30, 25, 40, 22, 35] },
    { name: '上传照片数', data: [40, 60, 55, 80, 70, 90] },
  ],
}

const DRAWINGS = 3

let warming: Promise<void> | undefined

const idle = () => new Promise<void>((done) => whenIdle(done))

export function warmCharts(): Promise<void> {
  warming ??= loadCharts()
    .then(async ({ Chart }) => {
      for (let i = 0; i < DRAWINGS; i++) {
        await idle()
        const box = document.createElement('div')
        box.setAttribute('aria-hidden', 'true')
        // The size of a screen's chart (see LineCharts.vue), under the screens.
        box.style.cssText =
          'position:fixed;left:0;top:0;width:100%;height:calc(500 * var(--u));z-index:-1;opacity:0;pointer-events:none'
        const canvas = document.createElement('canvas')
        box.append(canvas)
        document.body.append(box)
        try {
          // No 2D context (a test's DOM): nothing to draw on.
          if (canvas.getContext('2d')) new Chart(canvas, lineConfig(SAMPLE)).destroy()
        } finally {
          box.remove()
        }
      }
    })
    .catch(() => {
      // Not fetched (no network): the next screen that leads to a chart tries again.
      warming = undefined
    })
  return warming
}
