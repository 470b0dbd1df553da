/*
 * Runs the chart warm-up against fake charts and checks how they were drawn, that each was
 * destroyed and that no canvas stays in the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { charts, giveCanvasesAContext } from './fakeChart'
import { warmCharts } from '@/components/charts/warmCharts'

vi.mock('@/components/charts/loadCharts', async () => (await import('./fakeChart')).fakeLoader)

describe('drawing a line chart ahead, out of sight', () => {
  it('draws a few charts as a screen does, takes each away, and does it once', async () => {
    giveCanvasesAContext()
    // Two overlapping calls, then one after both have finished, must together leave three charts,
    // not nine.
    await Promise.all([warmCharts(), warmCharts()])
    await warmCharts()
    expect(charts).toHaveLength(3)
    for (const c of charts) {
      expect(c.destroyed).toBe(true)
      expect(c.options).toMatchObject({ responsive: true, animation: false })
      expect(c.data.datasets).toHaveLength(2)
    }
    expect(document.querySelector('canvas')).toBeNull()
  })
})
