/**
 * The comment thread of an article: records as the widget takes them, and the
 * rules by which a screen loads, pages, adds, deletes and likes comments.
 *
 * The pure functions change the state or lists they are given in place;
 * `useCommentThread` runs them against the backend for an article screen.
 */
import { computed, reactive, shallowRef } from 'vue'
import { CommentList, CommentReplyList, DelCommentInfo, Submit, Up, type CommentRecord } from '@/api/news'
import { sameId, type Id, type Paged } from '@/net/decode'
import { singleFlight, singleFlightPer } from '@/kit/busy'

export type { Id }

/** A comment as the thread widget shows it. */
export interface ThreadComment {
  id: Id
  owner: false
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

/** What the widget is handed. */
export interface CommentData {
  commentSize: number
  comment: ThreadComment[]
  readNumer?: number
}

/** One backend comment as the widget takes it. */
export function handleObj(r: CommentRecord): ThreadComment {
  return {
    id: r.id,
    owner: false,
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

/** A list of backend comments, in the same order. */
export function handleList(rows: CommentRecord[]): ThreadComment[] {
  return rows.map(handleObj)
}

export interface PageParams {
  pageNo: number
  pageSize: number
  id: Id
}

/** The query of `CommentReplyList` for one top-level comment. */
export interface MoreParams {
  pageNo: number
  pageSize: number
  id: Id
  /** The comment's reply total from its last answer; 0 before the first. */
  totalPages: number
}

export interface ThreadState {
  pageParams: PageParams
  totalPages: number
  commentList: ThreadComment[]
  /** Each top-level comment's own reply paging, by the comment's id. */
  moreParams: Record<string, MoreParams>
  commentData: CommentData | null
}

export function createThreadState(articleId: Id): ThreadState {
  return {
    pageParams: { pageNo: 1, pageSize: 3, id: articleId },
    totalPages: 0,
    commentList: [],
    moreParams: {},
    commentData: null,
  }
}

/**
 * Appends the comments that are not shown yet: one the user added here is stored at the
 * end of the backend's list, so a later page brings it again.
 */
function appendNew(list: ThreadComment[], incoming: ThreadComment[]): void {
  for (const c of incoming) if (!list.some((shown) => sameId(shown.id, c.id))) list.push(c)
}

/** Takes a page of top-level comments; the thread data is renewed even when the page had no rows. */
export function applyCommentPage(
  state: ThreadState,
  page: Paged<CommentRecord>,
  withReadNumber = false,
): void {
  if (page.rows !== null) {
    state.totalPages = page.totalPage
    appendNew(state.commentList, handleList(page.rows))
  }
  state.commentData = {
    commentSize: state.commentList.length,
    comment: state.commentList,
    ...(withReadNumber ? { readNumer: 0 } : {}),
  }
}

/** Forgets every comment shown, for the first page of a reload to take their place. */
export function startOver(state: ThreadState): void {
  state.commentList.splice(0)
  state.moreParams = {}
  state.totalPages = 0
}

/** Starts a comment's reply paging over: its next replies asked for are page 1 again. */
export function clearMore(state: ThreadState, commentId: Id): MoreParams {
  const more: MoreParams = { pageNo: 1, pageSize: 4, id: commentId, totalPages: 0 }
  state.moreParams[String(commentId)] = more
  return more
}

/** A comment's reply paging; a comment not asked about yet starts at page 1. */
export function moreOf(state: ThreadState, commentId: Id): MoreParams {
  return state.moreParams[String(commentId)] ?? clearMore(state, commentId)
}

/** Moves to the next page of top-level comments, or says there is none. */
export function advancePage(state: ThreadState): boolean {
  if (state.pageParams.pageNo >= state.totalPages) return false
  state.pageParams.pageNo += 1
  return true
}

export function findTop(list: ThreadComment[], id: unknown): ThreadComment | undefined {
  return list.find((c) => sameId(c.id, id))
}

/**
 * Takes a page of replies of the top-level comment `commentId`. A page asked for
 * past the comment's last one ends its "more" state and is not shown.
 */
export function applyReplies(state: ThreadState, commentId: Id, page: Paged<CommentRecord>): void {
  if (page.rows === null) return
  const more = moreOf(state, commentId)
  more.totalPages = page.totalPage
  const target = findTop(state.commentList, commentId)
  if (more.pageNo > more.totalPages) {
    if (target) target.showMore = false
    return
  }
  if (target) {
    appendNew(target.children, handleList(page.rows))
    target.showMore = true
  }
  more.pageNo += 1
}

const isEmptyId = (id: unknown) => id === '' || id === null || id === undefined

/** Shows a stored comment: at the end of the thread, or at the end of its parent's replies. */
export function addToThread(list: ThreadComment[], parentId: Id, record: CommentRecord): void {
  const comment = handleObj(record)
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
  /** The circle article screen also hands the widget a read number. */
  withReadNumber?: boolean
  /** Runs when an add has been stored and shown: the screen tells the widget (`addComplete`). */
  onAdded?: () => void
}

/** The widget's side of an add: the text and the top-level comment replied to ("" for none). */
export interface AddRequest {
  content: string
  pId: Id
}

/** The comment thread of one article screen, wired to the backend. */
export function useCommentThread(opts: CommentThreadOptions) {
  const state = reactive(createThreadState(opts.articleId)) as ThreadState
  const loading = shallowRef(false)
  // The last page asked for was refused or got no answer; and whether that was a first page.
  const failed = shallowRef(false)
  let failedFirst = false
  // Some answer has come since the first page was asked for.
  const loaded = shallowRef(false)
  let generation = 0
  // The last page of top-level comments taken (0 before the first).
  let taken = 0
  // Counts the first pages taken: replies asked for before one came belong to comments no longer shown.
  let epoch = 0
  // The comments whose next reply page is out: a second tap would ask the same page again.
  const asking = new Set<string>()

  /**
   * Asks for the page `pageParams` names. The first page's answer takes the place of the comments
   * shown (they stay until it comes); a later page's is appended. A page that does not come puts
   * `pageNo` back on the last page taken, so that the page after it is asked for again next time;
   * an answer to a request made before a newer one is dropped.
   */
  async function fetchPage(first: boolean): Promise<boolean> {
    const mine = ++generation
    const asked = state.pageParams.pageNo
    loading.value = true
    let ok = false
    try {
      const res = await CommentList({ ...state.pageParams })
      if (mine !== generation) return false
      loaded.value = true
      if (res) {
        if (first) {
          startOver(state)
          epoch += 1
        }
        applyCommentPage(state, res.data, opts.withReadNumber)
        taken = asked
        ok = true
      }
      return ok
    } finally {
      if (mine === generation) {
        loading.value = false
        failed.value = !ok
        failedFirst = !ok && first
        if (!ok) state.pageParams.pageNo = Math.max(taken, 1)
      }
    }
  }

  /** The first page: when the screen is loaded, and again when it is loaded again. */
  async function getCommentList(): Promise<void> {
    state.pageParams.pageNo = 1
    await fetchPage(true)
  }

  /** For the screen's reach-bottom; a page that does not come is asked for again next time. */
  async function nextPage(): Promise<void> {
    if (loading.value || !advancePage(state)) return
    await fetchPage(false)
  }

  /**
   * The top-level comments as the list-state widget follows them: loading, failed with the page
   * to ask again (the first page when that was the one refused), and the end of the thread.
   */
  const list = {
    rows: computed(() => state.commentList),
    loading,
    failed,
    loaded,
    finished: computed(
      () => loaded.value && !loading.value && !failed.value && state.pageParams.pageNo >= state.totalPages,
    ),
    reload: getCommentList,
    next: () => (failed.value && failedFirst ? getCommentList() : nextPage()),
  }

  async function firstopen(id: Id): Promise<void> {
    const key = String(id)
    if (asking.has(key)) return
    asking.add(key)
    const asked = epoch
    try {
      const res = await CommentReplyList({ ...moreOf(state, id) })
      if (res && asked === epoch) applyReplies(state, id, res.data)
    } finally {
      asking.delete(key)
    }
  }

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
    addToThread(state.commentList, req.pId, res.data)
    opts.onAdded?.()
  })

  // Each comment's delete and like are sent once however fast it is tapped; other comments' go ahead.
  const commentDel = singleFlightPer(
    (id: Id) => String(id),
    async (id: Id) => {
      const res = await DelCommentInfo({ id })
      if (res) removeFromThread(state.commentList, id)
    },
  )

  const commentLike = singleFlightPer(
    (id: Id) => String(id),
    async (id: Id) => {
      const res = await Up({ id })
      if (res) toggleLike(state.commentList, id)
    },
  )

  return { state, loading, list, getCommentList, nextPage, firstopen, commentAdd, commentDel, commentLike }
}
