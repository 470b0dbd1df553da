/** Research family: projects, patients, case report forms, account and bills, the agreement. */
import { baseUrl } from '@/app/config'
import { uploadFile } from '@/net/upload'
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asList,
  asRecord,
  asText,
  asUnknown,
  asUrl,
  exactNumber,
  isRecord,
  numberOr,
  paged,
  record,
  recordWithRest,
  recordsOf,
  type Dict,
  type Id,
} from '@/net/decode'

/** A project; the whole record travels on to the entry-code screen. */
export interface ProjectFields {
  id: Id
  bannerUrl: string
  /** 1 when the project is enabled. */
  status: number
  passwordStatus: boolean
  signStatus: boolean
}
export type ProjectRecord = ProjectFields & Dict

export const projectRecord = recordWithRest<ProjectFields>({
  id: asId,
  bannerUrl: asUrl,
  status: exactNumber(0),
  passwordStatus: asFlag,
  signStatus: asFlag,
})

/** The project record handed to the entry-code screen as JSON; a text that is not one reads as an empty record. */
export function projectFromJson(text: string | undefined): ProjectRecord {
  try {
    return projectRecord(JSON.parse(text ?? ''))
  } catch {
    return projectRecord({})
  }
}

export const DoctorProjectList = () => get(recordsOf(projectRecord), '/api/doctor/business/doctorProjectList')

export interface ProjectPasswordBody {
  id: Id
  remark: string
}
export const ProjectPassword = (body: ProjectPasswordBody) =>
  post(asUnknown, '/api/doctor/business/projectPassword', body)

export interface PatientRow {
  id: Id
  name: string
  birthday: string
  /** 0 the observation form is next, 1 the follow-up form; any other value no form. */
  watchStatus: number
  medicalNo: string
}

const patientRow = record<PatientRow>({
  id: asId,
  name: asText,
  birthday: asText,
  watchStatus: exactNumber(-1),
  medicalNo: asText,
})

export interface PatientListQuery {
  pageNo: number
  pageSize: number
  name: string
  id: Id
}
export const PatientInfoList = (query: PatientListQuery) =>
  get(recordsOf(patientRow), '/api/doctor/business/patientInfo/patientInfoList', query)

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
  post(asUnknown, '/api/doctor/business/patientInfo/addPatientInfo', body)

export const DelPatientInfo = (body: { id: Id }) =>
  post(asUnknown, '/api/doctor/business/patientInfo/delPatientInfo', body)

/** One question record as the backend sends it; the form engine reads every field of it. */
export type QuestionRecord = Dict

const questionRecords = (v: unknown): QuestionRecord[] => asList(v).map(asRecord)

/** The questions of a form, with the submission record the stored answers belong to. */
export interface FormQuestions {
  questions: QuestionRecord[]
  /** The `recordId` of the first question, "" when none came. */
  recordId: Id
}

export const formQuestions = (v: unknown): FormQuestions => {
  const first = asList(v)[0]
  return { questions: questionRecords(v), recordId: isRecord(first) ? asId(first.recordId) : '' }
}

export interface PatientProblemQuery {
  id: Id
  projectId: Id
  medicalNo: string
  type: string
  recordId: Id
}
export const PatientProblemData = (query: PatientProblemQuery) =>
  get(formQuestions, '/api/doctor/business/problem/patientProblemData', query)

export const ProblemData = (query: { id: Id }) =>
  get(formQuestions, '/api/doctor/business/problem/problemData', query)

export const ProblemAllList = (query: Record<string, unknown>) =>
  get(formQuestions, '/api/doctor/business/problem/problemAllList', query)

/** One answer of the case report form as it is sent: the question, the option (or the value), a write-in. */
export interface PayloadEntry {
  problemId: Id
  optionId: Id | null
  remark?: string | null
}

/** The body of a form's save or submit. */
export interface SubmitForm {
  id: Id
  projectId: Id
  medicalNo: string
  type: string
  paramList: PayloadEntry[]
  recordId: Id
}

export const SaveForm = (body: SubmitForm) => post(asUnknown, '/api/doctor/business/problem/saveForm', body)
export const FillForm = (body: SubmitForm) => post(asUnknown, '/api/doctor/business/problem/fillForm', body)
export const UpdateForm = (body: SubmitForm) =>
  post(asUnknown, '/api/doctor/business/problem/updateForm', body)

export interface FormRecord {
  id: Id
  patientName: string
  /** 0 editable (not yet reviewed), 1 waiting, 2 and 4 refused, 3 passed; -1 when none came. */
  status: number
  createTime: string
  reason: string
  type: string
  medicalNo: string
}

const formRecord = record<FormRecord>({
  id: asId,
  patientName: asText,
  status: exactNumber(-1),
  createTime: asText,
  reason: asText,
  type: asText,
  medicalNo: asText,
})

export interface FormRecordQuery {
  pageNo: number
  pageSize: number
  id: Id
  status: number
}
export const FormRecordList = (query: FormRecordQuery) =>
  get(paged(formRecord), '/api/doctor/business/patientInfo/formRecordList', query)

export interface AccountRecord {
  name: string
  cardNo: string
  phone: string
  cardFront: string
  cardBack: string
  bankName: string
  bankNo: string
}

const accountRecord = record<AccountRecord>({
  name: asText,
  cardNo: asText,
  phone: asText,
  cardFront: asUrl,
  cardBack: asUrl,
  bankName: asText,
  bankNo: asText,
})

export const AccountInfo = () => get(accountRecord, '/api/doctor/business/doctorAccount/accountInfo')
export const CommitAccountInfo = (body: AccountRecord) =>
  post(asUnknown, '/api/doctor/business/doctorAccount/commitAccountInfo', body)

export interface BillItem {
  projectName: string
  /** As display text (the backend sends a number). */
  formNum: string
}

export interface BillRecord {
  year: string
  month: string
  modelList: BillItem[]
  billTotal: string
}

const billRecord = record<BillRecord>({
  year: asText,
  month: asText,
  modelList: recordsOf(record<BillItem>({ projectName: asText, formNum: asText })),
  billTotal: asText,
})

export const RecordList = () => get(recordsOf(billRecord), '/api/doctor/business/bill/recordList')

/** The agreement text of a project, as HTML; "" when no text came. */
export const TextInfo = (query: { id: Id }) =>
  get((v) => (typeof v === 'string' ? v : ''), '/api/admin/business/textInfo', query)

/** Declared by the backend; the signature itself goes up as a multipart upload to the same path. */
export const SIGN_NAME_PATH = '/api/doctor/business/signName'

export interface SignatureFields {
  /** The token read when the screen was created. */
  token: string
  projectId: string
  /** The local address of the image, sent as text beside the image itself. */
  file: string
}

/**
 * The hand-written signature, sent as a multipart upload outside the request client.
 * Yields the answer as it came (the screen logs it) and its `code`, -1 when there is none.
 */
export async function UploadSignature(
  image: Blob,
  { token, projectId, file }: SignatureFields,
): Promise<{ answer: unknown; code: number }> {
  const answer = await uploadFile(image, {
    token,
    url: baseUrl + SIGN_NAME_PATH,
    fileField: 'file',
    fileName: 'signature.png',
    fields: { projectId, file },
  })
  return { answer, code: numberOr(-1)(asRecord(answer).code) }
}

export const signName = (body: Record<string, unknown>) => post(asUnknown, SIGN_NAME_PATH, body)
export const SignUrl = (query: Record<string, unknown>) =>
  get(asUnknown, '/api/doctor/business/signUrl', query)
