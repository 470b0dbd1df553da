/**
 * Leaving a changed form asks first: "内容尚未保存，确定要离开吗？". What was typed is kept for
 * the same user when a session ends under the form, and filled in again when they log in.
 */
import { onMounted, onUnmounted } from 'vue'
import { setLeaveGuard, takeDraft } from '@/platform/leave'
import { useScreen } from '@/platform/screen'
import { sessionOwner } from '@/session/storage'

/**
 * Makes the user's back ask "内容尚未保存，确定要离开吗？" while `dirty()` is true: the form
 * holds something typed or chosen that has not been saved.
 */
export function useLeaveGuard<T>(dirty: () => boolean, draft?: Draftable<T>): void {
  const { entry, rehearsal } = useScreen()
  onUnmounted(setLeaveGuard(entry, dirty, draft?.keep))
  // A screen drawn out of sight leaves the draft for the screen the user opens.
  if (!draft || rehearsal) return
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
