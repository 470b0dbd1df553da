/**
 * What the build adds for the app's security: the page's Content Security Policy, written from
 * the build settings, and the check that refuses a release build of a plain-http backend.
 */
import {
  hostList,
  isPlainOrigin,
  siteSettings,
  trustedOrigins,
  webOrigin,
  type SiteEnv,
} from '../src/platform/sites.ts'

const SELF = "'self'"

/** The origin a setting names; a relative setting is served by the app's own origin. */
function sourceOf(address: string): string {
  if (!/^https?:\/\//i.test(address)) return SELF
  const origin = webOrigin(address)
  if (!origin || !isPlainOrigin(origin))
    throw new Error(`Not a plain web origin for the page's policy: ${address}`)
  return origin
}

const list = (...sources: string[]) => [...new Set(sources)].join(' ')

/**
 * The policy: scripts of the app only (no inline script, no eval), no plugins, frames of the
 * trusted sites only, pictures of the image base and the backend (with the sites of
 * VITE_MEDIA_HOSTS, and local previews), and
 * connections to the backend only. Inline styles stay allowed: the widgets position and size
 * themselves through style attributes. `extra` adds sources for pictures, media, connections and
 * frames (the journeys' build: each parallel test worker has a demo backend on a port of its own).
 */
export function contentSecurityPolicy(env: SiteEnv, extra: readonly string[] = []): string {
  const s = siteSettings(env)
  const backend = s.baseUrl ? sourceOf(s.baseUrl) : SELF
  const images = sourceOf(s.imgIcon)
  const frames = trustedOrigins(s, SELF).map((o) => (o === SELF ? o : sourceOf(o)))
  const directives: [string, string][] = [
    ['default-src', SELF],
    ['script-src', SELF],
    ['style-src', list(SELF, "'unsafe-inline'")],
    ['img-src', list(SELF, images, backend, ...s.mediaOrigins, ...extra, 'blob:', 'data:')],
    ['media-src', list(SELF, backend, images, ...s.mediaOrigins, ...extra, 'blob:')],
    ['font-src', list(SELF, 'data:')],
    // The app's own origin: the embedded demo backend answers there, and on a phone the native
    // HTTP stack is reached through it.
    ['connect-src', list(SELF, backend, ...extra)],
    ['frame-src', list(...frames, ...extra)],
    ['worker-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', SELF],
    ['form-action', SELF],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Puts the policy into the page as its first element after the character set. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="UTF-8"\s*\/?>/i
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset="UTF-8" /> to put the policy after')
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return html.replace(
    charset,
    (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
  )
}

/**
 * A release build is `vite build` in the production mode for a backend of its own (VITE_BASE_URL
 * set). The embedded demo (no backend), the journeys' build (`--mode e2e`) and a phone demo on the
 * demo backend (`--mode demo`) are not releases.
 */
export function isReleaseBuild(command: string, mode: string, env: SiteEnv): boolean {
  return command === 'build' && mode === 'production' && Boolean(env.VITE_BASE_URL)
}

/** Stops a release build whose settings reach anything over plain http, saying what to change. */
export function checkRelease(command: string, mode: string, env: SiteEnv): void {
  if (!isReleaseBuild(command, mode, env)) return
  const problems = releaseProblems(env)
  if (problems.length === 0) return
  throw new Error(
    `A release build needs https throughout:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      'A build for the demo backend over plain http is made with --mode demo (see README, "On a phone").',
  )
}

/** Why a release build of these settings is refused; empty when it may go ahead. */
export function releaseProblems(env: SiteEnv): string[] {
  const s = siteSettings(env)
  const problems: string[] = []
  const needHttps = (name: string, address: string) => {
    if (!/^https:\/\//i.test(address)) problems.push(`${name} must be an https address, not "${address}"`)
  }
  needHttps('VITE_BASE_URL', s.baseUrl)
  needHttps(env.VITE_IMG_ICON ? 'VITE_IMG_ICON' : 'VITE_IMG_ICON (from VITE_BASE_URL)', s.imgIcon)
  needHttps(
    env.VITE_AGREEMENT_SITE ? 'VITE_AGREEMENT_SITE' : 'VITE_AGREEMENT_SITE (from VITE_BASE_URL)',
    s.agreementSite,
  )
  for (const origin of hostList(env.VITE_WEBVIEW_HOSTS)) needHttps('VITE_WEBVIEW_HOSTS', origin)
  for (const origin of hostList(env.VITE_MEDIA_HOSTS)) needHttps('VITE_MEDIA_HOSTS', origin)
  return problems
}

/**
 * The widget kit's icon font carries itself inline and names a copy on a third-party CDN as a
 * fallback: the fallback is left out, so that the app never asks another site for anything.
 */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
}
