/**
 * Typed accessors of the persisted keys. Each accessor reads with no argument
 * ("" when absent), removes its key when given null, and stores anything else.
 */
import { getItem, removeItem, setItem, clearAll, type Stored } from '@/platform/storage'
import { asRecord, asText, isRecord } from '@/net/decode'

/** The record stored under "login_info": the `data` of a login or registration, kept whole. */
export interface LoginInfo {
  token: string
  type?: string
  userType?: string
  rankName?: string
  authFlag?: boolean
  accountFlag?: boolean
  name?: string
  [field: string]: unknown
}

/** Every persisted key, in one place. */
export const STORAGE_KEYS = {
  token: 'token',
  loginInfo: 'login_info',
  authStatus: 'renzheng_type',
  appVersion: 'APP_VERSION',
  imei: 'imei',
  pieStatus: 'peiId',
  esignToday: 'esign_today',
  esignTodayType: 'esign_today_type',
} as const

interface Accessor<T> {
  (): T | ''
  (value: T | null): void
}

function accessor<T extends Stored>(key: string): Accessor<T> {
  function access(): T | ''
  function access(value: T | null): void
  function access(...args: [] | [T | null]): T | '' | void {
    if (args.length === 0) return getItem(key) as T | ''
    const [value] = args
    if (value === null || value === undefined) removeItem(key)
    else setItem(key, value)
  }
  return access
}

export const userJwt = accessor<string>(STORAGE_KEYS.token)
export const loginInfo = accessor<LoginInfo>(STORAGE_KEYS.loginInfo)
export const authStatus = accessor<Stored>(STORAGE_KEYS.authStatus)
export const AppVersion = accessor<string>(STORAGE_KEYS.appVersion)
export const setImei = accessor<string>(STORAGE_KEYS.imei)
export const pieStatus = accessor<Stored>(STORAGE_KEYS.pieStatus)
export const esignToday = accessor<Stored>(STORAGE_KEYS.esignToday)
export const esignTodayType = accessor<Stored>(STORAGE_KEYS.esignTodayType)

/** Wipes the whole storage (logout and the end of a session). */
export const clearStorage = clearAll

/** The stored login record, or null when none (or something that is not a record) is stored. */
export function currentLoginInfo(): LoginInfo | null {
  const info = loginInfo()
  return isRecord(info) ? info : null
}

/** Who is logged in, as far as the stored login record tells; "" for a visitor. */
export function sessionOwner(): string {
  const info = currentLoginInfo()
  return info && userJwt() ? JSON.stringify([info.userType ?? '', info.rankName ?? '', info.name ?? '']) : ''
}

/** Keeps the `data` of a login or registration answer: its token and the whole record. */
export function keepSession(data: unknown): LoginInfo {
  const info = asRecord(data) as LoginInfo
  userJwt(asText(info.token))
  loginInfo(info)
  return info
}

/** Changes one field of the stored login record, keeping every other field. */
export function patchLoginInfo(patch: Partial<LoginInfo>): void {
  const info = currentLoginInfo()
  if (info) loginInfo({ ...info, ...patch })
}

export const storage = {
  userJwt,
  loginInfo,
  authStatus,
  AppVersion,
  setImei,
  pieStatus,
  esignToday,
  esignTodayType,
}
