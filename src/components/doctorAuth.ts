/** What the doctor's authentication form needs: code tables, the hospital tree and its derivations. */
import { shallowRef } from 'vue'
import { CodeDataList, type CodeEntry, type CodeTable } from '@/api/home'
import { HospitalList, type DoctorAuthFields, type HospitalNode, type ProvinceNode } from '@/api/account'
import { allCame, useLoad } from '@/kit/load'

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

/**
 * The form's choice lists, asked for together: the titles, the departments and the hospital
 * tree. A list whose answer is refused stays as it was (empty at first), and the load counts as
 * failed, so that the screen can offer to ask again.
 */
export function useAuthChoices() {
  const titles = shallowRef<CodeEntry[]>([])
  const departments = shallowRef<CodeEntry[]>([])
  const tree = shallowRef<ProvinceNode[]>([])
  const into =
    <T>(list: { value: T }) =>
    (res: { data: T } | false | undefined) => {
      if (res) list.value = res.data
      return Boolean(res)
    }
  const load = useLoad(() =>
    allCame([
      CodeDataList({ remark: 'POSITION_TITLE' }).then(into(titles)),
      CodeDataList({ remark: 'DEPARTMENT' }).then(into(departments)),
      HospitalList().then(into(tree)),
    ]),
  )
  return { titles, departments, tree, load }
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
