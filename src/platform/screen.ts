/**
 * What a screen can ask of the stack it lives on: its query, its title and
 * the hooks load (once), show (each time it becomes the top) and reach-bottom.
 */
import { inject, onMounted, onUnmounted, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { Query, ScreenEntry } from './stack'
import { setLeaveGuard, takeDraft } from './leave'
import { sessionOwner } from '@/utils/storage'

export interface ScreenContext {
  readonly entry: ScreenEntry
  /** True while the screen is the top of the stack. */
  readonly active: Readonly<Ref<boolean>>
  readonly showHooks: Set<() => void>
  readonly bottomHooks: Set<() => void>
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

/** Runs once, when the screen has been created, with its query. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = useScreen()
  onMounted(() => fn(ctx.entry.query))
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
 * Makes the user's back ask "内容尚未保存，确定要离开吗？" while `dirty()` is true: the form
 * holds something typed or chosen that has not been saved.
 */
export function useLeaveGuard<T>(dirty: () => boolean, draft?: Draftable<T>): void {
  const { entry } = useScreen()
  onUnmounted(setLeaveGuard(entry, dirty, draft?.keep))
  if (!draft) return
  // A draft kept when a session ended under this form, for the user now logged in.
  onMounted(() => {
    const kept = takeDraft(sessionOwner(), entry)
    // The draft is what `keep` returned on this same screen, written and read back as JSON.
    if (kept !== undefined) draft.restore(kept as T)
  })
}

/** A form that can be filled in again from a draft: what to keep, and how to fill it in. */
export interface Draftable<T> {
  keep: () => T
  restore: (kept: T) => void
}

/**
 * The leave guard of a form: what `state()` holds now against what it held when the screen
 * was created, or at the last `rebase()` (call it when stored values have been filled in).
 * With `restore`, the form is filled in again from a draft kept when a session ended under it:
 * at once, or, with `afterLoad`, on top of the stored values at the first `rebase()`.
 */
export function useUnsavedGuard<T>(
  state: () => T,
  draft?: { restore: (kept: T) => void; afterLoad?: boolean },
): { rebase(): void } {
  const snapshot = () => JSON.stringify(state())
  let baseline = snapshot()
  let pending: T | undefined = undefined
  useLeaveGuard<T>(
    () => snapshot() !== baseline,
    draft && {
      keep: () => state(),
      restore: (kept) => {
        if (draft.afterLoad) pending = kept
        else draft.restore(kept)
      },
    },
  )
  return {
    rebase() {
      baseline = snapshot()
      if (pending === undefined || !draft) return
      const kept = pending
      pending = undefined
      draft.restore(kept)
    },
  }
}

/** The screen's query, as strings. */
export function useQuery(): Query {
  return useScreen().entry.query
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
