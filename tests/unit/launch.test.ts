/*
 * Runs the app against the demo backend and watches what it asks for and draws when it starts. The
 * home's first request can be sent before the home exists, through sendHomeAhead and sendEarly,
 * and the home then takes that answer instead of asking again. The cases compare such a start with
 * a home that asks for itself, then change the session, make the request fail or hold it back. A
 * second group checks which screens are fetched in the background, so that they open without a
 * wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import { demoServer } from '../../mock/node'
import Home from '@/pages/doctor/homepage/index.vue'
import { BusinessIndex } from '@/api/home'
import { sendEarly, sendHomeAhead, takeEarly } from '@/session/early'
import { takeAhead } from '@/net/ahead'
import { baseUrl } from '@/app/config'
import { pageReady, prefetchRoutes } from '@/platform/pages'
import { jump } from '@/platform/common'
import { userJwt } from '@/session/storage'
import { loginAs, mountApp, mountPage, settle, stackRoutes, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

afterEach(() => {
  demoServer.events.removeAllListeners()
  // An answer sent early and not taken by a case must not reach the next one.
  void takeEarly(BusinessIndex)
})

const HOME = 'pages/doctor/homepage/index'
const INDEX = '/api/doctor/business/index'

/** Every request from now on, as sent: method, path and query, and whether it carried the session. */
function recordAll(): string[] {
  const seen: string[] = []
  // The event fires before a handler answers, so requests that end in an error are recorded as
  // well.
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const auth = request.headers.get('Authorization') ? ' (session)' : ''
    seen.push(`${request.method} ${url.pathname}${url.search}${auth}`)
  })
  return seen
}

const newsTitles = (w: { findAll(sel: string): { text(): string }[] }) =>
  w.findAll('[data-test="home-news"]').map((r) => r.text())

describe('the first screen at launch', () => {
  it.each([
    ['a visitor', null, [`GET ${INDEX}`, 'POST /api/doctor/versionCheck']],
    [
      'a doctor',
      ACCOUNTS.doctor,
      [
        `GET ${INDEX} (session)`,
        'POST /api/doctor/versionCheck (session)',
        'GET /api/doctor/business/authInfo (session)',
      ],
    ],
  ])('sends what the home asks for itself, in its order, for %s', async (_who, phone, expected) => {
    if (phone) loginAs(phone)
    // A start with nothing sent beforehand sets the measure. The two starts after it must give the
    // same requests in the same order, so the early one may appear once and not be repeated by the
    // home.
    const alone = recordAll()
    const first = await mountApp()
    const drawn = newsTitles(first)
    first.unmount()
    // The demo server is shared: with the listener still in place, the next start's requests would
    // be added to alone as well.
    demoServer.events.removeAllListeners()

    const early = recordAll()
    sendEarly(BusinessIndex)
    const wrapper = await mountApp()
    wrapper.unmount()
    demoServer.events.removeAllListeners()

    // As the app starts: the start script sends the request before the app's code has come.
    const ahead = recordAll()
    sendHomeAhead()
    sendEarly(BusinessIndex)
    const started = await mountApp()
    expect(alone).toEqual(expected)
    expect(early).toEqual(expected)
    expect(ahead).toEqual(expected)
    expect(newsTitles(started)).toEqual(drawn)
    // Two empty lists would be equal too, so the comparison above means something only when at
    // least one title was drawn.
    expect(drawn.length).toBeGreaterThan(0)
  })

  it("does not draw a visitor's answer sent ahead for a doctor who has logged in since", async () => {
    const sent = recordAll()
    sendHomeAhead()
    loginAs(ACCOUNTS.doctor)
    await mountApp()
    // The first request went out without a session. The home's own carries one after the login, so
    // the two do not match and the home asks again.
    expect(sent.filter((r) => r.includes(INDEX))).toEqual([`GET ${INDEX}`, `GET ${INDEX} (session)`])
    // The visitor's answer is still there, for a visitor's request only.
    expect(takeAhead('GET', baseUrl + INDEX, { 'Content-Type': 'application/json' })).toBeDefined()
  })

  it('draws the answer sent early, not a second one', async () => {
    const answer = await sendEarly(BusinessIndex)
    expect(answer && answer.data.newsInfoModelList.length).toBeGreaterThan(0)
    const later = recordAll()
    // Put in place after the early answer has come: a second request would draw this other title,
    // so the first news item shows which answer was used.
    demoServer.use(
      http.get(`*${INDEX}`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            departmentModelList: [],
            newsInfoModelList: [{ newsId: 9, title: '另一条', shelfTime: '', headUrl: '' }],
          },
        }),
      ),
    )
    const { wrapper } = mountPage(Home)
    await settle()
    expect(later.filter((r) => r.includes(INDEX))).toEqual([])
    expect(newsTitles(wrapper)[0]).toContain(answer && answer.data.newsInfoModelList[0]!.title)
    expect(wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ])
  })

  const failures = [
    ['is refused', () => HttpResponse.json({ code: 500, message: '服务繁忙' }), ['服务繁忙']],
    [
      'fails with HTTP 500',
      () => new HttpResponse('', { status: 500 }),
      ['请求失败：HTTP 500 Internal Server Error'],
    ],
    ['gets no answer', () => HttpResponse.error(), []],
  ] as const

  it.each(failures)(
    'a visitor whose first request %s sees what the home shows without it',
    async (_what, fail, said) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      demoServer.use(http.get(`*${INDEX}`, fail))
      const outcome = async (early: boolean) => {
        if (early) sendEarly(BusinessIndex)
        const wrapper = await mountApp()
        await settle()
        // Everything is read into plain values before the unmount, so that the starts with and
        // without an early request can be compared as a whole.
        const seen = {
          toasts: toasts(),
          tabs: wrapper.findAll('.home__tabs [role="tab"]').length,
          text: wrapper.text(),
        }
        wrapper.unmount()
        return seen
      }
      const alone = await outcome(false)
      // Closes every toast of the first run, so that the second run's list holds its own alone.
      closeToast(true)
      const early = await outcome(true)
      expect(early).toEqual(alone)
      // A refusal shows the backend's own message, an HTTP error its status, and a request without
      // an answer no toast at all.
      expect(early.toasts).toEqual(said)
      expect(early.tabs).toBe(0)
      expect(early.text).not.toContain('最新资讯')
      expect(early.text).toContain('业内新闻')
    },
  )

  it.each([
    ['while the home is created', false],
    ['before the home is created', true],
  ])(
    'a doctor whose first request fails %s ends on a visitor home that asked again',
    async (_when, waitForIt) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      demoServer.use(http.get(`*${INDEX}`, () => new HttpResponse('', { status: 500 })))
      loginAs(ACCOUNTS.doctor)
      const sent = recordAll()
      const early = sendEarly(BusinessIndex)
      // With the wait, the request has already failed when the home is created; without it, the
      // failure comes during the mount. The catch keeps the expected rejection from ending the
      // case.
      if (waitForIt) await early.catch(() => undefined)
      const wrapper = await mountApp()
      // The HTTP error logs the user out. The requests are counted only after the token is gone,
      // because the visitor's home asks again after that.
      await until(() => expect(userJwt()).toBe(''))
      await settle(8)
      expect(stackRoutes()).toEqual([HOME])
      expect(sent.filter((r) => r.startsWith(`GET ${INDEX}`))).toEqual([
        `GET ${INDEX} (session)`,
        `GET ${INDEX}`,
      ])
      expect(wrapper.text()).toContain('业内新闻')
    },
  )

  it('keeps the space of the tabs and the news until the answer, then shows the news in it', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get(`*${INDEX}`, async () => {
        // In msw a handler that returns undefined passes the request on to the next one that
        // matches, so once the gate opens the demo server's own handler gives the answer.
        await gate
        return undefined
      }),
    )
    const { wrapper } = mountPage(Home)
    await settle()
    expect(wrapper.find('.home__news--waiting').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('最新资讯')
    release()
    await until(() => expect(wrapper.findAll('[data-row]')).toHaveLength(5))
    expect(wrapper.find('.home__news--waiting').exists()).toBe(false)
    expect(wrapper.text()).toContain('最新资讯')
  })
})

describe('screens fetched ahead', () => {
  it('opens a fetched screen at once', async () => {
    const LOGIN = 'pages/doctor/login/index'
    await mountApp()
    await prefetchRoutes(['/pages/doctor/login/index'])
    expect(pageReady(LOGIN)).toBe(true)
    jump('/pages/doctor/login/index')
    // Two ticks cover Vue's redraws and no wait for code to load, so the text is there only if the
    // prefetch had done its work.
    await nextTick()
    await nextTick()
    const top = document.querySelector(`section.screen[data-route="${LOGIN}"] .screen__body`)
    expect(top?.textContent).toContain('账号密码登录')
  })

  it('goes on to the next screen when one step fails, and throws nothing at the caller', async () => {
    await mountApp()
    // Only the first frame request throws; later calls reach the real function. The first route is
    // thus given up, the second is still loaded, and the promise resolves all the same.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementationOnce(() => {
      throw new Error('no frame')
    })
    await expect(
      prefetchRoutes(['/pages/doctor/password/forget_pwd', '/pages/doctor/login/register']),
    ).resolves.toBeUndefined()
    frame.mockRestore()
    expect(pageReady('pages/doctor/password/forget_pwd')).toBe(false)
    expect(pageReady('pages/doctor/login/register')).toBe(true)
  })

  it.each([
    ['a visitor', null, HOME, ['pages/doctor/login/index'], ['pages/doctor/profile/associated_account']],
    [
      'a doctor',
      ACCOUNTS.doctor,
      HOME,
      [
        'pages/doctor/industry_news/index',
        'pages/doctor/meeting/index',
        'pages/doctor/scientific_study/select_item',
        'pages/doctor/industry_news/news_detail',
        'pages/doctor/homepage/information',
        'pages/doctor/profile/index',
      ],
      ['pages/doctor/profile/associated_account'],
    ],
    [
      'a national manager',
      ACCOUNTS.nationalManager,
      'pages/country_statistics/homepage',
      ['pages/country_statistics/detail_data', 'pages/country_statistics/profile'],
      ['pages/country_statistics/sale_administer'],
    ],
  ])(
    'the home of %s fetches what its entries open, once it is drawn',
    async (_who, phone, home, fetched, left) => {
      if (phone) loginAs(phone)
      await mountApp(`/${home}`)
      // The names still waiting are compared with an empty list, so a timeout tells which screens
      // did not come. The screens in left are checked after that, since before any fetch they
      // would pass without proving anything.
      await until(() => expect(fetched.filter((p) => !pageReady(p))).toEqual([]), 15_000)
      for (const p of left) expect(pageReady(p)).toBe(false)
    },
  )
})
