/**
 * Settings of the app, fixed at build time from the VITE_* variables (see README).
 * With no VITE_BASE_URL the app runs on the embedded demo backend, which answers
 * on the app's own origin.
 */
const env = import.meta.env

const trimSlash = (s: string) => s.replace(/\/+$/, '')

/**
 * The journeys' build only: the demo backend of the test worker that opened the page, set by the
 * test before the app starts (each parallel worker has a stateful demo backend of its own).
 */
const workerBackend: string | undefined =
  env.MODE === 'e2e' ? (globalThis as { __e2eApi?: string }).__e2eApi : undefined

/** Backend address (scheme and host); every request path is appended to it. */
export const baseUrl: string = trimSlash(workerBackend ?? env.VITE_BASE_URL ?? '')

/** True when no backend is configured and the embedded demo backend serves the app. */
export const demoMode: boolean = baseUrl === ''

/** Base address of the app's static pictures. */
export const imgIcon: string = trimSlash(
  (workerBackend && `${workerBackend}/demo-img`) || env.VITE_IMG_ICON || `${baseUrl}/demo-img`,
)

/** Default head portrait. */
export const testHeadImg: string = `${imgIcon}/head.jpg`

/** Site serving "/register.html" (user agreement) and "/privacy.html" (privacy policy). */
export const agreementSite: string = trimSlash(
  (workerBackend && `${workerBackend}/agreement`) ||
    env.VITE_AGREEMENT_SITE ||
    `${baseUrl || globalThis.location?.origin || ''}/agreement`,
)

/** Whom to contact to have an account deleted. */
export const deletionContact: string = env.VITE_DELETION_CONTACT ?? ''

/** The app's platform id, used by the update check when not running in a native shell. */
export const appId: string = env.VITE_APP_ID || 'com.tesmira.app'

/** Version of this build, from package.json. */
export const appVersion: string = __APP_VERSION__

/** App-wide network time-out. */
export const REQUEST_TIMEOUT_MS = 60_000
