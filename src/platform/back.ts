/**
 * The browser's back and the phone's back button close the dialog on screen, or
 * else go one screen back (asking first where the screen holds unsaved changes).
 *
 * The browser history holds at most one extra entry above the app's own: while
 * more than one screen is stacked, a back press consumes it, pops a screen and,
 * if screens remain above the bottom, lays a new one.
 */
import { dismissDialog } from './feedback'
import { onStackChange, screens } from './stack'
import { userBack } from './leave'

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
    if (!dismissDialog() && screens.length > 1) void userBack().finally(arm)
    else arm()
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
    if (screens.length > 1) void userBack()
    else void App.minimizeApp()
  })
}
