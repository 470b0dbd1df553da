/**
 * The app's screens for the stack: the doctor home, the launch screen, is part of the entry; every
 * other screen comes in a chunk of its own, by the loader table that is fetched with the first.
 */
import HomeScreen from '@/pages/doctor/homepage/index.vue'
import { HOME_ROUTE, type RouteUrl } from '@/app/routes'
import { registerScreens } from '@/platform/pages'
import { TAB_GROUPS } from '@/session/tabbar'

/** The screens a city manager's and a representative's shortcuts open. */
const SHORTCUTS: RouteUrl[] = [
  '/pages/city_statistics/month_patients',
  '/pages/city_statistics/patient_list',
  '/pages/city_statistics/total_billboard',
  '/pages/city_statistics/relation_doctor',
  '/pages/city_statistics/picture_statistics',
]

/**
 * What each home's entries open, fetched while the home is idle so that a first opening costs what
 * a later one does (the doctor home fetches its own, which depend on the session).
 */
const AHEAD: Record<string, RouteUrl[]> = {
  'pages/village_doctor/homepage/index': [
    '/pages/village_doctor/homepage/detail',
    ...TAB_GROUPS.village.slice(1),
  ],
  'pages/sale/homepage/sale_index': [...SHORTCUTS, ...TAB_GROUPS.sale.slice(1)],
  'pages/city_statistics/homepage': [...SHORTCUTS, ...TAB_GROUPS.city.slice(1)],
  'pages/province_statistics/homepage': [...TAB_GROUPS.province.slice(1)],
  'pages/country_statistics/homepage': [...TAB_GROUPS.country.slice(1)],
}

export function registerAppScreens(): void {
  registerScreens({
    entry: { path: HOME_ROUTE.replace(/^\/+/, ''), component: () => HomeScreen },
    loaders: () => import('./pageLoaders').then((m) => m.loaders),
    ahead: AHEAD,
  })
}
