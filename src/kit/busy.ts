/**
 * The two ways a screen sends something: behind a blocking loading indicator, and
 * once per tap however fast the user taps.
 */
import { shallowRef, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'

/** Runs `work` behind the blocking loading indicator with `text`; the indicator goes whatever happens. */
export async function withLoading<R>(text: string, work: () => Promise<R>): Promise<R> {
  showLoading(text)
  try {
    return await work()
  } finally {
    hideLoading()
  }
}

export interface SingleFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while the action runs: a submit button shows it as busy. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Wraps an action so that a second call while the first is still running does nothing:
 * a form is sent once, however fast the user taps.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>): SingleFlight<A> {
  const busy = shallowRef(false)
  const run = async (...args: A) => {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}

/**
 * `singleFlight` for each thing of a list on its own: a second call for the same key while the
 * first runs does nothing, and calls for other keys go ahead (following one row does not hold
 * up the row beside it).
 */
export function singleFlightPer<A extends unknown[]>(
  keyOf: (...args: A) => string,
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = new Set<string>()
  return async (...args: A) => {
    const key = keyOf(...args)
    if (running.has(key)) return
    running.add(key)
    try {
      await action(...args)
    } finally {
      running.delete(key)
    }
  }
}
