// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import MyColumns from '@/pages/doctor/profile/my_column.vue'
import MyCircles from '@/pages/doctor/profile/my_circle.vue'
import MyCollections from '@/pages/doctor/profile/my_collect.vue'
import DraftBox from '@/pages/doctor/profile/draft_box.vue'
import type { CollectionRow, DraftRow } from '@/api/profile'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { loginAs, mountPage, requestsTo, settle } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// The mock server is one object shared by the tests, so a listener left on its events would go on
// hearing the requests of later tests.
afterEach(() => demoServer.events.removeAllListeners())

/**
 * The last entry is the page opened latest. It is undefined while the stack is empty, which is why
 * the tests read it with ?. and fail on the comparison instead of throwing.
 */
const top = () => screens.at(-1)
/**
 * Plays the user reaching the end of the list. It gives back a function, hence the double call
 * bottomOf(ctx)(), and reads the hooks only when that function runs. The set is copied first, so a
 * hook that adds or removes hooks while running does not change the round.
 */
const bottomOf = (ctx: { bottomHooks: Set<() => void> }) => async () => {
  ;[...ctx.bottomHooks].forEach((fn) => fn())
  // The hooks return nothing to wait on, so this pause is what lets the next page arrive before
  // the test goes on.
  await settle()
}
/**
 * The exclamation mark only quiets the compiler: for a title the page does not show this is null,
 * and the test fails at its first use.
 */
const section = (root: HTMLElement, title: string) =>
  root.querySelector<HTMLElement>(`[data-test="${title}"]`)!

describe('my columns', () => {
  // Signs in before mounting, so that the page already finds the account's session when it starts.
  async function columns(phone: string) {
    loginAs(phone)
    const m = mountPage(MyColumns, { path: 'pages/doctor/profile/my_column' })
    await settle()
    return m
  }

  // Each row is an account with its owned and followed counts: 1 and 2 fill both sections, 0 and 2
  // leave the first empty, 0 and 0 leave both empty.
  it.each([
    [ACCOUNTS.doctor, 1, 2],
    [ACCOUNTS.unverifiedDoctor, 0, 2],
    [ACCOUNTS.doctorWithoutPayment, 0, 0],
  ])(
    '%s sees %i owned and %i followed columns, "暂无" for an empty section',
    async (phone, owned, followed) => {
      const root = (await columns(phone)).wrapper.element as HTMLElement
      for (const [title, count] of [
        ['我的专栏', owned],
        ['我关注的专栏', followed],
      ] as const) {
        const s = section(root, title)
        expect(s.querySelectorAll('[data-test="column"]')).toHaveLength(count)
        // Checked in both directions: with 1 owned column the text must be absent, with 0 it must
        // be there, so a placeholder shown beside real rows fails too.
        expect(s.textContent!.includes('暂无')).toBe(count === 0)
      }
    },
  )

  it('opens a followed column with its id stored', async () => {
    const { wrapper } = await columns(ACCOUNTS.doctor)
    const followed = wrapper.findAll('[data-test="我关注的专栏"] [data-test="column"]')
    expect(followed[0]!.text()).toContain('呼吸内科')
    await followed[0]!.trigger('click')
    // The choice is handed over through the store, so the id is looked for there and not in the
    // route. 7002 is the id the mock data gives the first followed column.
    expect(useStore().specialColumnId).toBe(7002)
    expect(top()?.route.path).toBe('pages/doctor/special_column/my_special_column')
  })
})

describe('my circles', () => {
  it('lists the circles with their founder and opens one', async () => {
    loginAs(ACCOUNTS.doctor)
    const { wrapper } = mountPage(MyCircles, { path: 'pages/doctor/profile/my_circle' })
    await settle()
    const rows = wrapper.findAll('[data-test="circle"]')
    expect(rows).toHaveLength(4)
    expect(rows[0]!.text()).toContain('发起人： 李明')
    // The second row is clicked, so a page that stored the first circle whatever was chosen would
    // not pass unnoticed.
    await rows[1]!.trigger('click')
    expect(useStore().circleId).toBe(9002)
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/circle_detail')
  })

  it('shows "暂无" without circles', async () => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    const { wrapper } = mountPage(MyCircles, { path: 'pages/doctor/profile/my_circle' })
    await settle()
    expect(wrapper.find('.list-empty').text()).toBe('暂无')
  })
})

describe('my collections', () => {
  async function collections() {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(MyCollections, { path: 'pages/doctor/profile/my_collect' })
    await settle()
    return m
  }

  it('offers the six tabs', async () => {
    const { wrapper } = await collections()
    // The order counts as well as the names: the paging test below picks "新闻" by its position,
    // index 5.
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual([
      '全部',
      '专栏文章',
      '病案讨论',
      '科研',
      '话题',
      '新闻',
    ])
  })

  // Kinds 4 and 5 have detail pages of their own; 1, 2, 3 and also 0 share the circle article
  // page.
  it.each([
    [4, 'pages/doctor/special_column/special_column_detail'],
    [5, 'pages/doctor/industry_news/news_detail'],
    [1, 'pages/doctor/topic_circle/circle_article_detail'],
    [2, 'pages/doctor/topic_circle/circle_article_detail'],
    [3, 'pages/doctor/topic_circle/circle_article_detail'],
    [0, 'pages/doctor/topic_circle/circle_article_detail'],
  ])('opens a collected article of kind %i on %s', async (type, route) => {
    const row: CollectionRow = {
      articleId: 42,
      type,
      title: '收藏的文章',
      time: '2023-12-01',
      imageUrl: '',
      name: '作者',
      authStatus: 1,
    }
    // A handler added at run time goes before the server's standing ones, so the list holds just
    // this one row, whatever page or status is asked for.
    demoServer.use(
      http.get('*/api/doctor/business/collectionList', () =>
        HttpResponse.json({ code: 200, data: { rows: [row], totalPage: 1 } }),
      ),
    )
    const { wrapper } = await collections()
    await wrapper.find('[data-test="collection"]').trigger('click')
    expect(top()?.route.path).toBe(route)
    // The id is the number 42 in the row but text in the query, so it is compared with '42'.
    expect(top()?.query.id).toBe('42')
  })

  it('shows news with its cover, and other kinds with the author, certified or not', async () => {
    const { wrapper } = await collections()
    const rows = wrapper.findAll('[data-test="collection"]')
    // A news row is told apart by lacking the person class; no other mark is used to find it.
    const news = rows.find((r) => !r.classes('collect__row--person'))!
    expect(news.find('.row__thumb').exists()).toBe(true)
    expect(news.find('[data-test="certified"]').exists()).toBe(false)
    const people = rows.filter((r) => r.classes('collect__row--person'))
    // The words and the mark have to agree within one row. The mock data must therefore hold at
    // least one author with both and one with neither, or these two checks fail.
    expect(
      people.some((r) => r.text().includes('认证医师') && r.find('[data-test="certified"]').exists()),
    ).toBe(true)
    expect(
      people.some((r) => !r.text().includes('认证医师') && !r.find('[data-test="certified"]').exists()),
    ).toBe(true)
  })

  it('starts again at page 1 with status 5 when "新闻" is chosen after paging', async () => {
    // Recording has to begin before the page is mounted, or the request for page 1 would be
    // missed. The list goes on filling and is read at the end.
    const calls = requestsTo('/api/doctor/business/collectionList')
    const { wrapper, ctx } = await collections()
    // Two arrivals at the bottom bring only one more request, pageNo=2; the second sends nothing.
    // The tab change is thus tried on a list that has stopped asking, and must still start over at
    // page 1.
    await bottomOf(ctx)()
    await bottomOf(ctx)()
    await wrapper.findAll('.van-tab')[5]!.trigger('click')
    await settle()
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10&status=0',
      '?pageNo=2&pageSize=10&status=0',
      '?pageNo=1&pageSize=10&status=5',
    ])
    const rows = wrapper.findAll('[data-test="collection"]')
    // The 7 rows are all news, so none of the rows loaded under the first tab has stayed behind.
    expect(rows).toHaveLength(7)
    expect(rows.every((r) => !r.classes('collect__row--person'))).toBe(true)
  })

  it('shows "暂无收藏" for an empty tab', async () => {
    // The helper above signs in as the doctor who has collections, so this test mounts the page
    // itself under another account.
    loginAs(ACCOUNTS.doctorWithoutPayment)
    const { wrapper } = mountPage(MyCollections, { path: 'pages/doctor/profile/my_collect' })
    await settle()
    expect(wrapper.text()).toContain('暂无收藏')
  })
})

describe('the draft box', () => {
  it('asks one page past the last, shows the kind badge and the name with or without nickName', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/draftsList')
    const { wrapper, ctx } = mountPage(DraftBox, { path: 'pages/doctor/profile/draft_box' })
    await settle()
    // Three arrivals at the bottom follow the first load, yet three requests are expected in all.
    // The 13 drafts fill two pages of 10, page 3 is the one past the last, and the third arrival
    // asks for nothing more.
    for (let i = 0; i < 3; i++) await bottomOf(ctx)()
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10',
      '?pageNo=2&pageSize=10',
      '?pageNo=3&pageSize=10',
    ])
    const rows = wrapper.findAll('[data-test="draft"]')
    expect(rows).toHaveLength(13)
    expect(rows.slice(0, 4).map((r) => r.find('[data-test="badge"]').text())).toEqual([
      '病案讨论',
      '科研',
      '话题讨论',
      '专栏文章',
    ])
    // The first draft has no nickName and shows the bare name; the second shows both, joined by
    // one space.
    expect(rows[0]!.find('.drafts__name').text()).toBe('李明')
    expect(rows[1]!.find('.drafts__name').text()).toBe('李明 主任医师')
    await rows[0]!.trigger('click')
    // A click on a draft opens nothing. The mounted page itself is not on the stack either, so the
    // expected length is 0 and not 1.
    expect(screens).toHaveLength(0)
  })

  it('shows no badge for another kind', async () => {
    loginAs(ACCOUNTS.doctor)
    // Kind 5 is not among those that carry a badge, so the row must appear without one.
    const draft: DraftRow = { type: 5, imageUrl: '', name: '李明', nickName: '', title: 't', createTime: '' }
    // The draft is given for page 1 only. As the page asks past the last one, a handler that
    // ignored pageNo would hand out the same draft again.
    demoServer.use(
      http.get('*/api/doctor/business/draftsList', ({ request }) =>
        HttpResponse.json({
          code: 200,
          data: {
            rows: new URL(request.url).searchParams.get('pageNo') === '1' ? [draft] : [],
            totalPage: 1,
          },
        }),
      ),
    )
    const { wrapper } = mountPage(DraftBox, { path: 'pages/doctor/profile/draft_box' })
    await settle()
    expect(wrapper.find('[data-test="badge"]').exists()).toBe(false)
  })

  it('shows "暂无数据" without drafts', async () => {
    loginAs(ACCOUNTS.doctorWithoutPayment)
    const empty = mountPage(DraftBox, { path: 'pages/doctor/profile/draft_box' })
    await settle()
    expect(empty.wrapper.text()).toContain('暂无数据')
  })
})
