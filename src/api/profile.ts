/** The doctor's profile family: profile centre, credential identification, associated accounts. */
import { request } from '@/utils/request'
import type { DoctorAuthFields } from './account'

/** The profile record shown by the profile centre. */
export interface ProfileRecord {
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
  /** This month's expected income in yuan, as display text. */
  profit: string
  /** 1 (number or text) once the doctor's identity has been authenticated. */
  status: number | string
}

export const MyInfo = () => request<ProfileRecord>('/api/doctor/business/myInfo', 'GET')

/** The authentication data the backend holds; other fields it sends are sent back unchanged. */
export interface AuthenticationRecord extends DoctorAuthFields {
  [field: string]: unknown
}

export const AuthenticationInfo = () =>
  request<AuthenticationRecord>('/api/doctor/business/authenticationInfo', 'GET')

export const DoctorAuthentication = (body: AuthenticationRecord) =>
  request<unknown>('/api/doctor/business/doctorAuthentication', 'POST', { ...body })

/** One associated account; `nickName` is the position. */
export interface RelationUser {
  userId: number | string
  name: string
  nickName: string
  phone: string
}

export const UserRelationList = () => request<RelationUser[]>('/api/doctor/business/userRelationList', 'GET')

export interface AddRelationsRequest {
  name: string
  phone: string
  nickName: string
}

export const AddRelations = (body: AddRelationsRequest) =>
  request<unknown>('/api/doctor/business/addRelations', 'POST', { ...body })

export const DelRelationUser = (body: { userId: number | string }) =>
  request<unknown>('/api/doctor/business/delRelationUser', 'POST', { ...body })
