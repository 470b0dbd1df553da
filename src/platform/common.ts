/** Navigation and feedback helpers: every screen move, toast and dialog goes through these. */
import { push, replace, pop, reset } from './stack'
import { toast, confirm, type ToastIcon } from './feedback'
import { encodeQuery } from './query'
import type { JsonText, PlainRoute, RoutePath, RouteQuery } from '@/app/routes'

/** What a caller passes for a query value: a record for JSON text, text or a number for the rest. */
type ValueIn<V> = V extends JsonText ? object : string | number

/** The query that opens a route, as its callers pass it. */
export type QueryIn<P extends RoutePath> = {
  [K in keyof RouteQuery<P>]: ValueIn<Exclude<RouteQuery<P>[K], undefined>>
}

/**
 * A route with its query, checked against what the route takes: a parameter it does not know, or
 * one it needs left out, is a type error. Tables of places to go hold these; `jump(...to)` opens one.
 */
export type Destination =
  | {
      [P in RoutePath]: `/${P}` extends PlainRoute
        ? [route: `/${P}`, query?: QueryIn<P>]
        : [route: `/${P}`, query: QueryIn<P>]
    }[RoutePath]
  // Any of the routes that need no query (the checker does not spread a union this wide over the members).
  | [route: PlainRoute]

/**
 * The url of a route with its query: "/" + route path, "?" and the encoded pairs; the stack
 * decodes them.
 */
export function urlOf(...[route, query]: Destination): string {
  const pairs = encodeQuery(query as Readonly<Record<string, unknown>> | undefined)
  return pairs ? `${route}?${pairs}` : route
}

/** Opens the route on top of the current screen; the screen receives each query value as a string. */
export function jump(...to: Destination): void {
  push(urlOf(...to))
}

/** Closes the current screen and opens the route in its place. */
export function jumpRedirect(...to: Destination): void {
  replace(urlOf(...to))
}

/** Closes the n topmost screens; the screen underneath is shown again. */
export function jumpBack(n = 1): void {
  pop(n)
}

/** Closes every screen and opens the route as the only one. */
export function jumpLaunch(...to: Destination): void {
  reset(urlOf(...to))
}

export function showToast(text: string, icon: ToastIcon = 'none'): void {
  toast(text, icon)
}

/** Resolves true when the user confirms, false when the user cancels. */
export function showModals(title: string, showCancel: boolean, content?: string): Promise<boolean> {
  return confirm(title, showCancel, content)
}

/** Today's date for display, as "2026年12月23日". */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
}

export const common = { jump, jumpRedirect, jumpBack, jumpLaunch, showToast, showModals, getDate }
