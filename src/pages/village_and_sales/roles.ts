/** What differs between the profile and notice screens of the roles other than the doctor. */
import type { PlainRoute } from '@/app/routes'
import type { TabGroup } from '@/session/tabbar'

export type SalesRole = 'sale' | 'country' | 'province' | 'city'
export type ProfileRole = 'village' | SalesRole

export interface ProfileModule {
  caption: string
  image: string
  route: PlainRoute
}

export interface ProfileTable {
  tabs: TabGroup
  /** The picture behind the head. */
  background: string
  /** What stands under the name: the village doctor's practice, or the code for inviting doctors. */
  second: 'hospitalName' | 'inviteCode' | null
  modules: ProfileModule[]
  /**
   * The village doctor's screen: nothing until the profile has come, then the patient counts, the
   * agreements and the account-deletion contact.
   */
  recruiter: boolean
}

const salesAdmin = (route: PlainRoute): ProfileModule[] => [
  { caption: '销售管理', image: 'village_profile_module1.png', route },
]
const sales = { background: 'doctor_profile_bg.png', recruiter: false } as const

export const PROFILES: Record<ProfileRole, ProfileTable> = {
  village: {
    tabs: 'village',
    background: 'village_profile_bg.png',
    second: 'hospitalName',
    modules: [
      {
        caption: '招募患者',
        image: 'village_profile_module1.png',
        route: '/pages/village_doctor/profile/recruit_patient',
      },
      {
        caption: '数据统计',
        image: 'village_profile_module2.png',
        route: '/pages/village_doctor/profile/statistics',
      },
    ],
    recruiter: true,
  },
  sale: { ...sales, tabs: 'sale', second: 'inviteCode', modules: [] },
  country: {
    ...sales,
    tabs: 'country',
    second: null,
    modules: salesAdmin('/pages/country_statistics/sale_administer'),
  },
  province: {
    ...sales,
    tabs: 'province',
    second: null,
    modules: salesAdmin('/pages/province_statistics/sale_administer'),
  },
  city: {
    ...sales,
    tabs: 'city',
    second: 'inviteCode',
    modules: salesAdmin('/pages/city_statistics/sale_administer'),
  },
}
