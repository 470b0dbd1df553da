/**
 * The comment thread of an article: records as the widget takes them, and the
 * rules by which a screen loads, pages, adds, deletes and likes comments.
 *
 * The pure functions change the lists they are given in place; `useCommentThread`
 * runs them against the backend for an article screen.
 */
import { reactive, shallowRef, watch } from 'vue'
import { CommentList, CommentReplyList, DelCommentInfo, Submit, Up, type CommentRecord } from '@/api/news'
import { sameId, type Id, type Paged } from '@/net/decode'
import { singleFlight, singleFlightPer } from '@/kit/busy'
import { usePagedList } from '@/kit/pagedList'

export type { Id }

/** A comment as the thread widget shows it. */
export interface ThreadComment {
  id: Id
  hasLike: boolean
  likeNum: number
  avatarUrl: string
  nickName: string
  content: string
  parentId: Id
  createTime: string
  followName: string
  followNum: number
  /** The replies loaded so far. */
  children: ThreadComment[]
  /** Whether more replies may be asked for. */
  showMore: boolean
  /** The backend's flag: the comment is the current user's own. */
  me: boolean
}

/** One backend comment as the widget takes it. */
export function toThreadComment(r: CommentRecord): ThreadComment {
  return {
    id: r.id,
    hasLike: r.up,
    likeNum: r.upNum,
    avatarUrl: r.headUrl,
    nickName: r.name,
    content: r.comment,
    parentId: r.parentId,
    createTime: r.commentTime,
    followName: r.followName,
    followNum: r.followNum,
    children: [],
    showMore: true,
    me: r.me,
  }
}

/** Top-level comments a page. */
const PAGE_SIZE = 3

/** The query of `CommentReplyList` for one top-level comment. */
export interface MoreParams {
  pageNo: number
  pageSize: number
  id: Id
  /** The comment's reply total from its last answer; 0 before the first. */
  totalPages: number
}

/** Each top-level comment's own reply paging, by the comment's id. */
export type ReplyPaging = Record<string, MoreParams>

/** A comment's reply paging; a comment not asked about yet starts at page 1. */
export function moreOf(paging: ReplyPaging, commentId: Id): MoreParams {
  return (paging[String(commentId)] ??= { pageNo: 1, pageSize: 4, id: commentId, totalPages: 0 })
}

export function findTop(list: ThreadComment[], id: unknown): ThreadComment | undefined {
  return list.find((c) => sameId(c.id, id))
}

/**
 * Takes a page of replies of the top-level comment `commentId`. A page asked for
 * past the comment's last one ends its "more" state and is not shown. A reply the user
 * added here is stored at the end of the backend's list, so a later page brings it again: it
 * is not added twice.
 */
export function applyReplies(
  list: ThreadComment[],
  paging: ReplyPaging,
  commentId: Id,
  page: Paged<CommentRecord>,
): void {
  if (page.rows === null) return
  const more = moreOf(paging, commentId)
  more.totalPages = page.totalPage
  const target = findTop(list, commentId)
  if (more.pageNo > more.totalPages) {
    if (target) target.showMore = false
    return
  }
  if (target) {
    for (const r of page.rows) {
      if (!target.children.some((shown) => sameId(shown.id, r.id))) target.children.push(toThreadComment(r))
    }
    target.showMore = true
  }
  more.pageNo += 1
}

const isEmptyId = (id: unknown) => id === '' || id === null || id === undefined

/** Shows a stored comment: at the end of the thread, or at the end of its parent's replies. */
export function addToThread(list: ThreadComment[], parentId: Id, record: CommentRecord): void {
  const comment = toThreadComment(record)
  if (isEmptyId(parentId)) {
    list.push(comment)
    return
  }
  findTop(list, parentId)?.children.push(comment)
}

/** Removes a top-level comment (with its replies) or a reply. */
export function removeFromThread(list: ThreadComment[], id: Id): boolean {
  const top = list.findIndex((c) => sameId(c.id, id))
  if (top >= 0) {
    list.splice(top, 1)
    return true
  }
  for (const c of list) {
    const i = c.children.findIndex((r) => sameId(r.id, id))
    if (i >= 0) {
      c.children.splice(i, 1)
      return true
    }
  }
  return false
}

/** Flips the like of a comment or a reply and moves its count with it. */
export function toggleLike(list: ThreadComment[], id: Id): boolean {
  for (const c of list) {
    const hit = sameId(c.id, id) ? c : c.children.find((r) => sameId(r.id, id))
    if (hit) {
      hit.likeNum += hit.hasLike ? -1 : 1
      hit.hasLike = !hit.hasLike
      return true
    }
  }
  return false
}

/** The article a comment is written on. */
export interface ThreadArticle {
  dataId: Id
  dataType: Id
}

export interface CommentThreadOptions {
  /** The article id from the route: what `CommentList` is asked for. */
  articleId: Id
  /**
   * The article a comment is written on: a comment sent before it has come waits for it
   * (the send button shows the wait); null when it will not come, and nothing is sent.
   */
  article: () => ThreadArticle | null | Promise<ThreadArticle | null>
}

/** The widget's side of an add: the text and the top-level comment replied to ("" for none). */
export interface AddRequest {
  content: string
  pId: Id
}

/** The comment thread of one article screen, wired to the backend: what the widget is handed. */
export type CommentThreadModel = ReturnType<typeof useCommentThread>

export function useCommentThread(opts: CommentThreadOptions) {
  /** Some page has come: the thread is drawn from then on, and a refused page shows at its end. */
  const shown = shallowRef(false)
  /**
   * The count in the thread's head: the top-level comments loaded, taken when a page comes.
   * Adding and deleting leave it as it was.
   */
  const size = shallowRef(0)
  let pageCame = false
  /**
   * The top-level comments. A reload keeps those shown until its first page comes; the next
   * page after a refused one is asked for again; a comment the user added here is shown once
   * when the page that holds it comes.
   */
  const paged = usePagedList({
    fetch: (pageNo) => CommentList({ pageNo, pageSize: PAGE_SIZE, id: opts.articleId }),
    page: (data: Paged<CommentRecord>) => {
      shown.value = true
      pageCame = true
      return { totalPage: data.totalPage, rows: data.rows && data.rows.map(toThreadComment) }
    },
    key: (c) => c.id,
    keepOnReload: true,
  })
  const rows = paged.rows

  const replyPaging: ReplyPaging = {}
  // Counts the first pages taken: replies asked for before one came belong to comments no longer shown.
  let epoch = 0
  watch(
    rows,
    () => {
      epoch += 1
      for (const key of Object.keys(replyPaging)) delete replyPaging[key]
    },
    { flush: 'sync' },
  )
  // The comments whose next reply page is out: a second tap would ask the same page again.
  const asking = new Set<string>()

  // A refused first page is asked for again by the retry under the thread, not the page after it.
  let firstRefused = false

  /** The first page: when the screen is loaded, and again when it is loaded again. */
  async function getCommentList(): Promise<void> {
    await counted(() => paged.reload())
    firstRefused = paged.failed.value
  }

  async function counted(load: () => Promise<void>): Promise<void> {
    pageCame = false
    await load()
    if (pageCame) size.value = rows.value.length
  }

  /** For the screen's reach-bottom; a page that does not come is asked for again next time. */
  async function nextPage(): Promise<void> {
    await counted(() => paged.next())
    if (!paged.failed.value) firstRefused = false
  }

  /** The top-level comments as the list-state widget follows them. */
  const list = {
    ...paged,
    reload: getCommentList,
    next: () => (paged.failed.value && firstRefused ? getCommentList() : nextPage()),
  }

  /** The writing bar: its text and the comment replied to, kept while the thread is loaded again. */
  const draft = reactive({ text: '', replyTo: null as { pId: Id; name: string } | null })

  async function openReplies(id: Id): Promise<void> {
    const key = String(id)
    if (asking.has(key)) return
    asking.add(key)
    const asked = epoch
    try {
      const res = await CommentReplyList({ ...moreOf(replyPaging, id) })
      if (res && asked === epoch) applyReplies(rows.value, replyPaging, id, res.data)
    } finally {
      asking.delete(key)
    }
  }

  /** Stores a comment and shows it; once stored, the writing bar is cleared (a refused one keeps its text). */
  const commentAdd = singleFlight(async (req: AddRequest) => {
    const article = await opts.article()
    if (!article) return
    const res = await Submit({
      dataId: article.dataId,
      dataType: article.dataType,
      comment: req.content,
      id: req.pId,
    })
    if (!res) return
    addToThread(rows.value, req.pId, res.data)
    draft.text = ''
    draft.replyTo = null
  })

  // Each comment's delete and like are sent once however fast it is tapped; other comments' go ahead.
  const commentDel = singleFlightPer(
    (id: Id) => String(id),
    async (id: Id) => {
      const res = await DelCommentInfo({ id })
      if (res) removeFromThread(rows.value, id)
    },
  )

  const commentLike = singleFlightPer(
    (id: Id) => String(id),
    async (id: Id) => {
      const res = await Up({ id })
      if (res) toggleLike(rows.value, id)
    },
  )

  return {
    rows,
    size,
    shown,
    list,
    draft,
    getCommentList,
    nextPage,
    openReplies,
    commentAdd,
    commentDel,
    commentLike,
  }
}
