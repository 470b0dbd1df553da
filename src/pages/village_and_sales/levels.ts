/** What differs between the three manager levels: national, provincial and city. */
import {
  CityRank,
  ProvinceRank,
  SaleRank,
  type LineQuery,
  type RankQuery,
  type RankRow,
  type SaleData,
} from '@/api/statistics'
import type { RouteUrl } from '@/app/routes'
import type { ApiResult } from '@/net/client'
import type { TabGroup } from '@/session/tabbar'

export type ManagerLevel = 'country' | 'province' | 'city'

export interface LevelTable {
  /** Written straight after the manager's name. */
  roleLabel: string
  /** The city dashboard shows its line chart and the shortcut items where the others show the banner. */
  chartOnHome: boolean
  /** "查看详细数据" and the query the dashboard hands it. */
  detail: { route: Extract<RouteUrl, `/pages/${string}/detail_data`>; status: 1 | 2 | 3 }
  tabs: TabGroup
  /** The ranking of the units one level below. */
  rank: (query: RankQuery) => ApiResult<RankRow[]>
  /** Which unit's line a ranking row asks for. */
  lineOf: (row: RankRow) => LineQuery
}

export const LEVELS: Record<ManagerLevel, LevelTable> = {
  country: {
    roleLabel: '(总经理)',
    chartOnHome: false,
    detail: { route: '/pages/country_statistics/detail_data', status: 1 },
    tabs: 'country',
    rank: ProvinceRank,
    lineOf: (row) => ({ remark: row.key }),
  },
  province: {
    roleLabel: '(省级经理)',
    chartOnHome: false,
    detail: { route: '/pages/province_statistics/detail_data', status: 2 },
    tabs: 'province',
    rank: CityRank,
    lineOf: (row) => ({ remark: row.key }),
  },
  city: {
    roleLabel: '(地级经理)',
    chartOnHome: true,
    detail: { route: '/pages/city_statistics/detail_data', status: 3 },
    tabs: 'city',
    rank: SaleRank,
    lineOf: (row) => ({ id: row.id }),
  },
}

export interface Tile {
  label: string
  /** Read "12 / 3人": the total, and this month's figure with its unit; both empty for the blank cell that completes the grid. */
  total: string
  month: string
}

const TILES: [label: string, total: keyof SaleData, month: keyof SaleData, unit: string][] = [
  ['我的销售', 'saleTotalNum', 'saleMonthNum', '人'],
  ['销售关联医生', 'doctorTotalNum', 'doctorMonthNum', '人'],
  ['销售关联患者', 'patientTotalNum', 'patientMonthNum', '人'],
  ['入组人数', 'groupTotalNum', 'groupMonthNum', '人'],
  ['上传照片数', 'imageTotalNum', 'imageMonthNum', '张'],
]

/** The six management tiles: five figures, total before the slash and this month's after it, and a blank. */
export function managementTiles(data: SaleData): Tile[] {
  return [
    ...TILES.map(([label, total, month, unit]) => ({
      label,
      total: String(data[total]),
      month: `${data[month]}${unit}`,
    })),
    { label: '', total: '', month: '' },
  ]
}

/** The area field of a level's account form: the province at the national level, the city at the provincial one. */
export interface AreaField {
  field: 'province' | 'city'
  label: string
  /** Save's message while it is empty. */
  empty: string
}

export interface AdminTable {
  addCaption: string
  /** Which area line the account list shows. */
  placeType: 'province' | 'city' | ''
  /** None at the city level: no area is asked, no areas are loaded. */
  area: AreaField | null
  /** Only the national form shows its fields' rule messages. */
  fieldRules: boolean
}

export const ADMIN: Record<ManagerLevel, AdminTable> = {
  country: {
    addCaption: '新增省级经理',
    placeType: 'province',
    area: { field: 'province', label: '所属省', empty: '请选择所属省份' },
    fieldRules: true,
  },
  province: {
    addCaption: '新增地级经理',
    placeType: 'city',
    area: { field: 'city', label: '所属市', empty: '请选择所属市' },
    fieldRules: false,
  },
  city: { addCaption: '新增业务员', placeType: '', area: null, fieldRules: false },
}
