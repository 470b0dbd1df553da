/**
 * A stand-in for the drawing library: records what each chart was handed and each redraw.
 * A test file mocks the chart loader with it and gives canvases a 2D context.
 */
import { vi } from 'vitest'
import type { ChartConfiguration } from 'chart.js'

export interface DrawnChart {
  config: ChartConfiguration
  data: ChartConfiguration['data']
  options: ChartConfiguration['options']
  redraws: number
  destroyed: boolean
}

export const charts: DrawnChart[] = []

class FakeChart implements DrawnChart {
  data: ChartConfiguration['data']
  options: ChartConfiguration['options']
  redraws = 0
  destroyed = false
  constructor(
    _canvas: HTMLCanvasElement,
    readonly config: ChartConfiguration,
  ) {
    this.data = config.data
    this.options = config.options
    charts.push(this)
  }
  update() {
    this.redraws++
  }
  destroy() {
    this.destroyed = true
  }
}

export const fakeKit = { Chart: FakeChart }

/** Canvases get a 2D context, so that the chart widgets draw. */
export function giveCanvasesAContext() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    {} as unknown as CanvasRenderingContext2D,
  )
}

/** What a test file's mock of the chart loader hands out. */
export const fakeLoader = { loadCharts: async () => fakeKit, loadedCharts: () => undefined }
