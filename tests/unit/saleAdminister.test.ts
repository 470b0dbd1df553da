/*
 * Drives the sales account administration pages of the national, provincial and city managers
 * against the mock server, checking both what a page shows and what it sends. A test calls
 * admin(), which logs in, mounts the page of one level and hands back a Screen whose methods
 * click, type and pick as a user would. sent() records the requests to one path from the moment it
 * is called, so calling it before or after admin() decides whether the first list load is counted.
 * Expected row counts and ids rest on the accounts the server serves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import CountryAdmin from '@/pages/country_statistics/sale_administer.vue'
import ProvinceAdmin from '@/pages/province_statistics/sale_administer.vue'
import CityAdmin from '@/pages/city_statistics/sale_administer.vue'
import { loginAs, mountPage, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const API = '/api/doctor/business'

/**
 * Returns a live array that keeps filling while the test runs, so it can be read after later
 * actions. Requests started before the call are missing from it.
 */
function sent(path: string): { search: string; body: Promise<unknown> }[] {
  // The body is kept as a promise because JSON parsing is asynchronous and the listener does not
  // wait for it; tests await it when they compare. The request is cloned first, since a body can
  // be read once and the handler still needs it.
  const seen: { search: string; body: Promise<unknown> }[] = []
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === path)
      seen.push({
        search: url.search,
        body: request.method === 'POST' ? request.clone().json() : Promise.resolve(null),
      })
  })
  return seen
}
// Without this, the listeners of finished tests would go on recording the requests of later ones.
afterEach(() => demoServer.events.removeAllListeners())

/**
 * `satisfies` checks the shape but keeps each entry a tuple, so admin() gets a string and a
 * component from the destructuring instead of a union of both.
 */
const LEVELS = {
  national: [ACCOUNTS.nationalManager, CountryAdmin],
  provincial: [ACCOUNTS.provincialManager, ProvinceAdmin],
  city: [ACCOUNTS.cityManager, CityAdmin],
} as const satisfies Record<string, [string, Component]>

/**
 * Logs in before mounting, so that the page's first requests already run as that manager, then
 * settles so that the first page of rows is there when a test begins.
 */
async function admin(level: keyof typeof LEVELS) {
  const [phone, page] = LEVELS[level]
  loginAs(phone)
  const m = mountPage(page)
  await settle()
  // The hooks are looked up when bottom() is called, not when the Screen is built, and copied so
  // that a hook which alters the collection cannot disturb the loop.
  return new Screen(m.wrapper, () => [...m.ctx.bottomHooks].forEach((fn) => fn()))
}

class Screen {
  constructor(
    readonly w: VueWrapper,
    readonly bottom: () => void,
  ) {}
  /**
   * Gives one string per account with its lines run together without a separator, as in
   * "销售姓名：孙七手机号：13911112222".
   */
  rows() {
    return this.w.findAll('[data-test="sale-item"]').map((r) => r.find('.sale-item__lines').text())
  }
  /**
   * Matches the whole button text and clicks the first hit. Labels repeated on every row, such as
   * "删除", therefore go through rowAction, which takes the position of the row.
   */
  async tap(text: string) {
    const el = this.w.findAll('button').find((b) => b.text() === text)
    if (!el) throw new Error(`no button ${text}`)
    await el.trigger('click')
    await settle()
  }
  async rowAction(i: number, action: '账号变更/修改' | '删除') {
    const row = this.w.findAll('[data-test="sale-item"]').at(i)!
    await row
      .findAll('button')
      .find((b) => b.text() === action)!
      .trigger('click')
    await settle()
  }
  /**
   * Asks the component for its `show` prop, because a closed van-popup can leave its content in
   * the DOM. The first popup in the tree is taken as the form, so placing another one before it
   * would change the answer.
   */
  popupOpen() {
    return this.w.findAllComponents({ name: 'van-popup' })[0]!.props('show')
  }
  /**
   * Finds the field by its exact label inside the popup. It does not settle, so a test that reads
   * validation messages has to do so itself.
   */
  async type(label: string, value: string) {
    const field = this.w
      .findAll('.admin__popup .van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
    await field.find('input').setValue(value)
  }
  /**
   * `n` counts from 0 among the options of the picker. Clicking an option merely moves the column;
   * the choice reaches the form with the confirm button.
   */
  async pickArea(n: number) {
    await this.w.find('.admin__popup .van-cell__right-icon').trigger('click')
    await settle()
    const options = this.w.findAll('.van-picker-column__item')
    await options[n]!.trigger('click')
    await settle()
    await this.w.find('.van-picker__confirm').trigger('click')
    await settle()
  }
  save() {
    return this.tap('保存')
  }
}

// Each row fails one check further on than the inputs before it: name, phone present, phone
// format, area. The blank name in the second row passes the name check and so gets the phone
// message. "1234567890" has ten digits, while "12800000000" has eleven but a second digit that is
// refused.
describe('sales account administration', () => {
  it.each([
    ['national', '', '', -1, '请输入姓名'],
    ['national', ' ', '', -1, '请输入手机号'],
    ['national', '王五', '1234567890', -1, '手机号格式错误'],
    ['national', '王五', '12800000000', -1, '手机号格式错误'],
    ['national', '王五', '13911112222', -1, '请选择所属省份'],
    ['provincial', '王五', '13911112222', -1, '请选择所属市'],
  ] as const)(
    'at the %s level stops a save of name "%s", phone "%s" with its first failing check',
    async (level, name, phone, area, message) => {
      const creates = sent(`${API}/createAccount`)
      const s = await admin(level)
      await s.tap(level === 'national' ? '新增省级经理' : '新增地级经理')
      await s.type('销售姓名', name)
      await s.type('手机号', phone)
      // An area of -1 leaves the picker untouched, which is how a valid name and phone reach the
      // area check.
      if (area >= 0) await s.pickArea(area)
      await s.save()
      // Comparing the whole list proves that one message appears, not one for each failing field.
      expect(toasts()).toEqual([message])
      expect(creates).toHaveLength(0)
      expect(s.popupOpen()).toBe(true)
    },
  )

  it('creates a representative from a name and a phone only, and appends it after every page', async () => {
    const creates = sent(`${API}/createAccount`)
    const s = await admin('city')
    expect(s.w.text()).not.toContain('所属市')
    s.bottom()
    await settle()
    // The second page adds 3 representatives to the first 10. With everything loaded, the new
    // account can be checked as the very last row.
    expect(s.rows()).toHaveLength(13)
    await s.tap('新增业务员')
    // Blanks pass the save checks: only an empty name is stopped. The backend refuses them.
    await s.type('销售姓名', '  ')
    await s.type('手机号', '13911112222')
    await s.save()
    expect(toasts()).toEqual(['姓名不能为空'])
    // The refused save left the popup open with the phone still filled in, so the name alone is
    // typed again.
    await s.type('销售姓名', '孙七')
    await s.save()
    expect(await Promise.all(creates.map((c) => c.body))).toEqual([
      { id: '', name: '  ', phone: '13911112222' },
      { id: '', name: '孙七', phone: '13911112222' },
    ])
    expect(s.popupOpen()).toBe(false)
    expect(s.rows()).toHaveLength(14)
    expect(s.rows().at(-1)).toBe('销售姓名：孙七手机号：13911112222')
  })

  it('shows an account created on the first page once when the next page brings it too', async () => {
    const s = await admin('national')
    expect(s.rows()).toHaveLength(10)
    await s.tap('新增省级经理')
    await s.type('销售姓名', '赵六')
    await s.type('手机号', '13911112222')
    await s.pickArea(0)
    await s.save()
    // 10 loaded rows plus the new one, which the page adds itself. The server now holds 13
    // accounts, so its second page brings 3 rows, one of them 赵六 again. Dropping that duplicate
    // gives 13 rows in the end, not 14.
    expect(s.rows()).toHaveLength(11)
    s.bottom()
    await settle()
    expect(s.rows().filter((r) => r.includes('赵六'))).toHaveLength(1)
    expect(s.rows()).toHaveLength(13)
  })

  it('appends a new account at the end of a searched list, the area stored by its name', async () => {
    const creates = sent(`${API}/createAccount`)
    // Registered before admin(), so the unfiltered first load is the first entry. The search
    // starts again at page 1.
    const lists = sent(`${API}/ruralSale/saleAppList`)
    const s = await admin('national')
    await s.w.find('.admin__search input').setValue('郭')
    await s.w.find('.admin__search input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(lists.map((l) => l.search)).toEqual([
      '?pageNo=1&pageSize=10&name=',
      `?pageNo=1&pageSize=10&name=${encodeURIComponent('郭')}`,
    ])
    const found = s.rows()
    // Guards the last expectation: with no hits, appending after the found rows would prove
    // nothing.
    expect(found.length).toBeGreaterThan(0)
    await s.tap('新增省级经理')
    await s.type('销售姓名', '赵六')
    await s.type('手机号', '13911112222')
    await s.pickArea(2)
    await s.save()
    expect(await creates[0]!.body).toEqual({ id: '', name: '赵六', phone: '13911112222', province: '河南省' })
    // 赵六 does not match the search for 郭 and is shown all the same, because the row is added
    // locally and not fetched through the filter.
    expect(s.rows()).toEqual([...found, '销售姓名：赵六手机号：13911112222所属省：河南省'])
  })

  it('changes an account in place with every field it came with, as typed', async () => {
    const edits = sent(`${API}/ruralSale/saleEdit`)
    const s = await admin('provincial')
    // Registered after the first load, so the zero expected at the end means that saving did not
    // reload the list.
    const lists = sent(`${API}/ruralSale/saleAppList`)
    const before = s.rows()
    const last = before.length - 1
    await s.rowAction(last, '账号变更/修改')
    await s.type('销售姓名', '新名字')
    await s.pickArea(0)
    await s.save()
    // The form shows name, phone and city, yet the ids, province, rankName and createTime must go
    // back too. The phone is cut out of the row text as a 1 followed by ten digits.
    expect(await edits[0]!.body).toEqual({
      id: 709,
      accountId: 9709,
      name: '新名字',
      phone: before[last]!.match(/1\d{10}/)![0],
      province: '河北省',
      city: '石家庄市',
      rankName: 'CITY',
      createTime: expect.any(String),
    })
    expect(s.popupOpen()).toBe(false)
    expect(s.rows()).toEqual([
      ...before.slice(0, last),
      `销售姓名：新名字手机号：${before[last]!.match(/1\d{10}/)![0]}所属市：石家庄市`,
    ])
    expect(lists).toHaveLength(0)
  })

  it('keeps the popup open and the list as it was when the backend refuses a save', async () => {
    // The refusal travels in the body: the HTTP status stays 200 and `code` is 500.
    demoServer.use(
      http.post(`*${API}/ruralSale/saleEdit`, () =>
        HttpResponse.json({ code: 500, message: '该手机号已注册' }),
      ),
    )
    const s = await admin('city')
    const before = s.rows()
    await s.rowAction(0, '账号变更/修改')
    await s.type('销售姓名', '改过')
    await s.save()
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(s.popupOpen()).toBe(true)
    expect(s.rows()).toEqual(before)
  })

  it('deletes an account after confirmation and shortens the list without asking again', async () => {
    const deletes = sent(`${API}/ruralSale/saleDel`)
    const s = await admin('city')
    const lists = sent(`${API}/ruralSale/saleAppList`)
    const before = s.rows()
    // Index 9 is the tenth and last row of the first page, so the list expected afterwards is
    // simply the first nine.
    await s.rowAction(9, '删除')
    expect(document.body.textContent).toContain('确定要删除吗?')
    await s.tap('取消')
    expect(deletes).toHaveLength(0)

    await s.rowAction(9, '删除')
    await s.tap('确认')
    expect(await deletes[0]!.body).toEqual({ accountId: 9809 })
    expect(s.rows()).toEqual(before.slice(0, 9))
    expect(lists).toHaveLength(0)
  })

  it('loads the areas at the national and provincial levels only', async () => {
    const areas = sent(`${API}/areaList`)
    // Each page is unmounted before the next is opened. Three visits give two requests, both
    // without a query.
    for (const level of ['national', 'provincial', 'city'] as const) (await admin(level)).w.unmount()
    expect(areas.map((a) => a.search)).toEqual(['', ''])
  })

  it('pages on to the end and no further', async () => {
    const lists = sent(`${API}/ruralSale/saleAppList`)
    const s = await admin('national')
    s.bottom()
    await settle()
    // The 12 accounts end on page 2 (10 + 2), so this second arrival at the bottom must send
    // nothing.
    s.bottom()
    await settle()
    expect(lists.map((l) => l.search)).toEqual(['?pageNo=1&pageSize=10&name=', '?pageNo=2&pageSize=10&name='])
    expect(s.rows()).toHaveLength(12)
  })

  it('opens the national form without a word in red, also for a name its rules would refuse', async () => {
    const errors = (s: Screen) => s.w.findAll('.admin__popup .van-field__error-message').map((e) => e.text())
    // Serves one account whose name has six characters, one more than the rule allows, so that
    // editing starts from a name the form would refuse.
    demoServer.use(
      http.get(`*${API}/ruralSale/saleAppList`, () =>
        HttpResponse.json({
          code: 200,
          message: '',
          data: {
            totalPage: 1,
            rows: [{ id: 5, accountId: 5, name: '欧阳明月清风', phone: '13911112222', province: '江苏省' }],
          },
        }),
      ),
    )
    const s = await admin('national')
    await s.tap('新增省级经理')
    await s.type('销售姓名', '王五')
    // Leaves an invalid phone behind on purpose: reopening the form must not bring its error back.
    await s.type('手机号', '139')
    await s.pickArea(0)
    await s.w.find('.van-overlay').trigger('click')
    await settle()
    expect(s.popupOpen()).toBe(false)
    await s.tap('新增省级经理')
    expect(errors(s)).toEqual([])
    await s.w.find('.van-overlay').trigger('click')
    await s.rowAction(0, '账号变更/修改')
    expect(errors(s)).toEqual([])
    // The field already holds the six-character name. Going through five characters first makes
    // the next entry a real change of value, which is what brings up the message.
    await s.type('销售姓名', '欧阳明月清')
    await s.type('销售姓名', '欧阳明月清风')
    await settle()
    expect(errors(s)).toEqual(['姓名长度在2到5个字符'])
  })

  it.each([
    ['national', true],
    ['provincial', false],
  ] as const)('at the %s level tells a name too short under its field: %s', async (level, shown) => {
    const s = await admin(level)
    await s.tap(level === 'national' ? '新增省级经理' : '新增地级经理')
    await s.type('销售姓名', '王')
    // Leaving the field is what triggers the check under it. The provincial form shows no such
    // text for the same one-character name.
    await s.w.find('.admin__popup input').trigger('blur')
    await settle()
    expect(s.w.find('.admin__popup').text().includes('姓名长度在2到5个字符')).toBe(shown)
  })
})
