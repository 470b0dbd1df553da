/** News, comments and collections. */
import { http } from 'msw'
import type { CommentRecord, NewsDetailRecord, NewsItem } from '@/api/news'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed, type Account } from '../db'
import { daysAgo, parseStamp, seedMidnight, stampOf } from '../clock'
import { authed, fail, jsonBody, ok, str } from '../http'
import { portraitFile } from '../data/people'
import { COMMENTERS, COMMENT_TEXTS, REPLY_TEXTS, seedNews, type NewsSeed } from '../data/news'

const imgBase = (request: Request) => `${new URL(request.url).origin}/demo-img`

export let news: NewsSeed[] = []
/** "accountId:articleType:articleId" of every collected article. */
export let collected = new Set<string>()

interface CommentRow {
  id: number
  articleId: string
  /** 0 for a comment on the article. */
  parentId: number
  authorId: number
  name: string
  head: string
  comment: string
  commentTime: string
  /** Likes of other demo users. */
  baseUp: number
  likedBy: Set<number>
}

let comments: CommentRow[] = []
/** Articles whose demo thread has been laid out. */
let seededThreads = new Set<string>()
let nextCommentId = 1

registerSeed(() => {
  news = seedNews()
  collected = new Set(['1:5:3001'])
  comments = []
  seededThreads = new Set()
  nextCommentId = 50001
})
keepState(
  'news',
  () => ({ news, collected, comments, seededThreads, nextCommentId }),
  (saved) => ({ news, collected, comments, seededThreads, nextCommentId } = saved),
)

/** A news item as list rows carry it. */
export function newsItem(n: NewsSeed, request: Request): NewsItem {
  return {
    newsId: n.newsId,
    title: n.title,
    shelfTime: n.shelfTime,
    headUrl: n.cover ? `${imgBase(request)}/${n.cover}` : '',
    videoUrl: n.video ? `${new URL(request.url).origin}/demo-video/news_${n.newsId}.mp4` : '',
  }
}

/** News of a department, newest first; every department for "". */
/**
 * Demo control: the news grown to `total` items, the added ones older than every seeded one, each
 * a seeded item's copy under an id and a numbered title of its own. The seeded items stay as they are.
 */
export function growNews(total: number): void {
  const seeded = news.filter((n) => n.newsId < GROWN_ID)
  for (let k = news.length; k < total; k++) {
    const base = seeded[k % seeded.length]!
    news.push({
      ...base,
      newsId: GROWN_ID + k,
      title: `${base.title}（${k + 1}）`,
      shelfTime: daysAgo(1 + k, base.shelfTime.slice(11)),
    })
  }
}
const GROWN_ID = 100_000

export function newsOf(departmentId: string): NewsSeed[] {
  const id = Number(departmentId)
  const all = departmentId === '' || !Number.isFinite(id) ? news : news.filter((n) => n.departmentId === id)
  return [...all].sort((a, b) => b.shelfTime.localeCompare(a.shelfTime))
}

function content(n: NewsSeed, request: Request): string {
  const [first, ...rest] = n.paragraphs
  const img = n.cover && !n.video ? `<p><img src="${imgBase(request)}/${n.cover}" alt="" /></p>` : ''
  return [
    `<p>${first ?? ''}</p>`,
    img,
    '<h4>专家要点</h4>',
    ...rest.map((p) => `<p>${p}</p>`),
    '<p style="color:#888">本文仅供医学专业人士参考。</p>',
  ].join('')
}

/** When an article of any family went up, so that its comments come after it. */
const publishTimes: ((articleId: string) => string | undefined)[] = [
  (id) => news.find((n) => String(n.newsId) === id)?.shelfTime,
]

/** Lets a family of articles tell when one of its articles went up. */
export function knowPublishTimes(find: (articleId: string) => string | undefined): void {
  publishTimes.push(find)
}

const MINUTE = 60_000

// A demo thread for any article: seven comments, the first with six replies, the second with two.
// They were written between the article's day and the day before the seed day, newest first, each
// reply after its comment.
function layThread(articleId: string) {
  if (seededThreads.has(articleId)) return
  seededThreads.add(articleId)
  const seed = [...articleId].reduce((s, c) => s + c.charCodeAt(0), 0)
  const pick = <T>(list: T[], i: number) => list[(seed + i) % list.length]!
  const end = seedMidnight().getTime() - 30 * MINUTE
  const published = publishTimes.map((find) => find(articleId)).find((t) => t !== undefined)
  const from = Math.min(
    parseStamp(published ?? '')?.getTime() ?? end - 10 * 1440 * MINUTE,
    end - 180 * MINUTE,
  )
  // A moment at `share` of the way from `a` to the end, on a whole minute.
  const at = (a: number, share: number) =>
    stampOf(new Date(Math.round((a + (end - a) * share) / MINUTE) * MINUTE))
  for (let i = 0; i < 7; i++) {
    // The third comment is the demo doctor's own, so that deleting can be tried.
    const own = i === 2
    const [name] = own ? ['李明'] : pick(COMMENTERS, i)
    const written = from + (end - from) * ((7 - i) / 8 + ((seed * 7 + i * 13) % 10) / 100)
    const top: CommentRow = {
      id: nextCommentId++,
      articleId,
      parentId: 0,
      authorId: own ? 1 : 0,
      name: name!,
      head: '',
      comment: pick(COMMENT_TEXTS, i),
      commentTime: at(written, 0),
      baseUp: (seed + i * 5) % 23,
      likedBy: new Set(),
    }
    comments.push(top)
    const replies = i === 0 ? 6 : i === 1 ? 2 : 0
    for (let j = 0; j < replies; j++) {
      const [rname] = pick(COMMENTERS, i + j + 3)
      comments.push({
        id: nextCommentId++,
        articleId,
        parentId: top.id,
        authorId: 0,
        name: rname!,
        head: '',
        comment: pick(REPLY_TEXTS, i + j),
        commentTime: at(written, (j + 1) / (replies + 1)),
        baseUp: (seed + j) % 6,
        likedBy: new Set(),
      })
    }
  }
}

function record(c: CommentRow, account: Account, request: Request): CommentRecord {
  const parent = c.parentId ? comments.find((p) => p.id === c.parentId) : undefined
  return {
    id: c.id,
    up: c.likedBy.has(account.id),
    upNum: c.baseUp + c.likedBy.size,
    headUrl: `${imgBase(request)}/${portraitFile(c.name)}`,
    name: c.name,
    comment: c.comment,
    parentId: c.parentId || '',
    commentTime: c.commentTime,
    followName: parent ? parent.name : '',
    followNum: c.parentId ? 0 : comments.filter((r) => r.parentId === c.id).length,
    me: c.authorId === account.id,
  }
}

/** A page in the paged-list shape; an empty list has no pages. */
function paged<T>(all: T[], pageNo: unknown, pageSize: unknown): Paged<T> & { rows: T[]; total: number } {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return {
    rows: all.slice((no - 1) * size, no * size),
    totalPage: Math.ceil(all.length / size),
    total: all.length,
  }
}

const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

export const newsHandlers = [
  http.get(
    '*/api/doctor/business/news/newsList',
    authed(({ request }) => {
      const all = newsOf(query(request, 'departmentId'))
      const p = paged(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({ ...p, rows: p.rows.map((n) => newsItem(n, request)) })
    }),
  ),

  http.get(
    '*/api/doctor/business/news/newsDetail',
    authed(({ request, account }) => {
      const n = news.find((x) => String(x.newsId) === query(request, 'id'))
      if (!n) return fail('该新闻不存在或已下架')
      const sameDept = newsOf(String(n.departmentId)).filter((x) => x.newsId !== n.newsId)
      // A video item without a cover sits among the recommendations of the first news.
      const extra = n.newsId === 3001 ? news.filter((x) => x.video && !x.cover) : []
      const modelList = [...new Set([...extra, ...sameDept])].slice(0, 3)
      const item = newsItem(n, request)
      return ok({
        newsId: n.newsId,
        type: 5,
        title: n.title,
        content: content(n, request),
        videoUrl: item.videoUrl,
        headUrl: item.headUrl,
        sourceFrom: n.sourceFrom,
        shelfTime: n.shelfTime,
        collectionFlag: collected.has(`${account.id}:5:${n.newsId}`),
        modelList: modelList.map((x) => newsItem(x, request)),
      } satisfies NewsDetailRecord)
    }),
  ),

  http.post(
    '*/api/doctor/business/article/articleOperation',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const id = str(body.articleId)
      if (!id) return fail('文章不存在')
      const key = `${account.id}:${str(body.articleType)}:${id}`
      if (collected.has(key)) collected.delete(key)
      else collected.add(key)
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/comment/commentList',
    authed(({ request, account }) => {
      const articleId = query(request, 'id')
      if (!articleId) return fail('文章不存在')
      layThread(articleId)
      const tops = comments.filter((c) => c.articleId === articleId && c.parentId === 0)
      const p = paged(tops, query(request, 'pageNo'), query(request, 'pageSize') || 3)
      return ok({ ...p, rows: p.rows.map((c) => record(c, account, request)) })
    }),
  ),

  http.get(
    '*/api/doctor/business/comment/commentReplyList',
    authed(({ request, account }) => {
      const id = Number(query(request, 'id'))
      const replies = comments.filter((c) => c.parentId === id)
      const p = paged(replies, query(request, 'pageNo'), query(request, 'pageSize') || 4)
      return ok({ ...p, rows: p.rows.map((c) => record(c, account, request)) })
    }),
  ),

  http.post(
    '*/api/doctor/business/comment/submit',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const text = str(body.comment).trim()
      const articleId = str(body.dataId)
      if (!articleId) return fail('文章不存在')
      if (!text) return fail('请输入评论内容')
      if (text.length > 500) return fail('评论不能超过500字')
      const parentId = str(body.id) === '' ? 0 : Number(str(body.id))
      if (parentId && !comments.some((c) => c.id === parentId)) return fail('评论不存在')
      const now = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      const row: CommentRow = {
        id: nextCommentId++,
        articleId,
        parentId,
        authorId: account.id,
        name: account.name || '医生',
        head: '',
        comment: text,
        commentTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
        baseUp: 0,
        likedBy: new Set(),
      }
      comments.push(row)
      return ok(record(row, account, request))
    }),
  ),

  http.post(
    '*/api/doctor/business/comment/up',
    authed(async ({ request, account }) => {
      const id = Number(str((await jsonBody(request)).id))
      const c = comments.find((x) => x.id === id)
      if (!c) return fail('评论不存在')
      if (c.likedBy.has(account.id)) c.likedBy.delete(account.id)
      else c.likedBy.add(account.id)
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/comment/delCommentInfo',
    authed(async ({ request, account }) => {
      const id = Number(str((await jsonBody(request)).id))
      const c = comments.find((x) => x.id === id)
      if (!c) return fail('评论不存在')
      if (c.authorId !== account.id) return fail('只能删除自己的评论')
      comments = comments.filter((x) => x.id !== id && x.parentId !== id)
      return ok(null)
    }),
  ),
]
