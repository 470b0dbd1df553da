/**
 * Persisted key-value storage with synchronous reads.
 *
 * Every value lives in memory and is written through to the device medium:
 * localStorage in a browser; on a device, Preferences, except the keys that hold
 * the session token, which go to the Keychain / Keystore. `initStorage` must
 * finish before the first screen is created.
 */
import { redact } from './redact'
export type Stored = string | number | boolean | null | Stored[] | { [key: string]: Stored } | object

/** Keys whose values contain the session token: never stored in the clear on a device. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'login_info'])

/** What a device medium must do; reads happen once, at start. */
export interface StorageMedium {
  loadAll(): Promise<Record<string, string>>
  set(key: string, raw: string): Promise<void> | void
  remove(key: string): Promise<void> | void
  clear(): Promise<void> | void
}

export const browserMedium: StorageMedium = {
  async loadAll() {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) out[key] = localStorage.getItem(key) ?? ''
    }
    return out
  },
  set: (key, raw) => localStorage.setItem(key, raw),
  remove: (key) => localStorage.removeItem(key),
  clear: () => localStorage.clear(),
}

const memory = new Map<string, Stored>()
let medium: StorageMedium = browserMedium
// Writes to the medium are chained so that they land in the order they were made.
let pending: Promise<unknown> = Promise.resolve()

function persist(op: () => Promise<void> | void) {
  pending = pending.then(op).catch((err: unknown) => console.error('[storage] write failed:', redact(err)))
}

function decode(raw: string): Stored {
  try {
    return JSON.parse(raw) as Stored
  } catch {
    return raw
  }
}

/** Reads the whole medium into memory. */
export async function initStorage(m: StorageMedium = browserMedium): Promise<void> {
  medium = m
  memory.clear()
  const all = await m.loadAll()
  for (const [key, raw] of Object.entries(all)) memory.set(key, decode(raw))
}

/** The stored value, or "" when the key is absent. */
export function getItem(key: string): Stored {
  return memory.has(key) ? (memory.get(key) as Stored) : ''
}

export function setItem(key: string, value: Stored): void {
  memory.set(key, value)
  const raw = JSON.stringify(value)
  persist(() => medium.set(key, raw))
}

export function removeItem(key: string): void {
  memory.delete(key)
  persist(() => medium.remove(key))
}

/** Wipes every key, including those no accessor knows. */
export function clearAll(): void {
  memory.clear()
  persist(() => medium.clear())
}

/** Resolves when every write made so far has reached the medium. */
export function flushStorage(): Promise<unknown> {
  return pending
}
