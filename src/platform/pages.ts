/**
 * Screen components, one chunk per route file under src/pages. The doctor home is the
 * launch screen and the bottom of every stack: it is part of the entry, so that the
 * first screen needs no further request and draws as the app mounts. The other screens'
 * loaders come in a chunk of their own, asked for with the first of them.
 */
import { defineAsyncComponent, shallowReactive, type Component } from 'vue'
import type { RouteUrl } from '@/routes'
import PendingScreen from './PendingScreen.vue'
import HomeScreen from '../pages/doctor/homepage/index.vue'

const HOME = 'pages/doctor/homepage/index'

/** Screens whose chunk has arrived: opened as they are, with no wait for a loader. */
const loaded = new Map<string, Component>()
// The home imports this module too: its component is read when asked for, not while modules load.
const ready = (path: string): Component | undefined => (path === HOME ? HomeScreen : loaded.get(path))
/** Routes that turned out to have no screen file in this build. */
const missing = shallowReactive(new Set<string>())

let table: Promise<typeof import('./pageLoaders').loaders> | undefined
/** The loaders, fetched once; a failed fetch is tried again at the next call. */
function loaderTable() {
  if (!table) {
    const t = import('./pageLoaders').then((m) => m.loaders)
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

/** Fetches a screen's chunk ahead of time, so that opening it later is instant. */
export function prefetchPage(path: string): Promise<unknown> {
  return load(path.replace(/^\/+/, '')).catch(() => undefined)
}

/** False once a route has turned out to have no screen file (reactive). */
export function hasPage(path: string): boolean {
  return !missing.has(path.replace(/^\/+/, ''))
}

/** True when the screen opens with no chunk to wait for. */
export function pageReady(path: string): boolean {
  return ready(path.replace(/^\/+/, '')) !== undefined
}

/** Runs `fn` once the page has drawn and has nothing else to do (at the latest after `timeout` ms). */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout }) : fn())
  requestAnimationFrame(() => setTimeout(idle, 0))
}

/**
 * Fetches, while the app is idle, the chunks of the screens the user is likely to open next:
 * the targets of the current screen's visible entries. A screen calls it once it is drawn;
 * it resolves when they have all been fetched (or have failed: an opening asks again).
 */
export function prefetchRoutes(routes: readonly RouteUrl[]): Promise<void> {
  const todo = routes.map((r) => r.replace(/^\/+/, '')).filter((p) => !ready(p) && !missing.has(p))
  // One chunk per idle period, so that a tap in between is not kept waiting.
  return todo.reduce<Promise<void>>(
    (before, path) =>
      before.then(() => new Promise((done) => whenIdle(() => void prefetchPage(path).then(() => done())))),
    Promise.resolve(),
  )
}
