/*
 * Mounts the dashboards and detail pages of the three sales levels against the demo server and
 * reads the drawn text, the requests sent and the props handed to LineCharts and Ranking. On a
 * detail page the ranking comes first, and its first row decides which line is asked for; a tap or
 * a new order asks again. A test overrides single endpoints with `answer` and counts calls with
 * requestsTo, which has to be set up before the requests it should see. The setup file drops the
 * overrides after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { demoServer } from '../../mock/node'
import CountryHome from '@/pages/country_statistics/homepage.vue'
import ProvinceHome from '@/pages/province_statistics/homepage.vue'
import CityHome from '@/pages/city_statistics/homepage.vue'
import CountryDetail from '@/pages/country_statistics/detail_data.vue'
import ProvinceDetail from '@/pages/province_statistics/detail_data.vue'
import CityDetail from '@/pages/city_statistics/detail_data.vue'
import LineCharts from '@/components/charts/LineCharts.vue'
import Ranking from '@/components/Ranking.vue'
import { screens } from '@/platform/stack'
import { loginAs, mountApp, mountPage, requestsTo, settle, stackRoutes, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// vi.mock is hoisted above the imports, so the factory loads the fake with its own import()
// instead of using a name imported at the top.
vi.mock('@/components/charts/loadCharts', async () => (await import('./fakeChart')).fakeLoader)
// The setup file's resetHandlers() leaves event listeners in place; removing them here keeps one
// test's listeners from running during the next.
afterEach(() => demoServer.events.removeAllListeners())

const API = '/api/doctor/business/ruralSale'
/**
 * A handler added with use() is tried before the demo server's own. The HTTP status stays 200 even
 * for a refusal: the `code` in the body, such as 500, is what tells the page.
 */
const answer = (path: string, data: unknown, code = 200) =>
  demoServer.use(http.get(`*${API}/${path}`, () => HttpResponse.json({ code, message: '服务维护中', data })))

/**
 * Adds the status when the query has one, so a row of `levels` can name route and status in one
 * string.
 */
const opened = () => screens.map((s) => `${s.route.path}${s.query.status ? `?status=${s.query.status}` : ''}`)

/**
 * Each row holds the level's name, the account, the page, the expected greeting and the detail
 * screen its link opens, with status 1, 2 or 3 by level.
 */
const levels: [string, string, Component, string, string][] = [
  [
    'national',
    ACCOUNTS.nationalManager,
    CountryHome,
    '赵立群(总经理)',
    'pages/country_statistics/detail_data?status=1',
  ],
  [
    'provincial',
    ACCOUNTS.provincialManager,
    ProvinceHome,
    '钱文博(省级经理)',
    'pages/province_statistics/detail_data?status=2',
  ],
  ['city', ACCOUNTS.cityManager, CityHome, '孙建民(地级经理)', 'pages/city_statistics/detail_data?status=3'],
]

async function dashboard(phone: string, page: Component) {
  // The login has to come before the mount, so that the page's first requests are made as this
  // manager.
  loginAs(phone)
  const m = mountPage(page)
  await settle()
  return m
}

const tiles = (root: { findAll: (s: string) => { text: () => string }[] }) =>
  root.findAll('[data-test="tile"]').map((t) => t.text())

describe('the dashboards', () => {
  it.each(levels)(
    'greet the %s manager by name and role with the date, and open the level’s detail data',
    async (_level, phone, page, greeting, detail) => {
      const { wrapper } = await dashboard(phone, page)
      expect(wrapper.find('.dash__who').text()).toBe(greeting)
      // Month and day may have one digit or two, so the check holds on whatever day it runs.
      expect(wrapper.find('.dash__date').text()).toMatch(/^日期：\d{4}年\d{1,2}月\d{1,2}日$/)
      expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(6)
      await wrapper.find('.dash__more').trigger('click')
      expect(opened()).toEqual([detail])
    },
  )

  it('show each total before the slash and this month after it, 0 too, and only photos in 张', async () => {
    // The zeros must be drawn as 0 and not taken for missing figures, and groupTotalNum is text to
    // show that it is drawn like a number.
    const saleData = {
      saleTotalNum: 12,
      saleMonthNum: 3,
      doctorTotalNum: 0,
      doctorMonthNum: 0,
      patientTotalNum: 40,
      patientMonthNum: 1,
      groupTotalNum: '7',
      groupMonthNum: 2,
      imageTotalNum: 300,
      imageMonthNum: 0,
    }
    answer('saleManagerIndex', { saleData })
    const { wrapper } = await dashboard(ACCOUNTS.provincialManager, ProvinceHome)
    // The sixth tile carries no text, yet it is drawn and counted.
    expect(tiles(wrapper)).toEqual([
      '我的销售12 / 3人',
      '销售关联医生0 / 0人',
      '销售关联患者40 / 1人',
      '入组人数7 / 2人',
      '上传照片数300 / 0张',
      '',
    ])
  })

  it('keep the header and banner but show no tiles, link or shortcuts when the figures are refused', async () => {
    answer('saleManagerIndex', null, 500)
    // The two levels differ in the banner: the national page has one and the city page has none,
    // hence the comparison with the phone below.
    for (const [phone, page] of [
      [ACCOUNTS.nationalManager, CountryHome],
      [ACCOUNTS.cityManager, CityHome],
    ] as const) {
      const { wrapper } = await dashboard(phone, page)
      expect(wrapper.find('.dash__who').exists()).toBe(true)
      expect(wrapper.find('.dash__banner').exists()).toBe(phone === ACCOUNTS.nationalManager)
      expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(0)
      expect(wrapper.find('.dash__more').exists()).toBe(false)
      expect(wrapper.findAll('[data-test="shortcut"]')).toHaveLength(0)
      // Automatic unmounting waits for the end of the test; without this the first page would
      // still be mounted while the second account logs in.
      wrapper.unmount()
    }
  })

  it('tell a refused section from an empty one and load each again on its own "重新加载"', async () => {
    answer('saleManagerIndex', null, 500)
    answer('saleLineData', null, 500)
    const figures = requestsTo(`${API}/saleManagerIndex`)
    const lines = requestsTo(`${API}/saleLineData`)
    const { wrapper } = await dashboard(ACCOUNTS.cityManager, CityHome)
    // Searches afresh at each call, as the buttons disappear one by one when their sections load.
    const retry = () => wrapper.findAll('button').filter((b) => b.text() === '重新加载')
    // The chart's place and the figures' section each say so.
    expect(retry()).toHaveLength(2)
    expect(wrapper.find('.dash__section').text()).toContain('加载失败')
    // Both endpoints answer again from here on, so a section that still shows its failure does so
    // because it has not asked again.
    demoServer.resetHandlers()
    await wrapper.find('.dash__section button').trigger('click')
    await until(() => expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(6))
    expect(wrapper.findAll('[data-test="shortcut"]')).toHaveLength(6)
    // Still the one refused request: reloading the figures did not reload the line.
    expect(lines).toHaveLength(1)
    // The figures' button is gone by now, so the first one left belongs to the chart.
    await retry()[0]!.trigger('click')
    await until(() => expect(wrapper.findComponent(LineCharts).exists()).toBe(true))
    // Two requests each: the refused one and its own retry.
    expect([figures.length, lines.length]).toEqual([2, 2])
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('ask for the line only at the city level, with no parameters, and draw it as it came', async () => {
    const lines = requestsTo(`${API}/saleLineData`)
    await dashboard(ACCOUNTS.nationalManager, CountryHome)
    await dashboard(ACCOUNTS.provincialManager, ProvinceHome)
    expect(lines).toHaveLength(0)
    const { wrapper } = await dashboard(ACCOUNTS.cityManager, CityHome)
    // One request with an empty search string, so no parameter was sent, not even an empty one.
    expect(lines.map((u) => u.search)).toEqual([''])
    const chart = wrapper.findComponent(LineCharts)
    // The six months up to this one.
    const now = new Date()
    // Date carries negative months into the year before: in January, n = 5 gives month index -5,
    // which is August. Day 1 keeps a date such as the 31st from spilling over into the following
    // month.
    const months = [5, 4, 3, 2, 1, 0].map(
      (n) => new Date(now.getFullYear(), now.getMonth() - n, 1).getMonth() + 1,
    )
    // Compares just the parts named here: there must be two series with these names, while their
    // points are left open.
    expect(chart.props('chartdata')).toMatchObject({
      categories: months.map((m) => `${m}月`),
      series: [{ name: '入组人数' }, { name: '上传照片数' }],
    })
    expect(wrapper.find('.dash__banner').exists()).toBe(false)
  })

  it('hand the chart the points as numbers, numbers written as text too, and missing points as gaps', async () => {
    // Number() would turn both null and the empty string into 0, which would draw a false point;
    // they must become null, as must text that is no number. `' 4 '` still counts as 4.
    answer('saleLineData', {
      categories: ['1月', '2月', '3月', '4月', '5月', '6月'],
      series: [{ name: '入组人数', data: ['12', 7, null, '', '三', ' 4 '] }],
    })
    const { wrapper } = await dashboard(ACCOUNTS.cityManager, CityHome)
    expect(wrapper.findComponent(LineCharts).props('chartdata')?.series).toEqual([
      { name: '入组人数', data: [12, 7, null, null, null, 4] },
    ])
  })

  it('leave out the chart, with nothing in its place, when the city’s line has no series', async () => {
    answer('saleLineData', { categories: ['1月'], series: [] })
    const { wrapper } = await dashboard(ACCOUNTS.cityManager, CityHome)
    expect(wrapper.findComponent(LineCharts).exists()).toBe(false)
    // Both placeholder texts start with 暂无, so this rules out either of them.
    expect(wrapper.text()).not.toContain('暂无')
    // The shortcuts follow the header at once.
    expect(wrapper.find('.dash__head + .shortcuts').exists()).toBe(true)
  })

  it('lead the city manager from the six shortcuts to the drill-downs, both photo figures to one screen', async () => {
    const { wrapper } = await dashboard(ACCOUNTS.cityManager, CityHome)
    const items = wrapper.findAll('[data-test="shortcut"]')
    expect(items.map((b) => b.text())).toEqual([
      '本月入组患者9人',
      '我的患者总数45人',
      '医生推荐排行总榜查看',
      '关联医生23人',
      '上传照片总数345张',
      '本月新增照片47张',
    ])
    // The dashboard is mounted by itself and is not on the stack, so it stays clickable after each
    // jump and six clicks leave exactly six routes. The last two are equal and both are kept.
    for (const item of items) await item.trigger('click')
    expect(stackRoutes()).toEqual([
      'pages/city_statistics/month_patients',
      'pages/city_statistics/patient_list',
      'pages/city_statistics/total_billboard',
      'pages/city_statistics/relation_doctor',
      'pages/city_statistics/picture_statistics',
      'pages/city_statistics/picture_statistics',
    ])
  })

  it('stay put on "首页" and give way to the profile on "我的"', async () => {
    loginAs(ACCOUNTS.nationalManager)
    const app = await mountApp('/pages/country_statistics/homepage')
    await until(() => expect(app.find('.tabbar').exists()).toBe(true))
    // Looks up the top screen at every tap, because the tap before may have replaced it.
    const tap = async (text: string) => {
      await app
        .findAll('section.screen')
        .at(-1)!
        .findAll('.tabbar button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await settle()
    }
    expect(app.findAll('.tabbar button').map((b) => b.text())).toEqual(['首页', '我的'])
    await tap('首页')
    expect(stackRoutes()).toEqual(['pages/country_statistics/homepage'])
    await tap('我的')
    // A single route is left: the profile took the home screen's place instead of lying on top of
    // it.
    expect(stackRoutes()).toEqual(['pages/country_statistics/profile'])
  })
})

describe('the detail data', () => {
  // The last entry builds the search string expected for a row: the upper two levels ask for a
  // line by the row's key, sent as `remark`, the city level by its id. The key is encoded because
  // a URL's `search` is compared in encoded form.
  const details: [string, string, Component, string, (row: Record<string, unknown>) => string][] = [
    [
      'national',
      ACCOUNTS.nationalManager,
      CountryDetail,
      'provinceRank',
      (r) => `?remark=${encodeURIComponent(String(r.key))}`,
    ],
    [
      'provincial',
      ACCOUNTS.provincialManager,
      ProvinceDetail,
      'cityRank',
      (r) => `?remark=${encodeURIComponent(String(r.key))}`,
    ],
    ['city', ACCOUNTS.cityManager, CityDetail, 'saleRank', (r) => `?id=${String(r.id)}`],
  ]

  async function detail(phone: string, page: Component) {
    loginAs(phone)
    // The status 9 must not leak into the ranking: its first request is expected to carry status
    // 0.
    const m = mountPage(page, { query: { status: '9' } })
    await settle()
    // Functions rather than values, so that each call sees the ranking and the chart as they are
    // at that moment.
    const rows = () => m.wrapper.findComponent(Ranking).props('rows') as Record<string, unknown>[]
    const chart = () => m.wrapper.findComponent(LineCharts)
    return { ...m, rows, chart }
  }

  it.each(details)(
    'at the %s level ranks the units in either order and shows the line of the first, then of the row tapped',
    async (_level, phone, page, rankPath, lineQuery) => {
      const ranks = requestsTo(`${API}/${rankPath}`)
      const lines = requestsTo(`${API}/saleLineData`)
      const { wrapper, rows, chart } = await detail(phone, page)
      expect(ranks.map((u) => u.search)).toEqual(['?remark=&status=0'])
      const first = rows()
      // The test taps the third row, so the demo data must have at least three.
      expect(first.length).toBeGreaterThan(2)
      expect(lines.map((u) => u.search)).toEqual([lineQuery(first[0]!)])
      expect(chart().exists()).toBe(true)

      // Index 2 is neither the first row in the old order nor meant to be kept in the new one.
      await wrapper.findAll('[data-test="rank-row"]')[2]!.trigger('click')
      await settle()
      expect(lines.at(-1)!.search).toBe(lineQuery(first[2]!))

      await wrapper.findAll('.order-switch__item')[1]!.trigger('click')
      await settle()
      expect(ranks.at(-1)!.search).toBe('?remark=&status=1')
      // The new first row's line, not the row tapped before.
      expect(rows()).toEqual([...first].reverse())
      expect(lines.at(-1)!.search).toBe(lineQuery(first.at(-1)!))
    },
  )

  it('keeps the chart’s place blank, without the placeholder, while the first line is on its way', async () => {
    let release = () => {}
    // The promise's resolver is kept in `release`, so the test decides when the line may be
    // answered.
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(`*${API}/saleLineData`, async () => {
        // Returning no response makes msw go on to the next matching handler, so after the wait
        // the demo server's own answer is sent.
        await gate
      }),
    )
    const { wrapper, chart } = await detail(ACCOUNTS.provincialManager, ProvinceDetail)
    // The ranking is already drawn, which shows that the page is waiting for the line alone.
    expect(wrapper.findAll('[data-test="rank-row"]').length).toBeGreaterThan(0)
    expect(wrapper.text()).not.toContain('暂无折线图数据')
    release()
    await settle()
    expect(chart().exists()).toBe(true)
  })

  it('shows both placeholders and asks for no line when the ranking is empty', async () => {
    // An empty list with code 200 is a proper answer, unlike the refusal tested further down, and
    // leaves no first row to ask a line for.
    answer('provinceRank', [])
    const lines = requestsTo(`${API}/saleLineData`)
    const { wrapper } = await detail(ACCOUNTS.nationalManager, CountryDetail)
    expect(wrapper.text()).toContain('暂无折线图数据')
    expect(wrapper.find('.ranking').text()).toContain('暂无数据')
    expect(lines).toHaveLength(0)
  })

  it('replaces a drawn chart by the placeholder when a line comes without series', async () => {
    const { wrapper, chart } = await detail(ACCOUNTS.cityManager, CityDetail)
    expect(chart().exists()).toBe(true)
    // The newest representative has nothing to show yet.
    const rows = wrapper.findAll('[data-test="rank-row"]')
    // Found by its text rather than its position, so the test does not depend on the ranking's
    // order.
    await rows.find((r) => r.text().includes('13900080012'))!.trigger('click')
    await settle()
    expect(chart().exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无折线图数据')
  })

  it('a refused ranking is no empty one: no line is asked and no placeholder shown until it comes', async () => {
    answer('provinceRank', null, 500)
    const lines = requestsTo(`${API}/saleLineData`)
    const { wrapper, rows, chart } = await detail(ACCOUNTS.nationalManager, CountryDetail)
    expect(wrapper.find('.ranking').text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无')
    // No blank chart's place held above the failed ranking: there is no line to wait for.
    expect(wrapper.find('.detail__no-line').exists()).toBe(false)
    expect(lines).toHaveLength(0)
    demoServer.resetHandlers()
    await wrapper.find('.ranking button.list-state__retry').trigger('click')
    await until(() => expect(chart().exists()).toBe(true))
    // Exactly one line request, for the first row of the ranking that came on the retry.
    expect(lines.map((u) => u.searchParams.get('remark'))).toEqual([rows()[0]!.key])
  })

  it('a refused line shows its failed state in the chart’s place and asks for the same row again', async () => {
    const { wrapper, rows, chart } = await detail(ACCOUNTS.nationalManager, CountryDetail)
    // Set up after the page has settled, so the first row's own line is not counted and the two
    // entries below are the refused request and its retry.
    const lines = requestsTo(`${API}/saleLineData`)
    answer('saleLineData', null, 500)
    const tapped = rows()[2]!.key
    await wrapper.findAll('[data-test="rank-row"]')[2]!.trigger('click')
    await settle()
    // The chart drawn before stays; the failure is told under it.
    expect(chart().exists()).toBe(true)
    expect(wrapper.find('.detail__chart').text()).toContain('加载失败')
    demoServer.resetHandlers()
    await wrapper.find('.detail__chart button').trigger('click')
    await settle()
    expect(lines.map((u) => u.searchParams.get('remark'))).toEqual([tapped, tapped])
    expect(wrapper.find('.detail__chart').text()).not.toContain('加载失败')
  })

  it('keeps the rows and the chart when a new order is refused, and asks for no line', async () => {
    const { wrapper, rows, chart } = await detail(ACCOUNTS.nationalManager, CountryDetail)
    const before = rows()
    const lines = requestsTo(`${API}/saleLineData`)
    // The refusal starts after the first ranking has arrived, so there are rows and a chart to
    // lose.
    answer('provinceRank', null, 500)
    await wrapper.findAll('.order-switch__item')[1]!.trigger('click')
    await settle()
    expect(rows()).toEqual(before)
    expect(chart().exists()).toBe(true)
    expect(lines).toHaveLength(0)
  })

  it('shows the line of the row tapped last even when an earlier row’s line comes after it', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const { wrapper, rows, chart } = await detail(ACCOUNTS.nationalManager, CountryDetail)
    // The second row's line is the one held back; requests for other rows leave the handler
    // without a response and get the demo answer.
    const slow = rows()[1]!.key
    demoServer.use(
      http.get(`*${API}/saleLineData`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('remark') !== slow) return
        await gate
        // This line has a name and a point of its own, so it would be noticed if it replaced the
        // chart's data.
        return HttpResponse.json({ code: 200, data: { series: [{ name: '慢', data: [1] }] } })
      }),
    )
    const tapped = wrapper.findAll('[data-test="rank-row"]')
    // No settling between the two taps: the second request has to start while the first is still
    // held.
    await tapped[1]!.trigger('click')
    await tapped[2]!.trigger('click')
    await settle()
    const shown = chart().props('chartdata')
    release()
    await settle()
    // toBe compares identity: the late answer must not hand the chart a new object at all.
    expect(chart().props('chartdata')).toBe(shown)
  })
})
