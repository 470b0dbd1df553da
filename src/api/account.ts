/** Account family: SMS codes, login and registration. */
import { post, get } from '@/net/call'
import { asText, asUnknown, record, recordsOf, type Id } from '@/net/decode'
import { loginRecord } from '@/session/login'

export { AccountLogin, AppLoginNext, type LoginParams } from '@/session/login'

export type SmsType = 'LOGIN' | 'REGISTER' | 'FORGET'

export interface RegisterSmsRequest {
  phone: string
  type: SmsType
}

export const RegisterSms = (body: RegisterSmsRequest) =>
  post(asUnknown, '/api/doctor/reform/registerSms', body)

// Declared by the backend's account family; no screen calls them.
export const AppLogin = (body: Record<string, unknown>) => post(loginRecord, '/api/doctor/appLogin', body)
export const OneCode = (body: Record<string, unknown>) =>
  post(asUnknown, '/api/doctor/business/oneCode', body)
export const Register = (body: Record<string, unknown>) =>
  post(loginRecord, '/api/doctor/business/register', body)
export const MyDepartment = () => get(asUnknown, '/api/doctor/business/myDepartment')

/** Registration, first step: the SMS code proves the number. */
export interface RegisterNextRequest {
  phone: string
  verCode: string
  imei: string
}

export const RegisterNext = (body: RegisterNextRequest) =>
  post(asUnknown, '/api/doctor/reform/registerNext', body)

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
  departmentId: Id
  departmentName: string
  doctorTitleId: Id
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
  post(loginRecord, '/api/doctor/reform/appRegister', body)

/** Password recovery by SMS code. */
export interface ForgetPasswordRequest {
  phone: string
  smsCode: string
  password: string
  rePassword: string
}

export const ForgetPassword = (body: ForgetPasswordRequest) =>
  post(asUnknown, '/api/doctor/reform/forgetPassword', body)

/** Password change; `newPassword` carries the repetition of the new password. */
export interface FixPasswordRequest {
  oldPassword: string
  password: string
  newPassword: string
}

export const FixPassword = (body: FixPasswordRequest) =>
  post(asUnknown, '/api/doctor/business/fixPassword', body)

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

const hospitalTree = recordsOf(
  record<ProvinceNode>({
    code: asText,
    label: asText,
    children: recordsOf(
      record<CityNode>({
        code: asText,
        label: asText,
        children: recordsOf(record<HospitalNode>({ label: asText })),
      }),
    ),
  }),
)

/** The hospital tree: provinces, their cities, the cities' hospitals. */
export const HospitalList = () => get(hospitalTree, '/api/doctor/business/hospitalList')
