/** The doctor's own columns, circles, collections and drafts. */
import { http } from 'msw'
import type { CollectionRow, DraftRow, MyCircleEntry, MyColumnEntry } from '@/api/profile'
import type { Paged } from '@/api/decode'
import { keepState, registerSeed } from '../db'
import { authed, ok, page } from '../http'
import { columnArticles, columnRow, expertOf, experts, followsOf } from './column'
import { circleArticles, circleRowOf, circlesOf } from './circle'
import { collected, news } from './news'

interface DraftSeed {
  type: 1 | 2 | 3 | 4
  title: string
  nickName: string
  createTime: string
}

/** account id -> drafts, newest first */
let drafts = new Map<number, DraftSeed[]>()

const DRAFT_TITLES = ['胸痛待查病例整理', '基层高血压随访数据汇总', '心衰患者的饮食指导', '本周门诊心得']

registerSeed(() => {
  const list: DraftSeed[] = []
  for (let i = 0; i < 13; i++) {
    list.push({
      type: ((i % 4) + 1) as 1 | 2 | 3 | 4,
      title: `${DRAFT_TITLES[i % 4]}${i >= 4 ? `（${Math.floor(i / 4) + 1}）` : ''}`,
      // Some drafts carry no position title.
      nickName: i % 3 === 0 ? '' : '主任医师',
      createTime: `2023-12-${String(26 - i).padStart(2, '0')} 21:${String((i * 9) % 60).padStart(2, '0')}`,
    })
  }
  drafts = new Map([[1, list]])
  // A collection of each kind for the demo doctor, besides the news the news family seeds.
  for (const key of ['1:5:3012', '1:4:8001', '1:4:8024', '1:1:9101', '1:2:9102', '1:3:9103', '1:1:9104'])
    collected.add(key)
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
    imageUrl: `${img(request)}/head.jpg`,
    name: a.author,
    authStatus: a.flag === 2 ? 1 : 0,
  }
}

export const mineHandlers = [
  http.get(
    '*/api/doctor/business/mySpecialList',
    authed(({ request, account }) => {
      const mine = followsOf(account)
      const entry = (me: boolean) => (e: (typeof experts)[number]) =>
        ({ ...columnRow(e, request), me, flag: 1 }) satisfies MyColumnEntry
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
      const want = TAB_TYPES[Number(query(request, 'status'))] ?? 0
      const prefix = `${account.id}:`
      const rows = [...collected]
        .filter((k) => k.startsWith(prefix))
        .reverse()
        .map((k) => k.split(':').map(Number) as [number, number, number])
        .filter(([, type]) => want === 0 || type === want)
        .map(([, type, id]) => collectionRow(type, id, request))
        .filter((r): r is CollectionRow => r !== null)
      const p = page(rows, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok(p satisfies Paged<CollectionRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/draftsList',
    authed(({ request, account }) => {
      const p = page(drafts.get(account.id) ?? [], query(request, 'pageNo'), query(request, 'pageSize'))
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
