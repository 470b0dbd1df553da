/**
 * Toasts, blocking loading indicators and confirmation dialogs.
 *
 * The widgets (and their styles) are fetched on first use or once the first screen
 * has drawn its data, whichever comes first, so that they do not delay the first screen.
 * Calls keep their order: each waits for the same module.
 */
import type * as Impl from './feedback.vant'
import { watchPopups } from './popupFocus'
import type { DialogButtons, ToastIcon, ToastOptions } from './feedbackTypes'

export type { DialogButtons, ToastIcon, ToastOptions }

let impl: Promise<typeof Impl> | undefined
function widgets(): Promise<typeof Impl> {
  watchPopups()
  impl ??= import('./feedback.vant')
  return impl
}

/** Fetches the widgets ahead of their first use, and the icon font they and the screens' widgets draw with. */
export function preloadFeedback(): void {
  watchPopups()
  void widgets().then(() => document.fonts?.load('16px vant-icon').catch(() => undefined))
}

/** A short message that goes away by itself. */
export function toast(text: string, icon: ToastIcon = 'none', opts: ToastOptions = {}): void {
  void widgets().then((m) => m.toast(text, icon, opts))
}

/** A blocking loading indicator, with an optional text, shown until `hideLoading`. */
export function showLoading(text = ''): void {
  void widgets().then((m) => m.showLoading(text))
}

export function hideLoading(): void {
  void widgets().then((m) => m.hideLoading())
}

/** The cancel of the dialog on screen, if one is. */
let openDialog: (() => void) | null = null

/**
 * A modal dialog with a confirm button and, when `showCancel`, a cancel button.
 * Resolves true on confirm and false on cancel (or when a back press closes it).
 */

export function confirm(
  title: string,
  showCancel: boolean,
  content?: string,
  buttons: DialogButtons = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (answer: boolean) => {
      if (settled) return
      settled = true
      if (openDialog === cancel) openDialog = null
      resolve(answer)
    }
    const cancel = () => {
      void widgets().then((m) => m.closeDialog())
      settle(false)
    }
    openDialog = cancel
    void widgets()
      .then((m) => m.confirm(title, showCancel, content, buttons))
      .then(settle)
  })
}

/** A back press closes the dialog on screen as a cancel; true when there was one. */
export function dismissDialog(): boolean {
  if (!openDialog) return false
  openDialog()
  return true
}
