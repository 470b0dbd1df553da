import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import type { CommentRecord } from '@/api/news'
import type { Id } from '@/net/decode'
import {
  addToThread,
  advancePage,
  applyCommentPage,
  applyReplies,
  createThreadState,
  handleList,
  handleObj,
  moreOf,
  removeFromThread,
  toggleLike,
  useCommentThread,
  type ThreadComment,
} from '@/components/commentThread/thread'
import CommentThread from '@/components/commentThread/CommentThread.vue'
import Refreshable from '@/kit/Refreshable.vue'
import ColumnArticle from '@/pages/doctor/special_column/special_column_detail.vue'
import { armFault } from '../../mock/fault'
import { loginAs, mountPage, requestsTo, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

afterEach(() => demoServer.events.removeAllListeners())

const rec = (id: Id, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  up: false,
  upNum: 2,
  headUrl: 'h.png',
  name: `医生${id}`,
  comment: `内容${id}`,
  parentId: '',
  commentTime: '2023-12-01 10:00',
  followName: '',
  followNum: 0,
  me: false,
  ...extra,
})

/** Two top-level comments, the first with two replies. */
function thread(): ThreadComment[] {
  const list = handleList([rec(1), rec(2)])
  list[0]!.children.push(
    ...handleList([rec(11, { parentId: 1, up: true, upNum: 5 }), rec(12, { parentId: 1 })]),
  )
  return list
}

/** The thread of a column article on the demo backend: seven comments, the first with six replies, the second with two. */
function demoThread(onAdded?: () => void) {
  loginAs(ACCOUNTS.doctor)
  return useCommentThread({
    articleId: 'a-1',
    article: () => ({ dataId: 'a-1', dataType: 4 }),
    onAdded,
  })
}

const ids = (list: { id: Id }[]) => list.map((c) => c.id)

describe('comment records', () => {
  it('maps every field, with owner false, no replies and more to ask for', () => {
    expect(handleObj(rec(7, { up: true, upNum: 3, me: true, followName: '张医生', followNum: 4 }))).toEqual({
      id: 7,
      owner: false,
      hasLike: true,
      likeNum: 3,
      avatarUrl: 'h.png',
      nickName: '医生7',
      content: '内容7',
      parentId: '',
      createTime: '2023-12-01 10:00',
      followName: '张医生',
      followNum: 4,
      children: [],
      showMore: true,
      me: true,
    })
  })

  it('reads a page with missing or wrong fields without throwing, and skips what is not a record', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/comment/commentList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            totalPage: 1,
            rows: [null, 3, { id: 9, upNum: 'x', comment: { html: '<b>' }, me: '1', followNum: '2' }, 'text'],
          },
        }),
      ),
    )
    const t = demoThread()
    await t.getCommentList()
    expect(t.state.commentList).toHaveLength(1)
    expect(t.state.commentList[0]).toMatchObject({
      id: 9,
      likeNum: 0,
      content: '',
      hasLike: false,
      nickName: '',
      me: true,
      followNum: 0,
    })
  })
})

describe('paging the thread', () => {
  it('shows the widget after a first page without rows, with commentSize 0', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { rows: null, totalPage: 4 })
    expect(s.commentData).toEqual({ commentSize: 0, comment: s.commentList })
    // A page without rows leaves the known total alone.
    expect(s.totalPages).toBe(0)
  })

  it('appends pages to the same list, so replies loaded into it stay', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { rows: [rec(1), rec(2), rec(3)], totalPage: 2 })
    s.commentList[0]!.children.push(handleObj(rec(11)))
    applyCommentPage(s, { rows: [rec(4)], totalPage: 2 }, true)
    expect(s.commentData!.comment).toBe(s.commentList)
    expect(s.commentData!.commentSize).toBe(4)
    expect(s.commentData!.readNumer).toBe(0)
    expect(s.commentList[0]!.children).toHaveLength(1)
  })

  it('asks for a next page only below the total', () => {
    const s = createThreadState(5)
    expect(advancePage(s)).toBe(false)
    s.totalPages = 2
    expect(advancePage(s)).toBe(true)
    expect(s.pageParams.pageNo).toBe(2)
    expect(advancePage(s)).toBe(false)
  })

  it('changes nothing when a reply page has no rows', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { rows: [rec(1)], totalPage: 1 })
    applyReplies(s, 1, { rows: null, totalPage: 9 })
    expect(moreOf(s, 1)).toMatchObject({ pageNo: 1, totalPages: 0 })
    expect(s.commentList[0]!.showMore).toBe(true)
  })
})

describe('changing the thread', () => {
  it('adds a comment at the end and a reply at the end of its parent, ids compared by value', () => {
    const list = thread()
    addToThread(list, '', rec(3))
    addToThread(list, '1', rec(13, { parentId: 1 }))
    expect(ids(list)).toEqual([1, 2, 3])
    expect(ids(list[0]!.children)).toEqual([11, 12, 13])
    // A reply to something that is not a top-level comment of the list is not shown.
    addToThread(list, 11, rec(14))
    expect(ids(list.flatMap((c) => c.children))).toEqual([11, 12, 13])
  })

  it.each([
    ['a reply', '12', [1, 2], [11]],
    ['a top-level comment with its replies', 1, [2], []],
  ])('deleting %s keeps everything else', (_name, id, tops, firstReplies) => {
    const list = thread()
    expect(removeFromThread(list, id)).toBe(true)
    expect(ids(list)).toEqual(tops)
    expect(list[0]!.id === 1 ? ids(list[0]!.children) : []).toEqual(firstReplies)
  })

  it.each([
    ['a top-level comment', 2, (l: ThreadComment[]) => l[1]!],
    ['a reply', '11', (l: ThreadComment[]) => l[0]!.children[0]!],
  ])('liking %s twice returns to the first values', (_name, id, pick) => {
    const list = thread()
    const before = { ...pick(list) }
    toggleLike(list, id)
    expect(pick(list).hasLike).toBe(!before.hasLike)
    expect(pick(list).likeNum).toBe(before.likeNum + (before.hasLike ? -1 : 1))
    toggleLike(list, id)
    expect(pick(list)).toMatchObject({ hasLike: before.hasLike, likeNum: before.likeNum })
  })
})

describe('a thread on the demo backend', () => {
  it('loads, pages replies, adds, likes and deletes; a refused like changes nothing', async () => {
    const added = vi.fn()
    const t = demoThread(added)
    await t.getCommentList()
    expect(t.state.commentData!.commentSize).toBe(3)
    const first = t.state.commentList[0]!
    await t.firstopen(first.id)
    await t.firstopen(first.id)
    expect(first.children).toHaveLength(6)
    expect(first.showMore).toBe(true)
    await t.firstopen(first.id)
    expect(first.showMore).toBe(false)

    await t.commentAdd({ content: '很有帮助', pId: '' })
    expect(added).toHaveBeenCalledTimes(1)
    const mine = t.state.commentList[3]!
    expect(mine).toMatchObject({ content: '很有帮助', me: true, nickName: '李明' })
    expect(t.state.commentData!.commentSize).toBe(3)

    await t.commentLike(mine.id)
    expect(mine).toMatchObject({ hasLike: true, likeNum: 1 })
    demoServer.use(
      http.post('*/api/doctor/business/comment/up', () =>
        HttpResponse.json({ code: 500, message: '操作太频繁' }),
      ),
    )
    await t.commentLike(mine.id)
    expect(mine).toMatchObject({ hasLike: true, likeNum: 1 })

    await t.commentDel(mine.id)
    expect(ids(t.state.commentList)).not.toContain(mine.id)
    await t.nextPage()
    expect(t.state.commentList).toHaveLength(6)
  })

  it('likes and deletes one comment while another one is on its way, each once however often tapped', async () => {
    const likes = requestsTo('/api/doctor/business/comment/up')
    const deletes = requestsTo('/api/doctor/business/comment/delCommentInfo')
    const t = demoThread()
    await t.getCommentList()
    await t.commentAdd({ content: '很有帮助', pId: '' })
    const [first, second, third, mine] = t.state.commentList
    const liked = [first!.hasLike, second!.hasLike]
    await Promise.all([t.commentLike(first!.id), t.commentLike(second!.id), t.commentLike(String(first!.id))])
    expect(likes).toHaveLength(2)
    expect([first!.hasLike, second!.hasLike]).toEqual(liked.map((l) => !l))
    await Promise.all([t.commentDel(third!.id), t.commentDel(mine!.id), t.commentDel(mine!.id)])
    expect(deletes).toHaveLength(2)
    expect(ids(t.state.commentList)).toEqual([first!.id, second!.id])
  })

  it('pages the replies of each comment on their own, after another comment has reached its end', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentReplyList')
    const t = demoThread()
    await t.getCommentList()
    const [first, second] = t.state.commentList
    for (let i = 0; i < 3; i++) await t.firstopen(first!.id)
    expect(first!.showMore).toBe(false)

    // A second tap while the page is out asks nothing more.
    await Promise.all([t.firstopen(second!.id), t.firstopen(second!.id)])
    expect(second!.children.map((r) => r.followName)).toEqual([second!.nickName, second!.nickName])
    expect(second!.showMore).toBe(true)
    await t.firstopen(second!.id)
    expect(second!.showMore).toBe(false)
    expect(asked.map((u) => u.search)).toEqual([
      `?pageNo=1&pageSize=4&id=${first!.id}&totalPages=0`,
      `?pageNo=2&pageSize=4&id=${first!.id}&totalPages=2`,
      `?pageNo=3&pageSize=4&id=${first!.id}&totalPages=2`,
      `?pageNo=1&pageSize=4&id=${second!.id}&totalPages=0`,
      `?pageNo=2&pageSize=4&id=${second!.id}&totalPages=1`,
    ])
  })

  it('shows a comment or reply added here once when the page that holds it arrives', async () => {
    const t = demoThread()
    await t.getCommentList()
    const first = t.state.commentList[0]!
    await t.firstopen(first.id)
    await t.commentAdd({ content: '补充一点', pId: first.id })
    await t.commentAdd({ content: '很有帮助', pId: '' })
    // The backend keeps both at the end of its lists: the last page of replies and of comments.
    await t.firstopen(first.id)
    await t.nextPage()
    await t.nextPage()
    expect(first.children.map((r) => r.content).filter((c) => c === '补充一点')).toHaveLength(1)
    expect(first.children).toHaveLength(7)
    expect(t.state.commentList.map((c) => c.content).filter((c) => c === '很有帮助')).toHaveLength(1)
    expect(t.state.commentList).toHaveLength(8)
    expect(t.state.commentData!.commentSize).toBe(8)
  })

  it('asks for the same page of comments again after it was refused', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentList')
    const t = demoThread()
    await t.getCommentList()
    demoServer.use(
      http.get(
        '*/api/doctor/business/comment/commentList',
        () => HttpResponse.json({ code: 500, message: '服务繁忙' }),
        { once: true },
      ),
    )
    await t.nextPage()
    await t.nextPage()
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(t.state.commentList).toHaveLength(6)
  })
})

describe('the comment widget', () => {
  function mountWidget(list = thread(), sending = false) {
    list[1]!.me = true
    return mount(CommentThread, {
      props: { commentData: { commentSize: list.length, comment: list }, sending },
      attachTo: document.body,
    })
  }

  it('shows replies under their comment and asks for more while showMore', async () => {
    const list = thread()
    list[1]!.showMore = false
    const w = mountWidget(list)
    const items = w.findAll('[data-test="comment"]')
    expect(items).toHaveLength(2)
    expect(items[0]!.findAll('[data-test="reply"]')).toHaveLength(2)
    expect(items[1]!.text()).not.toContain('查看')
    await items[0]!.find('.thread__more').trigger('click')
    expect(w.emitted('firstopen')).toEqual([[1]])
  })

  it('offers delete only on own comments and asks "确认删除吗？" first', async () => {
    const w = mountWidget()
    const items = w.findAll('[data-test="comment"]')
    expect(items[0]!.find('.thread__main > .thread__actions').text()).not.toContain('删除')
    const del = items[1]!.findAll('button').find((b) => b.text() === '删除')!
    await del.trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确认删除吗？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(w.emitted('commentDel')).toEqual([[2]])
  })

  it('sends a reply to the top-level comment and clears the bar when the screen says it is stored', async () => {
    const w = mountWidget()
    const reply = w.findAll('[data-test="reply"]')[0]!
    await reply
      .findAll('button')
      .find((b) => b.text() === '回复')!
      .trigger('click')
    await w.find('textarea').setValue('  同意  ')
    await w.find('.thread__send').trigger('click')
    expect(w.emitted('commentAdd')).toEqual([[{ content: '同意', pId: 1 }]])
    w.vm.addComplete()
    await settle()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await w.find('.thread__like').trigger('click')
    expect(w.emitted('commentLike')).toEqual([[1]])
  })

  it('keeps the send button waiting while the screen stores an add', () => {
    const w = mountWidget(thread(), true)
    expect(w.find('.thread__send').attributes('disabled')).toBeDefined()
  })
})

describe('the thread under an article', () => {
  const LIST = '/api/doctor/business/comment/commentList'
  const open = () => {
    loginAs(ACCOUNTS.doctor)
    return mountPage(ColumnArticle, {
      path: 'pages/doctor/special_column/special_column_detail',
      query: { id: '8001' },
    })
  }
  type Page = ReturnType<typeof open>['wrapper']
  const comments = (w: Page) => w.findAll('[data-test="comment"]').length
  const retry = (w: Page) => w.findAll('button').find((b) => b.text() === '重新加载')!
  const pull = (w: Page) => (w.findComponent(Refreshable).props('load') as () => Promise<unknown>)()

  afterEach(() => vi.unstubAllGlobals())

  it('shows a refused first page as failed under the article, not as a thread without comments', async () => {
    armFault(LIST, 'code-as-text')
    const { wrapper } = open()
    await until(() => expect(wrapper.text()).toContain('加载失败'))
    expect(wrapper.find('.article__title').text()).not.toBe('')
    expect(wrapper.find('.thread').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('还没有评论')
    await retry(wrapper).trigger('click')
    await until(() => expect(comments(wrapper)).toBe(3))
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('asks for the next pages of a short article without a scroll, until the last', async () => {
    // Every observed element is in view: three comments do not fill the screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          queueMicrotask(() =>
            this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never),
          )
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const asked = requestsTo(LIST)
    const { wrapper } = open()
    await until(() => expect(comments(wrapper)).toBe(7))
    await settle()
    expect(wrapper.find('.thread').text()).toContain('没有更多了')
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '3'])
  })

  it('loaded again, keeps the thread and what is typed until the first page replaces the comments', async () => {
    const { wrapper, ctx } = open()
    await until(() => expect(comments(wrapper)).toBe(3))
    ctx.bottomHooks.forEach((fn) => fn())
    await until(() => expect(comments(wrapper)).toBe(6))
    await wrapper.find('.thread__input').setValue('还没写完')

    // A refused reload keeps the six, and its 重新加载 asks for the first page again, not the next.
    armFault(LIST, 'code-as-text')
    const asked = requestsTo(LIST)
    await pull(wrapper)
    await settle()
    expect(comments(wrapper)).toBe(6)
    await retry(wrapper).trigger('click')
    await until(() => expect(comments(wrapper)).toBe(3))
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '1'])
    expect((wrapper.find('.thread__input').element as HTMLTextAreaElement).value).toBe('还没写完')
  })
})
