/** Navigation and feedback helpers: every screen move, toast and dialog goes through these. */
import { push, replace, pop, reset } from './stack'
import { toast, confirm, type ToastIcon } from './feedback'
import { encodeQuery } from './query'
import type { RouteUrl } from '@/app/routes'

/** A query value: text and numbers as they are, a record as JSON; null and undefined are left out. */
export type QueryValue = string | number | boolean | object | null | undefined
export type QueryInput = Readonly<Record<string, QueryValue>>

/**
 * The url of a route with its query: "/" + route path, "?" and the encoded pairs; the stack
 * decodes them.
 */
export function urlOf(route: RouteUrl, query?: QueryInput): string {
  const pairs = encodeQuery(query)
  return pairs ? `${route}?${pairs}` : route
}

/** Opens the route on top of the current screen; the screen receives each query value as a string. */
export function jump(route: RouteUrl, query?: QueryInput): void {
  push(urlOf(route, query))
}

/** Closes the current screen and opens the route in its place. */
export function jumpRedirect(route: RouteUrl, query?: QueryInput): void {
  replace(urlOf(route, query))
}

/** Closes the n topmost screens; the screen underneath is shown again. */
export function jumpBack(n = 1): void {
  pop(n)
}

/** Closes every screen and opens the route as the only one. */
export function jumpLaunch(route: RouteUrl, query?: QueryInput): void {
  reset(urlOf(route, query))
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
