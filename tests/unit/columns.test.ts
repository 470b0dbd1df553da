// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import ColumnsIndex from '@/pages/doctor/special_column/index.vue'
import ColumnPage from '@/pages/doctor/special_column/my_special_column.vue'
import EditIntroduction from '@/pages/doctor/special_column/edit_expert_introduction.vue'
import ColumnArticle from '@/pages/doctor/special_column/special_column_detail.vue'
import { expertFromQuery, type ExpertRecord } from '@/api/column'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { jump } from '@/platform/common'
import { dialogButton, loginAs, mountPage, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Collects the requests to one pathname, with their address and body, starting when it is called.
 * Tests hold on to the returned array and read it after each step, since requests are added to it
 * as they start. The body is cloned before reading so that the demo backend can still read it.
 */
function sent(path: string): { url: URL; body: Promise<unknown> }[] {
  const seen: { url: URL; body: Promise<unknown> }[] = []
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname === path)
      seen.push({ url, body: request.method === 'POST' ? request.clone().json() : Promise.resolve(null) })
  })
  return seen
}
// Takes away the recorders that sent has put on the shared server, so none outlives its test.
afterEach(() => demoServer.events.removeAllListeners())

const top = () => screens.at(-1)
/**
 * Typed by shape alone, so it takes anything that has a findAll whose results have a text, such as
 * a mounted wrapper.
 */
const texts = (root: { findAll(s: string): { text(): string }[] }, sel: string) =>
  root.findAll(sel).map((r) => r.text())

describe('the columns index', () => {
  async function index(phone = ACCOUNTS.doctor) {
    loginAs(phone)
    const m = mountPage(ColumnsIndex, { path: 'pages/doctor/special_column/index' })
    await settle()
    return m
  }

  it("shows a certified doctor's own column and opens it with its id stored", async () => {
    const { wrapper } = await index()
    expect(wrapper.text()).toContain('已认证')
    expect(wrapper.text()).toContain('开通专栏可分享优质内容')
    expect(wrapper.find('[data-test="certified"]').exists()).toBe(true)
    await wrapper.find('.columns__mine').trigger('click')
    expect(wrapper.find('.columns__mine').text()).toContain('李明医生专栏-心内科')
    // The column page reads its id from the store, so the tap must store it besides putting it in
    // the query as text.
    expect(useStore().specialColumnId).toBe(7001)
    expect(top()?.route.path).toBe('pages/doctor/special_column/my_special_column')
    expect(top()?.query).toEqual({ columnId: '7001' })
  })

  it('offers an uncertified doctor to open a column, without badge or hint', async () => {
    const { wrapper } = await index(ACCOUNTS.unverifiedDoctor)
    expect(wrapper.text()).toContain('未认证')
    expect(wrapper.text()).toContain('暂无专栏，快来开通吧!~')
    expect(wrapper.text()).not.toContain('开通专栏可分享优质内容')
    expect(wrapper.find('[data-test="certified"]').exists()).toBe(false)
  })

  // The own column decides whether anything is shown. The refusal applies once, so the retry
  // reaches the demo backend. The retry loads the recommended list again as well, which makes two
  // list requests: one with the first load and one with the retry.
  it('shows nothing of the screen until the own column has arrived; refused, it loads both again', async () => {
    const lists = sent('/api/doctor/business/special/spcialList')
    demoServer.use(
      http.get(
        '*/api/doctor/business/special/index',
        () => HttpResponse.json({ code: 500, message: '系统繁忙' }),
        { once: true },
      ),
    )
    const { wrapper } = await index()
    // The whole text of the page is compared: the message and the retry button, and nothing of the
    // screen around them.
    expect(wrapper.text()).toBe('加载失败重新加载')
    await wrapper.find('.list-state__retry').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('李明医生专栏-心内科')
    expect(wrapper.findAll('[data-test="column"]')).toHaveLength(2)
    expect(lists).toHaveLength(2)
  })

  // The first tab holds the two followed columns, the second the five recommended ones. Following
  // takes a row off the second tab, so five become four, and the refused attempt afterwards leaves
  // four.
  it('follows a recommended column: the row leaves with "关注成功!", and a failed follow keeps it', async () => {
    const follows = sent('/api/doctor/business/special/follow')
    const { wrapper } = await index()
    expect(texts(wrapper, '[data-test="column"]')).toEqual([
      expect.stringContaining('张海峰-呼吸内科'),
      expect.stringContaining('陈雅琴-消化内科'),
    ])
    expect(wrapper.findAll('[data-test="column"] .columns__follow').every((b) => b.text() === '已关注')).toBe(
      true,
    )
    await wrapper.findAll('.segmented__item')[1]!.trigger('click')
    await settle()
    const rows = () => wrapper.findAll('[data-test="column"]')
    expect(rows()).toHaveLength(5)
    await rows()[0]!.find('button').trigger('click')
    await settle()
    expect(toasts()).toContain('关注成功!')
    expect(rows()).toHaveLength(4)
    expect(await follows[0]!.body).toEqual({ id: 7004 })
    // The tap on "关注" does not open the column.
    expect(screens).toHaveLength(0)

    // Added after the first follow has succeeded, so it only meets the next tap.
    demoServer.use(
      http.post('*/api/doctor/business/special/follow', () =>
        HttpResponse.json({ code: 500, message: '关注失败' }),
      ),
    )
    await rows()[0]!.find('button').trigger('click')
    await settle()
    expect(rows()).toHaveLength(4)
  })

  // The first follow is held at the gate while the second goes through. The third tap, on the
  // first row again, must add no request because that follow is still under way. The second row
  // leaves first and the first one after the release, so five rows become three.
  it('follows a second recommended column while the first is on its way, and each only once', async () => {
    const follows = sent('/api/doctor/business/special/follow')
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // The handler counts as used as soon as the first request reaches it, so the second follow
    // goes directly to the demo backend. The gate resolves to nothing, and msw then hands the held
    // request on to the backend too.
    demoServer.use(http.post('*/api/doctor/business/special/follow', () => gate, { once: true }))
    const { wrapper } = await index()
    await wrapper.findAll('.segmented__item')[1]!.trigger('click')
    await settle()
    const rows = () => wrapper.findAll('[data-test="column"]')
    // The names are kept from before the taps, because positions change as rows leave the list.
    const [first, second] = texts(wrapper, '[data-test="column"] .row__title')
    await rows()[0]!.find('button').trigger('click')
    await rows()[1]!.find('button').trigger('click')
    await rows()[0]!.find('button').trigger('click')
    await settle()
    expect(follows).toHaveLength(2)
    expect(texts(wrapper, '[data-test="column"] .row__title')).not.toContain(second)
    release()
    await settle()
    expect(follows).toHaveLength(2)
    expect(texts(wrapper, '[data-test="column"] .row__title')).not.toContain(first)
    expect(rows()).toHaveLength(3)
  })

  it('shows the empty picture when no column is followed', async () => {
    const { wrapper } = await index(ACCOUNTS.doctorWithoutPayment)
    expect(wrapper.find('.emptys').exists()).toBe(true)
  })
})

describe('the column page', () => {
  // No query is passed: the column id has to be in the store before the page mounts.
  async function column(columnId: number, phone = ACCOUNTS.doctor) {
    loginAs(phone)
    const m = mountPage(ColumnPage, {
      path: 'pages/doctor/special_column/my_special_column',
      before: () => useStore().COLUMNID(columnId),
    })
    await settle()
    return m
  }

  // Five related experts are shown as a carousel with a heading, two as plain rows without it.
  // Both layouts mark their entries in the same way, so one selector counts them.
  it.each([
    [7001, 5, true],
    [7002, 2, false],
  ])('column %i with %i related experts: carousel under "相关专家" is %s', async (id, count, carousel) => {
    const { wrapper } = await column(id)
    expect(wrapper.findAll('[data-test="expert"]')).toHaveLength(count)
    expect(wrapper.find('.long-swiper').exists()).toBe(carousel)
    expect(wrapper.text().includes('相关专家')).toBe(carousel)
  })

  it('turns a followed related expert to "已关注" with "关注成功", from a row and from the carousel', async () => {
    const follows = sent('/api/doctor/business/special/follow')
    // 7003 is followed already; 7004 is followed from the first page, so 7005 is the next one not followed.
    for (const [id, expert] of [
      [7002, 1],
      [7001, 3],
    ] as const) {
      const { wrapper } = await column(id)
      const target = () => wrapper.findAll('[data-test="expert"]')[expert]!
      await target().find('button').trigger('click')
      await settle()
      expect(target().text()).toContain('已关注')
      // Unlike on the index, a followed expert stays in place and the button gives way to plain
      // text, so the same position can be checked afterwards.
      expect(target().find('button').exists()).toBe(false)
      expect(toasts()).toContain('关注成功')
      // Each round needs a fresh page, and the follow made in the first round is still known to
      // the demo backend in the second.
      wrapper.unmount()
    }
    expect(await Promise.all(follows.map((f) => f.body))).toEqual([{ id: 7004 }, { id: 7005 }])
  })

  // Here the first expert is held at the gate and tapped twice, with the second tapped in between.
  // Two requests show that the repeated tap was ignored, and the second expert turns to "已关注"
  // without waiting for the first.
  it('follows a second related expert while the first is on its way', async () => {
    const follows = sent('/api/doctor/business/special/follow')
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    demoServer.use(http.post('*/api/doctor/business/special/follow', () => gate, { once: true }))
    const { wrapper } = await column(7001)
    const expert = (i: number) => wrapper.findAll('[data-test="expert"]')[i]!
    await expert(2).find('button').trigger('click')
    await expert(3).find('button').trigger('click')
    await expert(2).find('button').trigger('click')
    await settle()
    expect(await Promise.all(follows.map((f) => f.body))).toEqual([{ id: 7004 }, { id: 7005 }])
    expect(expert(3).text()).toContain('已关注')
    release()
    await settle()
    expect(expert(2).text()).toContain('已关注')
  })

  it('offers the edit only on the own column, and shows "暂无介绍" for a null introduction', async () => {
    const own = await column(7001)
    expect(own.wrapper.text()).toContain('编辑专家简介')
    own.wrapper.unmount()
    const other = await column(7002)
    expect(other.wrapper.text()).not.toContain('编辑专家简介')
    expect(other.wrapper.find('.column__intro').text()).toBe('暂无介绍')
  })

  // The 23 articles fill pages of 10, 10 and 3. The last page is known as such when it arrives, so
  // the third bottom sends nothing; the article list of a circle instead asks for one page more.
  it('pages the articles to the last page and opens one', async () => {
    const calls = sent('/api/doctor/business/special/expertArticleList')
    const { wrapper, ctx } = await column(7001)
    // Plays one arrival at the bottom. The hooks are copied first, so that changes made to the set
    // while they run do not affect this round.
    const bottom = async () => {
      ;[...ctx.bottomHooks].forEach((fn) => fn())
      await settle()
    }
    for (let i = 0; i < 3; i++) await bottom()
    expect(calls.map((c) => c.url.search)).toEqual([
      '?pageNo=1&pageSize=10&id=7001',
      '?pageNo=2&pageSize=10&id=7001',
      '?pageNo=3&pageSize=10&id=7001',
    ])
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(23)
    await wrapper.find('[data-test="article"]').trigger('click')
    expect(top()?.route.path).toBe('pages/doctor/special_column/special_column_detail')
    expect(top()?.query.id).toMatch(/^80\d\d$/)
  })

  // Joining from here differs from the circles index: there the joined row leaves the list, here
  // it keeps its "+ 加入" label even after success. Only the answer dialog tells of the join.
  it('lists the circles on their tab; a confirmed join shows the answer and leaves the row as it was', async () => {
    const joins = sent('/api/doctor/business/circle/joinCircle')
    const { wrapper, fireShow } = await column(7002)
    await wrapper.findAll('.segmented__item')[1]!.trigger('click')
    await settle()
    const rows = () => wrapper.findAll('[data-test="circle"]')
    expect(rows().map((r) => r.find('.column__pill').text())).toEqual(['已加入', '+ 加入'])
    expect(rows()[0]!.text()).toContain('发起人：张海峰')
    expect(rows()[0]!.text()).toMatch(/\d+ 成员/)

    await rows()[1]!.find('button').trigger('click')
    await settle()
    dialogButton('取消')!.click()
    await settle()
    // The cancelled dialog must not have sent anything before the same button is tapped again.
    expect(joins).toHaveLength(0)

    await rows()[1]!.find('button').trigger('click')
    await settle()
    dialogButton('确定')!.click()
    await until(() => expect(document.body.textContent).toContain('已加入“呼吸慢病管理圈”'))
    expect(await joins[0]!.body).toEqual({ circleId: 9004 })
    expect(rows()[1]!.find('.column__pill').text()).toBe('+ 加入')
    // Closes the answer dialog, whose button has the same label as the one that confirmed the
    // join.
    dialogButton('确定')!.click()

    // A tap on the row itself, not on its button, opens the circle and stores its id.
    await rows()[0]!.trigger('click')
    expect(useStore().circleId).toBe(9002)
    expect(top()?.route.path).toBe('pages/doctor/topic_circle/circle_detail')

    // Showing the screen again brings back the articles.
    fireShow()
    await settle()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('专家文章')
    expect(wrapper.findAll('[data-test="article"]')).toHaveLength(4)
  })
})

describe('the expert record in the item query', () => {
  const record: ExpertRecord = {
    id: 7001,
    me: true,
    headUrl: 'https://img.example.com/a b.png?x=1&y=2',
    name: '李明',
    hospitalName: '北京协和医院',
    introduce: '50% & a=b#c+d?e %E4 \ud83d 🩺 "引号" \\ 换行\n结束',
    departmentName: '心内科',
    fansNum: 3,
  }

  // The record goes through jump and is read back from the query of the opened screen, so writing
  // and reading are tested as a pair.
  it('comes back whole, whatever characters the introduction holds', () => {
    jump('/pages/doctor/special_column/edit_expert_introduction', { item: record })
    expect(expertFromQuery(top()?.query.item)).toEqual(record)
  })

  // The first two texts are not valid JSON; the other three are, but they hold null, a list and a
  // string. None of them may be taken for a record.
  it.each(['', '{', 'null', '[1,2]', '"text"'])('reads %j as no record', (text) => {
    expect(expertFromQuery(text)).toBeNull()
  })
})

describe('the expert introduction editor', () => {
  // Two screens are opened so that there is a column page to return to when the editor closes. The
  // editor is then mounted with the query jump has built, so the record arrives in the same form
  // as in the app.
  async function editor(record: ExpertRecord) {
    loginAs(ACCOUNTS.doctor)
    jump('/pages/doctor/special_column/my_special_column')
    jump('/pages/doctor/special_column/edit_expert_introduction', { item: record })
    const m = mountPage(EditIntroduction, {
      path: 'pages/doctor/special_column/edit_expert_introduction',
      query: { ...top()!.query },
    })
    await settle()
    return m
  }
  // A function and not a constant, so each use gets a new object that no other test can have
  // changed.
  const own = (): ExpertRecord => ({
    id: 7001,
    me: true,
    headUrl: 'http://localhost/demo-img/avatar_7001.png',
    name: '李明',
    hospitalName: '北京协和医院',
    introduce: '旧的介绍',
    positionTitle: '主任医师',
  })

  it('sends nothing with the introduction emptied, and stops the input at 200 characters', async () => {
    const edits = sent('/api/doctor/business/special/editSpecialDoctor')
    const { wrapper } = await editor(own())
    const area = wrapper.find('textarea')
    // The input is longer than allowed on purpose: of 250 characters the first 200 stay.
    await area.setValue('介'.repeat(250))
    expect(area.element.value).toHaveLength(200)
    await area.setValue('')
    await wrapper.find('.submit-btn button').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('请输入专家介绍')
    // The message comes from the form's own check, which is why no request goes out.
    expect(edits).toHaveLength(0)
  })

  // The introduction is filled in here, so the missing photo is the one thing that holds the form
  // back.
  it('asks for a photo when the record has none', async () => {
    const { wrapper } = await editor({ ...own(), headUrl: '' })
    await wrapper.find('.submit-btn button').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('请设置封面图')
  })

  it('saves the whole record with doctorId and closes; the column page then shows the new text', async () => {
    const edits = sent('/api/doctor/business/special/editSpecialDoctor')
    const { wrapper } = await editor(own())
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(
      expect.arrayContaining(['李明', '北京协和医院']),
    )
    await wrapper.find('textarea').setValue('新的介绍 & 50%')
    await wrapper.find('.submit-btn button').trigger('click')
    await settle()
    // The fields that were not edited are sent back as well, positionTitle among them, although
    // the form only changed the introduction. doctorId repeats the id of the record.
    expect(await edits[0]!.body).toEqual({ ...own(), introduce: '新的介绍 & 50%', doctorId: 7001 })
    // Closing takes only the editor off the stack and leaves the column page below it.
    expect(screens.map((s) => s.route.path)).toEqual(['pages/doctor/special_column/my_special_column'])
    wrapper.unmount()

    // A newly mounted page has to ask the backend, so the text it shows has really been stored,
    // with & and % intact.
    const page = mountPage(ColumnPage, {
      path: 'pages/doctor/special_column/my_special_column',
      before: () => useStore().COLUMNID(7001),
    })
    await settle()
    expect(page.wrapper.find('.column__intro').text()).toBe('新的介绍 & 50%')
  })

  it('stays open with the input when the save is refused', async () => {
    demoServer.use(
      http.post('*/api/doctor/business/special/editSpecialDoctor', () =>
        HttpResponse.json({ code: 500, message: '保存失败' }),
      ),
    )
    const { wrapper } = await editor(own())
    await wrapper.find('textarea').setValue('新的介绍')
    await wrapper.find('.submit-btn button').trigger('click')
    await settle()
    // Both screens are still open: the column page and the editor on top of it, with the typed
    // text kept for another try.
    expect(screens).toHaveLength(2)
    expect(wrapper.find('textarea').element.value).toBe('新的介绍')
  })
})

describe('the column article', () => {
  it('asks for the article and its comments together, collects it and comments under its id and kind', async () => {
    loginAs(ACCOUNTS.doctor)
    const submits = sent('/api/doctor/business/comment/submit')
    const collects = sent('/api/doctor/business/article/articleOperation')
    const { wrapper } = mountPage(ColumnArticle, {
      path: 'pages/doctor/special_column/special_column_detail',
      query: { id: '8001' },
    })
    await settle()
    expect(wrapper.find('.article__title').text()).not.toBe('')
    // The picture tells the collected state apart, and one tap has to switch it from one file to
    // the other.
    expect(wrapper.find('.collections__img').attributes('src')).toMatch(/doctor_ysc\.png$/)
    await wrapper.find('.collections').trigger('click')
    await settle()
    expect(wrapper.find('.collections__img').attributes('src')).toMatch(/doctor_wsc\.png$/)
    // Kind 4 names a column article both here and in the comment request below.
    expect(await collects[0]!.body).toEqual({ articleId: 8001, articleType: 4, operationTyp: 1 })

    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(3)
    await wrapper.find('.thread__input').setValue('写得很好')
    await wrapper.find('.thread__send').trigger('click')
    await settle()
    expect(await submits[0]!.body).toEqual({ dataId: 8001, dataType: 4, comment: '写得很好', id: '' })
    expect(wrapper.findAll('[data-test="comment"]').at(-1)!.text()).toContain('写得很好')
    // The screen tells the widget the comment is stored, which clears the input.
    expect((wrapper.find('.thread__input').element as HTMLTextAreaElement).value).toBe('')
  })

  // The article is held back, so its comment cannot be sent yet. The page keeps the text, disables
  // the button meanwhile and sends the comment by itself once the article arrives, with no second
  // tap.
  it('sends a comment written before the article has come once the article is there', async () => {
    loginAs(ACCOUNTS.doctor)
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Only the first request for the article waits; after the release it is answered by the demo
    // backend, because the gate itself gives no response.
    demoServer.use(http.get('*/api/doctor/business/special/articleDetail', () => gate, { once: true }))
    const submits = sent('/api/doctor/business/comment/submit')
    const { wrapper } = mountPage(ColumnArticle, {
      path: 'pages/doctor/special_column/special_column_detail',
      query: { id: '8001' },
    })
    await settle()
    expect(wrapper.find('.article__title').exists()).toBe(false)
    await wrapper.find('.thread__input').setValue('先写好的评论')
    await wrapper.find('.thread__send').trigger('click')
    await settle()
    expect(submits).toHaveLength(0)
    // With the button disabled the waiting comment cannot be sent a second time.
    expect(wrapper.find('.thread__send').attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(await submits[0]!.body).toEqual({ dataId: 8001, dataType: 4, comment: '先写好的评论', id: '' })
    expect(wrapper.findAll('[data-test="comment"]').at(-1)!.text()).toContain('先写好的评论')
  })

  // The counterpart of the waiting case: when the article never comes, the comment must not be
  // sent later either. The text stays in the input, and the refusal is shown as a toast.
  it('keeps a comment written on an article that was refused, and sends nothing', async () => {
    loginAs(ACCOUNTS.doctor)
    demoServer.use(
      http.get('*/api/doctor/business/special/articleDetail', () =>
        HttpResponse.json({ code: 500, message: '文章已下架' }),
      ),
    )
    const submits = sent('/api/doctor/business/comment/submit')
    const { wrapper } = mountPage(ColumnArticle, {
      path: 'pages/doctor/special_column/special_column_detail',
      query: { id: '8001' },
    })
    await settle()
    await wrapper.find('.thread__input').setValue('写给下架的文章')
    await wrapper.find('.thread__send').trigger('click')
    await settle()
    expect(submits).toHaveLength(0)
    expect((wrapper.find('.thread__input').element as HTMLTextAreaElement).value).toBe('写给下架的文章')
    expect(toasts()).toContain('文章已下架')
  })
})
