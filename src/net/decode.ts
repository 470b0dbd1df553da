/**
 * Decoders for what the backend sends. Every API operation turns its answer into
 * its declared type here, so that a screen gets values of the declared kinds
 * whatever arrived: a missing list is an empty list, absent text the empty
 * string, a missing flag false, an id kept as the backend sent it.
 * Pure: the form engine and the demo backend use it too; operations are built with ./call.
 */

export type Dict = Record<string, unknown>

/** An id as the backend sends it: a number or a text. */
export type Id = number | string

/** A page of a paged list. */
export interface Paged<T> {
  /** null when the backend sent no list: such a page adds nothing. */
  rows: T[] | null
  totalPage: number
}

/** Turns whatever arrived into a value of type T. */
export type Decoder<T> = (raw: unknown) => T

export function isRecord(v: unknown): v is Dict {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): Dict {
  return isRecord(v) ? v : {}
}

/** A list as it came, or [] when the value is not one. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** Text for display: strings as they are, numbers as digits, anything else as "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * An address the app loads or opens (a picture, a video, a file): http(s), protocol-relative or
 * relative only. Anything with another scheme (javascript:, data:, file:) reads as "", so that
 * a backend value can never put script or an inline document into a src.
 */
export function asUrl(v: unknown): string {
  const text = asText(v).trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return /^https?:/i.test(text) ? text : ''
  return text
}

/** A number, or the fallback when the value is not one (numeric strings count). */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return fallback
}

/** An id kept as it came (number or text); anything else is "". */
export function asId(v: unknown): Id {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return ''
}

/** Like `asId`, but null where no id came. */
export function asIdOrNull(v: unknown): Id | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return null
}

/** A flag set only by the value true itself: "true", 1 and the like count as unset. */
export function asFlag(v: unknown): boolean {
  return v === true
}

/** A number (numeric text counts), or null when none came (a backend that leaves a point out). */
export function asNumberOrNull(v: unknown): number | null {
  const n = asNumber(v, NaN)
  return Number.isNaN(n) ? null : n
}

/** Ids are compared by value: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** The value itself, for fields the app hands on unchanged. */
export const asUnknown: Decoder<unknown> = (v) => v

/** A number only when a number came (a numeric text does not count), else the fallback. */
export const exactNumber =
  (fallback: number): Decoder<number> =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) ? v : fallback

/** A number as it came, with its own fallback. */
export const numberOr =
  (fallback: number): Decoder<number> =>
  (v) =>
    asNumber(v, fallback)

export type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> }

/** A record with exactly the declared fields, each decoded; anything that is not a record reads as {}. */
export function record<T>(fields: Fields<T>): Decoder<T> {
  const names = Object.keys(fields) as (keyof T)[]
  return (raw) => {
    const r = asRecord(raw)
    const out = {} as T
    for (const name of names) out[name] = fields[name](r[name as string])
    return out
  }
}

/** A record whose other fields travel on unchanged (a record the app sends back or stores whole). */
export function recordWithRest<T>(fields: Fields<T>): Decoder<T & Dict> {
  const known = record(fields)
  return (raw) => ({ ...asRecord(raw), ...known(raw) })
}

/** Every item of a list, decoded; not a list reads as []. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (raw) => (Array.isArray(raw) ? raw.map(item) : [])
}

/** The items of a list that are records, decoded; other items are dropped. */
export function recordsOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (raw) => (Array.isArray(raw) ? raw.filter(isRecord).map(item) : [])
}

/** A page of a paged list: its `rows` (records only) and `totalPage`. */
export function paged<T>(item: Decoder<T>): Decoder<Paged<T>> {
  const rows = recordsOf(item)
  return (raw) => {
    const r = asRecord(raw)
    return {
      rows: Array.isArray(r.rows) ? rows(r.rows) : null,
      totalPage: asNumber(r.totalPage),
    }
  }
}
