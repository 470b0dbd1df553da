/**
 * Screen components, one chunk per route file under src/pages. The app registers them at its
 * start (`registerScreens`): the screen that is part of the entry (the doctor home, the launch
 * screen and the bottom of every stack, drawn as the app mounts with no further request), and
 * the other screens' loaders, which come in a chunk of their own, asked for with the first of them.
 */
import { defineAsyncComponent, shallowReactive, type Component } from 'vue'
import type { RouteUrl } from '@/app/routes'
import PendingScreen from './PendingScreen.vue'
import { rehearse } from './rehearsal'

export type Loader = () => Promise<{ default: Component }>

export interface Screens {
  /** The screen of the entry, by its route path. */
  entry: { path: string; component: () => Component }
  /** The other screens' loaders by route path, fetched once. */
  loaders: () => Promise<ReadonlyMap<string, Loader>>
  /** By route path: what a screen's entries open, fetched while it is on top and idle (with the loaders). */
  ahead?: () => Promise<Readonly<Record<string, readonly RouteUrl[]>>>
}

let screens: Screens = {
  entry: { path: '', component: () => PendingScreen },
  loaders: () => Promise.resolve(new Map()),
}

/** Called once at start, before the first screen opens. */
export function registerScreens(s: Screens): void {
  screens = s
  table = undefined
}

/** Screens whose chunk has arrived: opened as they are, with no wait for a loader. */
const loaded = new Map<string, Component>()
// The entry's component is read when asked for, not while modules load (it imports this module too).
const ready = (path: string): Component | undefined =>
  path === screens.entry.path ? screens.entry.component() : loaded.get(path)
/** Routes that turned out to have no screen file in this build. */
const missing = shallowReactive(new Set<string>())

let table: Promise<ReadonlyMap<string, Loader>> | undefined
/** The loaders, fetched once; a failed fetch is tried again at the next call. */
function loaderTable() {
  if (!table) {
    const t = screens.loaders()
    t.catch(() => {
      if (table === t) table = undefined
    })
    table = t
  }
  return table
}

const fetching = new Map<string, Promise<Component>>()

/** The screen's chunk, fetched once; a failed fetch is tried again at the next call. */
function load(path: string): Promise<Component> {
  const comp = ready(path)
  if (comp) return Promise.resolve(comp)
  let p = fetching.get(path)
  if (!p) {
    p = loaderTable().then(async (loaders) => {
      const loader = loaders.get(path)
      if (!loader) {
        missing.add(path)
        return PendingScreen
      }
      const comp = (await loader()).default
      loaded.set(path, comp)
      return comp
    })
    p.catch(() => fetching.delete(path))
    fetching.set(path, p)
  }
  return p
}

const cache = new Map<string, Component>()

/** The component of a route path; a route with no screen file yet opens a plain titled screen. */
export function pageComponent(path: string): Component {
  const drawn = ready(path)
  if (drawn) return drawn
  let comp = cache.get(path)
  if (!comp) {
    comp = defineAsyncComponent({ loader: () => load(path), delay: 0 })
    cache.set(path, comp)
  }
  return comp
}

/**
 * Fetches a screen's chunk ahead of time, so that opening it later is instant; the text sizes of
 * its stylesheet are then warmed while the app is idle.
 */
export function prefetchPage(path: string): Promise<unknown> {
  return load(path.replace(/^\/+/, '')).then(
    () => import('./warmText').then((m) => m.warmText()),
    () => undefined,
  )
}

/**
 * Fetches, while the app is idle, the screens that the entries of the screen at `path` open, as
 * registered. The table comes in the loaders' chunk, which is not asked for before the app is idle.
 */
export function prefetchAhead(path: string): void {
  whenIdle(
    () =>
      void loaderTable()
        .then(() => screens.ahead?.())
        .then(
          (table) => prefetchRoutes(table?.[path.replace(/^\/+/, '')] ?? []),
          () => undefined,
        ),
  )
}

/** False once a route has turned out to have no screen file (reactive). */
export function hasPage(path: string): boolean {
  return !missing.has(path.replace(/^\/+/, ''))
}

/** True when the screen opens with no chunk to wait for. */
export function pageReady(path: string): boolean {
  return ready(path.replace(/^\/+/, '')) !== undefined
}

/**
 * Runs `fn` once the page has drawn and has nothing else to do (at the latest `timeout` ms after
 * that); the function returned calls it off.
 */
export function whenIdle(fn: () => void, timeout = 2000): () => void {
  let handle = 0
  let off = false
  const idle = () => {
    if (off) return
    if (typeof requestIdleCallback === 'function') handle = requestIdleCallback(fn, { timeout })
    else fn()
  }
  requestAnimationFrame(() => setTimeout(idle, 0))
  return () => {
    off = true
    if (handle) cancelIdleCallback(handle)
  }
}

/** Draws a fetched screen once out of sight while the app is idle (./rehearsal). */
function rehearseWhenIdle(path: string): Promise<void> {
  const comp = loaded.get(path)
  if (!comp) return Promise.resolve()
  return new Promise((done) => whenIdle(() => void rehearse(path, comp).then(done)))
}

/**
 * Fetches, while the app is idle, the chunks of the screens the user is likely to open next:
 * the targets of the current screen's visible entries. A screen calls it once it is drawn;
 * it resolves when they have all been fetched (or have failed: an opening asks again).
 */
export function prefetchRoutes(routes: readonly RouteUrl[]): Promise<void> {
  const todo = routes.map((r) => r.replace(/^\/+/, '')).filter((p) => !ready(p) && !missing.has(p))
  // One chunk per idle period, so that a tap in between is not kept waiting. A step that fails
  // costs only its own head start: the next one still runs, and nothing is thrown at the caller.
  return todo.reduce<Promise<void>>(
    (before, path) =>
      before
        .then(() => new Promise((done) => whenIdle(() => void prefetchPage(path).then(done))))
        .then(() => rehearseWhenIdle(path))
        .catch(() => undefined),
    Promise.resolve(),
  )
}
