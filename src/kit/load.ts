/**
 * What a screen loads when it is opened, and whether that came. A screen shows one of four
 * states: loading (nothing has come yet), empty, failed (refused or no answer: the user is
 * offered to load again), or what came. A later load (a pull, a retry) keeps what is shown
 * until its own answer is in.
 */
import { shallowRef, type Ref } from 'vue'

/** Anything the list-state widget can follow: a paged list, or a screen's own load. */
export interface LoadSource {
  /** A request of the load is out. */
  readonly loading: Readonly<Ref<boolean>>
  /** The last load was refused or got no answer. */
  readonly failed: Readonly<Ref<boolean>>
  /** Some answer has come since the load began (what to show when nothing came: empty or failed). */
  readonly loaded: Readonly<Ref<boolean>>
  /** Loads again from the start. */
  reload(): Promise<unknown>
}

export interface Load extends LoadSource {
  /** Runs the load; the same as `reload`, the name a screen's `onLoad` reads best with. */
  run(): Promise<void>
}

/**
 * A screen's load: `work` asks for what the screen shows and resolves true when it came,
 * false when it was refused or no answer came. Overlapping runs count only the latest.
 */
export function useLoad(work: () => Promise<boolean>): Load {
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  const loaded = shallowRef(false)
  let generation = 0

  async function run(): Promise<void> {
    const mine = ++generation
    loading.value = true
    let ok = false
    try {
      ok = await work()
    } finally {
      if (mine === generation) {
        loading.value = false
        loaded.value = true
        failed.value = !ok
      }
    }
  }
  return { loading, failed, loaded, run, reload: run }
}

/**
 * A screen's load of one request whose answer's data is shown as it stands: it goes into
 * `target` when it comes, and what is shown stays when it is refused or no answer comes. Of
 * overlapping runs (a search typed again before its answer) only the latest answer is shown.
 */
export function useLoadInto<T, D extends T>(
  target: Ref<T>,
  ask: () => Promise<{ data: D } | false | null | undefined>,
): Load {
  let asked = 0
  return useLoad(async () => {
    const mine = ++asked
    const res = await ask()
    if (mine !== asked) return true
    if (!res) return false
    target.value = res.data
    return true
  })
}

/** True when every one of the loads came: a screen that asks for several things at once. */
export async function allCame(loads: Promise<unknown>[]): Promise<boolean> {
  const answers = await Promise.all(loads)
  return answers.every(Boolean)
}
