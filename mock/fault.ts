/**
 * The demo backend's fault switch, for tests of how the app meets a broken backend.
 * A fault is armed for one request path and a number of answers; while armed, those answers
 * are replaced by the fault, or derived from the real answer. Off unless armed; `resetDb` clears it.
 */
import { isRecord } from '@/net/decode'
import { registerSeed } from './db'

export const FAULT_KINDS = [
  'http-500',
  'refused',
  'no-answer',
  'not-json',
  'json-list',
  'code-as-text',
  'expiry-1011004',
  'expiry-1011004-text',
  'expiry-1011006',
  'expiry-1011006-text',
  'expiry-1011008',
  'expiry-1011008-text',
  'data-null',
  'rows-missing',
  'all-null',
  'types-swapped',
  'long-text',
  'hostile',
] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

/** The kinds whose answer is made from the real one; the others replace it outright. */
export const DERIVED_KINDS: ReadonlySet<FaultKind> = new Set<FaultKind>([
  'json-list',
  'code-as-text',
  'data-null',
  'rows-missing',
  'all-null',
  'types-swapped',
  'long-text',
  'hostile',
])

export const isFaultKind = (v: unknown): v is FaultKind => FAULT_KINDS.includes(v as FaultKind)

const armed = new Map<string, { kind: FaultKind; left: number }>()
registerSeed(() => armed.clear())

/** Arms `kind` for the next `count` requests of `path` (a URL path, "/api/…"); a count of 0 disarms. */
export function armFault(path: string, kind: FaultKind, count = 1): void {
  if (count > 0) armed.set(path, { kind, left: Math.floor(count) })
  else armed.delete(path)
}

export function clearFaults(): void {
  armed.clear()
}

export const isArmed = (path: string): boolean => armed.has(path)

/** The fault for a request of `path`, counting it off; null when none is armed. */
export function takeFault(path: string): FaultKind | null {
  const fault = armed.get(path)
  if (!fault) return null
  if (--fault.left <= 0) armed.delete(path)
  return fault.kind
}

/** The fixed body of the kinds that do not look at the real answer. */
export function expiryBody(kind: FaultKind): Record<string, unknown> | null {
  const m = /^expiry-(\d+)(-text)?$/.exec(kind)
  if (!m) return null
  return { code: m[2] ? m[1] : Number(m[1]), message: '登录已过期，请重新登录', data: null }
}

/** The backend's refusal: a code other than 200 with a message for the user. */
export const REFUSAL = { code: 500, message: '系统繁忙，请稍后再试', data: null } as const

export const LONG_TEXT = ''.padEnd(10_000, '长文本Long')

/** Script vectors: each one, should it run, sets `window.__xss` or calls `alert`. */
export const XSS_TEXT = [
  '<script>window.__xss="script"</script>',
  '<img src=x onerror="window.__xss=\'img\'">',
  '"><img src=x onerror="window.__xss=\'quote\'">',
  "'><svg onload=\"window.__xss='squote'\">",
  '<a href="javascript:window.__xss=\'href\'">链接</a>',
  '<a href="data:text/html,<script>parent.__xss=\'data\'</script>">数据链接</a>',
  '<svg><script>window.__xss="svg"</script></svg>',
  '<svg><animate onbegin="window.__xss=\'animate\'" attributeName="x" dur="1s"/></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'math\'">',
  '<iframe srcdoc="<script>parent.__xss=\'srcdoc\'</script>"></iframe>',
  '<div style="background:url(javascript:window.__xss=\'css-url\')">样式</div>',
  '<div style="width:expression(window.__xss=\'expression\')">表达式</div>',
  '<details open ontoggle="alert(\'toggle\')">详情</details>',
  '<input autofocus onfocus="alert(\'focus\')">',
] as const

/** Vectors for fields that hold an address (pictures, links, files). */
export const XSS_URLS = [
  'javascript:window.__xss="url"',
  ' JaVaScRiPt:alert("url-case")',
  'data:text/html,<script>parent.__xss="data-url"</script>',
  'x" onerror="window.__xss=\'src-quote\'',
  'x\' onload=\'alert("src-squote")',
] as const

const ADDRESS_FIELD =
  /img|image|pic|photo|cover|avatar|head|url|link|href|src|video|file|icon|banner|path|credential/i

type Json = unknown

function mapLeaves(value: Json, leaf: (v: Json, key: string) => Json, key = ''): Json {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {}
    for (const [k, v] of Object.entries(value)) out[k] = mapLeaves(v, leaf, k)
    return out
  }
  return leaf(value, key)
}

/**
 * The answer a derived kind makes of the real one (its parsed JSON body), or undefined where
 * the kind does not apply: the real answer is no JSON object, or the fault would change nothing.
 */
export function deriveAnswer(kind: FaultKind, real: Json): Json | undefined {
  if (!isRecord(real)) return undefined
  const data = real.data
  let out: Json
  switch (kind) {
    case 'json-list':
      return [real]
    case 'code-as-text':
      out = { ...real, code: String(real.code) }
      break
    case 'data-null':
      out = { ...real, data: null }
      break
    case 'rows-missing': {
      if (!isRecord(data) || !('rows' in data)) return undefined
      const { rows: _rows, ...rest } = data
      out = { ...real, data: rest }
      break
    }
    case 'all-null':
      out = { ...real, data: mapLeaves(data, () => null) }
      break
    case 'types-swapped':
      out = {
        ...real,
        data: mapLeaves(data, (v) => {
          if (typeof v === 'number') return String(v)
          if (typeof v !== 'string') return v
          return /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : v.length
        }),
      }
      break
    case 'long-text':
      out = { ...real, data: mapLeaves(data, (v) => (typeof v === 'string' ? LONG_TEXT : v)) }
      break
    case 'hostile': {
      let n = 0
      let u = 0
      const vector = (key: string) =>
        ADDRESS_FIELD.test(key) ? XSS_URLS[u++ % XSS_URLS.length] : XSS_TEXT[n++ % XSS_TEXT.length]
      out = { ...real, data: mapLeaves(data, (v, key) => (typeof v === 'string' ? vector(key) : v)) }
      break
    }
    default:
      return undefined
  }
  return JSON.stringify(out) === JSON.stringify(real) ? undefined : out
}
