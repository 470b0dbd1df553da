import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import './styles.css'
import { demoMode } from './config'
import { HOME_ROUTE } from './routes'
import { browserMedium, initStorage } from './platform/storage'
import { reset } from './platform/stack'
import { whenIdle } from './platform/pages'
import { sendEarly } from './platform/early'
import { BusinessIndex } from './api/home'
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
  startFirstScreen()

  Locale.use('zh-CN', zhCN)
  const app = createApp(App)
  app.use(createPinia())
  app.config.errorHandler = (err) => {
    if (!isHandledFailure(err)) console.error('[app]', err)
  }
  window.addEventListener('unhandledrejection', (e) => {
    if (isHandledFailure(e.reason)) e.preventDefault()
  })

  // The doctor home screen is the entry screen and the bottom of the stack.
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

  // Village doctors and sales users start on their own home screen; doctors and visitors stay.
  const move = routeAtLaunch(currentLoginInfo())
  if (move) setTimeout(() => jumpLaunch(move.url, move.query), 0)
}

/**
 * The doctor home, drawn first, is part of the entry. Its data request leaves as soon as the
 * session is known, while the app is created and the home drawn; the widgets the first screen
 * does not draw are fetched once its answer is in (or after a few seconds on a slow network).
 */
function startFirstScreen(): void {
  const after = () => whenIdle(preloadFeedback)
  sendEarly(BusinessIndex).then(after, after)
  setTimeout(after, 3000)
}

void start()
