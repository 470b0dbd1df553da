/**
 * Leaving a screen by the user's own back (the title bar's arrow, the phone's back button,
 * the browser's back): a screen with unsaved changes asks first. Closing a screen from code
 * (after a save) is not a user's back and never asks.
 */
import { confirm } from './feedback'
import { pop, screens, topScreen, type ScreenEntry } from './stack'

/** Per screen: whether it holds changes that leaving would lose. */
const guards = new Map<number, () => boolean>()

/** Per screen: what it holds, for a form that can be filled in again from a draft. */
const keepers = new Map<number, () => unknown>()

export const LEAVE_QUESTION = '内容尚未保存，确定要离开吗？'

export function setLeaveGuard(entry: ScreenEntry, dirty: () => boolean, keep?: () => unknown): () => void {
  guards.set(entry.id, dirty)
  if (keep) keepers.set(entry.id, keep)
  return () => {
    if (guards.get(entry.id) === dirty) guards.delete(entry.id)
    if (keep && keepers.get(entry.id) === keep) keepers.delete(entry.id)
  }
}

/**
 * Drafts: when a session ends under a form (the backend logged the user out on an error), what
 * the form held is kept in memory, for that user and that screen, and filled in again when the
 * same user opens the same screen again. Never stored on the phone; gone when the app restarts.
 */
const drafts = new Map<string, string>()

const draftKey = (owner: string, entry: ScreenEntry) =>
  JSON.stringify([owner, entry.route.path, Object.entries(entry.query).sort()])

/** Keeps a draft of every screen on the stack that holds unsaved changes and can be refilled. */
export function keepDrafts(owner: string): void {
  if (!owner) return
  for (const entry of screens) {
    const keep = keepers.get(entry.id)
    if (keep && guards.get(entry.id)?.()) drafts.set(draftKey(owner, entry), JSON.stringify(keep()))
  }
}

/** The draft kept for this user and screen, taken (a draft fills a form once). */
export function takeDraft(owner: string, entry: ScreenEntry): unknown {
  const key = draftKey(owner, entry)
  const text = drafts.get(key)
  if (text === undefined || !owner) return undefined
  drafts.delete(key)
  return JSON.parse(text) as unknown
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
