/*
 * Exercises the doctor's meeting list and the two detail pages: filters, paging, late answers,
 * following, copying a replay address and moving from one page to the next. Pages are mounted
 * alone against the mock backend, and their results are read from the rendered text, the toasts,
 * the recorded requests and the screen stack. Where a test counts requests, recording begins
 * before the mount, as the page sends its first request without being asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import { demoServer } from '../../mock/node'
import Meetings from '@/pages/doctor/meeting/index.vue'
import MeetingDetail from '@/pages/doctor/meeting/meeting_detail.vue'
import SpecialDetail from '@/pages/doctor/meeting/special_detail.vue'
import { screens } from '@/platform/stack'
import { loginAs, mountPage, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Compares the path alone, so the query may vary and is checked by the caller. Entries are added
 * as soon as a request starts, which keeps them in sending order; the body is a promise to be
 * awaited later. It is read from a clone, leaving the original for the mock handler, and only for
 * POST, as a GET has no body to parse.
 */
function requestsTo(path: string): { url: URL; body: Promise<unknown> }[] {
  const seen: { url: URL; body: Promise<unknown> }[] = []
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === path)
      seen.push({ url, body: request.method === 'POST' ? request.clone().json() : Promise.resolve(null) })
  })
  return seen
}
afterEach(() => demoServer.events.removeAllListeners())

/**
 * Lists the screens opened from the mounted page, oldest first. The mounted page itself does not
 * appear, so the expected lists hold detail pages only.
 */
const opened = () => screens.map((s) => `${s.route.path}?id=${s.query.id}`)

describe('the meeting list', () => {
  async function list() {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(Meetings, { path: 'pages/doctor/meeting/index' })
    await settle()
    return m
  }
  // Menu 0 holds the years, menu 1 the kinds of meeting. The page has to settle after the first
  // click so that the options are there to be found. The text is compared whole because '全部' is
  // also the start of '全部会议'.
  const choose = async (root: HTMLElement, menu: number, option: string) => {
    root.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menu]!.click()
    await settle()
    const items = [...root.querySelectorAll<HTMLElement>('.van-dropdown-item .van-cell')]
    items.find((el) => el.textContent?.trim() === option)!.click()
    await settle()
  }

  it('offers exactly the years and kinds of meeting', async () => {
    const root = (await list()).wrapper.element as HTMLElement
    const texts = () =>
      [...root.querySelectorAll('.van-dropdown-item .van-cell__title')].map((el) => el.textContent?.trim())
    // Both menus are opened one after the other before the texts are read; the expected list is
    // the four year options followed by the four kinds.
    root.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[0]!.click()
    await settle()
    root.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[1]!.click()
    await settle()
    expect(texts()).toEqual([
      '全部',
      '2021',
      '2022',
      '2023',
      '全部会议',
      '我关注的会议',
      '专题会议',
      '普通会议',
    ])
  })

  it('starts again from page 1 when a filter changes after paging to page 3', async () => {
    const calls = requestsTo('/api/doctor/business/topic/meetingList')
    const { wrapper, ctx } = await list()
    // Works on a copy of the hooks, so a hook that is added or removed while they run cannot
    // disturb the loop.
    const bottom = () => [...ctx.bottomHooks].forEach((fn) => fn())
    // Three calls, though only two pages are left: 24 meetings at 10 a page make three pages. The
    // third call finds the list ended and must send nothing, which is why pageNo=3 occurs once
    // below.
    for (let i = 0; i < 3; i++) {
      bottom()
      await settle()
    }
    expect(wrapper.findAll('[data-test="meeting"]')).toHaveLength(24)
    await choose(wrapper.element as HTMLElement, 1, '我关注的会议')
    // The filter change goes back to page 1 instead of asking for page 4, and the single row below
    // shows that the 24 old rows were dropped rather than added to.
    expect(calls.map((c) => c.url.search)).toEqual([
      '?pageNo=1&pageSize=10&time=&dataType=0',
      '?pageNo=2&pageSize=10&time=&dataType=0',
      '?pageNo=3&pageSize=10&time=&dataType=0',
      '?pageNo=1&pageSize=10&time=&dataType=1',
    ])
    expect(wrapper.findAll('[data-test="meeting"]').map((r) => r.text())).toEqual([
      expect.stringContaining('心力衰竭药物治疗新进展'),
    ])
    await choose(wrapper.element as HTMLElement, 0, '2021')
    // Choosing a year keeps the kind chosen before: both filters travel together, and the page
    // number starts at 1 again.
    expect(calls.at(-1)!.url.search).toBe('?pageNo=1&pageSize=10&time=2021&dataType=1')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('shows the meetings of the filter chosen last when the answer for an earlier one comes late', async () => {
    let release = () => {}
    // Takes the promise's resolve function out, so the test decides when the held answer may go.
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get('*/api/doctor/business/topic/meetingList', async ({ request }) => {
        // Holds the first filter's answer back, then lets the demo backend answer it.
        if (new URL(request.url).searchParams.get('dataType') === '0') await gate
      }),
    )
    const { wrapper } = await list()
    // The request for the first filter is still waiting at this point, so the answer for the
    // second one overtakes it.
    await choose(wrapper.element as HTMLElement, 1, '我关注的会议')
    const titles = () => wrapper.findAll('[data-test="meeting"]').map((r) => r.text())
    expect(titles()).toEqual([expect.stringContaining('心力衰竭药物治疗新进展')])
    release()
    await settle()
    // The late answer has arrived by now and must be thrown away. Without that, the unfiltered
    // meetings would appear under the filter for followed ones.
    expect(titles()).toEqual([expect.stringContaining('心力衰竭药物治疗新进展')])
  })

  it('opens a special meeting in its own detail and any other in the meeting detail', async () => {
    const { wrapper } = await list()
    const rows = wrapper.findAll('[data-test="meeting"]')
    // Rows are picked by the kind written in them. The mounted list stays in place after the first
    // click, so the second row can still be clicked and both details end up on the stack.
    await rows.find((r) => r.text().includes('专题会议'))!.trigger('click')
    await rows.find((r) => r.text().includes('普通会议'))!.trigger('click')
    expect(opened()).toEqual([
      'pages/doctor/meeting/special_detail?id=5001',
      'pages/doctor/meeting/meeting_detail?id=5102',
    ])
  })

  it('adds nothing for a page without rows', async () => {
    // The answer has no rows field at all, yet promises two pages. The list must treat that as no
    // rows instead of failing on the missing value.
    demoServer.use(
      http.get('*/api/doctor/business/topic/meetingList', () =>
        HttpResponse.json({ code: 200, data: { totalPage: 2 } }),
      ),
    )
    const { wrapper } = await list()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the meeting details', () => {
  it('follows and unfollows with the same request, toasting the backend text each time', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/topic/followMeet')
    const { wrapper } = mountPage(MeetingDetail, {
      path: 'pages/doctor/meeting/meeting_detail',
      query: { id: '5102' },
    })
    await settle()
    // Searched again for each check, so it reads the label as currently rendered.
    const follow = () => wrapper.find('.meeting__follow')
    expect(follow().text()).toBe('关注')
    await follow().trigger('click')
    await settle()
    expect(follow().text()).toBe('已关注')
    expect(toasts()).toEqual(['关注成功'])
    await follow().trigger('click')
    await settle()
    expect(follow().text()).toBe('关注')
    // Only the newest text is there: the second toast has taken the place of the first.
    expect(toasts()).toEqual(['已取消关注'])
    // The request does not say whether to follow or unfollow; the backend switches the state. The
    // id arrives as text in the query and is sent as a number.
    expect(await Promise.all(calls.map((c) => c.body))).toEqual([{ id: 5102 }, { id: 5102 }])
  })

  it('keeps the label when following is refused', async () => {
    loginAs(ACCOUNTS.doctor)
    // The refusal is in the body's code; the HTTP status is still 200. The label may therefore
    // change only after that code has been looked at.
    demoServer.use(
      http.post('*/api/doctor/business/topic/followMeet', () =>
        HttpResponse.json({ code: 500, message: '会议已结束' }),
      ),
    )
    const { wrapper } = mountPage(MeetingDetail, {
      path: 'pages/doctor/meeting/meeting_detail',
      query: { id: '5101' },
    })
    await settle()
    await wrapper.find('.meeting__follow').trigger('click')
    await settle()
    expect(wrapper.find('.meeting__follow').text()).toBe('已关注')
  })

  it('shows no playback block without videoUrl, and copies the address with "复制成功" when there is one', async () => {
    loginAs(ACCOUNTS.doctor)
    const noVideo = mountPage(MeetingDetail, {
      path: 'pages/doctor/meeting/meeting_detail',
      query: { id: '5102' },
    })
    await settle()
    expect(noVideo.wrapper.text()).not.toContain('播放地址')
    expect(noVideo.wrapper.text()).toContain('会议日程2023-10-15 14:00 - 2023-10-15 17:30')

    const write = vi.fn(() => Promise.resolve())
    // In browsers `navigator.clipboard` has a getter and no setter, so a plain assignment would
    // not replace it. `configurable` lets it be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const special = mountPage(SpecialDetail, {
      path: 'pages/doctor/meeting/special_detail',
      query: { id: '5001' },
    })
    await settle()
    await special.wrapper.find('.meeting-info__link').trigger('click')
    await settle()
    await until(() => expect(write).toHaveBeenCalledWith('https://live.tesmira.example.com/replay/5001'))
    await until(() => expect(log).toHaveBeenCalledWith('success', expect.anything()))
    expect(toasts()).toEqual(['复制成功'])
    // Closes all toasts, so that the next '复制成功' can only come from the second page and not be
    // left over from this one.
    closeToast(true)

    const single = mountPage(MeetingDetail, {
      path: 'pages/doctor/meeting/meeting_detail',
      query: { id: '5101' },
    })
    await settle()
    await single.wrapper.find('.meeting-info__link').trigger('click')
    await until(() => expect(write).toHaveBeenCalledWith('https://live.tesmira.example.com/replay/5101'))
    await until(() => expect(toasts()).toEqual(['复制成功']))
    closeToast(true)

    // A copy the system refuses says nothing of success.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Rejects a single call. The toasts were closed just before, so the empty list at the end
    // means that the refused copy showed none.
    write.mockRejectedValueOnce(new Error('denied'))
    await single.wrapper.find('.meeting-info__link').trigger('click')
    await until(() => expect(error).toHaveBeenCalled())
    expect(toasts()).toEqual([])
  })

  it('lists the sessions of a special meeting, each opening the single meeting detail', async () => {
    loginAs(ACCOUNTS.doctor)
    const { wrapper } = mountPage(SpecialDetail, {
      path: 'pages/doctor/meeting/special_detail',
      query: { id: '5001' },
    })
    await settle()
    expect(wrapper.text()).toContain('相关材料:')
    const rows = wrapper.findAll('[data-test="meeting"]')
    expect(rows).toHaveLength(3)
    await rows[0]!.trigger('click')
    // The id is that of the session clicked, 5101, and not that of the special meeting around it,
    // 5001.
    expect(opened()).toEqual(['pages/doctor/meeting/meeting_detail?id=5101'])
  })

  it('opens a listed session in the meeting detail even when its type says special', async () => {
    loginAs(ACCOUNTS.doctor)
    // The session is labelled '专题会议', the kind that the meeting list opens in the special detail.
    // From within a special meeting that rule must not apply, or a session would open as another
    // special meeting.
    demoServer.use(
      http.get('*/api/doctor/business/topic/specialMeetingList', () =>
        HttpResponse.json({
          code: 200,
          data: [{ id: 77, type: 1, title: '分会场', startTime: '', imageUrl: '', typeStr: '专题会议' }],
        }),
      ),
    )
    const { wrapper } = mountPage(SpecialDetail, {
      path: 'pages/doctor/meeting/special_detail',
      query: { id: '5001' },
    })
    await settle()
    await wrapper.find('[data-test="meeting"]').trigger('click')
    expect(opened()).toEqual(['pages/doctor/meeting/meeting_detail?id=77'])
  })
})
