/**
 * The phone's text size in the iOS shell. The Android shell hands it to its web view, which then
 * multiplies every font by it; the iOS web view leaves text as the styles set it. So on iOS the app
 * reads the size the system gives body text under the user's Dynamic Type setting and scales every
 * font by the same factor (`--system-text-size`, which the styles hand to `-webkit-text-size-adjust`),
 * read again whenever the app comes
 * back to the front, where a change of the setting is made.
 */

/** Body text at the default Dynamic Type setting, in CSS pixels. */
export const DEFAULT_BODY_SIZE = 17
/** The factors the screens are laid out for: Android's smallest text size up to twice the size. */
const LEAST = 0.85
const MOST = 2

/** The factor for the body text size the system gives; 1 for a size that cannot be read. */
export function textScale(bodyPx: number): number {
  if (!Number.isFinite(bodyPx) || bodyPx <= 0) return 1
  const scale = Math.round((bodyPx / DEFAULT_BODY_SIZE) * 100) / 100
  return Math.min(MOST, Math.max(LEAST, scale))
}

/** The system's body text size, as the web view resolves the system font for body text. */
export function systemBodySize(): number {
  const probe = document.createElement('span')
  probe.style.cssText = 'position:absolute;visibility:hidden;font:-apple-system-body'
  probe.textContent = '字'
  document.body.append(probe)
  const size = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return size
}

/** Scales the app's text by the system's text size now and whenever the app is shown again. */
export function followSystemTextSize(bodySize: () => number = systemBodySize): () => void {
  const apply = () => {
    const percent = `${Math.round(textScale(bodySize()) * 100)}%`
    const root = document.documentElement.style
    if (root.getPropertyValue('--system-text-size') !== percent)
      root.setProperty('--system-text-size', percent)
  }
  const onShown = () => {
    if (document.visibilityState === 'visible') apply()
  }
  apply()
  document.addEventListener('visibilitychange', onShown)
  return () => document.removeEventListener('visibilitychange', onShown)
}
