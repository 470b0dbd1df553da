/** Which home screen each role sees, after a login and when the app starts. */
import { HOME_ROUTE, type RouteUrl } from '@/app/routes'
import type { LoginInfo } from './storage'
import type { QueryInput } from '@/platform/common'

const SALE_HOMES: Record<string, RouteUrl> = {
  ZONG: '/pages/country_statistics/homepage',
  PROVINCE: '/pages/province_statistics/homepage',
  CITY: '/pages/city_statistics/homepage',
  NORMAL: '/pages/sale/homepage/sale_index',
}

export const VILLAGE_HOME: RouteUrl = '/pages/village_doctor/homepage/index'
export const SELECT_ROLE: RouteUrl = '/pages/village_doctor/login/select_role'
export const IDENTIFICATION: RouteUrl = '/pages/doctor/profile/identification'

export type RouteMove = { kind: 'push' | 'reset'; url: RouteUrl; query?: QueryInput } | null

/** Where a fresh login goes. `byCode` is true after an SMS-code login. */
export function routeAfterLogin(info: Partial<LoginInfo>, byCode: boolean): RouteMove {
  if (info.type === 'REGISTER') return { kind: 'push', url: SELECT_ROLE }
  if (info.userType === 'DOCTOR') {
    if (info.authFlag === true) return { kind: 'reset', url: HOME_ROUTE }
    return {
      kind: 'push',
      url: IDENTIFICATION,
      query: byCode ? { pic: 'pic' } : { pic: 'pic', jumptype: 'jumptype' },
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
    return { kind: 'reset', url: SALE_HOMES[info.rankName] as RouteUrl }
  }
  return null
}
