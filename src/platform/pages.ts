/** Lazily loaded screen components, one chunk per route file under src/pages. */
import { defineAsyncComponent, type Component } from 'vue'
import PendingScreen from './PendingScreen.vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  // "../pages/doctor/login/index.vue" -> "pages/doctor/login/index"
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

const cache = new Map<string, Component>()

/** The component of a route path; a route with no screen file yet opens a plain titled screen. */
export function pageComponent(path: string): Component {
  let comp = cache.get(path)
  if (!comp) {
    const load = loaders.get(path)
    comp = load ? defineAsyncComponent({ loader: load, delay: 0 }) : PendingScreen
    cache.set(path, comp)
  }
  return comp
}

/** Fetches a screen's chunk ahead of time, so that opening it later is instant. */
export function prefetchPage(path: string): Promise<unknown> {
  return (
    loaders
      .get(path.replace(/^\/+/, ''))?.()
      .catch(() => undefined) ?? Promise.resolve()
  )
}

export function hasPage(path: string): boolean {
  return loaders.has(path.replace(/^\/+/, ''))
}
