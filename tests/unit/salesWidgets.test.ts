/*
 * Tests the sales widgets on their own, fed through props: the ranking, the account list, the
 * patient list and the two charts. The list tests read the rendered text and the emitted events.
 * The chart components draw through a fake loader that records each chart in the shared `charts`
 * array, so a test can inspect its data, redraws and destruction. The config builders are also
 * called directly, and yTicks() runs a line config through the real Chart class, since the fake
 * lays out no axes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Ranking from '@/components/Ranking.vue'
import SalesAccounts from '@/pages/village_and_sales/SalesAccounts.vue'
import PatientRecords from '@/pages/city_statistics/PatientRecords.vue'
import LineCharts from '@/components/charts/LineCharts.vue'
import RoundCharts from '@/components/charts/RoundCharts.vue'
import {
  LINE_COLORS,
  RING_COLORS,
  lineConfig,
  ringConfig,
  ringCutout,
  ringRadius,
} from '@/components/charts/chartConfig'
import { Chart } from '@/components/charts/chartKit'
import type { ChartConfiguration } from 'chart.js'
import type { PatientRecord, RankRow, SalesAccount } from '@/api/statistics'
import { charts, giveCanvasesAContext } from './fakeChart'
import { settle } from './helpers'

// The factory imports the fake itself, because Vitest runs mocks ahead of the static imports. Both
// imports reach the same module, so the `charts` read by the tests is the array the fake loader
// fills.
vi.mock('@/components/charts/loadCharts', async () => (await import('./fakeChart')).fakeLoader)

/**
 * An empty row with zero figures. `over` is spread last, so each test states just the fields that
 * matter to it, including extra ones the widget does not know.
 */
const rank = (over: Partial<RankRow> = {}): RankRow => ({
  key: '',
  id: '',
  saleName: '',
  phone: '',
  doctorNum: 0,
  patientNum: 0,
  inGroupNum: 0,
  imageNum: 0,
  ...over,
})

const account = (over: Partial<SalesAccount> = {}): SalesAccount => ({
  id: 1,
  accountId: 11,
  name: '王强',
  phone: '13900000001',
  province: '河北省',
  city: '保定市',
  ...over,
})

describe('the ranking', () => {
  const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-test="rank-row"]')

  it('keeps the order switch over an empty ranking, with the placeholder under it', () => {
    const w = mount(Ranking)
    expect(w.findAll('.order-switch__item').map((b) => b.text())).toEqual(['正序', '倒叙'])
    expect(w.text()).toContain('暂无数据')
    expect(rows(w)).toHaveLength(0)
  })

  // The phone decides: with one, the label is sales name plus phone and the key is ignored;
  // without one, it is the key alone. In the second case the name 王强 is therefore not used as a
  // fallback, and the label stays empty.
  it.each([
    ['a province by its name when it has no phone', rank({ key: '河北省', saleName: '无' }), '河北省'],
    ['nothing when it has neither phone nor name', rank({ saleName: '王强' }), ''],
    ['a sales person by name and phone', rank({ key: '保定', saleName: '王强', phone: '139' }), '王强139'],
  ])('labels %s', (_what, row, label) => {
    const w = mount(Ranking, { props: { rows: [row] } })
    // The figures follow the label in the row's text, so whatever stands before the first "医生人数"
    // is the label.
    expect(w.find('.ranking__body').text().split('医生人数')[0]).toBe(label)
  })

  it('numbers the rows from 1 and shows the four figures in order, 0 included', () => {
    const w = mount(Ranking, {
      props: {
        rows: [
          rank({ key: '河北省', doctorNum: 12, patientNum: 30, inGroupNum: 8, imageNum: 0 }),
          rank({ key: '山东省' }),
        ],
      },
    })
    expect(rows(w).map((r) => r.find('.ranked__no').text())).toEqual(['1', '2'])
    // The last figure is a 0 and must be printed as such, which a plain truthiness test in the
    // template would get wrong.
    expect(
      rows(w)[0]!
        .findAll('.ranking__figure')
        .map((f) => f.text()),
    ).toEqual(['医生人数：12', '患者人数：30', '入组人数：8', '上传照片数：0'])
  })

  it('raises the tapped order every time, the chosen one too, and highlights it', async () => {
    const w = mount(Ranking)
    const [asc, desc] = w.findAll('.order-switch__item')
    await asc!.trigger('click')
    await desc!.trigger('click')
    await desc!.trigger('click')
    await asc!.trigger('click')
    // 0 stands for ascending and 1 for descending. The repeated 1 shows that tapping the chosen
    // order is raised again, so the parent can reload on it.
    expect(w.emitted('order')).toEqual([[0], [1], [1], [0]])
    expect(asc!.classes()).toContain('order-switch__item--on')
    expect(desc!.classes()).not.toContain('order-switch__item--on')
  })

  it('hands the tapped row on unchanged, with the fields it does not show', async () => {
    // `id` and `region` appear nowhere in the ranking, but the parent may need them once the row
    // is opened.
    const row = rank({ saleName: '王强', phone: '139', id: 42, region: 'north' })
    const w = mount(Ranking, { props: { rows: [rank({ key: 'a' }), row] } })
    await rows(w)[1]!.trigger('click')
    // toEqual compares by content, so this checks that no field is lost, not that the very same
    // object comes back.
    expect(w.emitted('open')).toEqual([[row]])
  })
})

describe('the sales account list', () => {
  // The account has both a province and a city; `placeType` picks which of them is shown, and an
  // empty one leaves the area line out.
  it.each([
    ['province', ['销售姓名：王强', '手机号：13900000001', '所属省：河北省']],
    ['city', ['销售姓名：王强', '手机号：13900000001', '所属市：保定市']],
    ['', ['销售姓名：王强', '手机号：13900000001']],
  ])('with placeType "%s" shows the lines %j', (placeType, lines) => {
    const w = mount(SalesAccounts, { props: { accounts: [account()], placeType } })
    expect(w.findAll('.sale-item__lines p').map((p) => p.text())).toEqual(lines)
  })

  it('shows the placeholder for no accounts', () => {
    expect(mount(SalesAccounts).text()).toContain('暂无数据')
  })

  it('raises the account and its position among the rows shown at the moment of the tap', async () => {
    const a = account({ id: 1, name: '甲' })
    const b = account({ id: 2, name: '乙', team: 'x' })
    const w = mount(SalesAccounts, { props: { accounts: [a, account({ id: 3 }), b] } })
    // Taking out the middle account moves `b` from position 2 to 1. The expected `i: 1` shows that
    // the position belongs to the current rows and not to those first mounted.
    await w.setProps({ accounts: [a, b] })
    const actions = w.findAll('[data-test="sale-item"]')[1]!.findAll('button')
    expect(actions.map((x) => x.text())).toEqual(['账号变更/修改', '删除'])
    await actions[0]!.trigger('click')
    await actions[1]!.trigger('click')
    expect(w.emitted('edit')).toEqual([[{ item: b, i: 1 }]])
    expect(w.emitted('remove')).toEqual([[{ item: b, i: 1 }]])
  })
})

describe('the patient detail list', () => {
  const patient = (over: Partial<PatientRecord>): PatientRecord => ({
    patientName: '刘芳',
    cardNo: '130602199001011234',
    time: '2026-03-01',
    projectName: '高血压随访',
    doctorName: '张建国',
    ...over,
  })

  it('leaves out an empty enrolment time or project, but never the doctor', () => {
    const w = mount(PatientRecords, {
      props: { patients: [patient({}), patient({ time: '', projectName: '', doctorName: '' })] },
    })
    // The card number keeps its first six and last four characters, with eight asterisks between
    // them (6 + 8 + 4 = 18). The second patient loses the time and project lines, but the doctor's
    // label stays with nothing after it.
    expect(w.findAll('[data-test="patient"]').map((p) => p.findAll('p').map((l) => l.text()))).toEqual([
      [
        '患者姓名：刘芳',
        '身份证号：130602********1234',
        '入组时间：2026-03-01',
        '项目名称：高血压随访',
        '所属医生：张建国',
      ],
      ['患者姓名：刘芳', '身份证号：130602********1234', '所属医生：'],
    ])
  })

  it('shows "暂无患者" for no patients', () => {
    expect(mount(PatientRecords).text()).toContain('暂无患者')
  })
})

/** The level ticks the drawing library itself lays out for a line chart, on a stand-in 2D context. */
function yTicks(config: ChartConfiguration<'line'>): number[] {
  // A property that has been set is read back as stored. measureText reports 6 per character,
  // because the layout needs a width to work with, and every other name yields a function that
  // does nothing, so drawing calls pass without effect.
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (t, k) =>
      k in t ? t[k] : k === 'measureText' ? (s: string) => ({ width: String(s).length * 6 }) : () => {},
  })
  const canvas = document.createElement('canvas')
  Object.assign(canvas, { width: 375, height: 250 })
  // Ties the two together in both directions, as in a browser: the context knows its canvas, and
  // the canvas returns this context whatever kind is asked for.
  ctx.canvas = canvas
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext']
  // With `responsive` off, the chart keeps the size of 375 by 250 set above instead of following a
  // container. The options are copied, so the config passed in stays unchanged.
  const chart = new Chart(canvas, { ...config, options: { ...config.options, responsive: false } })
  // Read before destroy(), while the scales still belong to a live chart.
  const values = chart.scales.y!.ticks.map((t) => t.value)
  chart.destroy()
  return values
}

describe('the charts', () => {
  beforeEach(() => {
    // Emptied in place, since the fake loader goes on pushing into this same array. The tests rely
    // on `charts[0]` being their own first chart.
    charts.length = 0
    giveCanvasesAContext()
  })

  it('hands the line data on as it came, one colour per series in order, and redraws on new data', async () => {
    // Ten series for nine colours: the last has index 9, and 9 % 9 = 0 gives it the first colour
    // again. The null is a gap in the line and must come through as null, not as 0.
    const series = Array.from({ length: 10 }, (_, i) => ({ name: `S${i}`, data: [i, null, 3] }))
    const w = mount(LineCharts, { props: { chartdata: { categories: ['1月', '2月', '3月'], series } } })
    await settle()
    expect(charts).toHaveLength(1)
    const drawn = charts[0]!
    expect(drawn.config.type).toBe('line')
    expect(drawn.data.labels).toEqual(['1月', '2月', '3月'])
    expect(drawn.data.datasets.map((d) => [d.label, d.data, d.borderColor])).toEqual(
      series.map((s, i) => [s.name, s.data, LINE_COLORS[i % 9]]),
    )
    expect(w.find('canvas').attributes('data-drawn')).toBe('true')

    await w.setProps({ chartdata: { categories: ['4月'], series: [{ name: '王强', data: [5] }] } })
    // The same chart object is updated once with the new data; no second chart is built for it.
    expect(drawn.redraws).toBe(1)
    expect(drawn.data.labels).toEqual(['4月'])
    expect(drawn.data.datasets.map((d) => d.data)).toEqual([[5]])
    w.unmount()
    // A chart left alive after unmounting would hold on to its canvas and listeners.
    expect(drawn.destroyed).toBe(true)
  })

  // The ratio is kept between 1 and 2: 1.5 passes unchanged, 3 is cut to 2 and 0 is raised to 1.
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [0, 1],
  ])('draws both charts at a pixel ratio of %s at %s canvas pixels to the CSS pixel', (screen, drawn) => {
    // Set before the configs are built, because the builders read the ratio at that moment.
    vi.stubGlobal('devicePixelRatio', screen)
    try {
      expect(lineConfig({}).options?.devicePixelRatio).toBe(drawn)
      expect(ringConfig({ series: [{ data: [] }] }).options?.devicePixelRatio).toBe(drawn)
    } finally {
      // In a finally block, so that a failed expectation does not pass the faked ratio on to the
      // next case.
      vi.unstubAllGlobals()
    }
  })

  it('draws with the margins, legend, grid and line style of the line chart', () => {
    const { options, data } = lineConfig({ categories: [], series: [{ name: 'a', data: [1] }] })
    expect(options?.layout?.padding).toEqual({ top: 15, right: 10, bottom: 0, left: 15 })
    expect(options?.plugins?.legend?.display).toBe(true)
    expect(options?.scales?.x?.grid?.display).toBe(false)
    expect(options?.scales?.y?.border?.dash).toEqual([2, 2])
    // A tension of 0 joins the points with straight segments instead of curves.
    expect(data.datasets[0]).toMatchObject({ tension: 0, borderWidth: 2 })
  })

  it.each([
    ['an all-zero line', [0, 0, 0]],
    ['a line of small counts', [0, 1, 2]],
    ['a line far from zero, with a gap', [40, 52, null, 47]],
  ])('counts %s from 0 in whole steps', (_name, points) => {
    // These are the ticks of the real scale, so the test covers the effect of the axis options and
    // not just their values. The third case starts at 0 although its lowest point is 40.
    const ticks = yTicks(
      lineConfig({ categories: points.map((_, i) => `${i + 1}月`), series: [{ name: 'a', data: points }] }),
    )
    expect(ticks[0]).toBe(0)
    expect(ticks.length).toBeGreaterThan(1)
    expect(ticks.every((t) => Number.isInteger(t))).toBe(true)
    // Number(null) is 0, so the gap does not affect the maximum, which is 52 in the third case.
    // The top tick may lie above the highest point but not below it.
    expect(ticks.at(-1)).toBeGreaterThanOrEqual(Math.max(...points.map(Number)))
  })

  it('draws the ring with its slices in order and the title and subtitle it is given', async () => {
    const chartdata = {
      series: [
        {
          data: [
            { name: '入组患者 0', value: 0 },
            { name: '未入组患者 5', value: 5 },
          ],
        },
      ],
    }
    const w = mount(RoundCharts, { props: { chartdata } })
    await settle()
    const drawn = charts[0]!
    expect(drawn.config.type).toBe('doughnut')
    expect(drawn.data.labels).toEqual(['入组患者 0', '未入组患者 5'])
    expect(drawn.data.datasets[0]).toMatchObject({
      data: [0, 5],
      backgroundColor: RING_COLORS.slice(0, 2),
      borderWidth: 3,
      borderColor: '#FFFFFF',
    })
    // A function, so that the options are read again after the update and not kept from the first
    // draw.
    const centre = () => drawn.options?.plugins?.ringCentre
    // No title or subtitle was passed, so these are the component's defaults.
    expect(centre()).toEqual({
      title: { name: '入组招募患者', fontSize: 12, color: '#666666' },
      subtitle: { name: 0, fontSize: 10, color: '#7cb5ec' },
    })

    await w.setProps({ title: '我的招募患者', subtitle: 5 })
    await nextTick()
    // Title and subtitle change together and cause a single redraw.
    expect(drawn.redraws).toBe(1)
    expect([centre()?.title?.name, centre()?.subtitle?.name]).toEqual(['我的招募患者', 5])
  })

  it('keeps the ring 18 wide, its legend below in rows of 25', () => {
    const { options } = ringConfig({ series: [{ data: [] }] })
    // A legend row takes the box height plus the padding, 12 + 13 = 25.
    expect(options?.plugins?.legend).toMatchObject({
      position: 'bottom',
      labels: { boxHeight: 12, padding: 13 },
    })
    // Just the parts of a chart the two functions need: the drawing area, the labels and a text
    // measure of 12 per character.
    const chart = {
      chartArea: { left: 0, top: 0, right: 375, bottom: 200, width: 375, height: 200 },
      data: { labels: ['入组患者 3'] },
      ctx: { save() {}, restore() {}, measureText: (t: string) => ({ width: t.length * 12 }), font: '' },
    }
    const context = { chart } as never
    // Both options are functions, which Chart.js calls with the chart's context, so the ring can
    // follow the size of the canvas.
    expect([options?.radius, options?.cutout]).toEqual([ringRadius, ringCutout])
    const radius = ringRadius(context)
    // The cutout is a percentage of the radius, so the hole's radius must come out 18 smaller than
    // the ring's. For a radius of 100 the cutout would be 82%, leaving a hole of 82.
    expect(radius * (parseFloat(String(ringCutout(context))) / 100)).toBeCloseTo(radius - 18)
  })
})
