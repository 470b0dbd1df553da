/** Account family: SMS codes, login and registration. */
import { request } from '@/utils/request'
import type { LoginInfo } from '@/utils/storage'

export type SmsType = 'LOGIN' | 'REGISTER' | 'FORGET'

export interface RegisterSmsRequest {
  phone: string
  type: SmsType
}

/** The login parameters, sent unchanged as the body of both login requests. */
export interface LoginParams {
  phone: string
  password: string
  verCode: string
  imei: string
  /** 0 SMS-code login, 1 password login. */
  status: 0 | 1
}

export const RegisterSms = (body: RegisterSmsRequest) =>
  request<unknown>('/api/doctor/reform/registerSms', 'POST', { ...body })

export const AppLoginNext = (body: LoginParams) =>
  request<LoginInfo>('/api/doctor/reform/appLoginNext', 'POST', { ...body })

export const AccountLogin = (body: LoginParams) =>
  request<LoginInfo>('/api/doctor/accountLogin', 'POST', { ...body })

// Declared by the backend's account family; no screen calls them.
export const AppLogin = (body: Record<string, unknown>) =>
  request<LoginInfo>('/api/doctor/appLogin', 'POST', body)
export const OneCode = (body: Record<string, unknown>) =>
  request<unknown>('/api/doctor/business/oneCode', 'POST', body)
export const Register = (body: Record<string, unknown>) =>
  request<LoginInfo>('/api/doctor/business/register', 'POST', body)
export const MyDepartment = () => request<unknown>('/api/doctor/business/myDepartment', 'GET')

/** Registration, first step: the SMS code proves the number. */
export interface RegisterNextRequest {
  phone: string
  verCode: string
  imei: string
}

export const RegisterNext = (body: RegisterNextRequest) =>
  request<unknown>('/api/doctor/reform/registerNext', 'POST', { ...body })

/** The village doctor's registration record. */
export interface VillageRegisterRecord {
  phone: string
  imei: string
  type: string
  name: string
  hospital: string
  inviteCode: string
}

/** The fields of a doctor's authentication, at registration and later from the profile. */
export interface DoctorAuthFields {
  name: string
  cardNo: string
  hospital: string
  departmentId: number | string
  departmentName: string
  doctorTitleId: number | string
  doctorTitleName: string
  doctorCredentials: string
}

/** The doctor's registration record. */
export interface DoctorRegisterRecord extends DoctorAuthFields {
  phone: string
  imei: string
  type: string
}

export type AppRegisterRequest = VillageRegisterRecord | DoctorRegisterRecord

/** Completes a registration of either role; answers with the new account's login record. */
export const AppRegister = (body: AppRegisterRequest) =>
  request<LoginInfo>('/api/doctor/reform/appRegister', 'POST', { ...body })

/** Password recovery by SMS code. */
export interface ForgetPasswordRequest {
  phone: string
  smsCode: string
  password: string
  rePassword: string
}

export const ForgetPassword = (body: ForgetPasswordRequest) =>
  request<unknown>('/api/doctor/reform/forgetPassword', 'POST', { ...body })

/** Password change; `newPassword` carries the repetition of the new password. */
export interface FixPasswordRequest {
  oldPassword: string
  password: string
  newPassword: string
}

export const FixPassword = (body: FixPasswordRequest) =>
  request<unknown>('/api/doctor/business/fixPassword', 'POST', { ...body })

/** A hospital of the hospital tree. */
export interface HospitalNode {
  label: string
}

export interface CityNode {
  code: string
  label: string
  children: HospitalNode[]
}

export interface ProvinceNode {
  code: string
  label: string
  children: CityNode[]
}

/** The hospital tree: provinces, their cities, the cities' hospitals. */
export const HospitalList = () => request<ProvinceNode[]>('/api/doctor/business/hospitalList', 'GET')
