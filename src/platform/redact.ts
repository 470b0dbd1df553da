/**
 * What the app writes to the console, with nothing personal left in it: every log line passes
 * its values through `redact`. Out go the session token (a bearer value, a JWT), long numbers
 * (phone, identity-card and bank card numbers), the values of personal fields (a name, a phone
 * number, a password, a token) in JSON or a query, and the addresses of pictures and files, of
 * which only the site is kept. The app's own code addresses keep their path, for stack traces.
 */

const ownOrigin = (): string => globalThis.location?.origin ?? ''

/** Fields whose values are personal, as the backend and the app name them. */
const PERSONAL =
  'token|authorization|password|pwd|verCode|phone|mobile|tel|cardNo|idCard|bankNo|bankName|name|patientName|realName|nickName|doctorName|userName|cardFront|cardBack|imageUrls?|headUrl|url'

const JSON_FIELD = new RegExp(`("(?:${PERSONAL})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'gi')
const QUERY_FIELD = new RegExp(`([?&;\\s](?:${PERSONAL})=)[^&#\\s]*`, 'gi')
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g
const ADDRESS = /\b(?:https?|wss?|file|capacitor|content):\/\/[^\s"'<>()]*|\b(?:blob|data):[^\s"'<>()]*/gi
const LONG_NUMBER = /(?<![A-Za-z\d])\d{7,}[Xx]?(?![A-Za-z\d])/g

/** An address cut to its site; the app's own scripts and styles keep their path, without a query. */
function address(raw: string): string {
  const scheme = /^([a-z]+):/i.exec(raw)?.[1]?.toLowerCase() ?? ''
  if (scheme === 'blob' || scheme === 'data') return `${scheme}:…`
  try {
    const url = new URL(raw)
    if (url.origin === ownOrigin() && /\.(js|css)(:\d+)*$/.test(url.pathname))
      return `${url.origin}${url.pathname}`
    return url.origin && url.origin !== 'null' ? `${url.origin}/…` : `${scheme}://…`
  } catch {
    return `${scheme}://…`
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) {
    // One line: the error and where it was thrown.
    const at = value.stack
      ?.split('\n')
      .find((line) => /^\s+at /.test(line))
      ?.trim()
    return `${value.name}: ${value.message}${at ? ` (${at})` : ''}`
  }
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value)
    } catch {
      return Object.prototype.toString.call(value)
    }
  }
  return String(value)
}

/** A value as text fit for the console. */
export function redact(value: unknown): string {
  return text(value)
    .replace(JSON_FIELD, '$1"***"')
    .replace(BEARER, '$1 ***')
    .replace(JWT, '***')
    .replace(QUERY_FIELD, '$1***')
    .replace(ADDRESS, address)
    .replace(LONG_NUMBER, '***')
}

/** The messages of a form's failed rules (the widget kit's `{ name, message }` list), for the log. */
export function failedRules(errors: unknown): string {
  const list = Array.isArray(errors) ? errors : [errors]
  return redact(list.map((e) => (e as { message?: unknown })?.message ?? e).join(','))
}
