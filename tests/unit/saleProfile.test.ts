/*
 * Checks the profile pages of the four sales roles and the notices pages of representatives and
 * city managers against the mock server. Tests of a single page go through open() or mountPage(),
 * while those that switch tabs or log out mount the whole app with mountApp() and watch the screen
 * stack. Replies are replaced per test through demoServer.use, and requestsTo() has to be called
 * before mounting for the first load to be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { Clipboard } from '@capacitor/clipboard'
import { demoServer } from '../../mock/node'
import RepProfile from '@/pages/sale/profile/index.vue'
import CountryProfile from '@/pages/country_statistics/profile.vue'
import ProvinceProfile from '@/pages/province_statistics/profile.vue'
import CityProfile from '@/pages/city_statistics/profile.vue'
import RepNotices from '@/pages/sale/information/index.vue'
import CityNotices from '@/pages/city_statistics/information.vue'
import { AppVersion, userJwt } from '@/session/storage'
import { loginAs, mountApp, mountPage, requestsTo, settle, stackRoutes, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// Vitest lifts this call above the imports, so the pages receive the fake clipboard as well. It
// succeeds unless a test makes a single call fail.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }))
afterEach(() => demoServer.events.removeAllListeners())

/**
 * Answers with HTTP status 200 and a failing `code` in the body, so the page meets a refusal by
 * the backend and not a transport error. The leading `*` matches any origin.
 */
const refuse = (path: string) =>
  demoServer.use(
    http.get(`*${path}`, () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })),
  )

/**
 * Matches part of the text, unlike the exact comparisons elsewhere, and yields undefined when
 * there is no such button.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))

/**
 * Hands back the wrapper alone. Tests that need the bottom hooks mount the page themselves to keep
 * `ctx`.
 */
async function open(page: Component, phone: string) {
  loginAs(phone)
  const m = mountPage(page)
  await settle()
  return m.wrapper
}

describe('the sales roles’ profiles', () => {
  // The columns are the title, the phone to log in with, the page, the invite code, the route
  // behind "销售管理" and the tabs. A null code or route means the role has no such element, and the
  // test then expects it to be absent.
  const roles: [string, string, Component, string | null, string | null, string[]][] = [
    ['representative', ACCOUNTS.salesRep, RepProfile, 'YW8008', null, ['首页', '消息', '我的']],
    [
      'national manager',
      ACCOUNTS.nationalManager,
      CountryProfile,
      null,
      'pages/country_statistics/sale_administer',
      ['首页', '我的'],
    ],
    [
      'provincial manager',
      ACCOUNTS.provincialManager,
      ProvinceProfile,
      null,
      'pages/province_statistics/sale_administer',
      ['首页', '我的'],
    ],
    [
      'city manager',
      ACCOUNTS.cityManager,
      CityProfile,
      'DJ7007',
      'pages/city_statistics/sale_administer',
      ['首页', '消息', '我的'],
    ],
  ]

  it.each(roles)(
    'show the %s who is logged in, the invite code where there is one, and the modules',
    async (_r, phone, page, code, module, tabs) => {
      const w = await open(page, phone)
      expect(w.find('.me__name').text()).not.toBe('')
      // One comparison covers both cases: a missing element gives null on the left, and a null
      // code makes the right side null too.
      expect(w.find('.me__invite').exists() ? w.find('.me__invite').text() : null).toBe(
        code && `我的邀请码：${code}`,
      )
      expect(w.findAll('.me__module').map((m) => m.text())).toEqual(module ? ['销售管理'] : [])
      expect(w.findAll('.profile-menu__row').map((r) => r.text())).toEqual(['修改密码', '退出登录'])
      const bar = w.findAll('.tabbar__item')
      expect(bar.map((b) => b.text())).toEqual(tabs)
      expect(bar.at(-1)!.classes()).toContain('tabbar__item--current')
      if (module) await w.find('.me__module').trigger('click')
      await button(w, '修改密码')!.trigger('click')
      // The stack holds the tapped screens in order: two for a manager, and the password screen
      // alone for the representative, who has no module to tap.
      expect(stackRoutes()).toEqual([...(module ? [module] : []), 'pages/doctor/password/edit_pwd'])
    },
  )

  it('copies the invite code and says so only when the copy worked', async () => {
    const w = await open(CityProfile, ACCOUNTS.cityManager)
    await w.find('.me__invite').trigger('click')
    await settle()
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'DJ7007' })
    expect(toasts()).toEqual(['复制成功'])
    // Clears the success message, so that the empty list expected below speaks for the second tap
    // alone.
    closeToast(true)
    await settle()
    // Fails the next write only; the mock then goes back to succeeding.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await w.find('.me__invite').trigger('click')
    await settle()
    // Proves that the second tap did reach the clipboard. Without it, the missing message could
    // just as well mean that the tap did nothing.
    expect(Clipboard.write).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it('stay usable with an empty name and code when the profile is refused', async () => {
    refuse('/api/doctor/business/ruralDoctor/doctorIndex')
    const w = await open(RepProfile, ACCOUNTS.salesRep)
    // Name and invite line are still rendered, with the label kept and the value empty, so the
    // refused request does not take the page down with it.
    expect(w.find('.me__name').text()).toBe('')
    expect(w.find('.me__invite').text()).toBe('我的邀请码：')
    expect(w.find('.tabbar').exists()).toBe(true)
    expect(w.text()).toContain('退出登录')
  })

  it('show the version the home stored, and after a confirmed logout wipe it and land on the login screen', async () => {
    loginAs(ACCOUNTS.nationalManager)
    const app = await mountApp('/pages/country_statistics/homepage')
    // The profile shows the version that the home screen puts into storage, so the test waits for
    // it before changing tabs.
    await until(() => expect(AppVersion()).toBe('1.1.0'))
    await app
      .findAll('.tabbar button')
      .find((b) => b.text() === '我的')!
      .trigger('click')
    await until(() => expect(app.find('.me__version').exists()).toBe(true))
    expect(app.find('.me__version').text()).toBe('版本号 1.1.0')
    await app
      .findAll('.profile-menu__row')
      .find((r) => r.text() === '退出登录')!
      .trigger('click')
    await settle(1)
    // The dialog is looked up in the document, not through the app wrapper, because it is rendered
    // outside the app's own tree.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect([userJwt(), AppVersion()]).toEqual(['', ''])
    expect(stackRoutes()).toEqual(['pages/doctor/login/index'])
  })
})

describe('the notices', () => {
  // A complete enrolment notice without a doctor. `over` is spread last, so a test names just the
  // fields it is about.
  const notice = (over: Record<string, unknown>) => ({
    type: 2,
    patientName: '刘芳',
    content: '内容',
    createTime: '2026-06-01 10:00',
    doctorName: '',
    hospitalName: '',
    ...over,
  })
  // One list per notice with the text of each paragraph, so a left-out line shows up as a shorter
  // list and not as an empty string.
  const texts = (w: VueWrapper) =>
    w.findAll('[data-test="notice"]').map((n) => n.findAll('p').map((p) => p.text()))

  it('tell a system message, sent as 1 or "1", from an enrolment notice, and name the doctor when there is one', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/ruralNotice/noticeInfoList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            totalPage: 1,
            rows: [
              notice({ type: 1 }),
              notice({ type: '1', doctorName: '张建国', hospitalName: '东闾乡卫生院' }),
              notice({ type: 2, doctorName: '李桂英', hospitalName: '要庄乡卫生院' }),
            ],
          },
        }),
      ),
    )
    const w = await open(CityNotices, ACCOUNTS.cityManager)
    // Types 1 and "1" give the same title and the line with the patient's name; type 2 drops that
    // line. The doctor's line appears in the second and third notice, the two that carry a name.
    expect(texts(w)).toEqual([
      ['系统消息', '很抱歉的通知您： 刘芳', '内容', '2026-06-01 10:00'],
      ['系统消息', '很抱歉的通知您： 刘芳', '内容', '所属医生： 张建国 — 东闾乡卫生院', '2026-06-01 10:00'],
      ['入组通知', '内容', '所属医生： 李桂英 — 要庄乡卫生院', '2026-06-01 10:00'],
    ])
    // The file name alone is compared, so the folder the image is served from does not matter.
    expect(w.findAll('.notices__icon').map((i) => i.attributes('src')!.split('/').at(-1))).toEqual([
      'village_inforA.png',
      'village_inforA.png',
      'village_inforB.png',
    ])
  })

  it('page through three pages and no further', async () => {
    const asked = requestsTo('/api/doctor/business/ruralNotice/noticeInfoList')
    loginAs(ACCOUNTS.cityManager)
    const m = mountPage(CityNotices)
    await settle()
    // The 23 notices fill three pages (10 + 10 + 3). The first two rounds fetch pages 2 and 3, and
    // the third must fetch nothing.
    for (let i = 0; i < 3; i++) {
      ;[...m.ctx.bottomHooks].forEach((fn) => fn())
      await settle()
    }
    expect(asked.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10',
      '?pageNo=2&pageSize=10',
      '?pageNo=3&pageSize=10',
    ])
    expect(m.wrapper.findAll('[data-test="notice"]')).toHaveLength(23)
  })

  it('show the failed state, not "暂无消息", when refused, and ask for nothing at the end', async () => {
    refuse('/api/doctor/business/ruralNotice/noticeInfoList')
    const asked = requestsTo('/api/doctor/business/ruralNotice/noticeInfoList')
    loginAs(ACCOUNTS.salesRep)
    const m = mountPage(RepNotices)
    // The line below opens with a semicolon, because otherwise its bracket would be read as an
    // index into the result of this call.
    await settle()
    ;[...m.ctx.bottomHooks].forEach((fn) => fn())
    await settle()
    expect(m.wrapper.text()).toContain('加载失败')
    expect(m.wrapper.text()).not.toContain('暂无消息')
    // The one request is the refused first load. Reaching the bottom of a failed list neither
    // retries nor asks for page 2.
    expect(asked).toHaveLength(1)
  })

  it('give way to the home on "首页" and to the profile on "我的"', async () => {
    loginAs(ACCOUNTS.salesRep)
    const app = await mountApp('/pages/sale/information/index')
    await until(() => expect(app.findAll('[data-test="notice"]').length).toBeGreaterThan(0))
    // Looks up the last screen section afresh on each tap, since a change of tab replaces the
    // screen and a bar found earlier would belong to the old one.
    const tap = async (text: string) => {
      await app
        .findAll('section.screen')
        .at(-1)!
        .findAll('.tabbar button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await settle()
    }
    await tap('消息')
    // Tapping the current tab leaves the stack as it was. The other tabs replace the screen
    // instead of piling up, so the stack stays one entry long throughout.
    expect(stackRoutes()).toEqual(['pages/sale/information/index'])
    await tap('我的')
    expect(stackRoutes()).toEqual(['pages/sale/profile/index'])
    // The name arrives with a request of its own, after the screen has already changed.
    await until(() => expect(app.find('.me__name').text()).toBe('周晓峰'))
    await tap('首页')
    expect(stackRoutes()).toEqual(['pages/sale/homepage/sale_index'])
  })
})
