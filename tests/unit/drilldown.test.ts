/*
 * Mounts the statistics pages of the city manager and the representative against the demo server
 * and checks both what they show and which requests they send. Most tests log in and mount through
 * `open`, record the query strings with `requestsTo`, and read the rendered rows by their
 * `data-test` mark. `answer` puts a fixed reply in front of the demo's own one where a test needs
 * special data. Charts are replaced by a fake that collects what would be drawn in the shared
 * `charts` array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { demoServer } from '../../mock/node'
import MonthPatients from '@/pages/city_statistics/month_patients.vue'
import PatientList from '@/pages/city_statistics/patient_list.vue'
import Billboard from '@/pages/city_statistics/total_billboard.vue'
import CityDoctors from '@/pages/city_statistics/relation_doctor.vue'
import Pictures from '@/pages/city_statistics/picture_statistics.vue'
import RepDoctors from '@/pages/sale/profile/relation_doctor.vue'
import RepHome from '@/pages/sale/homepage/sale_index.vue'
import RoundCharts from '@/components/charts/RoundCharts.vue'
import { jumpBack } from '@/platform/common'
import { charts, giveCanvasesAContext } from './fakeChart'
import { loginAs, mountApp, mountPage, requestsTo, settle, stackRoutes, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// Vitest lifts this call above the imports, so the factory can't use them and loads the fake
// itself. It gets the same module as the import above, and with it the same `charts` array.
vi.mock('@/components/charts/loadCharts', async () => (await import('./fakeChart')).fakeLoader)
// Listeners on the shared server outlive a test and would go on hearing the requests of the next
// one.
afterEach(() => demoServer.events.removeAllListeners())

const API = '/api/doctor/business/ruralSale'
/**
 * Handlers added with `use` are tried before the demo's own. `code` is only a field of the body: a
 * 500 here still travels with HTTP status 200.
 */
const answer = (path: string, data: unknown, code = 200) =>
  demoServer.use(http.get(`*${API}/${path}`, () => HttpResponse.json({ code, message: '服务维护中', data })))

/**
 * The login has to come before the mount, because pages ask for their data as they open. After
 * `settle` the first answer is on the page.
 */
async function open(page: Component, phone = ACCOUNTS.cityManager, query: Record<string, string> = {}) {
  loginAs(phone)
  const m = mountPage(page, { query })
  await settle()
  // Plays reaching the end of the page by calling the hooks registered for it. They are copied
  // first, so a hook added or removed meanwhile doesn't disturb the loop.
  const bottom = async () => {
    ;[...m.ctx.bottomHooks].forEach((fn) => fn())
    await settle()
  }
  return { ...m, bottom }
}

const blocks = (w: { findAll: (s: string) => { text: () => string }[] }, test: string) =>
  w.findAll(`[data-test="${test}"]`).map((b) => b.text())

const patient = (over: Record<string, string>) => ({
  patientName: '刘芳',
  cardNo: '130602199001011234',
  time: '2026-06-01',
  projectName: '高血压社区随访项目',
  doctorName: '张建国',
  ...over,
})

describe('this month’s patients', () => {
  it('asks once for the patients enrolled this month and shows every line, also when empty', async () => {
    const asked = requestsTo(`${API}/saleIndex`)
    answer('saleIndex', [patient({}), patient({ time: '', projectName: '' })])
    const { wrapper, bottom } = await open(MonthPatients)
    await bottom()
    // One request although the bottom was reached: two rows don't fill a page of ten, so there is
    // nothing more to ask for. Of the 18 characters of the card number the first six and last four
    // stay readable, and empty fields keep their label.
    expect(asked.map((u) => u.search)).toEqual(['?pageNo=1&pageSize=10&status=2&id='])
    expect(wrapper.findAll('[data-test="patient"]').map((p) => p.findAll('p').map((l) => l.text()))).toEqual([
      [
        '患者姓名：刘芳',
        '身份证号：130602********1234',
        '入组时间：2026-06-01',
        '项目名称：高血压社区随访项目',
        '所属医生：张建国',
      ],
      ['患者姓名：刘芳', '身份证号：130602********1234', '入组时间：', '项目名称：', '所属医生：张建国'],
    ])
  })

  it('shows "暂无患者" when there are none', async () => {
    answer('saleIndex', [])
    const { wrapper } = await open(MonthPatients)
    expect(wrapper.text()).toContain('暂无患者')
  })
})

describe('the patient list', () => {
  it('replaces the list on each tab, asking again when a tab is chosen again', async () => {
    const asked = requestsTo(`${API}/saleIndex`)
    const { wrapper } = await open(PatientList)
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['未入组', '入组'])
    const waiting = blocks(wrapper, 'patient')
    expect(waiting).toHaveLength(14)
    // Not enrolled yet: no enrolment time and no project.
    expect(waiting[0]).not.toMatch(/入组时间|项目名称/)
    await tabs[1]!.trigger('click')
    await settle()
    const enrolled = blocks(wrapper, 'patient')
    expect(enrolled).toHaveLength(31)
    expect(enrolled[0]).toMatch(/入组时间：.+项目名称：/)
    // Back on the first tab the list is asked for again rather than taken from memory, which the
    // statuses 0, 1, 0 below prove.
    await tabs[0]!.trigger('click')
    await settle()
    expect(blocks(wrapper, 'patient')).toEqual(waiting)
    expect(asked.map((u) => u.searchParams.get('status'))).toEqual(['0', '1', '0'])
  })

  it('keeps the list of the tab chosen last when the answer for the other one comes late', async () => {
    let release = () => {}
    // A promise runs its function at once, so `release` is already the real one when the next line
    // starts.
    const gate = new Promise<void>((r) => (release = r))
    const { wrapper } = await open(PatientList)
    // Added after `open`, so the first load is not affected. The handler returns nothing, and msw
    // then passes the request on to the demo's own handler: status 1 waits at the gate, status 0
    // goes straight through.
    demoServer.use(
      http.get(`*${API}/saleIndex`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') === '1') await gate
      }),
    )
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    await settle()
    // The answer for the enrolled patients arrives only now, after the list of the other tab. If
    // the page took it, the 31 enrolled would replace the 14 waiting.
    release()
    await settle()
    expect(blocks(wrapper, 'patient')).toHaveLength(14)
  })
})

describe('the doctor billboard', () => {
  it('starts on "正序" and sends 1 for "倒叙", each row numbered with its doctor and enrolments', async () => {
    const asked = requestsTo(`${API}/doctorRank`)
    const { wrapper } = await open(Billboard)
    const orders = wrapper.findAll('.order-switch__item')
    expect(orders.map((o) => [o.text(), o.classes('order-switch__item--on')])).toEqual([
      ['正序', true],
      ['倒叙', false],
    ])
    const rows = blocks(wrapper, 'doctor-rank')
    expect(rows[0]).toMatch(/^1.+ \(医生姓名\)医院名称： .+入组人数：\d+$/)
    await orders[1]!.trigger('click')
    await settle()
    expect(asked.map((u) => u.search)).toEqual(['?id=&status=0', '?id=&status=1'])
    expect(orders[1]!.classes()).toContain('order-switch__item--on')
    // The leading number belongs to the place in the list, not to the doctor, so it is cut off
    // before the two orders are compared.
    expect(blocks(wrapper, 'doctor-rank').map((r) => r.replace(/^\d+/, ''))).toEqual(
      rows.map((r) => r.replace(/^\d+/, '')).reverse(),
    )
  })

  it('asks for the billboard of the id it is given, and shows "暂无数据" for none', async () => {
    const asked = requestsTo(`${API}/doctorRank`)
    const { wrapper } = await open(Billboard, ACCOUNTS.cityManager, { id: '805' })
    expect(asked.map((u) => u.search)).toEqual(['?id=805&status=0'])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('related doctors and photo statistics', () => {
  const lists: [string, Component, string, string][] = [
    ['the city’s related doctors', CityDoctors, 'relationDoctorList', '暂无医生'],
    ['the photo statistics', Pictures, 'doctorImageList', '暂无数据'],
  ]

  it.each(lists)(
    'page %s to the end and no further, and search from page 1',
    async (_n, page, path, empty) => {
      const asked = requestsTo(`${API}/${path}`)
      const { wrapper, bottom } = await open(page)
      // `open` has loaded page 1. The first two calls bring pages 2 and 3, making 10 + 10 + 3 = 23
      // doctors, and the third must send nothing.
      await bottom()
      await bottom()
      await bottom()
      expect(blocks(wrapper, 'doctor')).toHaveLength(23)
      const input = wrapper.find('.van-search input')
      await input.setValue('张')
      // Key code 13 is Enter, which starts the search. Typing alone sends nothing, as the list of
      // requests below has one entry for each Enter.
      await input.trigger('keypress', { keyCode: 13 })
      await settle()
      expect(blocks(wrapper, 'doctor').every((d) => d.includes('医生姓名：张'))).toBe(true)
      await input.setValue('')
      await input.trigger('keypress', { keyCode: 13 })
      await settle()
      // Clearing the name starts over at page 1 and replaces the rows, so ten are shown and not
      // the 23 loaded before.
      expect(blocks(wrapper, 'doctor')).toHaveLength(10)
      await input.setValue('无此人')
      await input.trigger('keypress', { keyCode: 13 })
      await settle()
      expect(wrapper.text()).toContain(empty)
      // The whole sequence is compared, so a page asked for twice or a search that kept the old
      // page number would show up here. `search` holds the encoded form, hence
      // `encodeURIComponent`.
      expect(asked.map((u) => u.search)).toEqual([
        '?pageNo=1&pageSize=10&name=',
        '?pageNo=2&pageSize=10&name=',
        '?pageNo=3&pageSize=10&name=',
        `?pageNo=1&pageSize=10&name=${encodeURIComponent('张')}`,
        '?pageNo=1&pageSize=10&name=',
        `?pageNo=1&pageSize=10&name=${encodeURIComponent('无此人')}`,
      ])
    },
  )

  it('show a related doctor by name, phone and place, and the photos with both figures', async () => {
    const doctors = await open(CityDoctors)
    expect(blocks(doctors.wrapper, 'doctor')[0]).toBe(
      '医生姓名：张建国手机号：13731000000执行地点：清苑区东闾乡卫生院',
    )
    doctors.wrapper.unmount()
    const pictures = await open(Pictures)
    expect(blocks(pictures.wrapper, 'doctor')[2]).toMatch(
      /^医生姓名：王志强手机号：\d{11}执行地点：徐水区遂城镇卫生院上传照片总数\d+张本月新增照片0张$/,
    )
  })

  it('ask for nothing more at the end of the representative’s single page of doctors', async () => {
    const asked = requestsTo(`${API}/relationDoctorList`)
    const { wrapper, bottom } = await open(RepDoctors, ACCOUNTS.salesRep)
    await bottom()
    // All eight doctors came with the first answer, so reaching the bottom leads to no second
    // request.
    expect(asked).toHaveLength(1)
    expect(blocks(wrapper, 'doctor')).toHaveLength(8)
  })
})

describe('the representative’s home', () => {
  beforeEach(() => {
    // Emptied in place, because the fake goes on writing to this same array. Otherwise `charts[0]`
    // would still be the ring of an earlier test.
    charts.length = 0
    giveCanvasesAContext()
  })

  // A function, so that the chart is looked up when a check needs it and not before the page has
  // drawn it.
  const ring = () => charts[0]!

  it('draws the own patients as a ring titled "我的招募患者" with their sum, and shows the six shortcuts', async () => {
    const asked = requestsTo(`${API}/saleChart`)
    const { wrapper } = await open(RepHome, ACCOUNTS.salesRep)
    expect(wrapper.find('.dash__who').text()).toBe('周晓峰(业务员)')
    expect(asked.map((u) => u.search)).toEqual(['?remark=&status=3&id='])
    expect(ring().data.labels).toEqual(['入组患者 12', '未入组患者 6'])
    // The counts appear in the labels as well as in the data, and their sum, 12 + 6 = 18, stands
    // in the centre.
    expect(ring().data.datasets[0]!.data).toEqual([12, 6])
    expect(ring().options?.plugins?.ringCentre).toMatchObject({
      title: { name: '我的招募患者' },
      subtitle: { name: 18 },
    })
    expect(wrapper.findAll('[data-test="shortcut"]').map((s) => s.text())).toEqual([
      '本月入组患者4人',
      '我的患者总数18人',
      '医生推荐排行总榜查看',
      '关联医生8人',
      '上传照片总数114张',
      '本月新增照片17张',
    ])
    expect(wrapper.find('.dash__more').exists()).toBe(false)
  })

  it.each([
    [{ inGroup: 0, outGroup: 0 }, null],
    [{ inGroup: 0, outGroup: 5 }, [['入组患者 0', '未入组患者 5'], 5]],
    [{ inGroup: '3', outGroup: 4 }, [['入组患者 3', '未入组患者 4'], 7]],
  ] as const)('with counts %j shows %j', async (counts, shown) => {
    // Only two zeros replace the ring with a message; 0 and 5 still draw one. A count sent as the
    // text '3' must be added as a number: 3 + 4 gives 7, where joining the texts would give 34.
    answer('saleChart', counts)
    const { wrapper } = await open(RepHome, ACCOUNTS.salesRep)
    if (!shown) {
      expect(wrapper.text()).toContain('暂无统计数据')
      expect(wrapper.findComponent(RoundCharts).exists()).toBe(false)
      return
    }
    expect(ring().data.labels).toEqual(shown[0])
    expect(ring().options?.plugins?.ringCentre?.subtitle?.name).toBe(shown[1])
  })

  it('keeps the empty ring with its first title until the counts come', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(`*${API}/saleChart`, async () => {
        await held
        return HttpResponse.json({ code: 200, message: '', data: { inGroup: 1, outGroup: 2 } })
      }),
    )
    const { wrapper } = await open(RepHome, ACCOUNTS.salesRep)
    expect(wrapper.findComponent(RoundCharts).exists()).toBe(true)
    // While the answer is held the ring is there without labels and with the sum 0, which differs
    // from the message shown for two real zeros.
    expect(ring().data.labels).toEqual([])
    expect(ring().options?.plugins?.ringCentre).toMatchObject({
      title: { name: '入组招募患者' },
      subtitle: { name: 0 },
    })
    // Lets the waiting handler finish, so that no request is left hanging when the test ends.
    release()
  })

  it('shows each section failed when refused, not an empty ring or no shortcuts, and loads each again', async () => {
    answer('saleChart', null, 500)
    answer('saleManagerIndex', null, 500)
    const { wrapper } = await open(RepHome, ACCOUNTS.salesRep)
    expect(wrapper.findComponent(RoundCharts).exists()).toBe(false)
    expect(wrapper.findAll('[data-test="shortcut"]')).toHaveLength(0)
    // Looked up anew on each call, since the buttons come and go with the state of their sections.
    const retries = () => wrapper.findAll('button').filter((b) => b.text() === '重新加载')
    expect(retries()).toHaveLength(2)
    // Drops the two refusals set by `answer`, so the retries reach the demo's own handlers.
    demoServer.resetHandlers()
    // The list is taken once before the loop, so the second button is still clicked even if the
    // first section has already redrawn itself.
    for (const b of retries()) await b.trigger('click')
    await until(() => expect(wrapper.findAll('[data-test="shortcut"]')).toHaveLength(6))
    // A ring drawn anew, now with the counts.
    await until(() => expect(charts.at(-1)!.data.labels).toEqual(['入组患者 12', '未入组患者 6']))
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('does not ask again on return from a drill-down, and gives way to the notices on "消息"', async () => {
    loginAs(ACCOUNTS.salesRep)
    const app = await mountApp('/pages/sale/homepage/sale_index')
    await until(() => expect(app.findAll('[data-test="shortcut"]')).toHaveLength(6))
    // Recording starts only after the shortcuts are shown, so the first load is not counted and
    // any entry would be a repeated request.
    const figures = requestsTo(`${API}/saleManagerIndex`)
    const counts = requestsTo(`${API}/saleChart`)
    // The fourth shortcut leads to the related doctors and puts a second page on the stack. The
    // home page stays beneath it, and `jumpBack` returns to it.
    await app.findAll('[data-test="shortcut"]')[3]!.trigger('click')
    await until(() => expect(stackRoutes()).toHaveLength(2))
    jumpBack()
    await settle()
    expect([figures.length, counts.length]).toEqual([0, 0])
    await app
      .findAll('.tabbar button')
      .find((b) => b.text() === '消息')!
      .trigger('click')
    await settle()
    // The tab replaces the home page instead of stacking on it, so a single route is left.
    expect(stackRoutes()).toEqual(['pages/sale/information/index'])
  })
})
