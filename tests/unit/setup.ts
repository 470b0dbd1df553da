import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { demoServer } from '../../mock/node'
import { resetDb } from '../../mock/db'
import { initStorage } from '@/platform/storage'
import { screens } from '@/platform/stack'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }))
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
})
