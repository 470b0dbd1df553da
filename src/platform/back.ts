/**
 * The browser's back and the phone's back button close the dialog on screen, or
 * else pop one screen.
 *
 * The browser history holds at most one extra entry above the app's own: while
 * more than one screen is stacked, a back press consumes it, pops a screen and,
 * if screens remain above the bottom, lays a new one.
 */
import { dismissDialog } from './feedback'
import { onStackChange, pop, screens } from './stack'

let armed = false

function arm() {
  if (!armed && screens.length > 1) {
    history.pushState({ tesmiraBack: true }, '')
    armed = true
  }
}

export function installBrowserBack(): void {
  history.replaceState({ tesmiraBase: true }, '')
  window.addEventListener('popstate', () => {
    armed = false
    if (!dismissDialog() && screens.length > 1) pop(1)
    arm()
  })
  onStackChange(arm)
  // A link may have opened a screen above the home before this was installed.
  arm()
}

/** On a device: the hardware back button pops a screen, and at the bottom sends the app to the background. */
export async function installNativeBack(): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (dismissDialog()) return
    if (screens.length > 1) pop(1)
    else void App.minimizeApp()
  })
}
