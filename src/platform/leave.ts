/**
 * Leaving a screen by the user's own back (the title bar's arrow, the phone's back button,
 * the browser's back): a screen with unsaved changes asks first. Closing a screen from code
 * (after a save) is not a user's back and never asks.
 */
import { confirm } from './feedback'
import { pop, screens, topScreen, type ScreenEntry } from './stack'

/** Per screen: whether it holds changes that leaving would lose. */
const guards = new Map<number, () => boolean>()

export const LEAVE_QUESTION = '内容尚未保存，确定要离开吗？'

export function setLeaveGuard(entry: ScreenEntry, dirty: () => boolean): () => void {
  guards.set(entry.id, dirty)
  return () => {
    if (guards.get(entry.id) === dirty) guards.delete(entry.id)
  }
}

/** One screen back, as the user asked; resolves true when the screen was left. */
export async function userBack(): Promise<boolean> {
  const top = topScreen()
  if (!top || screens.length <= 1) return false
  if (guards.get(top.id)?.()) {
    const leave = await confirm(LEAVE_QUESTION, true, undefined, { confirm: '离开', cancel: '取消' })
    // The screen may have gone meanwhile (a session ended, a link opened).
    if (!leave || topScreen() !== top) return false
  }
  pop(1)
  return true
}
