/**
 * The demo backend inside the browser, for `npm start` with no backend configured. Its state is
 * kept in the tab's session storage after every request, and taken back at the next start.
 */
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { demoPersistence } from './persist'

export async function startDemoBackend(): Promise<void> {
  const kept = demoPersistence(sessionStorage)
  kept.restore()
  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', ({ request }) => kept.afterRequest(request))
  addEventListener('pagehide', () => kept.flush())
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
}
