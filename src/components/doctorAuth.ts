/** What the doctor's authentication form needs: code tables, the hospital tree and its derivations. */
import { CodeDataList, type CodeEntry, type CodeTable } from '@/api/home'
import {
  HospitalList,
  type CityNode,
  type DoctorAuthFields,
  type HospitalNode,
  type ProvinceNode,
} from '@/api/account'
import { asList, asText, isRecord } from '@/api/decode'

/** The label of a city's only entry when it has no hospital. */
export const NO_HOSPITAL = '暂无'

export const blankDoctorAuth = (): DoctorAuthFields => ({
  name: '',
  cardNo: '',
  hospital: '',
  departmentId: '',
  departmentName: '',
  doctorTitleId: '',
  doctorTitleName: '',
  doctorCredentials: '',
})

const asId = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A code table's entries; a refused or malformed answer gives an empty list. */
export async function loadCodeTable(remark: CodeTable): Promise<CodeEntry[]> {
  const res = await CodeDataList({ remark })
  if (!res) return []
  return asList(res.data)
    .filter(isRecord)
    .map((e) => ({ dataId: asId(e.dataId), value: asText(e.value), choice: e.choice === true }))
}

/** The hospital tree as it came, with every level read defensively. */
export function readHospitalTree(data: unknown): ProvinceNode[] {
  return asList(data)
    .filter(isRecord)
    .map((p) => ({
      code: asText(p.code),
      label: asText(p.label),
      children: asList(p.children)
        .filter(isRecord)
        .map((c): CityNode => ({
          code: asText(c.code),
          label: asText(c.label),
          children: asList(c.children)
            .filter(isRecord)
            .map((h): HospitalNode => ({ label: asText(h.label) })),
        })),
    }))
}

export async function loadHospitalTree(): Promise<ProvinceNode[]> {
  const res = await HospitalList()
  return res ? readHospitalTree(res.data) : []
}

export interface PlaceOption {
  code: string
  label: string
  children?: PlaceOption[]
}

/** Province and city only: the tree without the cities' hospitals. */
export function placeTree(tree: ProvinceNode[]): PlaceOption[] {
  return tree.map((p) => ({
    code: p.code,
    label: p.label,
    children: p.children.map((c) => ({ code: c.code, label: c.label })),
  }))
}

export interface CityEntry {
  code: string
  hospitals: HospitalNode[]
}

/** One entry per city, provinces in order and their cities in order. */
export function cityIndex(tree: ProvinceNode[]): CityEntry[] {
  return tree.flatMap((p) => p.children.map((c) => ({ code: c.code, hospitals: c.children })))
}

/** A backend record with every null field made the empty string; other fields are kept as they came. */
export function nullsToEmpty(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === null ? '' : v]))
}
