/**
 * The comment thread of an article: records as the widget takes them, and the
 * rules by which a screen loads, pages, adds, deletes and likes comments.
 *
 * The pure functions change the lists they are given in place; `useCommentThread`
 * runs them against the backend for an article screen.
 */
import { reactive, ref } from 'vue'
import { CommentList, CommentReplyList, DelCommentInfo, Submit, Up } from '@/api/news'
import { asList, asNumber, asRecord, asText, isRecord, sameId } from '@/api/decode'

export type Id = number | string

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
  followName: unknown
  followNum: unknown
  /** The replies loaded so far. */
  children: ThreadComment[]
  /** Whether more replies may be asked for. */
  showMore: boolean
  /** The backend's flag: the comment is the current user's own. */
  me: unknown
}

/** What the widget is handed. */
export interface CommentData {
  commentSize: number
  comment: ThreadComment[]
  readNumer?: number
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** One backend comment as the widget takes it. */
export function handleObj(record: unknown): ThreadComment {
  const r = asRecord(record)
  return {
    id: idOf(r.id),
    owner: false,
    hasLike: r.up === true,
    likeNum: asNumber(r.upNum),
    avatarUrl: asText(r.headUrl),
    nickName: asText(r.name),
    content: asText(r.comment),
    parentId: idOf(r.parentId),
    createTime: asText(r.commentTime),
    followName: r.followName,
    followNum: r.followNum,
    children: [],
    showMore: true,
    me: r.me,
  }
}

/** A list of backend comments, in the same order; anything that is not a record is left out. */
export function handleList(rows: unknown): ThreadComment[] {
  return asList(rows).filter(isRecord).map(handleObj)
}

export interface PageParams {
  pageNo: number
  pageSize: number
  id: Id
}

export interface MoreParams {
  pageNo: number
  pageSize: number
  id: Id
  totalPages: number
}

export interface ThreadState {
  pageParams: PageParams
  totalPages: number
  commentList: ThreadComment[]
  /** One set of reply paging values for the whole thread. */
  moreParams: MoreParams
  commentData: CommentData | null
}

export function createThreadState(articleId: Id): ThreadState {
  return {
    pageParams: { pageNo: 1, pageSize: 3, id: articleId },
    totalPages: 0,
    commentList: [],
    moreParams: { pageNo: 1, pageSize: 4, id: 0, totalPages: 0 },
    commentData: null,
  }
}

/** Takes a page of top-level comments; the thread data is renewed even when the page had no rows. */
export function applyCommentPage(state: ThreadState, data: unknown, withReadNumber = false): void {
  const d = asRecord(data)
  if (Array.isArray(d.rows)) {
    state.totalPages = asNumber(d.totalPage)
    state.commentList.push(...handleList(d.rows))
  }
  state.commentData = {
    commentSize: state.commentList.length,
    comment: state.commentList,
    ...(withReadNumber ? { readNumer: 0 } : {}),
  }
}

/** Starts the reply paging over: the next replies asked for are page 1 again. */
export function clearMore(state: ThreadState): void {
  state.moreParams.pageNo = 1
  state.moreParams.totalPages = 0
}

/** Moves to the next page of top-level comments, or says there is none. */
export function advancePage(state: ThreadState): boolean {
  if (state.pageParams.pageNo >= state.totalPages) return false
  state.pageParams.pageNo += 1
  clearMore(state)
  return true
}

export function findTop(list: ThreadComment[], id: unknown): ThreadComment | undefined {
  return list.find((c) => sameId(c.id, id))
}

/**
 * Takes a page of replies of the top-level comment `commentId`. A page asked for
 * past the last one ends the comment's "more" state and is not shown.
 */
export function applyReplies(state: ThreadState, commentId: unknown, data: unknown): void {
  const d = asRecord(data)
  if (!Array.isArray(d.rows)) return
  const more = state.moreParams
  more.totalPages = asNumber(d.totalPage)
  const target = findTop(state.commentList, commentId)
  if (more.pageNo > more.totalPages) {
    if (target) target.showMore = false
    return
  }
  if (target) {
    target.children.push(...handleList(d.rows))
    target.showMore = true
  }
  more.pageNo += 1
}

const isEmptyId = (id: unknown) => id === '' || id === null || id === undefined

/** Shows a stored comment: at the end of the thread, or at the end of its parent's replies. */
export function addToThread(list: ThreadComment[], parentId: unknown, record: unknown): void {
  const comment = handleObj(record)
  if (isEmptyId(parentId)) {
    list.push(comment)
    return
  }
  findTop(list, parentId)?.children.push(comment)
}

/** Removes a top-level comment (with its replies) or a reply. */
export function removeFromThread(list: ThreadComment[], id: unknown): boolean {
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
export function toggleLike(list: ThreadComment[], id: unknown): boolean {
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
  /** The loaded article; comments cannot be written before it has arrived. */
  article: () => ThreadArticle | null
  /** The circle article screen also hands the widget a read number. */
  withReadNumber?: boolean
}

/** The widget's side of an add: told when the add has been stored. */
export interface AddRequest {
  content: string
  pId: Id
}

/** The comment thread of one article screen, wired to the backend. */
export function useCommentThread(opts: CommentThreadOptions) {
  const state = reactive(createThreadState(opts.articleId)) as ThreadState
  const loading = ref(false)

  async function getCommentList() {
    loading.value = true
    try {
      const res = await CommentList({ ...state.pageParams })
      if (res) applyCommentPage(state, res.data, opts.withReadNumber)
    } finally {
      loading.value = false
    }
  }

  /** For the screen's reach-bottom. */
  function nextPage(): Promise<void> | undefined {
    return advancePage(state) ? getCommentList() : undefined
  }

  async function firstopen(id: Id) {
    state.moreParams.id = id
    const res = await CommentReplyList({ ...state.moreParams })
    if (res) applyReplies(state, id, res.data)
  }

  /** Resolves true when the comment was stored and shown. */
  async function commentAdd(req: AddRequest): Promise<boolean> {
    const article = opts.article()
    if (!article) return false
    const res = await Submit({
      dataId: article.dataId,
      dataType: article.dataType,
      comment: req.content,
      id: req.pId,
    })
    if (!res) return false
    addToThread(state.commentList, req.pId, res.data)
    return true
  }

  async function commentDel(id: Id) {
    const res = await DelCommentInfo({ id })
    if (res) removeFromThread(state.commentList, id)
  }

  async function commentLike(id: Id) {
    const res = await Up({ id })
    if (res) toggleLike(state.commentList, id)
  }

  return { state, loading, getCommentList, nextPage, firstopen, commentAdd, commentDel, commentLike }
}
