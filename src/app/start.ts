/**
 * The app itself, started by the start script (main.ts) once the session is read and the first
 * screen's data has been asked for.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { HOME_ROUTE } from './routes'
import { parseUrl, push, reset } from '@/platform/stack'
import { prefetchPage, whenIdle } from '@/platform/pages'
import { registerAppScreens } from './screens'
import { connectSession } from '@/session/connect'
import { sendEarly } from '@/session/early'
import { BusinessIndex } from '@/api/home'
import { installBrowserBack, installNativeBack } from '@/platform/back'
import { preloadFeedback } from '@/platform/feedback'
import { RequestFailure } from '@/net/client'
import { watchNetwork } from '@/net/online'
import { currentLoginInfo, userJwt } from '@/session/storage'
import { launchPlan, linkOf, type LaunchPlan } from '@/session/launch'
import { offerOutside } from '@/platform/outside'
import { redact } from '@/platform/redact'
import { shellPlatform } from '@/platform/native'
import { followSystemTextSize } from '@/platform/textSize'

/** A failed request only stops the screen's follow-up work: the user has already been told. */
function isHandledFailure(err: unknown): boolean {
  return err instanceof RequestFailure
}

export async function start(native: boolean): Promise<void> {
  registerAppScreens()
  connectSession()
  // The first screen's answer may come in meanwhile and end the session: the launch routing below
  // was meant for that session, and then gives way to the doctor home the session's end opened.
  const session = userJwt()
  const sessionEnded = () => userJwt() !== session
  startFirstScreen()

  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  // End-to-end builds only: the selections that earlier screens would have handed on (window.__e2eStore),
  // so that a test can open any screen directly.
  if (import.meta.env.MODE === 'e2e') {
    const seed = (window as { __e2eStore?: Record<string, unknown> }).__e2eStore
    if (seed) (await import('@/session/store')).useStore(pinia).$patch(seed)
  }
  app.config.errorHandler = (err) => {
    if (!isHandledFailure(err)) console.error('[app]', redact(err))
  }
  window.addEventListener('unhandledrejection', (e) => {
    if (isHandledFailure(e.reason)) e.preventDefault()
  })

  // The address the app was opened at (in a browser) or the link that started it (on a device).
  const startedAt = native ? await launchAddress() : location.href
  const plan = (link: string | null): LaunchPlan => launchPlan(link, currentLoginInfo(), userJwt())
  const launch = plan(startedAt && !sessionEnded() ? linkOf(startedAt, import.meta.env.BASE_URL) : null)

  // The doctor home screen is the entry screen and the bottom of the stack, and part of the entry;
  // a linked screen's chunk is fetched before mounting so that it opens drawn.
  if (launch.above) await prefetchPage(parseUrl(launch.above).path)
  reset(HOME_ROUTE)
  // Village doctors and sales users start on their own home screen, once the doctor home has drawn.
  const ownHome = launch.home !== HOME_ROUTE
  if (launch.above && !ownHome && !sessionEnded()) push(launch.above)
  app.mount('#app')
  void watchNetwork()
  if (launch.outside && !sessionEnded()) void offerOutside(launch.outside)

  if (native) {
    // Android's web view applies the phone's text size itself (the shell sets its text zoom).
    if (shellPlatform() === 'ios') followSystemTextSize()
    void installNativeBack()
    void installNativeLinks(startedAt, plan)
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined),
    )
    requestAnimationFrame(
      () => void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()),
    )
  } else {
    installBrowserBack()
  }

  if (ownHome) {
    setTimeout(() => {
      if (sessionEnded()) return
      reset(launch.home)
      if (launch.above) push(launch.above)
    }, 0)
  }
}

async function launchAddress(): Promise<string | undefined> {
  const { App } = await import('@capacitor/app')
  return (await App.getLaunchUrl().catch(() => undefined))?.url
}

/**
 * A link opened while the app runs puts its screen above the current one, so that nothing the
 * user was doing is lost. The link that started the app was handled at start and may arrive
 * here once more: that first repeat is let go.
 */
async function installNativeLinks(
  startedWith: string | undefined,
  plan: (link: string | null) => LaunchPlan,
) {
  const { App } = await import('@capacitor/app')
  let repeat = startedWith
  await App.addListener('appUrlOpen', ({ url }) => {
    const again = url === repeat
    repeat = undefined
    if (again) return
    const { above, outside } = plan(linkOf(url))
    if (above) push(above)
    else if (outside) void offerOutside(outside)
  })
}

/**
 * The doctor home is drawn first. Its data request left with the start script; its answer is
 * decoded here for the home to take as it is created. The widgets the first screen does not draw
 * are fetched once that answer is in (or after a few seconds on a slow network).
 */
function startFirstScreen(): void {
  const after = () => whenIdle(preloadFeedback)
  sendEarly(BusinessIndex).then(after, after)
  setTimeout(after, 3000)
}
