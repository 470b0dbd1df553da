/**
 * Readers for values that come from the backend. Whatever arrives (null, a
 * wrong type, a missing field), they give back a value of the expected kind.
 */

export type Dict = Record<string, unknown>

/** The shape a backend value may really have: any field may be missing or null. */
export type Wire<T> = T extends (infer E)[]
  ? Wire<E>[] | null | undefined
  : T extends object
    ? { [K in keyof T]?: Wire<T[K]> | null }
    : T | null | undefined

export function isRecord(v: unknown): v is Dict {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asRecord(v: unknown): Dict {
  return isRecord(v) ? v : {}
}

export function asList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Text for display: strings as they are, numbers as digits, anything else as "". */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number, or the fallback when the value is not one (numeric strings count). */
export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return fallback
}

/** Ids are compared by value: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
