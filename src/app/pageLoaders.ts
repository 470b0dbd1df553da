/**
 * The chunk loaders of every screen but the doctor home. With the list of files that each
 * chunk brings along, they weigh more than a screen: they come after the first screen has
 * drawn, with the first screen opened or fetched ahead.
 */
import type { Component } from 'vue'
import type { Loader } from '@/platform/pages'
import type { RouteUrl } from './routes'
import { TAB_GROUPS } from '@/session/tabbar'

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/doctor/homepage/index.vue',
])

/** "../pages/doctor/login/index.vue" -> "pages/doctor/login/index" */
const pathOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

export const loaders = new Map<string, Loader>(
  Object.entries(modules).map(([file, load]) => [pathOf(file), load]),
)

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
export const ahead: Record<string, RouteUrl[]> = {
  'pages/village_doctor/homepage/index': [
    '/pages/village_doctor/homepage/detail',
    ...TAB_GROUPS.village.slice(1),
  ],
  'pages/sale/homepage/sale_index': [...SHORTCUTS, ...TAB_GROUPS.sale.slice(1)],
  // A manager's home leads first to its detail data, the heaviest screen to open.
  'pages/city_statistics/homepage': [
    '/pages/city_statistics/detail_data',
    ...SHORTCUTS,
    ...TAB_GROUPS.city.slice(1),
  ],
  'pages/province_statistics/homepage': [
    '/pages/province_statistics/detail_data',
    ...TAB_GROUPS.province.slice(1),
  ],
  'pages/country_statistics/homepage': [
    '/pages/country_statistics/detail_data',
    ...TAB_GROUPS.country.slice(1),
  ],
}
