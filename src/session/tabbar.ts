/** The bottom tab bars that join each role's main screens. */
import type { RouteUrl } from '@/app/routes'

export interface TabEntry {
  iconPath: string
  selectedIconPath: string
  text: string
}

export type TabKind = 'homepage' | 'msg' | 'profile'

/** The three entries of the full bar. `kind` names the calling screen and does not change the result. */
export function tabbarArr(_kind: TabKind, imgBase: string): TabEntry[] {
  return [
    {
      iconPath: `${imgBase}/doctor_homepage_new_icon.png`,
      selectedIconPath: `${imgBase}/doctor_homepage_new_icon1.png`,
      text: '首页',
    },
    { iconPath: `${imgBase}/doctor_msg.png`, selectedIconPath: `${imgBase}/doctor_msg1.png`, text: '消息' },
    {
      iconPath: `${imgBase}/doctor_profile_new_icon.png`,
      selectedIconPath: `${imgBase}/doctor_profile_new_icon1.png`,
      text: '我的',
    },
  ]
}

/** The screens of each tab group, in the order of the bar's entries. */
export const TAB_GROUPS = {
  doctor: [
    '/pages/doctor/homepage/index',
    '/pages/doctor/homepage/information',
    '/pages/doctor/profile/index',
  ],
  village: [
    '/pages/village_doctor/homepage/index',
    '/pages/village_doctor/information/index',
    '/pages/village_doctor/profile/index',
  ],
  sale: ['/pages/sale/homepage/sale_index', '/pages/sale/information/index', '/pages/sale/profile/index'],
  city: [
    '/pages/city_statistics/homepage',
    '/pages/city_statistics/information',
    '/pages/city_statistics/profile',
  ],
  country: ['/pages/country_statistics/homepage', '/pages/country_statistics/profile'],
  province: ['/pages/province_statistics/homepage', '/pages/province_statistics/profile'],
} as const satisfies Record<string, readonly RouteUrl[]>

export type TabGroup = keyof typeof TAB_GROUPS

/** The entries of a group's bar: the managers without messages get entries 0 and 2. */
export function tabEntries(group: TabGroup, imgBase: string): TabEntry[] {
  const all = tabbarArr('homepage', imgBase)
  return TAB_GROUPS[group].length === 2 ? [all[0] as TabEntry, all[2] as TabEntry] : all
}
