/*
 * Mounts the doctor's meeting list against the mock backend and checks what it does when a page
 * fails to load, when the list is empty, and when the rows are too few to scroll. A test logs in,
 * arranges a fault, an answer or an observer, then mounts the page and polls its text and row
 * count. The order matters: whatever is meant to affect the first request has to be in place
 * before the mount, since the page loads by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { armFault } from '../../mock/fault'
import Meetings from '@/pages/doctor/meeting/index.vue'
import { setOnlineForTest } from '@/net/online'
import { loginAs, mountPage, requestsTo, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const LIST = '/api/doctor/business/topic/meetingList'
const open = () => mountPage(Meetings, { path: 'pages/doctor/meeting/index' })
const rowsOf = (w: ReturnType<typeof open>['wrapper']) => w.findAll('[data-test="meeting"]').length
/**
 * Matches the whole text of the button and gives undefined when there is none, so callers that
 * expect it use `!` and fail at the click.
 */
const button = (w: ReturnType<typeof open>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)

/** Stands in for the browser's intersection observer: every observed element is in view. */
class AllInView {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // The callback runs after observe() has returned, as with a real observer, which also reports
    // asynchronously. It fires once per observe() call, so a page hears again only by observing
    // again.
    queueMicrotask(() =>
      this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
    )
  }
  unobserve() {}
  disconnect() {}
}

describe('a list that failed to load', () => {
  // The online flag outlives a single test, so it is put back even when a test fails while
  // offline.
  afterEach(() => setOnlineForTest(true))

  // The two ways to fail differ in the toast: a refusal is an answer with a message of its own, a
  // network error brings no answer. The third column says whether a toast is expected. Both must
  // end in the same failure text and retry button.
  it.each([
    ['refused', () => armFault(LIST, 'code-as-text'), true],
    [
      'unanswered',
      () => demoServer.use(http.get(`*${LIST}`, () => HttpResponse.error(), { once: false })),
      false,
    ],
  ])('when %s says so, not "暂无数据", and loads again on "重新加载"', async (_how, fail, toasted) => {
    loginAs(ACCOUNTS.doctor)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fail()
    const { wrapper } = open()
    await until(() => expect(wrapper.text()).toContain('加载失败'))
    expect(wrapper.text()).not.toContain('暂无数据')
    await settle()
    // A refusal's own message first; no answer at all shows nothing more.
    expect(toasts().length > 0).toBe(toasted)
    // The network-error handler was added with `once: false` and would fail the retry too, so it
    // is removed before the click.
    demoServer.resetHandlers()
    await button(wrapper, '重新加载')!.trigger('click')
    await until(() => expect(rowsOf(wrapper)).toBe(10))
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('loads again by itself when the network comes back', async () => {
    loginAs(ACCOUNTS.doctor)
    // Set before mounting, so that the very first load already fails. No button is pressed
    // afterwards: going online is the only trigger for the second load.
    setOnlineForTest(false)
    const { wrapper } = open()
    await until(() => expect(wrapper.text()).toContain('加载失败'))
    setOnlineForTest(true)
    await until(() => expect(rowsOf(wrapper)).toBe(10))
  })

  it('keeps the rows shown when a next page fails, and asks for that page again', async () => {
    loginAs(ACCOUNTS.doctor)
    const { wrapper, ctx } = open()
    await until(() => expect(rowsOf(wrapper)).toBe(10))
    armFault(LIST, 'code-as-text')
    // Runs the page's reach-bottom hooks by hand, in place of a scroll to the end. The fault was
    // armed after page 1 had arrived, so it hits the request for page 2.
    ctx.bottomHooks.forEach((fn) => fn())
    await until(() => expect(wrapper.text()).toContain('加载失败'))
    expect(rowsOf(wrapper)).toBe(10)
    // Recording starts after the failure, so the list holds the retry alone. It must be page 2
    // again: page 1 would repeat rows, and page 3 would leave a gap of ten.
    const asked = requestsTo(LIST)
    await button(wrapper, '重新加载')!.trigger('click')
    await until(() => expect(rowsOf(wrapper)).toBe(20))
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['2'])
  })

  it('shows the placeholder only for a list that is really empty', async () => {
    loginAs(ACCOUNTS.doctor)
    // A successful answer with no rows, the one case in which the placeholder is right.
    demoServer.use(
      http.get(`*${LIST}`, () =>
        HttpResponse.json({ code: 200, message: '', data: { rows: [], totalPage: 0 } }),
      ),
    )
    const { wrapper } = open()
    await until(() => expect(wrapper.text()).toContain('暂无数据'))
    expect(wrapper.text()).not.toContain('加载失败')
  })
})

describe('a list whose rows do not fill the screen', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for its next pages without a scroll until the list has ended', async () => {
    vi.stubGlobal('IntersectionObserver', AllInView)
    loginAs(ACCOUNTS.doctor)
    const { wrapper } = open()
    // 24 meetings over three pages: every page comes, and nothing is asked past the last.
    await until(() => expect(rowsOf(wrapper)).toBe(24))
    await settle()
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for no further page once a page has filled the screen', async () => {
    // Twenty rows fill the screen: the end line is in view below that, and under the screen from there.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          // Counted at the moment of observe(): with 0 or 10 rows the end line is in view and the
          // next page is due, with 20 it is not. So pages 1 and 2 are requested and page 3 stays
          // out.
          const isIntersecting = document.querySelectorAll('[data-test="meeting"]').length < 20
          queueMicrotask(() =>
            this.cb([{ isIntersecting, target: el } as IntersectionObserverEntry], this as never),
          )
        }
        unobserve() {}
        disconnect() {}
      },
    )
    loginAs(ACCOUNTS.doctor)
    const asked = requestsTo(LIST)
    const { wrapper } = open()
    await until(() => expect(rowsOf(wrapper)).toBe(20))
    await settle()
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2'])
  })
})
