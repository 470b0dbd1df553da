/** Topic circles: the doctor's circles, discovery, joining, details, members and articles. */
import { http, HttpResponse } from 'msw'
import type {
  CircleArticle,
  CircleArticleRow,
  CircleDetailRecord,
  CircleMember,
  CircleRow,
} from '@/api/circle'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed, type Account } from '../db'
import { daysAgo } from '../clock'
import { authed, fail, jsonBody, ok, page, str } from '../http'
import {
  seedCircleArticles,
  seedCircles,
  seedJoined,
  seedMembers,
  type CircleArticleSeed,
  type CircleSeed,
  type MemberSeed,
} from '../data/circles'
import { portraitFile } from '../data/people'
import { expertOf } from './column'
import { collected, knowPublishTimes } from './news'

export let circles: CircleSeed[] = []
export let circleArticles: CircleArticleSeed[] = []
let members = new Map<number, MemberSeed[]>()
/** account id -> circles joined besides those founded */
let joined = new Map<number, Set<number>>()

registerSeed(() => {
  circles = seedCircles()
  circleArticles = seedCircleArticles(circles)
  members = seedMembers(circles)
  joined = seedJoined()
})
keepState(
  'circles',
  () => ({ circles, circleArticles, members, joined }),
  (saved) => ({ circles, circleArticles, members, joined } = saved),
)

/**
 * Demo control: a circle's articles grown to `total`, the added ones older than its seeded ones,
 * each a seeded article's copy under an id and a numbered title of its own.
 */
export function growCircleArticles(circleId: number, total: number): void {
  const own = circleArticles.filter((a) => a.circleId === circleId)
  const seeded = own.filter((a) => a.articleId < GROWN_ID)
  if (!seeded.length) return
  for (let k = own.length; k < total; k++) {
    const base = seeded[k % seeded.length]!
    circleArticles.push({
      ...base,
      articleId: GROWN_ID + circleId * 1000 + k,
      title: `${base.title}（${k + 1}）`,
      publishTime: daysAgo(60 + k, base.publishTime.slice(11)),
    })
  }
}
const GROWN_ID = 1_000_000

knowPublishTimes((id) => circleArticles.find((a) => String(a.articleId) === id)?.publishTime)

const img = (request: Request) => `${new URL(request.url).origin}/demo-img`
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

export const isMember = (c: CircleSeed, account: Account) =>
  c.founderAccount === account.id || (joined.get(account.id)?.has(c.circleId) ?? false)

/** The circles of a doctor: founded first, then joined, in seed order. */
export const circlesOf = (account: Account) => circles.filter((c) => isMember(c, account))

const founder = (c: CircleSeed) => expertOf(c.founderColumn)

export function circleRowOf(c: CircleSeed, request: Request): CircleRow {
  const joinedCount = [...joined.values()].filter((s) => s.has(c.circleId)).length
  return {
    circleId: c.circleId,
    circleImage: `${img(request)}/circle_img_${c.circleId % 8}.png`,
    circleTitle: c.title,
    publishName: founder(c)?.name ?? '',
    hospitalName: founder(c)?.hospitalName ?? '',
    memberNum: 1 + (members.get(c.circleId)?.length ?? 0) + joinedCount,
  }
}

function articleContent(a: CircleArticleSeed, request: Request): string {
  const picture = a.picture
    ? `<p><img src="${img(request)}/case_img_${a.articleId % 5}.png" alt="" /></p>`
    : ''
  return a.paragraphs.map((p, i) => `<p>${p}</p>${i === 1 ? picture : ''}`).join('')
}

export function circleArticleRow(a: CircleArticleSeed, request: Request): CircleArticleRow {
  return {
    articleId: a.articleId,
    type: a.type,
    headUrl: `${img(request)}/${portraitFile(a.author)}`,
    name: a.author,
    flag: a.flag,
    publishTime: a.publishTime,
    title: a.title,
    content: articleContent(a, request),
    imageUrl: a.picture ? `${img(request)}/case_img_${a.articleId % 5}.png` : '',
    collectionNum: a.likes,
    commentNum: a.comments,
  }
}

const byId = (id: unknown) => circles.find((c) => String(c.circleId) === str(id))

export const circleHandlers = [
  http.get(
    '*/api/doctor/business/circle/circleInfo',
    authed(({ request, account }) =>
      ok(circlesOf(account).map((c) => circleRowOf(c, request)) satisfies CircleRow[]),
    ),
  ),

  http.get(
    '*/api/doctor/business/circle/circleDiscover',
    authed(({ request, account }) => {
      const name = query(request, 'name').trim()
      const all = circles.filter((c) => !isMember(c, account) && (name === '' || c.title.includes(name)))
      const p = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({ ...p, rows: p.rows.map((c) => circleRowOf(c, request)) } satisfies Paged<CircleRow>)
    }),
  ),

  http.post(
    '*/api/doctor/business/circle/joinCircle',
    authed(async ({ request, account }) => {
      const c = byId((await jsonBody(request)).circleId)
      if (!c) return fail('圈子不存在')
      if (!account.authFlag) return fail('请先完成身份认证')
      if (isMember(c, account)) return fail('您已是该圈子成员')
      const mine = joined.get(account.id) ?? new Set<number>()
      joined.set(account.id, mine)
      mine.add(c.circleId)
      // The backend's own text for the user comes as the envelope's message.
      return HttpResponse.json({ code: 200, message: `已加入“${c.title}”`, data: null })
    }),
  ),

  http.get(
    '*/api/doctor/business/circle/circleDetail',
    authed(({ request, account }) => {
      const c = byId(query(request, 'circleId'))
      if (!c) return fail('圈子不存在')
      const row = circleRowOf(c, request)
      return ok({
        me: c.founderAccount === account.id,
        imageUrl: row.circleImage,
        title: c.title,
        publishName: row.publishName,
        memberNum: row.memberNum,
        hospitalName: row.hospitalName,
        introduce: c.introduce,
        notice: c.notice,
      } satisfies CircleDetailRecord)
    }),
  ),

  http.get(
    '*/api/doctor/business/circle/circleArticleList',
    authed(({ request }) => {
      const circleId = query(request, 'circleId')
      const type = Number(query(request, 'type')) || 0
      const all = circleArticles
        .filter(
          (a) => (circleId === '' || String(a.circleId) === circleId) && (type === 0 || a.type === type),
        )
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
      const p = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      // A page asked for past the last one has no rows.
      return ok({
        ...p,
        rows: p.rows.map((a) => circleArticleRow(a, request)),
      } satisfies Paged<CircleArticleRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/circle/circleUsers',
    authed(({ request }) => {
      const c = byId(query(request, 'id'))
      if (!c) return fail('圈子不存在')
      return ok(
        (members.get(c.circleId) ?? []).map((m) => ({
          ...m,
          headImage: `${img(request)}/${portraitFile(m.userName)}`,
        })) satisfies CircleMember[],
      )
    }),
  ),

  http.post(
    '*/api/doctor/business/circle/deleteCircleUser',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const c = byId(body.circleId)
      if (!c) return fail('圈子不存在')
      if (c.founderAccount !== account.id) return fail('只有圈主可以管理成员')
      const list = members.get(c.circleId) ?? []
      const userId = str(body.userId)
      if (userId === '') {
        members.set(c.circleId, [])
        return ok(null)
      }
      if (!list.some((m) => String(m.userId) === userId)) return fail('该成员不在圈子中')
      members.set(
        c.circleId,
        list.filter((m) => String(m.userId) !== userId),
      )
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/circle/articleDetail',
    authed(({ request, account }) => {
      const a = circleArticles.find((x) => String(x.articleId) === query(request, 'id'))
      if (!a) return fail('文章不存在或已删除')
      return ok({
        circleArticleId: a.articleId,
        type: a.type,
        title: a.title,
        content: articleContent(a, request),
        upNum: a.likes,
        collectionFlag: collected.has(`${account.id}:${a.type}:${a.articleId}`),
      } satisfies CircleArticle)
    }),
  ),
]
