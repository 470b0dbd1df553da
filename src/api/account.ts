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
