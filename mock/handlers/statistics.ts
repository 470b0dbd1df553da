/** Statistics and sales management: the managers' figures, rankings, line data and sales accounts. */
import { http } from 'msw'
import type { Account } from '../db'
import { db, keepState, registerSeed, DEMO_PASSWORD } from '../db'
import { authed, fail, jsonBody, ok, page, str } from '../http'
import type {
  Area,
  DoctorRankRow,
  EnrolCounts,
  LineData,
  ManagerSummary,
  PatientRecord,
  RankRow,
  SaleData,
} from '@/api/statistics'
import type { Paged } from '@/net/decode'
import {
  HEBEI_CITIES,
  lineMonths,
  NEW_REP_ID,
  PROVINCES,
  lineOf,
  saleDataOf,
  seedSalesAccounts,
  unitFigures,
  type AccountRow,
} from '../data/sales'
import { ownCounts, salesPeople } from '../data/salesPeople'

/** manager's account id -> the accounts administered, in the order created */
export let salesAccounts = new Map<number, AccountRow[]>()
/**
 * Ids of accounts created at run time start at 1000. repRows and lineFor rely on that threshold: a
 * rep with an id of 1000 or more is shown with no activity, so moving the start value means moving
 * the checks there too.
 */
let nextAccount = 1000
registerSeed(() => {
  salesAccounts = seedSalesAccounts()
  nextAccount = 1000
})
// The counter is saved along with the map. Restored rows with a counter back at 1000 would let
// createAccount hand out an id that is already taken.
keepState(
  'sales',
  () => ({ salesAccounts, nextAccount }),
  (saved) => ({ salesAccounts, nextAccount } = saved),
)

/**
 * A missing parameter reads as '', so callers can compare or trim without a null check.
 */
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/** How far below the manager the ranked units are, and how big their figures run. */
const SCALE: Record<string, number> = { ZONG: 10, PROVINCE: 3, CITY: 1 }

/**
 * Stands in for generated figures when the manager's rank has no entry in SCALE.
 */
const NO_SALE_DATA: SaleData = {
  saleTotalNum: 0,
  saleMonthNum: 0,
  doctorTotalNum: 0,
  doctorMonthNum: 0,
  patientTotalNum: 0,
  patientMonthNum: 0,
  groupTotalNum: 0,
  groupMonthNum: 0,
  imageTotalNum: 0,
  imageMonthNum: 0,
}

/**
 * The saleData block is generated from name, team size and scale, while the other figures come
 * from ownCounts for this account. A rank missing from SCALE gives an undefined scale, which
 * selects the zero block.
 */
function summary(account: Account): ManagerSummary {
  const scale = SCALE[account.rankName]
  const people = salesAccounts.get(account.id)?.length ?? 0
  const own = ownCounts(account.id)
  return {
    saleData: scale ? saleDataOf(account.name, people, scale) : NO_SALE_DATA,
    groupMonthNum: own.groupMonthNum,
    patientNum: own.patientNum,
    doctorNum: own.doctorNum,
    imageTotalNum: own.imageTotalNum,
    imageMonthNum: own.imageMonthNum,
  }
}

/** Rows in the order asked: 0 most enrolments first, 1 fewest first. */
function ordered(rows: RankRow[], status: string): RankRow[] {
  // Sorts a copy, because sort and reverse both work in place. Counts 5, 9, 7 become 9, 7, 5, and
  // status '1' turns that into 5, 7, 9; any other status, including a missing one, keeps the
  // descending order.
  const sorted = [...rows].sort((a, b) => b.inGroupNum - a.inGroupNum)
  return status === '1' ? sorted.reverse() : sorted
}

/**
 * A province or city has no person behind it, so the id, name and phone stay blank and the figures
 * depend on the key and scale alone.
 */
const unitRow = (key: string, scale: number): RankRow => ({
  key,
  id: '',
  saleName: '',
  phone: '',
  ...unitFigures(key, scale),
})

/**
 * The rows come from the list stored under account 7, whoever asks. Name and id together form the
 * key for the figures, so two reps with the same name still have different keys; lineFor builds
 * the same key for a rep's chart.
 */
function repRows(): RankRow[] {
  return (salesAccounts.get(7) ?? []).map((rep) => ({
    key: rep.city,
    id: rep.id,
    saleName: rep.name,
    phone: rep.phone,
    ...(rep.id === NEW_REP_ID || Number(rep.id) >= 1000
      ? { doctorNum: 0, patientNum: 0, inGroupNum: 0, imageNum: 0 }
      : unitFigures(`${rep.name}${rep.id}`, 1)),
  }))
}

/**
 * The most specific request wins: a rep's id first, then a unit name in remark, then the manager's
 * own line.
 */
function lineFor(request: Request, account: Account): LineData {
  const remark = query(request, 'remark')
  const id = query(request, 'id')
  if (id) {
    const rep = (salesAccounts.get(7) ?? []).find((r) => String(r.id) === id)
    // Reps who count as new in repRows get the month axis with no series, so chart and ranking
    // agree. An unknown id is answered the same way.
    if (!rep || rep.id === NEW_REP_ID || Number(rep.id) >= 1000)
      return { categories: lineMonths(), series: [] }
    return lineOf(`${rep.name}${rep.id}`, 1)
  }
  // Scales 10 and 3 match those of the province and city rankings; a name in neither list falls
  // back to 1.
  if (remark) return lineOf(remark, PROVINCES.includes(remark) ? 10 : HEBEI_CITIES.includes(remark) ? 3 : 1)
  return lineOf(account.name, SCALE[account.rankName] ?? 1)
}

/**
 * Other user types get a refusal here, unlike in forSales, which passes them on to the next
 * handler.
 */
const sales = (resolver: Parameters<typeof authed>[0]) =>
  authed((info) => (info.account.userType === 'SALE' ? resolver(info) : fail('暂无权限')))

/** Areas a manager may give a new account: provinces for the national one, cities for a provincial one. */
function areasOf(account: Account): Area[] {
  // Ranks other than these two get an empty list. Values are positions counted from 1, as text, so
  // the first area is '1'.
  const names = account.rankName === 'ZONG' ? PROVINCES : account.rankName === 'PROVINCE' ? HEBEI_CITIES : []
  return names.map((label, i) => ({ label, value: String(i + 1) }))
}

/**
 * Eleven digits in total: a 1, then 3 to 9, then nine more. The anchors reject spaces and
 * prefixes, so callers trim first.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Local time as fixed-width text; getMonth counts from 0, hence the + 1, so March becomes 03.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const statisticsHandlers = [
  http.get(
    '*/api/doctor/business/ruralSale/saleManagerIndex',
    sales(({ account }) => ok(summary(account) satisfies ManagerSummary)),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/saleLineData',
    sales(({ request, account }) => ok(lineFor(request, account))),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/provinceRank',
    sales(({ request }) =>
      ok(
        ordered(
          PROVINCES.map((p) => unitRow(p, 10)),
          query(request, 'status'),
        ) satisfies RankRow[],
      ),
    ),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/cityRank',
    sales(({ request }) =>
      ok(
        ordered(
          HEBEI_CITIES.map((c) => unitRow(c, 3)),
          query(request, 'status'),
        ) satisfies RankRow[],
      ),
    ),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/saleRank',
    sales(({ request }) => ok(ordered(repRows(), query(request, 'status')) satisfies RankRow[])),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/saleChart',
    sales(({ account }) => {
      const { inGroup, outGroup } = ownCounts(account.id)
      return ok({ inGroup, outGroup } satisfies EnrolCounts)
    }),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/saleIndex',
    sales(({ request, account }) => {
      const status = query(request, 'status')
      // Status '2' takes this month's patients whether enrolled or not, '1' the enrolled, and
      // anything else those not enrolled.
      const patients = (salesPeople.get(account.id)?.patients ?? []).filter((p) =>
        status === '2' ? p.thisMonth : status === '1' ? p.enrolled : !p.enrolled,
      )
      return ok(
        patients.map(({ patientName, cardNo, time, projectName, doctorName }): PatientRecord => ({
          patientName,
          cardNo,
          time,
          projectName,
          doctorName,
        })),
      )
    }),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/doctorRank',
    sales(({ request, account }) => {
      // Another sales person's billboard when an id is given: none of them has doctors in the demo.
      const doctors = query(request, 'id') ? [] : (salesPeople.get(account.id)?.doctors ?? [])
      // map builds a new array, so sorting and reversing leave the stored doctors in their order.
      const rows = doctors
        .map((d): DoctorRankRow => ({ name: d.name, hospitalName: d.hospitalName, inGroupNum: d.inGroupNum }))
        .sort((a, b) => b.inGroupNum - a.inGroupNum)
      return ok(query(request, 'status') === '1' ? rows.reverse() : rows)
    }),
  ),
  http.get(
    '*/api/doctor/business/areaList',
    sales(({ account }) => ok(areasOf(account) satisfies Area[])),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/saleAppList',
    sales(({ request, account }) => {
      const name = query(request, 'name').trim()
      const all = (salesAccounts.get(account.id) ?? []).filter((a) => !name || a.name.includes(name))
      const { rows, totalPage } = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({ rows, totalPage } satisfies Paged<AccountRow>)
    }),
  ),
  http.post(
    '*/api/doctor/business/createAccount',
    sales(async ({ request, account }) => {
      const body = await jsonBody(request)
      const name = str(body.name).trim()
      const phone = str(body.phone).trim()
      if (!name) return fail('姓名不能为空')
      if (!MOBILE.test(phone)) return fail('手机号格式错误')
      // Numbers must be unique across all accounts, because saleEdit finds a person's login by
      // phone.
      if (db.accounts.some((a) => a.phone === phone)) return fail('该手机号已注册')
      // A new account ranks one step below its creator. The lowest rank, NORMAL, has no entry and
      // is refused before an id is used up.
      const rankName = { ZONG: 'PROVINCE', PROVINCE: 'CITY', CITY: 'NORMAL' }[account.rankName]
      if (!rankName) return fail('暂无权限')
      const id = nextAccount++
      const row: AccountRow = {
        id,
        accountId: 9000 + id,
        name,
        phone,
        province: account.rankName === 'ZONG' ? str(body.province) : '河北省',
        city: account.rankName === 'PROVINCE' ? str(body.city) : account.rankName === 'CITY' ? '保定市' : '',
        rankName,
        createTime: now(),
      }
      // The first account of a manager starts a new array, which is why it is set back into the
      // map.
      const list = salesAccounts.get(account.id) ?? []
      list.push(row)
      salesAccounts.set(account.id, list)
      // The new person can log in at once with the demo password.
      db.accounts.push({
        id: db.nextId++,
        phone,
        password: DEMO_PASSWORD,
        name,
        type: 'LOGIN',
        userType: 'SALE',
        rankName,
        authFlag: false,
        accountFlag: false,
      })
      return ok(row)
    }),
  ),
  http.post(
    '*/api/doctor/business/ruralSale/saleEdit',
    sales(async ({ request, account }) => {
      const body = await jsonBody(request)
      const row = (salesAccounts.get(account.id) ?? []).find((a) => String(a.id) === str(body.id))
      if (!row) return fail('账号不存在')
      const phone = str(body.phone).trim()
      if (!MOBILE.test(phone)) return fail('手机号格式错误')
      // Looked up by the old number, so this must run before row.phone changes.
      const login = db.accounts.find((a) => a.phone === row.phone)
      // An unchanged number would match the person's own login, so it skips the duplicate check.
      if (phone !== row.phone && db.accounts.some((a) => a.phone === phone)) return fail('该手机号已注册')
      row.name = str(body.name)
      row.phone = phone
      if (account.rankName === 'ZONG') row.province = str(body.province)
      if (account.rankName === 'PROVINCE') row.city = str(body.city)
      // Keeping the login in step lets the next edit find it by the row's phone again.
      if (login) {
        login.name = row.name
        login.phone = phone
      }
      return ok(null)
    }),
  ),
  http.post(
    '*/api/doctor/business/ruralSale/saleDel',
    sales(async ({ request, account }) => {
      const body = await jsonBody(request)
      const list = salesAccounts.get(account.id) ?? []
      // Matches accountId, not id: the first created row has id 1000 and accountId 10000.
      const at = list.findIndex((a) => String(a.accountId) === str(body.accountId))
      // Without this guard, splice(-1, 1) would remove the last account in the list.
      if (at < 0) return fail('账号不存在')
      list.splice(at, 1)
      return ok(null)
    }),
  ),
]
