/** The feedback widgets drawn by Vant; reached through ./feedback. */
import { closeDialog, closeToast, showDialog, showConfirmDialog, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { DialogButtons, ToastIcon, ToastOptions } from './feedbackTypes'

/** A dialog is on screen: a toast then stands at the top, clear of the dialog's buttons. */
function dialogShown(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')
}

/** A short message that goes away by itself. */
export function toast(text: string, icon: ToastIcon = 'none', opts: ToastOptions = {}): void {
  loadingShown = false
  vantToast({
    position: dialogShown() ? 'top' : 'middle',
    message: text,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration: opts.duration ?? 2000,
    forbidClick: opts.mask ?? false,
    wordBreak: 'break-word',
  })
}

/** A blocking loading indicator, with an optional text, shown until `hideLoading`. */
/** The one toast on screen is the loading indicator (a message shown since has taken its place). */
let loadingShown = false

export function showLoading(text = ''): void {
  loadingShown = true
  vantToast({ type: 'loading', message: text, duration: 0, forbidClick: true, loadingType: 'spinner' })
}

/** Hides the loading indicator; a message that has replaced it (another request's refusal) stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/**
 * A modal dialog with a confirm button and, when `showCancel`, a cancel button.
 * Resolves true on confirm and false on cancel.
 */
export function confirm(
  title: string,
  showCancel: boolean,
  content?: string,
  buttons: DialogButtons = {},
): Promise<boolean> {
  const options = {
    title,
    message: content ?? '',
    confirmButtonText: buttons.confirm ?? '确定',
    cancelButtonText: buttons.cancel ?? '取消',
    // The app's back handling closes it, so that a back press does not also leave the screen.
    closeOnPopstate: false,
  }
  const shown = showCancel ? showConfirmDialog(options) : showDialog(options)
  return shown.then(
    () => true,
    () => false,
  )
}

export { closeDialog }
