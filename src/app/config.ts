/**
 * Settings of the app, fixed at build time from the VITE_* variables (see README).
 * With no VITE_BASE_URL the app runs on the embedded demo backend, which answers
 * on the app's own origin.
 */
import { siteSettings, trustedOrigins } from '@/platform/sites'

const env = import.meta.env

/**
 * The journeys' build only: the demo backend of the test worker that opened the page, set by the
 * test before the app starts (each parallel worker has a stateful demo backend of its own).
 */
const workerBackend: string | undefined =
  env.MODE === 'e2e' ? (globalThis as { __e2eApi?: string }).__e2eApi : undefined

const sites = siteSettings(
  workerBackend
    ? {
        ...env,
        VITE_BASE_URL: workerBackend,
        VITE_IMG_ICON: `${workerBackend}/demo-img`,
        VITE_AGREEMENT_SITE: `${workerBackend}/agreement`,
      }
    : env,
)

/** Backend address (scheme and host); every request path is appended to it. */
export const baseUrl: string = sites.baseUrl

/** True when no backend is configured and the embedded demo backend serves the app. */
export const demoMode: boolean = baseUrl === ''

/** Base address of the app's static pictures. */
export const imgIcon: string = sites.imgIcon

/** Default head portrait. */
export const testHeadImg: string = `${imgIcon}/head.jpg`

const ownOrigin: string = globalThis.location?.origin ?? ''

/** Site serving "/register.html" (user agreement) and "/privacy.html" (privacy policy). */
export const agreementSite: string = sites.agreementSite.startsWith('/')
  ? ownOrigin + sites.agreementSite
  : sites.agreementSite

/** Origins whose pages a link into the app may open in the web page screen. */
export const trustedSites: readonly string[] = trustedOrigins(sites, ownOrigin)

/** Whom to contact to have an account deleted. */
export const deletionContact: string = env.VITE_DELETION_CONTACT ?? ''

/** The app's platform id, used by the update check when not running in a native shell. */
export const appId: string = env.VITE_APP_ID || 'com.tesmira.app'

/** Version of this build, from package.json. */
export const appVersion: string = __APP_VERSION__

/** App-wide network time-out. */
export const REQUEST_TIMEOUT_MS = 60_000
