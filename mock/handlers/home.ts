/** Doctor home family: home data, application messages, the authentication status and the version check. */
import { http } from 'msw'
import type { ApplicationMessage, HomeData, HomeNews, VersionInfo } from '@/api/home'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed } from '../db'
import { daysAgo } from '../clock'
import { authed, fail, jsonBody, ok, sessionAccount, str } from '../http'
import { departmentName, followed } from './codes'
import { newsItem, newsOf } from './news'
import { COMMENTERS } from '../data/news'
import { portraitFile } from '../data/people'

/** Departments a visitor (or a doctor who follows none) sees as tabs. */
const DEFAULT_DEPARTMENTS = [101, 102, 107]
const HOME_NEWS = 5

/** The newest version of the demo: an older running app is offered an update. */
export const LATEST_VERSION = '1.1.0'
export const UPDATE_URL = 'https://download.tesmira.example.com/android/tesmira-latest.apk'
export const UPDATE_NOTE =
  '1. 医学会议支持下载相关材料\n2. 新闻详情页阅读体验优化\n3. 修复已知问题，提升稳定性'

/** -1, 0 or 1 as version a is below, equal to or above b ("1.10.0" is above "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

interface Application extends Omit<ApplicationMessage, 'headUrl'> {
  accountId: number
}

const APPLY_TEXTS = [
  '申请加入您的话题圈子“心血管疾病防治交流圈”',
  '申请转载您的专栏文章“高血压患者降压目标的个体化设定”',
  '申请与您建立科研协作关系',
  '申请加入您的话题圈子“心脏康复与运动处方”',
]

const APPLICANTS = [
  '王建华',
  '赵敏',
  '钱文涛',
  '孙丽萍',
  '李国栋',
  '周芳',
  '吴海涛',
  '郑雪',
  '冯志远',
  '陈静',
  '褚明辉',
  '卫红',
  '蒋立新',
]

let applications: Application[] = []
registerSeed(() => {
  applications = Array.from({ length: 13 }, (_, i) => {
    const hospital = COMMENTERS[i % COMMENTERS.length]![1]
    const name = APPLICANTS[i % APPLICANTS.length]!
    return {
      messageId: 7001 + i,
      accountId: 1,
      name,
      content: `${hospital} · ${APPLY_TEXTS[i % APPLY_TEXTS.length]}`,
      doctorStatus: i % 3 === 2 ? 0 : 1,
      messageTime: daysAgo(
        1 + i,
        `${String(9 + (i % 9)).padStart(2, '0')}:${String((i * 17) % 60).padStart(2, '0')}`,
      ),
    }
  })
})
keepState(
  'home',
  () => applications,
  (saved) => (applications = saved),
)

export const homeHandlers = [
  // The doctor's authentication status: 1 authenticated, 0 not yet.
  http.get(
    '*/api/doctor/business/authInfo',
    authed(({ account }) => ok(account.authFlag ? 1 : 0)),
  ),

  // Open to visitors: without a session the default departments are shown.
  http.get('*/api/doctor/business/index', ({ request }) => {
    const url = new URL(request.url)
    const account = sessionAccount(request)
    const mine = account ? (followed.get(account.id) ?? []) : []
    const tabs = mine.length ? mine : DEFAULT_DEPARTMENTS
    const departmentId = url.searchParams.get('departmentId') ?? ''
    return ok({
      departmentModelList: tabs.map((id) => ({ departmentId: id, departmentName: departmentName(id) })),
      newsInfoModelList: newsOf(departmentId)
        .slice(0, HOME_NEWS)
        .map((n): HomeNews => {
          const { newsId, title, shelfTime, headUrl } = newsItem(n, request)
          return { newsId, title, shelfTime, headUrl }
        }),
    } satisfies HomeData)
  }),

  http.get(
    '*/api/doctor/business/message/index',
    authed(({ request, account }) => {
      const url = new URL(request.url)
      const size = Math.max(1, Number(url.searchParams.get('pageSize')) || 10)
      const no = Math.max(1, Number(url.searchParams.get('pageNo')) || 1)
      const mine = applications.filter((a) => a.accountId === account.id)
      const rows = mine
        .slice((no - 1) * size, no * size)
        .map(({ accountId: _a, ...row }): ApplicationMessage => ({
          ...row,
          headUrl: `${url.origin}/demo-img/${portraitFile(row.name)}`,
        }))
      const result = { rows, totalPage: Math.ceil(mine.length / size), total: mine.length }
      return ok({ result: result satisfies Paged<ApplicationMessage> & { total: number } })
    }),
  ),

  http.post(
    '*/api/doctor/business/message/messageChoice',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const status = Number(str(body.status))
      const id = Number(str(body.id))
      if (status !== 1 && status !== 2) return fail('操作类型错误')
      const i = applications.findIndex((a) => a.messageId === id && a.accountId === account.id)
      if (i < 0) return fail('该申请已处理')
      applications.splice(i, 1)
      return ok(null)
    }),
  ),

  // Asked by every role home, with or without a session.
  http.post('*/api/doctor/versionCheck', async ({ request }) => {
    const version = str((await jsonBody(request)).version)
    if (version && compareVersions(version, LATEST_VERSION) < 0)
      return ok({ status: 1, url: UPDATE_URL, note: UPDATE_NOTE } satisfies VersionInfo)
    return ok({ status: 0, url: '', note: '' } satisfies VersionInfo)
  }),
]
