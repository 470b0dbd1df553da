/** The doctor's own columns, circles, collections and drafts. */
import { http } from 'msw'
import type { CollectionRow, DraftRow, MyCircleEntry, MyColumnEntry } from '@/api/profile'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed } from '../db'
import { daysAgo } from '../clock'
import { authed, ok, page } from '../http'
import { portraitFile } from '../data/people'
import { columnArticles, columnRow, expertOf, experts, followsOf } from './column'
import { circleArticles, circleRowOf, circlesOf } from './circle'
import { collected, news } from './news'

/**
 * Answers the lists on the doctor's own pages, mostly by gathering data that the column, circle
 * and news modules hold; the drafts are the one list kept here. A collected article is stored as a
 * text key, which collectionList splits into numbers and collectionRow resolves to a row by
 * looking in the family the type points to. The seed here fills the drafts and also adds keys to
 * the news module's set. That module's seed replaces the set, so it has to run first or these keys
 * would be lost.
 */
interface DraftSeed {
  type: 1 | 2 | 3 | 4
  title: string
  nickName: string
  createTime: string
}

/** account id -> drafts, newest first */
let drafts = new Map<number, DraftSeed[]>()

/** The drafts of the demo doctor, newest first, by kind: 1 case discussion, 2 research, 3 topic, 4 column article. */
const DRAFTS: [DraftSeed['type'], string][] = [
  [1, '急诊胸痛待查病例整理'],
  [2, '基层高血压随访数据汇总'],
  [3, '心衰患者能否规律运动？'],
  [4, '心衰患者的饮食指导'],
  [1, '老年患者反复晕厥病例'],
  [2, '门诊房颤患者抗凝率统计'],
  [3, '降压药应该早上吃还是晚上吃？'],
  [4, '本周门诊心得：谈谈患者教育'],
  [1, '青年高血压病因筛查一例'],
  [2, '心脏康复随访问卷设计'],
  [3, '如何看待网上流行的降脂偏方？'],
  [4, '冠心病患者的节日饮食提醒'],
  [1, '心肌炎后遗留心律失常一例'],
]

registerSeed(() => {
  // Each step goes one day further back, which keeps the list newest first. The eighth draft has i
  // = 7, so its minutes are 63 % 60 = 3 and it gets daysAgo(8, '21:03').
  const list: DraftSeed[] = DRAFTS.map(([type, title], i) => ({
    type,
    title,
    // Some drafts carry no position title.
    nickName: i % 3 === 0 ? '' : '主任医师',
    createTime: daysAgo(1 + i, `21:${String((i * 9) % 60).padStart(2, '0')}`),
  }))
  drafts = new Map([[1, list]])
  // A collection of each kind for the demo doctor, besides the news the news family seeds.
  for (const key of ['1:5:3012', '1:4:8001', '1:4:8024', '1:1:9101', '1:2:9102', '1:3:9103', '1:1:9104'])
    collected.add(key)
  // The import is a live binding, so add reaches the set the news module holds at this moment, not
  // an earlier one.
  for (const n of [3005, 3006, 3007, 3008, 3011]) collected.add(`1:5:${n}`)
})
// The collections are kept with the news.
keepState(
  'drafts',
  () => drafts,
  (saved) => (drafts = saved),
)

const img = (request: Request) => `${new URL(request.url).origin}/demo-img`
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/** The kind of article each collection tab lists; 0 lists all. */
const TAB_TYPES: Record<number, number> = { 1: 4, 2: 1, 3: 2, 4: 3, 5: 5 }

/**
 * Returns null when the article is no longer found, so the caller can drop the row. Types other
 * than 5 and 4 are looked up among the circle articles, and the row then carries the article's own
 * type.
 */
function collectionRow(type: number, id: number, request: Request): CollectionRow | null {
  if (type === 5) {
    const n = news.find((x) => x.newsId === id)
    if (!n) return null
    return {
      articleId: id,
      type,
      title: n.title,
      time: n.shelfTime,
      imageUrl: n.cover ? `${img(request)}/${n.cover}` : '',
      name: n.sourceFrom,
      authStatus: 0,
    }
  }
  if (type === 4) {
    const a = columnArticles.find((x) => x.articleId === id)
    // A column article takes its picture and name from the column's expert, so both have to be
    // found for a row.
    const e = a && expertOf(a.columnId)
    if (!a || !e) return null
    const row = columnRow(e, request)
    return {
      articleId: id,
      type,
      title: a.title,
      time: a.publishTime,
      imageUrl: row.headUrl,
      name: e.name,
      authStatus: 1,
    }
  }
  const a = circleArticles.find((x) => x.articleId === id)
  if (!a) return null
  return {
    articleId: id,
    type: a.type,
    title: a.title,
    time: a.publishTime,
    imageUrl: `${img(request)}/${portraitFile(a.author)}`,
    name: a.author,
    authStatus: a.flag === 2 ? 1 : 0,
  }
}

export const mineHandlers = [
  http.get(
    '*/api/doctor/business/mySpecialList',
    authed(({ request, account }) => {
      const mine = followsOf(account)
      // Takes the me flag first and returns the mapper, so own and followed columns share one row
      // shape.
      const entry = (me: boolean) => (e: (typeof experts)[number]) =>
        ({ ...columnRow(e, request), me, flag: 1 }) satisfies MyColumnEntry
      // Own columns come before the followed ones.
      return ok([
        ...experts.filter((e) => e.accountId === account.id).map(entry(true)),
        ...experts.filter((e) => mine.has(e.columnId)).map(entry(false)),
      ])
    }),
  ),

  http.get(
    '*/api/doctor/business/myCircleList',
    authed(({ request, account }) =>
      ok(
        circlesOf(account).map((c) => {
          const row = circleRowOf(c, request)
          return {
            circleId: row.circleId,
            circleImage: row.circleImage,
            circleTitle: row.circleTitle,
            publishName: row.publishName,
            hospitalName: row.hospitalName,
          } satisfies MyCircleEntry
        }),
      ),
    ),
  ),

  http.get(
    '*/api/doctor/business/collectionList',
    authed(({ request, account }) => {
      // The tab number is not the article type: tab 2 lists type 1. A missing or unknown tab falls
      // back to 0 and lists all types.
      const want = TAB_TYPES[Number(query(request, 'status'))] ?? 0
      // The closing colon keeps account 1 from matching the keys of account 12.
      const prefix = `${account.id}:`
      // A set keeps insertion order, so reversing a copy puts the latest collected first. The key
      // '1:4:8001' becomes [1, 4, 8001].
      const rows = [...collected]
        .filter((k) => k.startsWith(prefix))
        .reverse()
        .map((k) => k.split(':').map(Number) as [number, number, number])
        .filter(([, type]) => want === 0 || type === want)
        .map(([, type, id]) => collectionRow(type, id, request))
        .filter((r): r is CollectionRow => r !== null)
      // Paging comes after the null rows are dropped, so the totals count only rows that can be
      // shown.
      const p = page(rows, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok(p satisfies Paged<CollectionRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/draftsList',
    authed(({ request, account }) => {
      const p = page(drafts.get(account.id) ?? [], query(request, 'pageNo'), query(request, 'pageSize'))
      // Only the drafts of the requested page are mapped. The name is the account's current one,
      // so older drafts follow a change of name.
      return ok({
        ...p,
        rows: p.rows.map((d) => ({
          type: d.type,
          imageUrl: `${img(request)}/draft_img_${d.type}.png`,
          name: account.name,
          nickName: d.nickName,
          title: d.title,
          createTime: d.createTime,
        })) satisfies DraftRow[],
      })
    }),
  ),
]
