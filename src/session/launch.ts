/**
 * Links into the app: a route's path with its query ("/pages/doctor/meeting/meeting_detail?id=3"),
 * as the browser's address at start or as a link opened on the device, opens that screen above
 * the launch home. Screens that need an account follow the login rules: a visitor gets the login
 * screen instead, and a user with a role home of their own only opens that role's screens.
 *
 * A link may name any address for the web page screen, and the screen would show it under the
 * app's own title bar: a link opens a page of the trusted sites only. Any other web address opens
 * nothing inside the app; it is offered for the system browser instead. Pages that the app's own
 * screens open (the agreements) do not come through here.
 */
import { findRoute, HOME_ROUTE, LOGIN_ROUTE, type RoutePath, type RouteUrl } from '@/app/routes'
import { routeAtLaunch, VILLAGE_HOME } from './roles'
import { urlOf } from '@/platform/common'
import type { LoginInfo } from './storage'
import { trustedSites } from '@/app/config'
import { parseUrl } from '@/platform/stack'
import { webOrigin } from '@/platform/sites'

const WEB_PAGE: RoutePath = 'pages/doctor/webview/index'

/** What a visitor may open without an account. */
const OPEN_TO_VISITORS: ReadonlySet<RoutePath> = new Set<RoutePath>([
  'pages/doctor/homepage/index',
  'pages/doctor/login/index',
  'pages/doctor/login/register',
  'pages/doctor/password/forget_pwd',
  'pages/doctor/webview/index',
])

/** Reached from every role's own screens. */
const SHARED: ReadonlySet<RoutePath> = new Set<RoutePath>([
  'pages/doctor/password/edit_pwd',
  'pages/doctor/webview/index',
])

/** The city drill-down screens that the sales representative's home opens too. */
const CITY_DRILL_DOWNS: ReadonlySet<string> = new Set<RoutePath>([
  'pages/city_statistics/month_patients',
  'pages/city_statistics/patient_list',
  'pages/city_statistics/total_billboard',
  'pages/city_statistics/relation_doctor',
  'pages/city_statistics/picture_statistics',
])

type Belongs = (path: string) => boolean

/** The screens of each role that has a home of its own, by that home. */
const ROLE_SCREENS: ReadonlyMap<RouteUrl, Belongs> = new Map<RouteUrl, Belongs>([
  [VILLAGE_HOME, (p) => /^pages\/village_doctor\/(homepage|profile|information)\//.test(p)],
  ['/pages/sale/homepage/sale_index', (p) => p.startsWith('pages/sale/') || CITY_DRILL_DOWNS.has(p)],
  ['/pages/city_statistics/homepage', (p) => p.startsWith('pages/city_statistics/')],
  ['/pages/province_statistics/homepage', (p) => p.startsWith('pages/province_statistics/')],
  ['/pages/country_statistics/homepage', (p) => p.startsWith('pages/country_statistics/')],
])

const ofSomeRole = (path: string) => [...ROLE_SCREENS.values()].some((belongs) => belongs(path))

export interface LaunchPlan {
  /** The bottom screen: the doctor home, or the role's own home. */
  home: string
  /** The screen opened above it, if any. */
  above: string | null
  /** A web address of another site that the link named, to be offered for the system browser. */
  outside?: string
}

/** Whether a page may be shown inside the app when a link names it. */
export function isTrustedPage(address: string, trusted: readonly string[] = trustedSites): boolean {
  const origin = webOrigin(address)
  return origin !== null && trusted.includes(origin)
}

/**
 * The stack that a link opens, for the stored login. `link` is "/" + route path and query,
 * or null when the app was opened without one.
 */
export function launchPlan(
  link: string | null,
  info: Partial<LoginInfo> | null,
  token: unknown,
  trusted: readonly string[] = trustedSites,
): LaunchPlan {
  const move = routeAtLaunch(info)
  const home = move ? urlOf(...move.to) : HOME_ROUTE
  const plan = (above: string | null): LaunchPlan => ({ home, above })
  if (link === null) return plan(null)
  const { path, query } = parseUrl(link)
  const route = findRoute(path)
  if (!route || route.path === parseUrl(home).path) return plan(null)
  if (route.path === WEB_PAGE) {
    const address = query.url ?? ''
    if (!isTrustedPage(address, trusted))
      return webOrigin(address) ? { home, above: null, outside: address } : plan(null)
  }
  const own = `/${link.replace(/^\/+/, '')}`

  const loggedIn = typeof token === 'string' && token !== ''
  if (!loggedIn) return plan(OPEN_TO_VISITORS.has(route.path as RoutePath) ? own : LOGIN_ROUTE)
  const belongs = move ? ROLE_SCREENS.get(move.to[0]) : undefined
  if (belongs) return plan(belongs(route.path) || SHARED.has(route.path as RoutePath) ? own : null)
  return plan(ofSomeRole(route.path) ? null : own)
}

/**
 * The route path and query that an address names, or null when it names no screen.
 * Takes the browser's address (below the app's base path) or a device link, whose
 * custom scheme may carry the first part of the path as its host ("tesmira://pages/doctor/...").
 */
export function linkOf(address: string, base = '/'): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  const below = (path: string) => (path.startsWith(base) ? path.slice(base.length) : path).replace(/^\/+/, '')
  let path = below(url.pathname)
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  if (!web && !findRoute(path) && url.host && findRoute(`${url.host}/${path}`)) path = `${url.host}/${path}`
  return path ? `/${path}${url.search}` : null
}
