/** Doctor home family. */
import { request } from '@/utils/request'

/** The doctor's authentication status, stored unchanged under "renzheng_type". */
export const AuthInfo = () => request<unknown>('/api/doctor/business/authInfo', 'GET')

/** One entry of a code table. */
export interface CodeEntry {
  dataId: number | string
  value: string
  /** In the department table: the doctor has already chosen this department. */
  choice: boolean
}

export type CodeTable = 'DEPARTMENT' | 'POSITION_TITLE'

export const CodeDataList = (query: { remark: CodeTable }) =>
  request<CodeEntry[]>('/api/doctor/business/codeDataList', 'GET', { ...query })

export const DepartmentChoice = (body: { departmentIds: (number | string)[] }) =>
  request<unknown>('/api/doctor/business/departmentChoice', 'POST', { ...body })
