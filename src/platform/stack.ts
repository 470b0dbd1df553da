/**
 * The one stack of screens. Screens under the top stay mounted with their state;
 * only the top one is shown. Query values are URL-encoded by the caller's `jump`
 * (utils/common) and reach the screen decoded, as the strings they were.
 */
import { shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { findRoute, type RouteRecord } from '@/app/routes'
import { redact } from './redact'

export type Query = Record<string, string>

export interface ScreenEntry {
  readonly id: number
  readonly route: RouteRecord
  readonly query: Query
  /** Title shown in the platform title bar; screens may change it at run time. */
  readonly title: ShallowRef<string>
}

export type StackOp = 'push' | 'replace' | 'pop' | 'reset'

let nextId = 1

/** The screens, bottom first. */
export const screens: ScreenEntry[] = shallowReactive([])

/** The last operation, which picks the slide direction. */
export const lastOp = shallowRef<StackOp>('reset')

/** A query value decoded; one that is not valid escaping is kept as written. */
function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Splits "/route/path?a=1&b=x" into its route and decoded query strings. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  // No prototype: a name such as "__proto__" in a link is a query value like any other.
  const query: Query = Object.create(null) as Query
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      if (name) query[decodeValue(name)] = eq < 0 ? '' : decodeValue(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function makeEntry(url: string): ScreenEntry | null {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) {
    console.error(`[stack] no screen for ${redact(path)}`)
    return null
  }
  return { id: nextId++, route, query, title: shallowRef(route.title) }
}

const listeners = new Set<(op: StackOp) => void>()

/** Called after every change of the stack. */
export function onStackChange(fn: (op: StackOp) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(op: StackOp) {
  lastOp.value = op
  for (const fn of listeners) fn(op)
}

export function push(url: string): void {
  const entry = makeEntry(url)
  if (!entry) return
  screens.push(entry)
  changed('push')
}

/** Closes the top screen and opens url in its place. */
export function replace(url: string): void {
  const entry = makeEntry(url)
  if (!entry) return
  if (screens.length === 0) screens.push(entry)
  else screens.splice(screens.length - 1, 1, entry)
  changed('replace')
}

/** Closes the n topmost screens; the bottom screen always stays. */
export function pop(n = 1): void {
  const count = Math.min(Math.max(0, Math.floor(n)), screens.length - 1)
  if (count <= 0) return
  screens.splice(screens.length - count, count)
  changed('pop')
}

/** Closes every screen and opens url as the only one. */
export function reset(url: string): void {
  const entry = makeEntry(url)
  if (!entry) return
  screens.splice(0, screens.length, entry)
  changed('reset')
}

export function topScreen(): ScreenEntry | undefined {
  return screens[screens.length - 1]
}
