/**
 * The two login requests. They open a session, so they belong to it: the store's login action
 * sends them, and the account family hands them on under their own names.
 */
import { post } from '@/net/call'
import { asUnknown } from '@/net/decode'

/**
 * A login answer's `data` is kept whole, with every field the backend sent (see `keepSession`);
 * it is handed on as it came.
 */
export const loginRecord = asUnknown

/** The login parameters, sent unchanged as the body of both login requests. */
export interface LoginParams {
  phone: string
  password: string
  verCode: string
  imei: string
  /** 0 SMS-code login, 1 password login. */
  status: 0 | 1
}

export const AppLoginNext = (body: LoginParams) => post(loginRecord, '/api/doctor/reform/appLoginNext', body)

export const AccountLogin = (body: LoginParams) => post(loginRecord, '/api/doctor/accountLogin', body)
