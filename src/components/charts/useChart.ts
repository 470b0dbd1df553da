/**
 * Draws a chart on a canvas once the drawing library is in, and redraws it whenever its
 * configuration changes. The canvas gets `data-drawn` when the first drawing is done.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { Chart, ChartConfiguration, ChartType } from 'chart.js'
import { loadCharts, loadedCharts } from './loadCharts'

export function useChart<T extends ChartType>(
  canvas: Readonly<Ref<HTMLCanvasElement | null>>,
  config: () => ChartConfiguration<T>,
): void {
  let chart: Chart<T> | null = null
  let gone = false

  onMounted(async () => {
    const { Chart } = loadedCharts() ?? (await loadCharts())
    const el = canvas.value
    // No 2D context (a test's DOM): nothing to draw on.
    if (gone || !el || !el.getContext('2d')) return
    chart = new Chart(el, config())
    el.dataset.drawn = 'true'
  })

  watch(config, (next) => {
    if (!chart) return
    chart.data = next.data
    if (next.options) chart.options = next.options
    chart.update()
  })

  onBeforeUnmount(() => {
    gone = true
    chart?.destroy()
    chart = null
  })
}
