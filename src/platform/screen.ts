/**
 * What a screen can ask of the stack it lives on: its query, its title and
 * the hooks load (once), show (each time it becomes the top) and reach-bottom.
 */
import { inject, onMounted, onUnmounted, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { RoutePath, ScreenQuery } from '@/app/routes'
import type { ScreenEntry } from './stack'

export interface ScreenContext {
  readonly entry: ScreenEntry
  /** True while the screen is the top of the stack. */
  readonly active: Readonly<Ref<boolean>>
  readonly showHooks: Set<() => void>
  readonly bottomHooks: Set<() => void>
  /** Drawn once out of sight, with no data, before its first opening (./rehearsal): it loads nothing. */
  readonly rehearsal?: boolean
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

/** A context for a component rendered outside the stack (tests, previews). */
export function detachedContext(entry: ScreenEntry): ScreenContext {
  return { entry, active: shallowRef(true), showHooks: new Set(), bottomHooks: new Set() }
}

export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN_KEY, null)
  if (!ctx) throw new Error('useScreen() called outside a screen')
  return ctx
}

/** Runs once, when the screen has been created, with its query (typed by naming the route: `onLoad<'pages/…'>`). */
export function onLoad<P extends RoutePath = never>(fn: (query: ScreenQuery<P>) => void): void {
  const ctx = useScreen()
  if (ctx.rehearsal) return
  onMounted(() => fn(ctx.entry.query as ScreenQuery<P>))
}

/** Runs each time the screen becomes the top of the stack, the first time (after load) too. */
export function onShow(fn: () => void): void {
  const ctx = useScreen()
  ctx.showHooks.add(fn)
  onMounted(() => {
    // After every load hook of the screen has run.
    queueMicrotask(() => {
      if (ctx.active.value && ctx.showHooks.has(fn)) fn()
    })
  })
  onUnmounted(() => ctx.showHooks.delete(fn))
}

/** Runs when the screen's content has been scrolled to its end. */
export function onReachBottom(fn: () => void): void {
  const ctx = useScreen()
  ctx.bottomHooks.add(fn)
  onUnmounted(() => ctx.bottomHooks.delete(fn))
}

/** A setter of the title shown in the screen's title bar; call it during setup, use it any time. */
export function useTitle(): (text: string) => void {
  const { entry } = useScreen()
  return (text) => {
    entry.title.value = text
  }
}

/**
 * The screen's query as its route declares it: `useQuery<'pages/doctor/meeting/meeting_detail'>()`.
 * Without the route nothing of it can be read.
 */
export function useQuery<P extends RoutePath = never>(): ScreenQuery<P> {
  return useScreen().entry.query as ScreenQuery<P>
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Tells when a scrolled list has reached its end: once per arrival, again when the
 * content has grown (a page was appended) or after the user scrolled back up.
 */
export function bottomWatch(slack = 50): (m: ScrollMetrics) => boolean {
  let firedAtHeight = -1
  return (m) => {
    if (m.scrollTop + m.clientHeight < m.scrollHeight - slack) {
      firedAtHeight = -1
      return false
    }
    if (firedAtHeight === m.scrollHeight) return false
    firedAtHeight = m.scrollHeight
    return true
  }
}

/** The scrolling body of the screen that holds `el`; null outside a screen (the page itself scrolls). */
export function scrollerOf(el: Element): Element | null {
  return el.closest('.screen__body')
}
