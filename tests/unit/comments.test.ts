import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import {
  addToThread,
  advancePage,
  applyCommentPage,
  applyReplies,
  clearMore,
  createThreadState,
  handleList,
  handleObj,
  removeFromThread,
  toggleLike,
  useCommentThread,
  type ThreadComment,
} from '@/components/commentThread/thread'
import CommentThread from '@/components/commentThread/CommentThread.vue'
import { loginAs, settle } from './helpers'

const rec = (id: number | string, extra: Record<string, unknown> = {}) => ({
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

  it('reads a record with missing or wrong fields without throwing, and skips what is not a record', () => {
    const list = handleList([null, 3, { id: 9, upNum: 'x', comment: { html: '<b>' } }, 'text'])
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: 9, likeNum: 0, content: '', hasLike: false, nickName: '' })
    expect(handleList(undefined)).toEqual([])
  })
})

describe('paging the thread', () => {
  it('shows the widget after a first page without rows, with commentSize 0', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { totalPage: 4 })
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

  it('asks for a next page only below the total, and then starts reply paging over', () => {
    const s = createThreadState(5)
    expect(advancePage(s)).toBe(false)
    s.totalPages = 2
    s.moreParams.pageNo = 3
    s.moreParams.totalPages = 2
    expect(advancePage(s)).toBe(true)
    expect(s.pageParams.pageNo).toBe(2)
    expect(s.moreParams).toMatchObject({ pageNo: 1, totalPages: 0 })
    expect(advancePage(s)).toBe(false)
  })

  it('clearMore resets only the reply page and total, keeping the comment asked about', () => {
    const s = createThreadState(5)
    Object.assign(s.moreParams, { pageNo: 3, totalPages: 2, id: 9 })
    clearMore(s)
    expect(s.moreParams).toEqual({ pageNo: 1, pageSize: 4, id: 9, totalPages: 0 })
    expect(s.pageParams).toEqual({ pageNo: 1, pageSize: 3, id: 5 })
  })

  it('finds the end of the replies by asking once past the last page, with one shared page counter', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { rows: [rec(1), rec(2)], totalPage: 1 })
    applyReplies(s, '1', { rows: [rec(11), rec(12)], totalPage: 1 })
    expect(s.commentList[0]!.children.map((c) => c.id)).toEqual([11, 12])
    expect(s.moreParams.pageNo).toBe(2)
    // The reply page past the last one is not shown, and ends the "more" state.
    applyReplies(s, 1, { rows: [rec(13)], totalPage: 1 })
    expect(s.commentList[0]!.children).toHaveLength(2)
    expect(s.commentList[0]!.showMore).toBe(false)
    // A second comment continues from the page the first one reached.
    applyReplies(s, 2, { rows: [], totalPage: 1 })
    expect(s.commentList[1]!.showMore).toBe(false)
  })

  it('changes nothing when a reply page has no rows', () => {
    const s = createThreadState(5)
    applyCommentPage(s, { rows: [rec(1)], totalPage: 1 })
    applyReplies(s, 1, { totalPage: 9 })
    expect(s.moreParams).toMatchObject({ pageNo: 1, totalPages: 0 })
    expect(s.commentList[0]!.showMore).toBe(true)
  })
})

describe('changing the thread', () => {
  it('adds a comment at the end and a reply at the end of its parent, ids compared by value', () => {
    const list = thread()
    addToThread(list, '', rec(3))
    addToThread(list, '1', rec(13, { parentId: 1 }))
    expect(list.map((c) => c.id)).toEqual([1, 2, 3])
    expect(list[0]!.children.map((c) => c.id)).toEqual([11, 12, 13])
    // A reply to something that is not a top-level comment of the list is not shown.
    addToThread(list, 11, rec(14))
    expect(list.flatMap((c) => c.children).map((c) => c.id)).toEqual([11, 12, 13])
  })

  it.each([
    ['a reply', '12', [1, 2], [11]],
    ['a top-level comment with its replies', 1, [2], []],
  ])('deleting %s keeps everything else', (_name, id, tops, firstReplies) => {
    const list = thread()
    expect(removeFromThread(list, id)).toBe(true)
    expect(list.map((c) => c.id)).toEqual(tops)
    expect(list[0]!.id === 1 ? list[0]!.children.map((c) => c.id) : []).toEqual(firstReplies)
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
    loginAs('13800000001')
    const t = useCommentThread({ articleId: 'a-1', article: () => ({ dataId: 'a-1', dataType: 4 }) })
    await t.getCommentList()
    expect(t.state.commentData!.commentSize).toBe(3)
    const first = t.state.commentList[0]!
    await t.firstopen(first.id)
    await t.firstopen(first.id)
    expect(first.children).toHaveLength(6)
    expect(first.showMore).toBe(true)
    await t.firstopen(first.id)
    expect(first.showMore).toBe(false)

    expect(await t.commentAdd({ content: '很有帮助', pId: '' })).toBe(true)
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
    expect(t.state.commentList.map((c) => c.id)).not.toContain(mine.id)
    // The next page starts the reply paging over.
    t.state.moreParams.pageNo = 4
    await t.nextPage()
    expect(t.state.commentList).toHaveLength(6)
    expect(t.state.moreParams.pageNo).toBe(1)
  })
})

describe('the comment widget', () => {
  function mountWidget(list = thread()) {
    list[1]!.me = true
    return mount(CommentThread, {
      props: { commentData: { commentSize: list.length, comment: list } },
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
    ;(w.vm as unknown as { addComplete: () => void }).addComplete()
    await settle()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await w.find('.thread__like').trigger('click')
    expect(w.emitted('commentLike')).toEqual([[1]])
  })
})
