/**
 * The start script. The document fetches the app's code beside it (see vite.config.ts); this
 * small file reads the session and sends the first screen's data request at once, so that on a
 * slow network the answer travels while the rest of the app is still arriving.
 */
import { demoMode } from './config'
import { isNativeShell } from '@/platform/native'
import { browserMedium, initStorage } from '@/platform/storage'
import { sendHomeAhead } from '@/session/early'
import { connectToken } from '@/session/token'

async function boot() {
  const native = isNativeShell()
  if (demoMode && !native) {
    const { startDemoBackend } = await import('../../mock/browser')
    await startDemoBackend()
  }
  await initStorage(native ? (await import('@/platform/storage.native')).nativeMedium : browserMedium)
  connectToken()
  sendHomeAhead()
  const { start } = await import('./start')
  await start(native)
}

void boot()
