/**
 * What screen readers need of the widgets' popups, wherever a screen opens one: a dialog or a
 * sheet takes focus when it opens and gives it back to where it was when it closes, a dialog is
 * named by its own title, and a toast is a status message that is announced and takes no focus.
 */
let watching: MutationObserver | null = null
let ids = 0

/** Where focus was when each open popup took it. */
const cameFrom = new Map<HTMLElement, HTMLElement | null>()

const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none'

function focusable(el: HTMLElement | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert], [aria-hidden="true"]')
}

function markToast(el: HTMLElement) {
  if (el.getAttribute('role') !== 'status') el.setAttribute('role', 'status')
  if (el.getAttribute('aria-live') !== 'polite') el.setAttribute('aria-live', 'polite')
  if (el.hasAttribute('tabindex')) el.removeAttribute('tabindex')
}

function nameDialog(el: HTMLElement) {
  // The widget puts the title's text where an element's id belongs.
  const label =
    el.querySelector<HTMLElement>('.van-dialog__header') ?? el.querySelector('.van-dialog__message')
  if (!label) return
  label.id ||= `dialog-label-${++ids}`
  if (el.getAttribute('aria-labelledby') !== label.id) el.setAttribute('aria-labelledby', label.id)
}

function giveBack(el: HTMLElement) {
  const from = cameFrom.get(el)
  cameFrom.delete(el)
  const active = document.activeElement
  // Focus moved on by itself (to another popup, or a field of the screen): it stays there.
  if (active && active !== document.body && !el.contains(active)) return
  if (focusable(from)) from.focus({ preventScroll: true })
}

function check() {
  // A test environment may be gone by the time a last change is told.
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) markToast(el)
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')) {
    if (el.classList.contains('van-dialog')) nameDialog(el)
    if (shown(el) && !cameFrom.has(el)) {
      const active = document.activeElement
      cameFrom.set(el, active instanceof HTMLElement && active !== document.body ? active : null)
      if (el.getAttribute('aria-modal') !== 'true') el.setAttribute('aria-modal', 'true')
      if (!el.contains(active)) {
        if (!el.hasAttribute('tabindex')) el.tabIndex = -1
        el.focus({ preventScroll: true })
      }
    } else if (!shown(el) && cameFrom.has(el)) {
      giveBack(el)
    }
  }
  for (const el of [...cameFrom.keys()]) if (!el.isConnected) giveBack(el)
}

/** Starts looking after the popups; once is enough. */
export function watchPopups(): void {
  if (watching || typeof MutationObserver === 'undefined') return
  watching = new MutationObserver(check)
  watching.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  check()
}
