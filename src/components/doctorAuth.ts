/** What the doctor's authentication form needs: code tables, the hospital tree and its derivations. */
import { CodeDataList, type CodeEntry, type CodeTable } from '@/api/home'
import { HospitalList, type DoctorAuthFields, type HospitalNode, type ProvinceNode } from '@/api/account'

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

/** A code table's entries; a refused answer gives an empty list. */
export async function loadCodeTable(remark: CodeTable): Promise<CodeEntry[]> {
  const res = await CodeDataList({ remark })
  return res ? res.data : []
}

export async function loadHospitalTree(): Promise<ProvinceNode[]> {
  const res = await HospitalList()
  return res ? res.data : []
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
