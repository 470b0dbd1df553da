/** Statistics and sales management: the managers' figures, rankings, line data and the sales accounts. */
import { get, post } from '@/net/call'
import {
  asId,
  asNumberOrNull,
  asText,
  asUnknown,
  listOf,
  numberOr,
  record,
  recordWithRest,
  recordsOf,
  paged,
  type Dict,
  type Id,
} from '@/net/decode'

const count = numberOr(0)

/** The ten counts of the management tiles: totals and this month's new ones. */
export interface SaleData {
  saleTotalNum: number
  saleMonthNum: number
  doctorTotalNum: number
  doctorMonthNum: number
  patientTotalNum: number
  patientMonthNum: number
  groupTotalNum: number
  groupMonthNum: number
  imageTotalNum: number
  imageMonthNum: number
}

/** The figures of the logged-in sales user. */
export interface ManagerSummary {
  saleData: SaleData
  /** Patients enrolled this month. */
  groupMonthNum: number
  patientNum: number
  /** Related doctors. */
  doctorNum: number
  imageTotalNum: number
  imageMonthNum: number
}

const saleData = record<SaleData>({
  saleTotalNum: count,
  saleMonthNum: count,
  doctorTotalNum: count,
  doctorMonthNum: count,
  patientTotalNum: count,
  patientMonthNum: count,
  groupTotalNum: count,
  groupMonthNum: count,
  imageTotalNum: count,
  imageMonthNum: count,
})

const managerSummary = record<ManagerSummary>({
  saleData,
  groupMonthNum: count,
  patientNum: count,
  doctorNum: count,
  imageTotalNum: count,
  imageMonthNum: count,
})

export const SaleManagerIndex = () => get(managerSummary, '/api/doctor/business/ruralSale/saleManagerIndex')

/** One line of the chart; a point may be missing (null). */
export type LineSeries = { name: string; data: (number | null)[] } & Dict

/** Line chart data as the backend delivers it: the category labels and the series; other fields travel on. */
export type LineData = { categories: string[]; series: LineSeries[] } & Dict

const lineSeries = recordWithRest<{ name: string; data: (number | null)[] }>({
  name: asText,
  data: listOf(asNumberOrNull),
})

const lineData = recordWithRest<{ categories: string[]; series: LineSeries[] }>({
  categories: listOf(asText),
  series: recordsOf(lineSeries),
})

export const emptyLine = (): LineData => ({ categories: [], series: [] })

/** The unit a line stands for: a province or city by its name (`remark`), a sales person by `id`. */
export type LineQuery = { remark: string } | { id: Id }

export const SaleLineData = (query?: LineQuery) =>
  get(lineData, '/api/doctor/business/ruralSale/saleLineData', query)

/** A ranked province, city or sales person; other fields (a sales person's `id`) travel on. */
export type RankRow = {
  /** The province or city the row stands for. */
  key: string
  id: Id
  saleName: string
  phone: string
  doctorNum: number
  patientNum: number
  inGroupNum: number
  imageNum: number
} & Dict

const rankRow = recordWithRest({
  key: asText,
  id: asId,
  saleName: asText,
  phone: asText,
  doctorNum: count,
  patientNum: count,
  inGroupNum: count,
  imageNum: count,
})

/** The order switch: 0 "正序", 1 "倒叙". The order itself is the backend's. */
export type RankOrder = 0 | 1

export interface RankQuery {
  remark: string
  status: RankOrder
}

const rankList = recordsOf(rankRow)

export const ProvinceRank = (query: RankQuery) =>
  get(rankList, '/api/doctor/business/ruralSale/provinceRank', query)

export const CityRank = (query: RankQuery) => get(rankList, '/api/doctor/business/ruralSale/cityRank', query)

export const SaleRank = (query: RankQuery) => get(rankList, '/api/doctor/business/ruralSale/saleRank', query)

export interface DoctorRankRow {
  name: string
  hospitalName: string
  inGroupNum: number
}

export interface DoctorRankQuery {
  /** "" unless given. */
  id: string
  status: RankOrder
}

export const DoctorRank = (query: DoctorRankQuery) =>
  get(
    recordsOf(record<DoctorRankRow>({ name: asText, hospitalName: asText, inGroupNum: count })),
    '/api/doctor/business/ruralSale/doctorRank',
    query,
  )

export interface PatientRecord {
  patientName: string
  /** Identity card number, as the backend sends it. */
  cardNo: string
  /** Enrolment time. */
  time: string
  projectName: string
  doctorName: string
}

const patientRecord = record<PatientRecord>({
  patientName: asText,
  cardNo: asText,
  time: asText,
  projectName: asText,
  doctorName: asText,
})

/** 0 not enrolled, 1 enrolled, 2 enrolled this month. */
export type PatientStatus = 0 | 1 | 2

export interface SaleIndexQuery {
  pageNo: number
  pageSize: number
  status: PatientStatus
  id: string
}

/** The patients of the logged-in user: a plain list, not paged. */
export const SaleIndex = (query: SaleIndexQuery) =>
  get(recordsOf(patientRecord), '/api/doctor/business/ruralSale/saleIndex', query)

export interface EnrolCounts {
  inGroup: number
  outGroup: number
}

export interface SaleChartQuery {
  remark: string
  status: 3
  id: string
}

export const SaleChart = (query: SaleChartQuery) =>
  get(
    record<EnrolCounts>({ inGroup: count, outGroup: count }),
    '/api/doctor/business/ruralSale/saleChart',
    query,
  )

export const PieChart = (query?: Record<string, string | number>) =>
  get(asUnknown, '/api/doctor/business/ruralSale/pieChart', query)

export const LineChart = (query?: Record<string, string | number>) =>
  get(asUnknown, '/api/doctor/business/ruralSale/lineChart', query)

/** An area of the picker: only its name is used. */
export type Area = { label: string } & Dict

export const AreaList = (query?: Record<string, string | number>) =>
  get(recordsOf(recordWithRest<{ label: string }>({ label: asText })), '/api/doctor/business/areaList', query)

/** A sales account; other fields travel on and are sent back unchanged when it is edited. */
export type SalesAccount = {
  /** Set for an existing account: a save with it is an edit. */
  id: Id
  /** Names the account in a delete. */
  accountId: Id
  name: string
  phone: string
  /** The area name at the national level. */
  province: string
  /** The area name at the provincial level. */
  city: string
} & Dict

const salesAccount = recordWithRest<{
  id: Id
  accountId: Id
  name: string
  phone: string
  province: string
  city: string
}>({ id: asId, accountId: asId, name: asText, phone: asText, province: asText, city: asText })

export interface SaleAppListQuery {
  pageNo: number
  pageSize: number
  /** The search text; "" lists every account. */
  name: string
}

export const SaleAppList = (query: SaleAppListQuery) =>
  get(paged(salesAccount), '/api/doctor/business/ruralSale/saleAppList', query)

/**
 * The account form: for a new account `id` (empty), `name`, `phone` and the level's area field;
 * for an existing one every field of the account, as edited.
 */
export type AccountForm = { id: Id; name: string; phone: string; province?: string; city?: string } & Dict

export const CreateAccount = (body: AccountForm) =>
  post(salesAccount, '/api/doctor/business/createAccount', body)

export const SaleEdit = (body: AccountForm) =>
  post(asUnknown, '/api/doctor/business/ruralSale/saleEdit', body)

export const SaleDel = (body: { accountId: Id }) =>
  post(asUnknown, '/api/doctor/business/ruralSale/saleDel', body)
