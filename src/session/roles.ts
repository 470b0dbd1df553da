/** Which home screen each role sees, after a login and when the app starts. */
import { HOME_ROUTE, type PlainRoute, type RouteUrl } from '@/app/routes'
import type { LoginInfo } from './storage'
import type { Destination } from '@/platform/common'

const SALE_HOMES: Record<string, PlainRoute> = {
  ZONG: '/pages/country_statistics/homepage',
  PROVINCE: '/pages/province_statistics/homepage',
  CITY: '/pages/city_statistics/homepage',
  NORMAL: '/pages/sale/homepage/sale_index',
}

export const VILLAGE_HOME = '/pages/village_doctor/homepage/index' satisfies RouteUrl
export const SELECT_ROLE = '/pages/village_doctor/login/select_role' satisfies RouteUrl
export const IDENTIFICATION = '/pages/doctor/profile/identification' satisfies RouteUrl

export type RouteMove = { kind: 'push' | 'reset'; to: Destination } | null

/** Where a fresh login goes. `byCode` is true after an SMS-code login. */
export function routeAfterLogin(info: Partial<LoginInfo>, byCode: boolean): RouteMove {
  if (info.type === 'REGISTER') return { kind: 'push', to: [SELECT_ROLE] }
  if (info.userType === 'DOCTOR') {
    if (info.authFlag === true) return { kind: 'reset', to: [HOME_ROUTE] }
    return {
      kind: 'push',
      to: [IDENTIFICATION, byCode ? { pic: 'pic' } : { pic: 'pic', jumptype: 'jumptype' }],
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
  if (info.userType === 'RURAL_DOCTOR') return { kind: 'reset', to: [VILLAGE_HOME] }
  if (
    info.userType === 'SALE' &&
    typeof info.rankName === 'string' &&
    Object.hasOwn(SALE_HOMES, info.rankName)
  ) {
    return { kind: 'reset', to: [SALE_HOMES[info.rankName] as PlainRoute] }
  }
  return null
}
