/*
 * Checks comment threads at three depths: the plain functions that map and change a list of
 * comments, the composable that loads and sends through a mock backend, and the widget and article
 * page that draw the result. The function tests work on a small list built in memory. The others
 * sign in as a doctor, let requests reach the mock server, and count them to show what was asked
 * and how often. A recorder has to be set up before the action it counts, and a test overrides a
 * server handler when it needs a refusal or a fixed answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import type { CommentRecord } from '@/api/news'
import type { Id } from '@/net/decode'
import {
  addToThread,
  applyReplies,
  moreOf,
  removeFromThread,
  toggleLike,
  toThreadComment,
  useCommentThread,
  type ReplyPaging,
  type ThreadArticle,
  type ThreadComment,
} from '@/components/commentThread/thread'
import CommentThread from '@/components/commentThread/CommentThread.vue'
import Refreshable from '@/kit/Refreshable.vue'
import ColumnArticle from '@/pages/doctor/special_column/special_column_detail.vue'
import { armFault } from '../../mock/fault'
import { loginAs, mountPage, requestsTo, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// The reply test adds its own request:start listener. Left in place, it would go on collecting
// request bodies during later tests.
afterEach(() => demoServer.events.removeAllListeners())

/**
 * Builds a top-level, unliked record by another user with 2 likes. The extra fields are spread
 * last, so a test names just what differs from that.
 */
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
  // Built anew on each call, because the functions under test change the list in place.
  const list = [rec(1), rec(2)].map(toThreadComment)
  // The replies differ on purpose: 11 is already liked and has 5 likes, 12 keeps the defaults.
  // Toggling 11 therefore counts down, where toggling comment 2 counts up.
  list[0]!.children.push(
    ...[rec(11, { parentId: 1, up: true, upNum: 5 }), rec(12, { parentId: 1 })].map(toThreadComment),
  )
  return list
}

/** The thread of a column article on the demo backend: seven comments, the first with six replies, the second with two. */
function demoThread(
  article: () => ThreadArticle | Promise<ThreadArticle> = () => ({ dataId: 'a-1', dataType: 4 }),
) {
  // The login comes before the thread exists, so its first request already runs as the doctor. The
  // article is passed as a function that may return a promise, which lets a test hold it back.
  loginAs(ACCOUNTS.doctor)
  return useCommentThread({ articleId: 'a-1', article })
}

/**
 * Keeps the list order, so comparing the result with toEqual checks the order as well as the
 * members.
 */
const ids = (list: { id: Id }[]) => list.map((c) => c.id)

describe('comment records', () => {
  it('maps every field, with no replies and more to ask for', () => {
    expect(
      toThreadComment(rec(7, { up: true, upNum: 3, me: true, followName: '张医生', followNum: 4 })),
    ).toEqual({
      id: 7,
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
    // Of the four rows just the object survives. Its bad fields fall back to a default: upNum 'x'
    // becomes 0 and the object in comment becomes ''. The text '1' still counts as true for me,
    // while the text '2' is not taken as a number for followNum.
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
    expect(t.rows.value).toHaveLength(1)
    expect(t.rows.value[0]).toMatchObject({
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
  const LIST = '*/api/doctor/business/comment/commentList'

  it('shows the thread after a first page without rows, and asks for no next page', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentList')
    // The answer claims 4 pages but brings no rows. Were that total taken over, the nextPage call
    // below would send a second request.
    demoServer.use(http.get(LIST, () => HttpResponse.json({ code: 200, data: { totalPage: 4, rows: null } })))
    const t = demoThread()
    await t.getCommentList()
    expect(t.shown.value).toBe(true)
    expect(t.rows.value).toEqual([])
    // A page without rows leaves the known total alone.
    await t.nextPage()
    expect(asked).toHaveLength(1)
  })

  it('appends pages to the same list, so replies loaded into it stay, and asks nothing past the last page', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentList')
    const t = demoThread()
    await t.getCommentList()
    const first = t.rows.value[0]!
    // Replies are loaded before the list is paged, so the 4 children found at the end show that
    // paging did not rebuild the comment.
    await t.openReplies(first.id)
    // Seven comments at 3 per page come as 3, 3 and 1. The first two calls fetch pages 2 and 3,
    // and the third finds the last page reached and sends nothing.
    for (let i = 0; i < 3; i++) await t.nextPage()
    expect(t.rows.value).toHaveLength(7)
    // toBe compares identity: the first comment must still be the same object, not an equal copy.
    expect(t.rows.value[0]).toBe(first)
    expect(first.children).toHaveLength(4)
    expect(asked.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=3&id=a-1',
      '?pageNo=2&pageSize=3&id=a-1',
      '?pageNo=3&pageSize=3&id=a-1',
    ])
  })

  it('changes nothing when a reply page has no rows', () => {
    const list = thread()
    const paging: ReplyPaging = {}
    applyReplies(list, paging, 1, { rows: null, totalPage: 9 })
    // The 9 pages announced are ignored too. The comment stays at page 1 with no known total, so
    // the next tap asks for the same page again.
    expect(moreOf(paging, 1)).toMatchObject({ pageNo: 1, totalPages: 0 })
    expect(list[0]!.showMore).toBe(true)
    expect(list[0]!.children).toHaveLength(2)
  })
})

describe('changing the thread', () => {
  it('adds a comment at the end and a reply at the end of its parent, ids compared by value', () => {
    const list = thread()
    // An empty parent id means a top-level comment. In the next call the text '1' has to find the
    // comment whose id is the number 1.
    addToThread(list, '', rec(3))
    addToThread(list, '1', rec(13, { parentId: 1 }))
    expect(ids(list)).toEqual([1, 2, 3])
    expect(ids(list[0]!.children)).toEqual([11, 12, 13])
    // A reply to something that is not a top-level comment of the list is not shown.
    addToThread(list, 11, rec(14))
    expect(ids(list.flatMap((c) => c.children))).toEqual([11, 12, 13])
  })

  // The columns are the id to delete, the top-level ids left, and the replies left under comment
  // 1. The reply's id is given as text although the list holds the number 12.
  it.each([
    ['a reply', '12', [1, 2], [11]],
    ['a top-level comment with its replies', 1, [2], []],
  ])('deleting %s keeps everything else', (_name, id, tops, firstReplies) => {
    const list = thread()
    expect(removeFromThread(list, id)).toBe(true)
    expect(ids(list)).toEqual(tops)
    // Once comment 1 is gone, comment 2 stands at index 0, so its replies must not be read as
    // those of comment 1. That row compares an empty list instead.
    expect(list[0]!.id === 1 ? ids(list[0]!.children) : []).toEqual(firstReplies)
  })

  it.each([
    ['a top-level comment', 2, (l: ThreadComment[]) => l[1]!],
    ['a reply', '11', (l: ThreadComment[]) => l[0]!.children[0]!],
  ])('liking %s twice returns to the first values', (_name, id, pick) => {
    const list = thread()
    // A copy is needed because toggleLike changes the comment itself; a plain reference would
    // change along with it and the comparison would prove nothing.
    const before = { ...pick(list) }
    toggleLike(list, id)
    expect(pick(list).hasLike).toBe(!before.hasLike)
    // Comment 2 goes from 2 to 3 and back to 2; reply 11, liked at the start, goes from 5 to 4 and
    // back to 5.
    expect(pick(list).likeNum).toBe(before.likeNum + (before.hasLike ? -1 : 1))
    toggleLike(list, id)
    expect(pick(list)).toMatchObject({ hasLike: before.hasLike, likeNum: before.likeNum })
  })
})

describe('a thread on the demo backend', () => {
  it('loads, pages replies, adds, likes and deletes; a refused like changes nothing', async () => {
    const t = demoThread()
    await t.getCommentList()
    expect(t.rows.value).toHaveLength(3)
    const first = t.rows.value[0]!
    await t.openReplies(first.id)
    await t.openReplies(first.id)
    // Six replies at 4 per page arrive as 4 and 2. All are loaded now, yet showMore stays true
    // until one more request has been made past the last page.
    expect(first.children).toHaveLength(6)
    expect(first.showMore).toBe(true)
    await t.openReplies(first.id)
    expect(first.showMore).toBe(false)

    // A stored comment clears the writing bar; a refused one keeps its text.
    t.draft.text = '很有帮助'
    // replyTo is filled even though this is a top-level comment, so that its reset to null can be
    // seen.
    t.draft.replyTo = { pId: '', name: '' }
    await t.commentAdd({ content: '很有帮助', pId: '' })
    expect(t.draft).toEqual({ text: '', replyTo: null })
    // Three comments were loaded, so the new one lands at index 3. The object is kept because the
    // likes below must show up on it.
    const mine = t.rows.value[3]!
    expect(mine).toMatchObject({ content: '很有帮助', me: true, nickName: '李明' })
    // With once, the refusal is used up by the next submit and later ones reach the earlier
    // handler again.
    demoServer.use(
      http.post(
        '*/api/doctor/business/comment/submit',
        () => HttpResponse.json({ code: 500, message: '服务繁忙' }),
        {
          once: true,
        },
      ),
    )
    t.draft.text = '再补充'
    await t.commentAdd({ content: '再补充', pId: '' })
    expect(t.draft.text).toBe('再补充')
    expect(t.rows.value).toHaveLength(4)

    await t.commentLike(mine.id)
    expect(mine).toMatchObject({ hasLike: true, likeNum: 1 })
    // This refusal has no once and holds for the rest of the test. The comment is liked by now, so
    // the refused call would have taken the like back; it must stay true with a count of 1.
    demoServer.use(
      http.post('*/api/doctor/business/comment/up', () =>
        HttpResponse.json({ code: 500, message: '操作太频繁' }),
      ),
    )
    await t.commentLike(mine.id)
    expect(mine).toMatchObject({ hasLike: true, likeNum: 1 })

    await t.commentDel(mine.id)
    expect(ids(t.rows.value)).not.toContain(mine.id)
    await t.nextPage()
    // Adding and then deleting a comment must not shift the paging: the 3 comments left plus the 3
    // of page 2 make 6.
    expect(t.rows.value).toHaveLength(6)
  })

  it('likes and deletes one comment while another one is on its way, each once however often tapped', async () => {
    const likes = requestsTo('/api/doctor/business/comment/up')
    const deletes = requestsTo('/api/doctor/business/comment/delCommentInfo')
    const t = demoThread()
    await t.getCommentList()
    await t.commentAdd({ content: '很有帮助', pId: '' })
    const [first, second, third, mine] = t.rows.value
    const liked = [first!.hasLike, second!.hasLike]
    // The third call names the first comment again, as text. If the guard against double taps
    // compared ids strictly, it would let this through: three requests, and a like switched on and
    // off again. The second comment must not be held up by the first.
    await Promise.all([t.commentLike(first!.id), t.commentLike(second!.id), t.commentLike(String(first!.id))])
    expect(likes).toHaveLength(2)
    expect([first!.hasLike, second!.hasLike]).toEqual(liked.map((l) => !l))
    // The same rule for deletes: two different comments go at once, and the repeated one is sent a
    // single time. Of four comments, two remain.
    await Promise.all([t.commentDel(third!.id), t.commentDel(mine!.id), t.commentDel(mine!.id)])
    expect(deletes).toHaveLength(2)
    expect(ids(t.rows.value)).toEqual([first!.id, second!.id])
  })

  it('pages the replies of each comment on their own, after another comment has reached its end', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentReplyList')
    const t = demoThread()
    await t.getCommentList()
    const [first, second] = t.rows.value
    for (let i = 0; i < 3; i++) await t.openReplies(first!.id)
    expect(first!.showMore).toBe(false)

    // A second tap while the page is out asks nothing more.
    await Promise.all([t.openReplies(second!.id), t.openReplies(second!.id)])
    expect(second!.children.map((r) => r.followName)).toEqual([second!.nickName, second!.nickName])
    // Both replies came on one page, but the thread learns that this was the end from the next
    // request, as it did for the first comment.
    expect(second!.showMore).toBe(true)
    await t.openReplies(second!.id)
    expect(second!.showMore).toBe(false)
    // totalPages carries what was known before the request: 0 at first, then the total from the
    // last answer. The second comment starts again at page 1 with 0, not at the first one's page 3
    // with 2, so the paging state belongs to one comment.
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
    const first = t.rows.value[0]!
    await t.openReplies(first.id)
    // Added while 4 of 6 replies are shown, which makes 5. The next page brings the other two and
    // this one again; dropped as a duplicate, it leaves 7.
    await t.commentAdd({ content: '补充一点', pId: first.id })
    await t.commentAdd({ content: '很有帮助', pId: '' })
    // The backend keeps both at the end of its lists: the last page of replies and of comments.
    await t.openReplies(first.id)
    // Four comments are shown by now, one of them added here. Page 2 brings 3 more, and page 3 the
    // seventh and the added one, so the list ends at 8 and not 9.
    await t.nextPage()
    await t.nextPage()
    expect(first.children.map((r) => r.content).filter((c) => c === '补充一点')).toHaveLength(1)
    expect(first.children).toHaveLength(7)
    expect(t.rows.value.map((c) => c.content).filter((c) => c === '很有帮助')).toHaveLength(1)
    expect(t.rows.value).toHaveLength(8)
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
    // The refused call resolves without throwing and must not move the page number on. The second
    // call then asks for page 2 again, and the list grows from 3 to 6.
    await t.nextPage()
    await t.nextPage()
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(t.rows.value).toHaveLength(6)
  })
})

describe('the comment widget', () => {
  const API = '*/api/doctor/business/comment'
  /**
   * A thread of two comments, the second the user's own: the first has two replies loaded (and
   * no more after them), the second none at all.
   */
  async function mountWidget(article?: () => Promise<ThreadArticle>) {
    demoServer.use(
      http.get(`${API}/commentList`, () =>
        HttpResponse.json({ code: 200, data: { totalPage: 1, rows: [rec(1), rec(2, { me: true })] } }),
      ),
      http.get(`${API}/commentReplyList`, ({ request }) => {
        const q = new URL(request.url).searchParams
        // Query values are text, hence '1'. Page 1 of comment 1 has two replies; any other page or
        // comment gets an empty list, which is what ends the paging.
        const rows =
          q.get('id') === '1' && q.get('pageNo') === '1' ? [rec(11, { followName: '医生1' }), rec(12)] : []
        return HttpResponse.json({ code: 200, data: { totalPage: q.get('id') === '1' ? 1 : 0, rows } })
      }),
      http.post(`${API}/delCommentInfo`, () => HttpResponse.json({ code: 200, data: null })),
      http.post(`${API}/up`, () => HttpResponse.json({ code: 200, data: null })),
      http.post(`${API}/submit`, async ({ request }) => {
        // Sends back the text and parent id it was given, so a test can find its own comment in
        // the right place. One fixed id is enough because no test here stores more than one
        // comment.
        const body = (await request.json()) as { comment: string; id: Id }
        return HttpResponse.json({
          code: 200,
          data: rec(99, { comment: body.comment, parentId: body.id, me: true }),
        })
      }),
    )
    const t = demoThread(article)
    await t.getCommentList()
    await t.openReplies(1)
    // The empty answer turns showMore off for comment 2. Comment 1 has had its single page but
    // keeps showMore until it is asked once more.
    await t.openReplies(2)
    const w = mount(CommentThread, { props: { thread: t }, attachTo: document.body })
    return { w, t }
  }

  it('draws comments and replies with the same item, and asks for more replies while there may be more', async () => {
    const asked = requestsTo('/api/doctor/business/comment/commentReplyList')
    const { w } = await mountWidget()
    const items = w.findAll('[data-test="comment"]')
    expect(items).toHaveLength(2)
    expect(w.find('.thread__count').text()).toBe('2')
    const replies = items[0]!.findAll('[data-test="reply"]')
    // A reply with a followName shows whom it answers; one without it shows the name alone.
    expect(replies.map((r) => r.find('.thread__name').text())).toEqual(['医生11 回复 医生1', '医生12'])
    expect(replies[0]!.find('.thread__avatar--small').exists()).toBe(true)
    expect(items[0]!.find('.thread__avatar').classes()).not.toContain('thread__avatar--small')
    expect(items[1]!.text()).not.toContain('查看')
    await items[0]!.find('.thread__more').trigger('click')
    await settle()
    // The recorder also caught the two reply requests made while mounting, so the last entry is
    // the one from the click. It asks for page 2 of 1, gets no rows, and the button goes.
    expect(asked.at(-1)!.search).toBe('?pageNo=2&pageSize=4&id=1&totalPages=1')
    expect(w.findAll('.thread__more')).toHaveLength(0)
  })

  it('offers delete only on own comments, asks "确认删除吗？" first, and removes the comment once deleted, the count in the head as the page gave it', async () => {
    const deletes = requestsTo('/api/doctor/business/comment/delCommentInfo')
    const { w } = await mountWidget()
    const items = w.findAll('[data-test="comment"]')
    // The child selector reads the comment's own buttons and leaves out those of its replies.
    expect(items[0]!.find('.thread__main > .thread__actions').text()).not.toContain('删除')
    const del = items[1]!.findAll('button').find((b) => b.text() === '删除')!
    await del.trigger('click')
    await settle()
    // The dialog is looked up in the whole document, so the test does not depend on where it is
    // drawn. The first click has to do no more than open it.
    expect(document.body.textContent).toContain('确认删除吗？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(deletes).toHaveLength(1)
    expect(w.findAll('[data-test="comment"]')).toHaveLength(1)
    // One comment is left but the head still says 2, so the number is not the length of the list.
    // After the new comment below, a head that counted up would say 3.
    expect(w.find('.thread__count').text()).toBe('2')
    await w.find('textarea').setValue('新评论')
    await w.find('.thread__send').trigger('click')
    await settle()
    expect(w.findAll('[data-test="comment"]')).toHaveLength(2)
    expect(w.find('.thread__count').text()).toBe('2')
  })

  it('sends a reply to a reply to its top-level comment and clears the bar once it is stored; a like goes to the comment tapped', async () => {
    const seen: unknown[] = []
    // The body is read from a clone because a request body can be read just once and the submit
    // handler needs it. Nothing waits for this promise here; the settle call before the check
    // gives it time to finish.
    demoServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/submit'))
        void request
          .clone()
          .json()
          .then((b) => seen.push(b))
    })
    const likes = requestsTo('/api/doctor/business/comment/up')
    const { w } = await mountWidget()
    // This is reply 12 under comment 1. The bar names the author of the reply, but the request
    // must carry id 1, since replies hang on top-level comments.
    const reply = w.findAll('[data-test="reply"]')[1]!
    await reply
      .findAll('button')
      .find((b) => b.text() === '回复')!
      .trigger('click')
    expect(w.find('.thread__replying').text()).toContain('回复 医生12：')
    // The blanks around the text must be gone in the request body.
    await w.find('textarea').setValue('  同意  ')
    await w.find('.thread__send').trigger('click')
    await settle()
    expect(seen).toEqual([{ dataId: 'a-1', dataType: 4, comment: '同意', id: 1 }])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(w.find('.thread__replying').exists()).toBe(false)
    expect(w.findAll('[data-test="reply"]').map((r) => r.find('.thread__text').text())).toContain('同意')
    await w.findAll('[data-test="comment"]')[1]!.find('.thread__like').trigger('click')
    await settle()
    expect(likes).toHaveLength(1)
    expect(w.findAll('[data-test="comment"]')[1]!.find('.thread__like').attributes('aria-pressed')).toBe(
      'true',
    )
  })

  it('keeps a comment sent before the article came waiting, the send button with it, and sends it once the article is there', async () => {
    const sent = requestsTo('/api/doctor/business/comment/submit')
    // Does nothing until the thread calls the article function; the promise made there puts its
    // resolver here. Calling arrive before that would leave the article waiting forever.
    let arrive: (a: ThreadArticle) => void = () => undefined
    const { w } = await mountWidget(() => new Promise((r) => (arrive = r)))
    await w.find('textarea').setValue('先写好')
    await w.find('.thread__send').trigger('click')
    await settle()
    // A disabled attribute may be present with an empty value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(w.find('.thread__send').attributes('disabled')).toBeDefined()
    expect(sent).toHaveLength(0)
    arrive({ dataId: 'a-1', dataType: 4 })
    await settle()
    expect(sent).toHaveLength(1)
    expect(w.find('.thread__send').attributes('disabled')).toBeUndefined()
    expect(w.findAll('[data-test="comment"]').map((c) => c.find('.thread__text').text())).toContain('先写好')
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
  // Runs the reload handler the page gives to Refreshable, without imitating the gesture, and
  // returns its promise so a test can wait for the reload to end.
  const pull = (w: Page) => (w.findComponent(Refreshable).props('load') as () => Promise<unknown>)()

  // Takes back the observer stub of the short-article test. Were it to stay, the reload test would
  // page on by itself and could not rely on stopping at 3 comments.
  afterEach(() => vi.unstubAllGlobals())

  it('shows a refused first page as failed under the article, not as a thread without comments', async () => {
    // The fault is armed before the page opens, so it meets the first request of the list. The
    // retry further down gets a normal answer and shows 3 comments.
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
          // Reports after observe has returned, as a real observer does, and once per observe
          // call.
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
    // Seven comments are the whole thread. The extra wait gives a wrong request for page 4 time to
    // appear in the list checked below.
    await settle()
    expect(wrapper.find('.thread').text()).toContain('没有更多了')
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '3'])
  })

  it('loaded again, keeps the thread and what is typed until the first page replaces the comments', async () => {
    const { wrapper, ctx } = open()
    await until(() => expect(comments(wrapper)).toBe(3))
    // Calls the page's bottom hooks directly, in place of a scroll to the end, which brings page 2
    // and makes 6 comments.
    ctx.bottomHooks.forEach((fn) => fn())
    await until(() => expect(comments(wrapper)).toBe(6))
    await wrapper.find('.thread__input').setValue('还没写完')

    // A refused reload keeps the six, and its 重新加载 asks for the first page again, not the next.
    armFault(LIST, 'code-as-text')
    // Starts recording after pages 1 and 2 were loaded, so the two entries expected below are the
    // refused reload and its retry, both for page 1.
    const asked = requestsTo(LIST)
    await pull(wrapper)
    await settle()
    expect(comments(wrapper)).toBe(6)
    await retry(wrapper).trigger('click')
    // The count falls from 6 to 3 because the first page replaces the list here, where nextPage
    // would have added to it.
    await until(() => expect(comments(wrapper)).toBe(3))
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '1'])
    expect((wrapper.find('.thread__input').element as HTMLTextAreaElement).value).toBe('还没写完')
  })
})
