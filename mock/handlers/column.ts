/** Expert columns: the own column, followed and recommended columns, an expert's page and articles. */
import { http } from 'msw'
import type {
  ColumnRow,
  ExpertArticleRow,
  ExpertCircleRow,
  ExpertRecord,
  OwnColumn,
  RelatedExpert,
  SpecialArticle,
} from '@/api/column'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed, type Account } from '../db'
import { authed, fail, jsonBody, ok, page, str } from '../http'
import {
  seedColumnArticles,
  seedColumnFollows,
  seedExperts,
  seedRelated,
  type ColumnArticleSeed,
  type ExpertSeed,
} from '../data/columns'
import { portraitFile } from '../data/people'
import { circleRowOf, circles, isMember } from './circle'
import { collected, knowPublishTimes } from './news'

export let experts: ExpertSeed[] = []
export let columnArticles: ColumnArticleSeed[] = []
/** column id -> the expert's photo, once the expert has set one */
let photos = new Map<number, string>()
let related = new Map<number, number[]>()
/** account id -> followed column ids */
export let columnFollows = new Map<number, Set<number>>()

registerSeed(() => {
  experts = seedExperts()
  columnArticles = seedColumnArticles(experts)
  photos = new Map()
  related = seedRelated()
  columnFollows = seedColumnFollows()
})
keepState(
  'columns',
  () => ({ experts, columnArticles, photos, related, columnFollows }),
  (saved) => ({ experts, columnArticles, photos, related, columnFollows } = saved),
)

knowPublishTimes((id) => columnArticles.find((a) => String(a.articleId) === id)?.publishTime)

const img = (request: Request) => `${new URL(request.url).origin}/demo-img`
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

export const expertOf = (columnId: unknown) => experts.find((e) => String(e.columnId) === str(columnId))
export const ownColumnOf = (account: Account) => experts.find((e) => e.accountId === account.id)
export const followsOf = (account: Account) => {
  const mine = columnFollows.get(account.id) ?? new Set<number>()
  columnFollows.set(account.id, mine)
  return mine
}

export function expertPhoto(e: ExpertSeed, request: Request): string {
  return photos.get(e.columnId) ?? `${img(request)}/${portraitFile(e.name)}`
}

export function columnRow(e: ExpertSeed, request: Request): ColumnRow {
  return {
    id: e.columnId,
    headUrl: expertPhoto(e, request),
    name: e.name,
    departmentName: e.departmentName,
    hospitalName: e.hospitalName,
  }
}

function relatedOf(columnId: number): number[] {
  const given = related.get(columnId)
  if (given) return given
  const others = experts.filter((e) => e.columnId !== columnId).map((e) => e.columnId)
  return others.slice(0, 3)
}

function articleContent(a: ColumnArticleSeed, request: Request): string {
  const picture = a.picture
    ? `<p><img src="${img(request)}/column_img_${a.articleId % 6}.png" alt="" /></p>`
    : ''
  return a.paragraphs.map((p, i) => `<p>${p}</p>${i === 0 ? picture : ''}`).join('')
}

export function columnArticleRow(a: ColumnArticleSeed, request: Request): ExpertArticleRow {
  return {
    articleId: a.articleId,
    title: a.title,
    content: articleContent(a, request),
    imageUrl: a.picture ? `${img(request)}/column_img_${a.articleId % 6}.png` : '',
    publishTime: a.publishTime,
  }
}

const byTime = <T extends { publishTime: string }>(list: T[]) =>
  [...list].sort((a, b) => b.publishTime.localeCompare(a.publishTime))

export const columnHandlers = [
  http.get(
    '*/api/doctor/business/special/index',
    authed(({ request, account }) => {
      const own = ownColumnOf(account)
      const summary: OwnColumn = own
        ? { ...columnRow(own, request), flag: 1 }
        : {
            id: '',
            flag: 0,
            headUrl: `${img(request)}/${account.name ? portraitFile(account.name) : 'head.jpg'}`,
            name: account.name,
            departmentName: account.auth?.departmentName ?? '',
            hospitalName: account.auth?.hospital ?? '',
          }
      return ok(summary)
    }),
  ),

  http.get(
    '*/api/doctor/business/special/spcialList',
    authed(({ request, account }) => {
      const mine = followsOf(account)
      const own = ownColumnOf(account)?.columnId
      const followed = query(request, 'index') === '0'
      const rows = experts.filter((e) => e.columnId !== own && mine.has(e.columnId) === followed)
      return ok(rows.map((e) => columnRow(e, request)) satisfies ColumnRow[])
    }),
  ),

  http.post(
    '*/api/doctor/business/special/follow',
    authed(async ({ request, account }) => {
      const e = expertOf((await jsonBody(request)).id)
      if (!e) return fail('专栏不存在')
      if (e.accountId === account.id) return fail('不能关注自己的专栏')
      followsOf(account).add(e.columnId)
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/special/expertInfo',
    authed(({ request, account }) => {
      const e = expertOf(query(request, 'id'))
      if (!e) return fail('专栏不存在')
      return ok({
        id: e.columnId,
        me: e.accountId === account.id,
        headUrl: expertPhoto(e, request),
        name: e.name,
        hospitalName: e.hospitalName,
        introduce: e.introduce,
        departmentName: e.departmentName,
        positionTitle: e.positionTitle,
        fansNum: 100 + (e.columnId % 97),
      } satisfies ExpertRecord)
    }),
  ),

  http.get(
    '*/api/doctor/business/special/expertArticleList',
    authed(({ request }) => {
      const id = query(request, 'id')
      const all = byTime(columnArticles.filter((a) => String(a.columnId) === id))
      const p = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({
        ...p,
        rows: p.rows.map((a) => columnArticleRow(a, request)),
      } satisfies Paged<ExpertArticleRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/special/expertCircleList',
    authed(({ request, account }) => {
      const id = Number(query(request, 'id'))
      return ok(
        circles
          .filter((c) => c.founderColumn === id)
          .map((c) => ({
            ...circleRowOf(c, request),
            joinStatus: isMember(c, account) ? 1 : 0,
          })) satisfies ExpertCircleRow[],
      )
    }),
  ),

  http.get(
    '*/api/doctor/business/special/relevantExpertList',
    authed(({ request, account }) => {
      const mine = followsOf(account)
      const rows = relatedOf(Number(query(request, 'id')))
        .map(expertOf)
        .filter((e): e is ExpertSeed => !!e)
        .map((e) => ({ ...columnRow(e, request), followStatus: mine.has(e.columnId) }))
      return ok(rows satisfies RelatedExpert[])
    }),
  ),

  http.get(
    '*/api/doctor/business/special/articleDetail',
    authed(({ request, account }) => {
      const a = columnArticles.find((x) => String(x.articleId) === query(request, 'id'))
      if (!a) return fail('文章不存在或已删除')
      return ok({
        circleArticleId: a.articleId,
        type: 4,
        title: a.title,
        content: articleContent(a, request),
        pushTime: a.publishTime,
        collectionFlag: collected.has(`${account.id}:4:${a.articleId}`),
      } satisfies SpecialArticle)
    }),
  ),

  http.post(
    '*/api/doctor/business/special/editSpecialDoctor',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const e = expertOf(body.doctorId)
      if (!e || e.accountId !== account.id) return fail('只能编辑自己的专栏')
      const introduce = str(body.introduce).trim()
      const headUrl = str(body.headUrl)
      if (!headUrl) return fail('请设置封面图')
      if (!introduce) return fail('请输入专家介绍')
      if ([...introduce].length > 200) return fail('专家介绍不能超过200字')
      e.introduce = introduce
      photos.set(e.columnId, headUrl)
      return ok(null)
    }),
  ),
]
