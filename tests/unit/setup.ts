import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { demoServer } from '../../mock/node'
import { resetDb } from '../../mock/db'
import { initStorage } from '@/platform/storage'
import { screens } from '@/platform/stack'
import { preloadFeedback } from '@/platform/feedback'
import { registerAppScreens } from '@/app/screens'
import { connectSession } from '@/session/connect'

// As at the app's start: the screens the stack opens, and the session the network layer reports to.
registerAppScreens()
connectSession()

beforeAll(async () => {
  demoServer.listen({ onUnhandledRequest: 'error' })
  // The feedback widgets load on first use; load them once up front so toasts appear within a test's settle().
  preloadFeedback()
  await import('@/platform/feedback.vant')
})
afterAll(() => demoServer.close())

beforeEach(async () => {
  resetDb()
  localStorage.clear()
  await initStorage()
  screens.splice(0, screens.length)
})

enableAutoUnmount(afterEach)

afterEach(() => {
  demoServer.resetHandlers()
  // Vant keeps one toast mounted for the whole run: close it rather than removing it.
  closeToast(true)
  closeDialog()
})
