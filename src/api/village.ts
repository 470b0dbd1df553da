/**
 * Recruitment and the village doctor: plans, declaring and registering patients,
 * case images, the recruited patients with their uploads and statistics, and the
 * village doctor's profile figures and notices.
 */
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asText,
  asUnknown,
  asUrl,
  listOf,
  numberOr,
  paged,
  record,
  recordsOf,
  sameId,
  type Id,
} from '@/net/decode'

export { MessageIndex } from './home'

/** A recruitment plan: one disease for which patients are sought. */
export interface PlanRow {
  id: Id
  name: string
  imageUrl: string
}

export interface PlanRecord extends PlanRow {
  /** What a recruited patient must provide, as text. */
  readyData: string
}

const planFields = { id: asId, name: asText, imageUrl: asUrl }
const planRow = record<PlanRow>(planFields)
const planRecord = record<PlanRecord>({ ...planFields, readyData: asText })

export interface PlanIndexQuery {
  pageNo: number
  pageSize: number
  name: string
}

export const PlanIndex = (query: PlanIndexQuery) =>
  get(paged(planRow), '/api/doctor/business/ruralPlan/planIndex', query)

export const PlanDetail = (query: { id: Id }) =>
  get(planRecord, '/api/doctor/business/ruralPlan/planDetail', query)

/** Declared by the family; no screen asks it. */
export const ChoicePatient = (query?: object) =>
  get(asUnknown, '/api/doctor/business/ruralPatient/choicePatient', query)

/** Declared by the family; no screen asks it. */
export const PlanPatientList = (query?: object) =>
  get(asUnknown, '/api/doctor/business/ruralPlan/planPatientList', query)

/** One of the doctor's patients, as listed for declaring into a plan. */
export interface PlanPatientRow {
  id: Id
  name: string
  cardNo: string
  /** The patient has joined this plan already. */
  planFlag: boolean
}

const planPatientRow = record<PlanPatientRow>({ id: asId, name: asText, cardNo: asText, planFlag: asFlag })

export interface PlanPatientListsQuery {
  pageNo: number
  pageSize: number
  /** The search text; the declaration list leaves it out. */
  name?: string
  /** The plan. */
  id: Id
}

/** The answer is the list itself, without a page count. */
export const PlanPatientLists = (query: PlanPatientListsQuery) =>
  get(recordsOf(planPatientRow), '/api/doctor/business/ruralDoctor/planPatientList', query)

export interface ConfirmPatientsBody {
  /** The plan. */
  id: Id
  patientIds: Id[]
}

export const ConfirmPatients = (body: ConfirmPatientsBody) =>
  post(asUnknown, '/api/doctor/business/ruralPatient/confirmPatients', body)

/** The new patient form, sent whole. */
export interface NewVillagePatient {
  name: string
  cardNo: string
  phone: string
  /** "1" 男, "2" 女. */
  sex: string
  age: string
  /** year-month-day */
  birthday: string
  /** The plan the patient is registered for. */
  dataId: Id
}

/** A patient as handed on to the case upload. */
export interface PatientRef {
  id: Id
  name: string
  cardNo: string
}

const patientRef = record<PatientRef>({ id: asId, name: asText, cardNo: asText })

export const AddPatient = (body: NewVillagePatient) =>
  post(patientRef, '/api/doctor/business/ruralPatient/addPatient', body)

export interface ConfirmImagesBody {
  /** The plan; "" when the images are sent without one. */
  id: Id
  patientId: Id
  imageUrls: string[]
}

export const ConfirmImages = (body: ConfirmImagesBody) =>
  post(asUnknown, '/api/doctor/business/ruralPatient/confirmImages', body)

/** A patient recruited by the doctor. */
export interface RecruitedPatient {
  id: Id
  name: string
  cardNo: string
  /** The project the patient is enrolled in; "" when not enrolled. */
  projectName: string
  /** The plans (diseases) the patient was recruited for. */
  planNameList: string[]
}

const recruitedPatient = record<RecruitedPatient>({
  id: asId,
  name: asText,
  cardNo: asText,
  projectName: asText,
  planNameList: listOf(asText),
})

export interface PatientListQuery {
  pageNo: number
  pageSize: number
  name: string
}

export const PatientList = (query: PatientListQuery) =>
  get(paged(recruitedPatient), '/api/doctor/business/ruralDoctor/patientList', query)

/** One upload of case images. */
export interface UploadRecord {
  time: string
  imageList: string[]
}

const uploadRecord = record<UploadRecord>({ time: asText, imageList: listOf(asUrl) })

export const RecordList = (query: { id: Id }) =>
  get(recordsOf(uploadRecord), '/api/doctor/business/ruralDoctor/recordList', query)

export interface StatisticsRow {
  name: string
  cardNo: string
  /** When the patient was enrolled; may be "". */
  createTime: string
  /** May be "". */
  projectName: string
}

const statisticsRow = record<StatisticsRow>({
  name: asText,
  cardNo: asText,
  createTime: asText,
  projectName: asText,
})

export interface PatientProjectListQuery {
  /** 0 not enrolled, 1 enrolled. */
  status: 0 | 1
  pageNo: number
  pageSize: number
}

export const PatientProjectList = (query: PatientProjectListQuery) =>
  get(paged(statisticsRow), '/api/doctor/business/ruralDoctor/patientProjectList', query)

/** The profile figures of the logged-in user, whatever the role (every profile screen asks it). */
export interface RoleProfile {
  name: string
  /** The village doctor's place of practice. */
  hospitalName: string
  /** The village doctor's enrolled patients. */
  inGroup: number
  /** The village doctor's patients not enrolled. */
  outGroup: number
  /** The sales representative's and the city manager's code for inviting doctors. */
  inviteCode: string
}

const roleProfile = record<RoleProfile>({
  name: asText,
  hospitalName: asText,
  inGroup: numberOr(0),
  outGroup: numberOr(0),
  inviteCode: asText,
})

export const DoctorIndex = () => get(roleProfile, '/api/doctor/business/ruralDoctor/doctorIndex')

export interface NoticeRecord {
  /** 1 a system message; any other value an enrolment notice. */
  type: Id
  patientName: string
  content: string
  createTime: string
  /** The doctor the notice concerns; may be "". */
  doctorName: string
  hospitalName: string
}

const noticeRecord = record<NoticeRecord>({
  type: asId,
  patientName: asText,
  content: asText,
  createTime: asText,
  doctorName: asText,
  hospitalName: asText,
})

/** A system message: `type` 1, as the number or the text. */
export const isSystemNotice = (notice: NoticeRecord): boolean => sameId(notice.type, 1)

export interface NoticeQuery {
  pageNo: number
  pageSize: number
}

export const NoticeInfoList = (query: NoticeQuery) =>
  get(paged(noticeRecord), '/api/doctor/business/ruralNotice/noticeInfoList', query)
