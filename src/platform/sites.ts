/**
 * The sites the app trusts with a page: the agreement site, the backend and the image base of the
 * build settings, and the hosts added by VITE_WEBVIEW_HOSTS. A link into the app opens a web page
 * of these only, and the page's security policy frames these only.
 *
 * Pure functions of the settings, so that the build (which writes the policy) and the app (which
 * checks the links) read the same defaults.
 */

/** The build settings as the Vite environment holds them. */
export interface SiteEnv {
  VITE_BASE_URL?: string
  VITE_IMG_ICON?: string
  VITE_AGREEMENT_SITE?: string
  VITE_WEBVIEW_HOSTS?: string
  VITE_MEDIA_HOSTS?: string
}

export interface SiteSettings {
  /** Backend address, scheme and host; empty for the embedded demo backend. */
  baseUrl: string
  /** Base address of the pictures; relative ("/demo-img") on the embedded demo backend. */
  imgIcon: string
  /** Site of the agreement pages; relative ("/agreement") when neither it nor the backend is set. */
  agreementSite: string
  /** Further origins whose pages a link may open. */
  extraOrigins: string[]
  /** Further origins of pictures and videos (uploads or media kept on a site of their own). */
  mediaOrigins: string[]
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')

/** The settings with their defaults filled in, as the app and the build both use them. */
export function siteSettings(env: SiteEnv): SiteSettings {
  const baseUrl = trimSlash(env.VITE_BASE_URL ?? '')
  return {
    baseUrl,
    imgIcon: trimSlash(env.VITE_IMG_ICON || `${baseUrl}/demo-img`),
    agreementSite: trimSlash(env.VITE_AGREEMENT_SITE || `${baseUrl}/agreement`),
    extraOrigins: hostList(env.VITE_WEBVIEW_HOSTS),
    mediaOrigins: hostList(env.VITE_MEDIA_HOSTS),
  }
}

/** The origin of an absolute http or https address; null for anything else. */
export function webOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** An origin of a plain host name or address and port, as a security policy may list it. */
export const isPlainOrigin = (origin: string): boolean => /^https?:\/\/[a-z\d.-]+(:\d+)?$/.test(origin)

/**
 * "help.example.com, https://docs.example.com:8443" as origins. A bare host stands for its
 * https origin; an entry that names no plain web origin is left out.
 */
export function hostList(list = ''): string[] {
  const origins = list
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => webOrigin(/^[a-z][a-z\d+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`))
  return [...new Set(origins.filter((o): o is string => o !== null && isPlainOrigin(o)))]
}

/**
 * The origins of the trusted sites, in the order of the settings. A setting that is relative
 * (the embedded demo backend answers on the app's own origin) stands for `own`.
 */
export function trustedOrigins(s: SiteSettings, own: string): string[] {
  const originOf = (address: string) => (/^https?:\/\//i.test(address) ? webOrigin(address) : own)
  const all = [s.agreementSite, s.baseUrl || own, s.imgIcon].map(originOf)
  return [...new Set([...all, ...s.extraOrigins].filter((o): o is string => Boolean(o)))]
}
