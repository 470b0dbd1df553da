/** The profile figures and notices of the logged-in user, whatever the role. */
import { get } from './call'
import { asId, asText, numberOr, paged, record, type Id } from './decode'

export interface RoleProfile {
  name: string
  /** The village doctor's place of practice. */
  hospitalName: string
  /** The village doctor's enrolled and not enrolled patients. */
  inGroup: number
  outGroup: number
  /** The sales representative's and the city manager's code for inviting doctors. */
  inviteCode: string
}

export const DoctorIndex = () =>
  get(
    record<RoleProfile>({
      name: asText,
      hospitalName: asText,
      inGroup: numberOr(0),
      outGroup: numberOr(0),
      inviteCode: asText,
    }),
    '/api/doctor/business/ruralDoctor/doctorIndex',
  )

export interface NoticeRecord {
  /** 1 (number or text) for a system message; anything else is an enrolment notice. */
  type: Id
  patientName: string
  content: string
  /** As the backend formats it. */
  createTime: string
  /** The doctor the notice concerns; may be empty. */
  doctorName: string
  hospitalName: string
}

export interface NoticeQuery {
  pageNo: number
  pageSize: number
}

export const NoticeInfoList = (query: NoticeQuery) =>
  get(
    paged(
      record<NoticeRecord>({
        type: asId,
        patientName: asText,
        content: asText,
        createTime: asText,
        doctorName: asText,
        hospitalName: asText,
      }),
    ),
    '/api/doctor/business/ruralNotice/noticeInfoList',
    query,
  )
