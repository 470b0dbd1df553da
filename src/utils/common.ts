/** Navigation and feedback helpers: every screen move, toast and dialog goes through these. */
import { push, replace, pop, reset } from '@/platform/stack'
import { toast, confirm, type ToastIcon } from '@/platform/feedback'

/** Opens url ("/" + route path, optionally "?" and name=value pairs) on top of the current screen. */
export function jump(url: string): void {
  push(url)
}

/** Closes the current screen and opens url in its place. */
export function jumpRedirect(url: string): void {
  replace(url)
}

/** Closes the n topmost screens; the screen underneath is shown again. */
export function jumpBack(n = 1): void {
  pop(n)
}

/** Closes every screen and opens url as the only one. */
export function jumpLaunch(url: string): void {
  reset(url)
}

export function showToast(text: string, icon: ToastIcon = 'none'): void {
  toast(text, icon)
}

/** Resolves true when the user confirms, false when the user cancels. */
export function showModals(title: string, showCancel: boolean, content?: string): Promise<boolean> {
  return confirm(title, showCancel, content)
}

/** Today's date for display, as "2026年12月23日". */
export function getDate(now: Date = new Date()): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
}

export const common = { jump, jumpRedirect, jumpBack, jumpLaunch, showToast, showModals, getDate }
