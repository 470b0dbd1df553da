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

/** One department tab of the home screen. */
export interface HomeDepartment {
  departmentId: number | string
  departmentName: string
}

/** One row of the home screen's latest news. */
export interface HomeNews {
  newsId: number | string
  title: string
  shelfTime: string
  headUrl: string
}

export interface HomeData {
  departmentModelList: HomeDepartment[]
  newsInfoModelList: HomeNews[]
}

/** Without a query the backend answers for the doctor's own departments; "" is the recommended tab. */
export interface BusinessIndexQuery {
  departmentId?: number | string
}

export const BusinessIndex = (query?: BusinessIndexQuery) =>
  request<HomeData>('/api/doctor/business/index', 'GET', query ? { ...query } : undefined)

/** An application another doctor made to the user. */
export interface ApplicationMessage {
  messageId: number | string
  headUrl: string
  name: string
  content: string
  /** 0 when the applicant is not authenticated. */
  doctorStatus: number
  messageTime: string
}

export interface MessageIndexQuery {
  pageNo: number
  pageSize: number
}

export const MessageIndex = (query: MessageIndexQuery) =>
  request<{ result: { rows: ApplicationMessage[]; totalPage: number } }>(
    '/api/doctor/business/message/index',
    'GET',
    { ...query },
  )

export interface MessageChoiceBody {
  /** 1 approve, 2 ignore. */
  status: 1 | 2
  id: number | string
}

export const MessageChoice = (body: MessageChoiceBody) =>
  request<unknown>('/api/doctor/business/message/messageChoice', 'POST', { ...body })

export interface VersionCheckBody {
  version: string
  appid: string
}

export interface VersionInfo {
  /** 1 when a newer version exists. */
  status: number
  url: string
  note: string
}

export const VersionCheck = (body: VersionCheckBody) =>
  request<VersionInfo>('/api/doctor/versionCheck', 'POST', { ...body })
