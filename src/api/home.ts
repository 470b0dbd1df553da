/** Doctor home family. */
import type { Stored } from '@/platform/storage'
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asText,
  asUnknown,
  asUrl,
  numberOr,
  paged,
  record,
  recordsOf,
  type Id,
  type Paged,
} from '@/net/decode'

/** The doctor's authentication status, stored unchanged under "renzheng_type". */
export const AuthInfo = () => get((v) => v as Stored, '/api/doctor/business/authInfo')

/** One entry of a code table. */
export interface CodeEntry {
  dataId: Id
  value: string
  /** In the department table: the doctor has already chosen this department. */
  choice: boolean
}

const codeEntry = record<CodeEntry>({ dataId: asId, value: asText, choice: asFlag })

export type CodeTable = 'DEPARTMENT' | 'POSITION_TITLE'

export const CodeDataList = (query: { remark: CodeTable }) =>
  get(recordsOf(codeEntry), '/api/doctor/business/codeDataList', query)

export const DepartmentChoice = (body: { departmentIds: Id[] }) =>
  post(asUnknown, '/api/doctor/business/departmentChoice', body)

/** One department tab of the home screen. */
export interface HomeDepartment {
  departmentId: Id
  departmentName: string
}

/** One row of the home screen's latest news. */
export interface HomeNews {
  newsId: Id
  title: string
  shelfTime: string
  headUrl: string
}

export interface HomeData {
  departmentModelList: HomeDepartment[]
  newsInfoModelList: HomeNews[]
}

const homeData = record<HomeData>({
  departmentModelList: recordsOf(record<HomeDepartment>({ departmentId: asId, departmentName: asText })),
  newsInfoModelList: recordsOf(
    record<HomeNews>({ newsId: asId, title: asText, shelfTime: asText, headUrl: asUrl }),
  ),
})

/** Without a query the backend answers for the doctor's own departments; "" is the recommended tab. */
export interface BusinessIndexQuery {
  departmentId?: Id
}

export const BusinessIndex = (query?: BusinessIndexQuery) =>
  get(homeData, '/api/doctor/business/index', query)

/** An application another doctor made to the user. */
export interface ApplicationMessage {
  messageId: Id
  headUrl: string
  name: string
  content: string
  /** 0 when the applicant is not authenticated; an absent value counts as authenticated. */
  doctorStatus: number
  messageTime: string
}

const applicationMessage = record<ApplicationMessage>({
  messageId: asId,
  headUrl: asUrl,
  name: asText,
  content: asText,
  doctorStatus: numberOr(1),
  messageTime: asText,
})

export interface MessageIndexQuery {
  pageNo: number
  pageSize: number
}

export interface MessagePage {
  result: Paged<ApplicationMessage>
}

export const MessageIndex = (query: MessageIndexQuery) =>
  get(record<MessagePage>({ result: paged(applicationMessage) }), '/api/doctor/business/message/index', query)

export interface MessageChoiceBody {
  /** 1 approve, 2 ignore. */
  status: 1 | 2
  id: Id
}

export const MessageChoice = (body: MessageChoiceBody) =>
  post(asUnknown, '/api/doctor/business/message/messageChoice', body)

export interface VersionCheckBody {
  version: string
  appid: string
}

export interface VersionInfo {
  /** 1 when a newer version exists (the number itself). */
  status: number
  url: string
  note: string
}

const versionInfo = record<VersionInfo>({
  status: (v) => (typeof v === 'number' ? v : 0),
  url: asText,
  note: asText,
})

export const VersionCheck = (body: VersionCheckBody) => post(versionInfo, '/api/doctor/versionCheck', body)
