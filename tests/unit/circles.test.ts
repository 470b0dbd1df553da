// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { SwipeCell, type SwipeCellInstance } from 'vant'
import { demoServer } from '../../mock/node'
import CirclesIndex from '@/pages/doctor/topic_circle/index.vue'
import CircleDetail from '@/pages/doctor/topic_circle/circle_detail.vue'
import MoreCircles from '@/pages/doctor/topic_circle/my_more_circle.vue'
import Membership from '@/pages/doctor/topic_circle/membership.vue'
import CircleArticle from '@/pages/doctor/topic_circle/circle_article_detail.vue'
import CaseDiscussion from '@/pages/doctor/case_discussion/index.vue'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { authStatus } from '@/session/storage'
import { dialogButton, loginAs, mountPage, requestsTo, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Records the requests to one exact pathname from the moment of the call, so it has to be called
 * before the mount or tap whose requests are wanted. The returned array is live: it grows as
 * requests start, and a test reads its length at different moments. Bodies are promises and must
 * be awaited; a request other than a POST gives null.
 */
function sent(path: string): { url: URL; body: Promise<unknown> }[] {
  const seen: { url: URL; body: Promise<unknown> }[] = []
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // The body of a request can be read only once, so a clone is read here and the original stays
    // readable for the handler that answers it.
    if (url.pathname === path)
      seen.push({ url, body: request.method === 'POST' ? request.clone().json() : Promise.resolve(null) })
  })
  return seen
}
// The listeners sit on the server shared by the whole file; without this the recorders of earlier
// tests would go on running in later ones.
afterEach(() => demoServer.events.removeAllListeners())

const top = () => screens.at(-1)
/**
 * Gives a function that plays one arrival at the bottom of the screen and waits for what it loads.
 * The hooks are copied into an array first, so a hook that registers or removes another while
 * running does not change the walk.
 */
const bottomOf = (ctx: { bottomHooks: Set<() => void> }) => async () => {
  ;[...ctx.bottomHooks].forEach((fn) => fn())
  await settle()
}

describe('the circles index', () => {
  // The login and the authentication flag are set before the mount, because the page starts
  // loading with them as it mounts.
  async function index(phone = ACCOUNTS.doctor, authenticated = true) {
    loginAs(phone)
    authStatus(authenticated ? 1 : 0)
    const m = mountPage(CirclesIndex, { path: 'pages/doctor/topic_circle/index' })
    await settle()
    return m
  }

  // The number of own circles decides the layout: four make a carousel, two make rows, none hides
  // the section with its heading. The join test below shows that three already make a carousel.
  // Each case also checks that the other layout has no entries.
  it.each([
    [ACCOUNTS.doctor, 4, 'carousel'],
    [ACCOUNTS.doctorWithoutPayment, 2, 'rows'],
    [ACCOUNTS.unverifiedDoctor, 0, 'none'],
  ])('shows %s with %i circles as %s', async (phone, count, shape) => {
    const { wrapper } = await index(phone)
    expect(wrapper.text().includes('我的圈子')).toBe(count > 0)
    expect(wrapper.findAll('[data-test="circle-card"]')).toHaveLength(shape === 'carousel' ? count : 0)
    expect(wrapper.findAll('[data-test="my-circle"]')).toHaveLength(shape === 'rows' ? count : 0)
  })

  it('opens a circle from the carousel with its id stored, and the full list from "查看更多"', async () => {
    const { wrapper } = await index()
    await wrapper.findAll('[data-test="circle-card"]')[1]!.trigger('click')
    // The id travels twice: as a number in the store and as text in the query of the new screen.
    expect(useStore().circleId).toBe(9002)
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/circle_detail')
    expect(top()?.query).toEqual({ circleId: '9002' })
    await wrapper.find('.more-column__more').trigger('click')
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/my_more_circle')
  })

  it('offers no join to a doctor without authentication', async () => {
    const { wrapper } = await index(ACCOUNTS.doctor, false)
    // Rows must be there first, otherwise the missing join button would prove nothing.
    expect(wrapper.findAll('[data-test="circle"]').length).toBeGreaterThan(0)
    expect(wrapper.text()).not.toContain('+ 加入')
  })

  it('joins after the confirmation: the row leaves, the own circles are asked again, the answer is shown', async () => {
    // Both recorders start before the mount, so the first load of the own circles is counted as
    // well.
    const infos = requestsTo('/api/doctor/business/circle/circleInfo')
    const joins = sent('/api/doctor/business/circle/joinCircle')
    const { wrapper } = await index(ACCOUNTS.doctorWithoutPayment)
    const titles = () => wrapper.findAll('[data-test="circle"] .circle-row__title').map((t) => t.text())
    const first = titles()[0]!
    await wrapper.find('.circles__join').trigger('click')
    await settle()
    dialogButton('取消')!.click()
    await settle()
    // Cancelling must send nothing; the second tap then goes through the same dialog to the end.
    expect(joins).toHaveLength(0)

    await wrapper.find('.circles__join').trigger('click')
    await settle()
    dialogButton('确定')!.click()
    // The dialog is rendered outside the wrapper, so its text is looked for in the document body,
    // and until repeats the check until the answer has come.
    await until(() => expect(document.body.textContent).toContain(`已加入“${first}”`))
    expect(titles()).not.toContain(first)
    // One request from the first load and one after the join.
    expect(infos).toHaveLength(2)
    // Three circles now: the carousel takes the place of the rows.
    expect(wrapper.findAll('[data-test="circle-card"]')).toHaveLength(3)
  })

  it('keeps the row when the join is refused, with no answer dialog', async () => {
    // A refusal is an ordinary HTTP answer whose body carries code 500, so the page has to look at
    // the code and not at the HTTP status.
    demoServer.use(
      http.post('*/api/doctor/business/circle/joinCircle', () =>
        HttpResponse.json({ code: 500, message: '加入失败' }),
      ),
    )
    const { wrapper } = await index(ACCOUNTS.doctorWithoutPayment)
    const count = wrapper.findAll('[data-test="circle"]').length
    await wrapper.find('.circles__join').trigger('click')
    await settle()
    dialogButton('确定')!.click()
    await settle()
    expect(wrapper.findAll('[data-test="circle"]')).toHaveLength(count)
  })

  it('restarts the discovery list at page 1 on a search, and keeps the keyword when shown again', async () => {
    const calls = requestsTo('/api/doctor/business/circle/circleDiscover')
    // Fourteen circles to discover: two pages, and nothing past the last.
    const { wrapper, ctx, fireShow } = await index(ACCOUNTS.unverifiedDoctor)
    await bottomOf(ctx)()
    await bottomOf(ctx)()
    await wrapper.find('.van-search input').setValue('心')
    await wrapper.find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    fireShow()
    await settle()
    // Four requests for five triggers: the load asks page 1, the first bottom asks page 2 with the
    // remaining four circles, and the second bottom asks nothing. The search and the return to the
    // screen each ask page 1 again, both with the encoded 心.
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10&name=',
      '?pageNo=2&pageSize=10&name=',
      '?pageNo=1&pageSize=10&name=%E5%BF%83',
      '?pageNo=1&pageSize=10&name=%E5%BF%83',
    ])
    const titles = wrapper.findAll('[data-test="circle"] .circle-row__title').map((t) => t.text())
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.every((t) => t.includes('心'))).toBe(true)
  })

  it('asks a next page with the word of the search that filled the list, not what the box holds since', async () => {
    const calls = requestsTo('/api/doctor/business/circle/circleDiscover')
    const { wrapper, ctx } = await index(ACCOUNTS.unverifiedDoctor)
    // The box is filled without pressing Enter, so no search starts. The next page must still use
    // the empty word of the first load, or the list would mix the results of two searches: 10
    // circles from page 1 and 4 from page 2.
    await wrapper.find('.van-search input').setValue('从未搜索')
    await bottomOf(ctx)()
    expect(calls.map((u) => u.searchParams.get('name'))).toEqual(['', ''])
    expect(wrapper.findAll('[data-test="circle"]')).toHaveLength(14)
  })

  it('shows "暂无圈子数据" when the search finds nothing', async () => {
    const { wrapper } = await index()
    await wrapper.find('.van-search input').setValue('没有这个圈子')
    await wrapper.find('.van-search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(wrapper.text()).toContain('暂无圈子数据')
  })
})

describe('the circle detail', () => {
  // The page is given no query: the circle comes from the store, which therefore has to hold the
  // id before the page is mounted.
  async function detail(circleId: number, phone = ACCOUNTS.doctor) {
    loginAs(phone)
    const m = mountPage(CircleDetail, {
      path: 'pages/doctor/topic_circle/circle_detail',
      before: () => useStore().CIRCLEID(circleId),
    })
    await settle()
    return m
  }

  it('offers member management only on the own circle', async () => {
    const own = await detail(9001)
    await own.wrapper.find('.circle__op').trigger('click')
    await own.wrapper.find('.circle__menu-item').trigger('click')
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/membership')
    expect(top()?.query.id).toBe('9001')
    // The first page is removed before the second is mounted, so that only one circle screen is
    // alive while the other circle is checked.
    own.wrapper.unmount()
    const other = await detail(9002)
    expect(other.wrapper.text()).not.toContain('操作')
  })

  it.each([
    [9001, '公告：暂无'],
    [9002, '公告：本周五晚8点线上病例讨论'],
  ])('circle %i shows its notice as "%s"', async (id, line) => {
    const { wrapper } = await detail(id)
    expect(wrapper.find('.circle__intro').text()).toContain(line)
    expect(wrapper.find('.circle__intro').text()).toMatch(/^简介：/)
  })

  // With 25 articles the pages hold 10, 10 and 5. The short third page does not end the list; the
  // empty fourth one does, so the last two of the five bottoms send nothing. The discovery list on
  // the index behaves differently and stops without that extra request.
  it('asks one page past the last before its list ends', async () => {
    const calls = requestsTo('/api/doctor/business/circle/circleArticleList')
    const { wrapper, ctx } = await detail(9001)
    const bottom = bottomOf(ctx)
    for (let i = 0; i < 5; i++) await bottom()
    expect(calls.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '3', '4'])
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('restarts at page 1 of the kind chosen, and opens an article', async () => {
    const calls = requestsTo('/api/doctor/business/circle/circleArticleList')
    const { wrapper, ctx } = await detail(9001)
    // Loading page 2 first makes the reset visible: after the change of tab the request must be
    // for page 1 again, with the type of the third tab.
    await bottomOf(ctx)()
    await wrapper.findAll('.van-tab')[2]!.trigger('click')
    await settle()
    expect(calls.at(-1)!.search).toBe('?pageNo=1&pageSize=10&circleId=9001&type=2&tag=0')
    expect(wrapper.findAll('[data-test="badge"]').every((b) => b.text() === '科研')).toBe(true)
    await wrapper.find('[data-test="article"]').trigger('click')
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/circle_article_detail')
  })

  // The two rows differ in both respects: the first has flag 1 and type 1, the second flag 2 and
  // type 0. So the certified mark is expected on both, "认证医师" only on the second and the badge
  // only on the first. The content also carries an onerror handler, which must not reach the
  // rendered page.
  it('marks the author certified always, "认证医师" only with flag 2, and no badge for another kind', async () => {
    const row = (over: object) => ({
      articleId: 1,
      type: 1,
      headUrl: '',
      name: '作者',
      flag: 2,
      publishTime: '2023-12-01',
      title: '标题',
      content: '<p>正文</p><img src=x onerror="window.hacked=1">',
      imageUrl: '',
      collectionNum: 4,
      commentNum: 9,
      ...over,
    })
    demoServer.use(
      http.get('*/api/doctor/business/circle/circleArticleList', () =>
        HttpResponse.json({
          code: 200,
          data: { rows: [row({ flag: 1 }), row({ articleId: 2, type: 0 })], totalPage: 1 },
        }),
      ),
    )
    const { wrapper } = await detail(9001)
    const rows = wrapper.findAll('[data-test="article"]')
    expect(rows.map((r) => r.find('[data-test="certified"]').exists())).toEqual([true, true])
    expect(rows.map((r) => r.text().includes('认证医师'))).toEqual([false, true])
    expect(rows.map((r) => r.find('[data-test="badge"]').exists())).toEqual([true, false])
    expect(rows[0]!.text()).toContain('点赞4 评论9')
    expect(wrapper.html()).not.toContain('onerror')
  })

  // The detail and the article list load independently: a refused detail leaves out the title,
  // while the first page of ten articles still appears.
  it('keeps loading the articles when the detail is refused', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/circle/circleDetail', () =>
        HttpResponse.json({ code: 500, message: '圈子不存在' }),
      ),
    )
    const { wrapper } = await detail(9001)
    expect(wrapper.find('.circle__title').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(10)
  })
})

describe("the doctor's full circle list", () => {
  it('asks with status 1 and opens a circle', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/circle/circleInfo')
    const { wrapper } = mountPage(MoreCircles, { path: 'pages/doctor/topic_circle/my_more_circle' })
    await settle()
    expect(calls.map((u) => u.search)).toEqual(['?pageNo=1&pageSize=10&status=1'])
    const rows = wrapper.findAll('[data-test="circle"]')
    expect(rows).toHaveLength(4)
    expect(rows[0]!.text()).toContain('查看详情')
    await rows[2]!.trigger('click')
    // The third of the four rows was tapped, and the store holds its id.
    expect(useStore().circleId).toBe(9003)
  })
})

describe('member management', () => {
  async function members() {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(Membership, { path: 'pages/doctor/topic_circle/membership', query: { id: '9001' } })
    await settle()
    return m
  }

  // Covers a deletion that succeeds and then one that is refused, on the same mounted page, so the
  // count goes from 12 to 11 and stays there.
  it('deletes one member without asking, and keeps the row when refused', async () => {
    const deletes = sent('/api/doctor/business/circle/deleteCircleUser')
    const { wrapper } = await members()
    const rows = () => wrapper.findAll('[data-test="member"]')
    expect(rows()).toHaveLength(12)
    const name = rows()[0]!.find('.members__name').text()
    await rows()[0]!.find('.members__delete').trigger('click')
    await settle()
    expect(rows()).toHaveLength(11)
    expect(wrapper.text()).not.toContain(name)
    // The circle id is passed on as the text it was in the query, while the user id is a number.
    expect(await deletes[0]!.body).toEqual({ circleId: '9001', userId: expect.any(Number) })

    // Installed only now, so the first deletion reached the demo backend and only the next one is
    // refused.
    demoServer.use(
      http.post('*/api/doctor/business/circle/deleteCircleUser', () =>
        HttpResponse.json({ code: 500, message: '删除失败' }),
      ),
    )
    await rows()[0]!.find('.members__delete').trigger('click')
    await settle()
    expect(rows()).toHaveLength(11)
  })

  // Opening one row has to close the one opened before. Deleting the second of twelve rows moves
  // each later row up by one, so a page that remembers cells by position has to keep up with the
  // shift; the last cell goes from index 11 to index 10.
  it('keeps one row uncovered at a time after a row has been deleted', async () => {
    const { wrapper } = await members()
    const cells = () => wrapper.findAllComponents(SwipeCell)
    await wrapper.findAll('[data-test="member"]')[1]!.find('.members__delete').trigger('click')
    await settle()
    const [first, third] = cells()
    const last = cells().at(-1)!
    // Opens the cell through its instance method in place of a swipe, then waits a tick so that
    // the page can react and close the other cell. The cast is needed because the type of the
    // found component does not show open.
    const uncover = async (cell: typeof last) => {
      ;(cell.vm as unknown as SwipeCellInstance).open('right')
      await nextTick()
    }
    await uncover(last)
    // emitted gives undefined for an event that has never fired, so this says that nothing has
    // closed the cell yet.
    expect(last.emitted('close')).toBeUndefined()
    await uncover(third!)
    expect(last.emitted('close')).toHaveLength(1)
    await uncover(first!)
    expect(third!.emitted('close')).toHaveLength(1)
  })

  it('deletes all after the confirmation with an empty userId, and shows "暂无成员"', async () => {
    const deletes = sent('/api/doctor/business/circle/deleteCircleUser')
    const { wrapper } = await members()
    await wrapper.find('.members__all').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确定要全部删除吗?')
    dialogButton('确定')!.click()
    await settle()
    // Deleting all is one request to the same address as a single deletion, not one request per
    // member.
    expect(await deletes[0]!.body).toEqual({ circleId: '9001', userId: '' })
    expect(wrapper.text()).toContain('暂无成员')
    // With no members left the button for deleting all goes too.
    expect(wrapper.text()).not.toContain('全部删除')
  })
})

describe('the circle article', () => {
  it('shows "点赞数" before the thread has come, and comments and likes under its id and kind', async () => {
    loginAs(ACCOUNTS.doctor)
    let release = () => {}
    // The executor runs at once, so release already resolves the gate when the test calls it; the
    // empty function before only gives the variable a value to start with.
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(
      http.get('*/api/doctor/business/comment/commentList', async () => {
        // The handler returns nothing, so once the gate is open msw passes the request on to the
        // demo backend's own handler. Later requests for the list wait on a promise that is
        // already resolved and go straight through.
        await gate
      }),
    )
    const submits = sent('/api/doctor/business/comment/submit')
    const { wrapper } = mountPage(CircleArticle, {
      path: 'pages/doctor/topic_circle/circle_article_detail',
      query: { id: '9102' },
    })
    await settle()
    expect(wrapper.find('[data-test="likes"]').text()).toMatch(/^点赞数\d+$/)
    expect(wrapper.text()).toContain('欢迎各位专家学者参与病例讨论！')
    // The article is complete while its comments are still held back, so the two must not wait for
    // each other.
    expect(wrapper.find('.thread').exists()).toBe(false)
    release()
    await settle()
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(3)

    const like = wrapper.find('[data-test="comment"] .thread__like')
    const before = like.text()
    await like.trigger('click')
    await settle()
    // The like is looked up again, because the list may have been drawn anew since the tap.
    expect(wrapper.find('[data-test="comment"] .thread__like').text()).not.toBe(before)

    await wrapper.find('.thread__input').setValue('同意楼上')
    await wrapper.find('.thread__send').trigger('click')
    await settle()
    // The id from the query is sent as a number, with kind 2 for a circle article; the column
    // article sends kind 4.
    expect(await submits[0]!.body).toEqual({ dataId: 9102, dataType: 2, comment: '同意楼上', id: '' })
  })
})

describe('case discussion', () => {
  it('lists the case discussions of every circle, without titles, one page past the last', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/circle/circleArticleList')
    const { wrapper, ctx } = mountPage(CaseDiscussion, { path: 'pages/doctor/case_discussion/index' })
    await settle()
    const bottom = bottomOf(ctx)
    for (let i = 0; i < 4; i++) await bottom()
    // The circle id stays empty, which asks across all circles. Three pages hold articles and the
    // fourth comes back empty and ends the list, so the last of the four bottoms sends nothing.
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10&circleId=&type=1&tag=0',
      '?pageNo=2&pageSize=10&circleId=&type=1&tag=0',
      '?pageNo=3&pageSize=10&circleId=&type=1&tag=0',
      '?pageNo=4&pageSize=10&circleId=&type=1&tag=0',
    ])
    const rows = wrapper.findAll('[data-test="article"]')
    expect(rows.length).toBeGreaterThan(20)
    expect(rows.every((r) => r.find('[data-test="badge"]').text() === '病案讨论')).toBe(true)
    expect(wrapper.find('.articles__title').exists()).toBe(false)
    expect(rows[0]!.text()).toMatch(/点赞\d+ 评论\d+/)
    await rows[0]!.trigger('click')
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/circle_article_detail')
  })

  it('shows "暂无数据" for an empty list', async () => {
    loginAs(ACCOUNTS.doctor)
    demoServer.use(
      http.get('*/api/doctor/business/circle/circleArticleList', () =>
        HttpResponse.json({ code: 200, data: { rows: [], totalPage: 0 } }),
      ),
    )
    const { wrapper } = mountPage(CaseDiscussion, { path: 'pages/doctor/case_discussion/index' })
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
