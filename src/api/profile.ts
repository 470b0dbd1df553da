/** The doctor's profile family: profile centre, credential identification, associated accounts. */
import type { DoctorAuthFields } from './account'
import { get, post } from './call'
import { asId, asRecord, asText, asUnknown, asUrl, record, recordsOf, type Dict, type Id } from './decode'

/** The profile record shown by the profile centre. */
export interface ProfileRecord {
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
  /** This month's expected income in yuan, as display text. */
  profit: string
  /** 1 (number or text) once the doctor's identity has been authenticated; "" when absent. */
  status: Id
}

const profileRecord = record<ProfileRecord>({
  headUrl: asUrl,
  name: asText,
  departmentName: asText,
  hospitalName: asText,
  profit: asText,
  status: asId,
})

export const MyInfo = () => get(profileRecord, '/api/doctor/business/myInfo')

/** The authentication data the backend holds; other fields it sends are sent back unchanged. */
export type AuthenticationRecord = DoctorAuthFields & Dict

const authFields = record<DoctorAuthFields>({
  name: asText,
  cardNo: asText,
  hospital: asText,
  departmentId: asId,
  departmentName: asText,
  doctorTitleId: asId,
  doctorTitleName: asText,
  doctorCredentials: asText,
})

/** The form's fields read as text and ids; every other field kept, a null one as "". */
function authenticationRecord(raw: unknown): AuthenticationRecord {
  const rest = Object.fromEntries(Object.entries(asRecord(raw)).map(([k, v]) => [k, v === null ? '' : v]))
  return { ...rest, ...authFields(raw) }
}

export const AuthenticationInfo = () => get(authenticationRecord, '/api/doctor/business/authenticationInfo')

export const DoctorAuthentication = (body: AuthenticationRecord) =>
  post(asUnknown, '/api/doctor/business/doctorAuthentication', body)

/** One associated account; `nickName` is the position. */
export interface RelationUser {
  userId: Id
  name: string
  nickName: string
  phone: string
}

const relationUser = record<RelationUser>({ userId: asId, name: asText, nickName: asText, phone: asText })

export const UserRelationList = () => get(recordsOf(relationUser), '/api/doctor/business/userRelationList')

export interface AddRelationsRequest {
  name: string
  phone: string
  nickName: string
}

export const AddRelations = (body: AddRelationsRequest) =>
  post(asUnknown, '/api/doctor/business/addRelations', body)

export const DelRelationUser = (body: { userId: Id }) =>
  post(asUnknown, '/api/doctor/business/delRelationUser', body)
