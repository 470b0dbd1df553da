import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import App from './App.vue'
import './styles.css'
import { demoMode } from './config'
import { HOME_ROUTE } from './routes'
import { browserMedium, initStorage } from './platform/storage'
import { reset } from './platform/stack'
import { prefetchPage } from './platform/pages'
import { installBrowserBack, installNativeBack } from './platform/back'
import { preloadFeedback } from './platform/feedback'
import { RequestFailure } from './utils/request'
import { currentLoginInfo } from './utils/storage'
import { routeAtLaunch } from './utils/roles'
import { jumpLaunch } from './utils/common'

/** A failed request only stops the screen's follow-up work: the user has already been told. */
function isHandledFailure(err: unknown): boolean {
  return err instanceof RequestFailure
}

async function start() {
  const native = Capacitor.isNativePlatform()
  if (demoMode && !native) {
    const { startDemoBackend } = await import('../mock/browser')
    await startDemoBackend()
  }
  await initStorage(native ? (await import('./platform/storage.native')).nativeMedium : browserMedium)

  const app = createApp(App)
  app.use(createPinia())
  app.config.errorHandler = (err) => {
    if (!isHandledFailure(err)) console.error('[app]', err)
  }
  window.addEventListener('unhandledrejection', (e) => {
    if (isHandledFailure(e.reason)) e.preventDefault()
  })

  // The doctor home screen is the entry screen and the bottom of the stack; its chunk is
  // fetched before mounting so that the launch screen gives way to a drawn screen.
  await prefetchPage(HOME_ROUTE)
  reset(HOME_ROUTE)
  app.mount('#app')

  if (native) {
    void installNativeBack()
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined),
    )
    requestAnimationFrame(
      () => void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()),
    )
  } else {
    installBrowserBack()
  }

  // Once the first screen has drawn, fetch what the next taps will need.
  requestAnimationFrame(() => setTimeout(preloadFeedback, 0))

  // Village doctors and sales users start on their own home screen; doctors and visitors stay.
  const move = routeAtLaunch(currentLoginInfo())
  if (move) setTimeout(() => jumpLaunch(move.url, move.query), 0)
}

void start()
