/** Which home screen each role sees, after a login and when the app starts. */
import type { LoginInfo } from './storage'

const SALE_HOMES: Record<string, string> = {
  ZONG: '/pages/country_statistics/homepage',
  PROVINCE: '/pages/province_statistics/homepage',
  CITY: '/pages/city_statistics/homepage',
  NORMAL: '/pages/sale/homepage/sale_index',
}

export const VILLAGE_HOME = '/pages/village_doctor/homepage/index'
export const SELECT_ROLE = '/pages/village_doctor/login/select_role'
export const IDENTIFICATION = '/pages/doctor/profile/identification'
const DOCTOR_HOME = '/pages/doctor/homepage/index'

export type RouteMove = { kind: 'push' | 'reset'; url: string } | null

/** Where a fresh login goes. `byCode` is true after an SMS-code login. */
export function routeAfterLogin(info: Partial<LoginInfo>, byCode: boolean): RouteMove {
  if (info.type === 'REGISTER') return { kind: 'push', url: SELECT_ROLE }
  if (info.userType === 'DOCTOR') {
    if (info.authFlag === true) return { kind: 'reset', url: DOCTOR_HOME }
    return {
      kind: 'push',
      url: byCode ? `${IDENTIFICATION}?pic=pic` : `${IDENTIFICATION}?pic=pic&jumptype=jumptype`,
    }
  }
  return roleHome(info)
}

/** Where the app goes at start from a stored login: doctors and visitors stay on the doctor home. */
export function routeAtLaunch(info: Partial<LoginInfo> | null): RouteMove {
  if (!info) return null
  return roleHome(info)
}

function roleHome(info: Partial<LoginInfo>): RouteMove {
  if (info.userType === 'RURAL_DOCTOR') return { kind: 'reset', url: VILLAGE_HOME }
  if (
    info.userType === 'SALE' &&
    typeof info.rankName === 'string' &&
    Object.hasOwn(SALE_HOMES, info.rankName)
  ) {
    return { kind: 'reset', url: SALE_HOMES[info.rankName] as string }
  }
  return null
}
