/** Research family: projects, patients, case report forms, account and bills, the agreement. */
import { request } from '@/utils/request'
import type { Id, SubmitForm } from '@/utils/crf/engine'

export interface ProjectRecord {
  id: Id
  bannerUrl: string
  status: number
  passwordStatus: boolean
  signStatus: boolean
  [field: string]: unknown
}

export const DoctorProjectList = () =>
  request<ProjectRecord[]>('/api/doctor/business/doctorProjectList', 'GET')

export interface ProjectPasswordBody {
  id: Id
  remark: string
}
export const ProjectPassword = (body: ProjectPasswordBody) =>
  request<unknown>('/api/doctor/business/projectPassword', 'POST', { ...body })

export interface PatientRow {
  id: Id
  name: string
  birthday: string
  watchStatus: number
  medicalNo: string
}

export interface PatientListQuery {
  pageNo: number
  pageSize: number
  name: string
  id: Id
}
export const PatientInfoList = (query: PatientListQuery) =>
  request<PatientRow[]>('/api/doctor/business/patientInfo/patientInfoList', 'GET', { ...query })

export interface NewPatient {
  projectId: Id
  name: string
  phone: string
  cardNo: string
  birthday: string
  sex: string
  dragStatus: string
  dragContent: string
}
export const AddPatientInfo = (body: NewPatient) =>
  request<unknown>('/api/doctor/business/patientInfo/addPatientInfo', 'POST', { ...body })

export const DelPatientInfo = (body: { id: Id }) =>
  request<unknown>('/api/doctor/business/patientInfo/delPatientInfo', 'POST', { ...body })

/** One question record as the backend sends it; every field is read through the form engine. */
export type QuestionRecord = Record<string, unknown>

export interface PatientProblemQuery {
  id: Id
  projectId: Id
  medicalNo: string
  type: string
  recordId: Id
}
export const PatientProblemData = (query: PatientProblemQuery) =>
  request<QuestionRecord[]>('/api/doctor/business/problem/patientProblemData', 'GET', { ...query })

export const ProblemData = (query: { id: Id }) =>
  request<QuestionRecord[]>('/api/doctor/business/problem/problemData', 'GET', { ...query })

export const ProblemAllList = (query: Record<string, unknown>) =>
  request<QuestionRecord[]>('/api/doctor/business/problem/problemAllList', 'GET', { ...query })

export const SaveForm = (body: SubmitForm) =>
  request<unknown>('/api/doctor/business/problem/saveForm', 'POST', { ...body })
export const FillForm = (body: SubmitForm) =>
  request<unknown>('/api/doctor/business/problem/fillForm', 'POST', { ...body })
export const UpdateForm = (body: SubmitForm) =>
  request<unknown>('/api/doctor/business/problem/updateForm', 'POST', { ...body })

export interface FormRecord {
  id: Id
  patientName: string
  status: number
  createTime: string
  reason: string
  type: string
  medicalNo: string
}
export interface FormRecordQuery {
  pageNo: number
  pageSize: number
  id: Id
  status: number
}
export const FormRecordList = (query: FormRecordQuery) =>
  request<{ rows: FormRecord[]; totalPage: number }>(
    '/api/doctor/business/patientInfo/formRecordList',
    'GET',
    {
      ...query,
    },
  )

export interface AccountRecord {
  name: string
  cardNo: string
  phone: string
  cardFront: string
  cardBack: string
  bankName: string
  bankNo: string
}
export const AccountInfo = () =>
  request<AccountRecord>('/api/doctor/business/doctorAccount/accountInfo', 'GET')
export const CommitAccountInfo = (body: AccountRecord) =>
  request<unknown>('/api/doctor/business/doctorAccount/commitAccountInfo', 'POST', { ...body })

export interface BillRecord {
  year: number | string
  month: number | string
  modelList: { projectName: string; formNum: number | string }[]
  billTotal: number | string
}
export const RecordList = () => request<BillRecord[]>('/api/doctor/business/bill/recordList', 'GET')

/** The agreement text of a project, as HTML. */
export const TextInfo = (query: { id: Id }) =>
  request<string>('/api/admin/business/textInfo', 'GET', { ...query })

/** Declared by the backend; the signature itself goes up as a multipart upload to the same path. */
export const SIGN_NAME_PATH = '/api/doctor/business/signName'
export const signName = (body: Record<string, unknown>) =>
  request<unknown>(SIGN_NAME_PATH, 'POST', { ...body })
export const SignUrl = (query: Record<string, unknown>) =>
  request<unknown>('/api/doctor/business/signUrl', 'GET', { ...query })
