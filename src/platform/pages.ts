/**
 * Screen components, one chunk per route file under src/pages. The doctor home is the
 * launch screen and the bottom of every stack: it is part of the entry, so that the
 * first screen needs no further request and draws as the app mounts.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { RouteUrl } from '@/routes'
import PendingScreen from './PendingScreen.vue'

type Loader = () => Promise<{ default: Component }>

const eager = import.meta.glob<{ default: Component }>('../pages/doctor/homepage/index.vue', {
  eager: true,
})
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/doctor/homepage/index.vue',
])

/** "../pages/doctor/login/index.vue" -> "pages/doctor/login/index" */
const pathOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) loaders.set(pathOf(file), load)

/** Screens whose chunk has arrived: opened as they are, with no wait for a loader. */
const loaded = new Map<string, Component>()
for (const [file, mod] of Object.entries(eager)) {
  loaded.set(pathOf(file), mod.default)
  loaders.set(pathOf(file), () => Promise.resolve(mod))
}

const fetching = new Map<string, Promise<Component>>()

/** The screen's chunk, fetched once; a failed fetch is tried again at the next call. */
function load(path: string): Promise<Component> | undefined {
  let p = fetching.get(path)
  if (!p) {
    const loader = loaders.get(path)
    if (!loader) return undefined
    p = loader().then((mod) => {
      loaded.set(path, mod.default)
      return mod.default
    })
    p.catch(() => fetching.delete(path))
    fetching.set(path, p)
  }
  return p
}

const cache = new Map<string, Component>()

/** The component of a route path; a route with no screen file yet opens a plain titled screen. */
export function pageComponent(path: string): Component {
  const ready = loaded.get(path)
  if (ready) return ready
  let comp = cache.get(path)
  if (!comp) {
    comp = loaders.has(path)
      ? defineAsyncComponent({ loader: () => load(path) ?? Promise.resolve(PendingScreen), delay: 0 })
      : PendingScreen
    cache.set(path, comp)
  }
  return comp
}

/** Fetches a screen's chunk ahead of time, so that opening it later is instant. */
export function prefetchPage(path: string): Promise<unknown> {
  return load(path.replace(/^\/+/, ''))?.catch(() => undefined) ?? Promise.resolve()
}

export function hasPage(path: string): boolean {
  return loaders.has(path.replace(/^\/+/, ''))
}

/** True when the screen opens with no chunk to wait for. */
export function pageReady(path: string): boolean {
  return loaded.has(path.replace(/^\/+/, ''))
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
  const todo = routes.map((r) => r.replace(/^\/+/, '')).filter((p) => loaders.has(p) && !loaded.has(p))
  // One chunk per idle period, so that a tap in between is not kept waiting.
  return todo.reduce<Promise<void>>(
    (before, path) =>
      before.then(() => new Promise((done) => whenIdle(() => void prefetchPage(path).then(() => done())))),
    Promise.resolve(),
  )
}
