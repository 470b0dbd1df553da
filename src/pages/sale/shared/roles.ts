/** What differs between the profile and notice screens of the sales roles. */
import type { RouteUrl } from '@/routes'
import type { TabGroup } from '@/utils/tabbar'

export type SalesRole = 'sale' | 'country' | 'province' | 'city'

export interface ProfileTable {
  tabs: TabGroup
  /** The representative and the city manager hand out an invite code. */
  inviteCode: boolean
  /** The managers' "销售管理". */
  modules: { caption: string; image: string; route: RouteUrl }[]
}

const salesAdmin = (route: RouteUrl) => [{ caption: '销售管理', image: 'village_profile_module1.png', route }]

export const PROFILES: Record<SalesRole, ProfileTable> = {
  sale: { tabs: 'sale', inviteCode: true, modules: [] },
  country: {
    tabs: 'country',
    inviteCode: false,
    modules: salesAdmin('/pages/country_statistics/sale_administer'),
  },
  province: {
    tabs: 'province',
    inviteCode: false,
    modules: salesAdmin('/pages/province_statistics/sale_administer'),
  },
  city: { tabs: 'city', inviteCode: true, modules: salesAdmin('/pages/city_statistics/sale_administer') },
}
