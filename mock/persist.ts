/**
 * The in-browser demo's state, kept in the tab's session storage: a reload or a link opened in the
 * tab finds the demo as it was left, with its accounts, their sessions and whatever the requests
 * changed. Closing the tab ends it, and `POST /__demo/reset` lays it anew as always.
 *
 * A saved state is taken back only when the code lays the same seed it was saved from (a
 * fingerprint of the fresh seed of the saved day is kept with it), so that a demo edited while it
 * runs starts from its own new seed instead of from data of another shape.
 */
import { keptStates, resetDb } from './db'
import { dayFromKey, seedDayKey } from './clock'

export const STORAGE_KEY = 'tesmira-demo-state'
const FORMAT = 1

/** What the state is kept in: the tab's `sessionStorage` in the browser. */
export interface DemoStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

// Values as JSON. Plain arrays and objects stay as they are; Maps, Sets, bytes and anything JSON
// cannot hold become { $: kind, v }; an object reached twice is written the first time with an id
// and then referred to, so that it comes back as one object; a plain object with its own "$" key
// is wrapped, so that it is never read as a tag.
type Node = unknown

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown
  return proto === Object.prototype || proto === null
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes)
  let text = ''
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(text: string): ArrayBuffer {
  const raw = atob(text)
  const view = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) view[i] = raw.charCodeAt(i)
  return view.buffer
}

function children(v: object): Iterable<unknown> {
  if (v instanceof Map) return [...v].flat()
  if (v instanceof Set || Array.isArray(v)) return v
  if (v instanceof ArrayBuffer) return []
  if (isPlain(v)) return Object.values(v)
  throw new TypeError(`the demo state cannot keep a ${v.constructor?.name ?? 'value'}`)
}

export function encode(root: unknown): string {
  // First pass: which objects are reached more than once.
  const count = new Map<object, number>()
  const walk = (v: unknown) => {
    if (typeof v !== 'object' || v === null) return
    const n = count.get(v) ?? 0
    count.set(v, n + 1)
    if (n === 0) for (const c of children(v)) walk(c)
  }
  walk(root)

  const ids = new Map<object, number>()
  const node = (v: unknown): Node => {
    if (v === undefined) return { $: 'undefined' }
    if (typeof v === 'number') return Number.isFinite(v) ? v : { $: 'number', v: String(v) }
    if (typeof v !== 'object' || v === null) return v
    const id = ids.get(v)
    if (id !== undefined) return { $: 'ref', v: id }
    const shared = (count.get(v) ?? 0) > 1 ? ids.size : undefined
    if (shared !== undefined) ids.set(v, shared)
    const tag = (kind: string, body: unknown) =>
      shared === undefined ? { $: kind, v: body } : { $: kind, id: shared, v: body }
    if (v instanceof Map)
      return tag(
        'map',
        [...v].map(([k, x]) => [node(k), node(x)]),
      )
    if (v instanceof Set) return tag('set', [...v].map(node))
    if (v instanceof ArrayBuffer) return tag('bytes', toBase64(v))
    if (Array.isArray(v)) return shared === undefined ? v.map(node) : tag('array', v.map(node))
    children(v) // refuses what is not a plain object
    const body = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, node(x)]))
    return shared === undefined && !('$' in body) ? body : tag('object', body)
  }
  return JSON.stringify(node(root))
}

export function decode(text: string): unknown {
  const byId = new Map<number, unknown>()
  const value = (n: Node): unknown => {
    if (Array.isArray(n)) return n.map(value)
    if (typeof n !== 'object' || n === null) return n
    const rec = n as Record<string, unknown>
    if (!('$' in rec)) return Object.fromEntries(Object.entries(rec).map(([k, x]) => [k, value(x)]))
    const { $: kind, v, id } = rec as { $: string; v: unknown; id?: number }
    // The object is registered before its contents are read: they may refer back to it.
    const made = <T>(target: T, fill: (t: T) => void): T => {
      if (id !== undefined) byId.set(id, target)
      fill(target)
      return target
    }
    switch (kind) {
      case 'undefined':
        return undefined
      case 'number':
        return Number(v)
      case 'ref':
        if (!byId.has(Number(v))) throw new SyntaxError('a reference to nothing')
        return byId.get(Number(v))
      case 'map':
        return made(new Map(), (m) => (v as Node[][]).forEach(([k, x]) => m.set(value(k), value(x))))
      case 'set':
        return made(new Set(), (s) => (v as Node[]).forEach((x) => s.add(value(x))))
      case 'bytes':
        return made(fromBase64(String(v)), () => undefined)
      case 'array':
        return made([] as unknown[], (a) => (v as Node[]).forEach((x) => a.push(value(x))))
      case 'object':
        return made({} as Record<string, unknown>, (o) => {
          for (const [k, x] of Object.entries(v as Record<string, Node>))
            Object.defineProperty(o, k, {
              value: value(x),
              enumerable: true,
              writable: true,
              configurable: true,
            })
        })
      default:
        throw new SyntaxError(`an unknown kind of value: ${kind}`)
    }
  }
  return value(JSON.parse(text) as Node)
}

/** A short fingerprint of a text. */
function fingerprint(text: string): string {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return (h >>> 0).toString(36) + text.length.toString(36)
}

interface Saved {
  format: number
  /** The seed day the state was laid on. */
  day: string
  /** The fingerprint of that day's fresh seed. */
  seed: string
  states: Record<string, unknown>
}

function statesNow(leaveOutLarge = false): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, kept] of keptStates()) if (!(leaveOutLarge && kept.large)) out[name] = kept.save()
  return out
}

const seedPrint = () => fingerprint(encode(statesNow()))

function read(storage: DemoStorage, key: string): Saved | null {
  try {
    const raw = storage.getItem(key)
    if (!raw) return null
    const saved = decode(raw) as Partial<Saved> | null
    if (
      !saved ||
      saved.format !== FORMAT ||
      typeof saved.day !== 'string' ||
      typeof saved.seed !== 'string' ||
      typeof saved.states !== 'object' ||
      saved.states === null
    )
      return null
    return saved as Saved
  } catch {
    return null
  }
}

/** Saving and taking back the demo's state in `storage`, under `key`; made on a freshly laid state. */
export function demoPersistence(storage: DemoStorage, key = STORAGE_KEY) {
  // The fingerprint of the seed the current state grew from: made on a fresh state, and again at
  // every start and reset.
  let seed = seedPrint()
  let pending: ReturnType<typeof setTimeout> | undefined

  function save(): void {
    const write = (leaveOutLarge: boolean) => {
      const saved: Saved = { format: FORMAT, day: seedDayKey(), seed, states: statesNow(leaveOutLarge) }
      storage.setItem(key, encode(saved))
    }
    try {
      write(false)
    } catch {
      // No room for everything (uploaded pictures are large): keep the rest without them.
      try {
        write(true)
      } catch (err) {
        console.warn('[demo] the demo state could not be saved:', String(err))
      }
    }
  }

  return {
    /**
     * Lays the seed anew and takes the saved state back, if there is one from the seed this code
     * lays; otherwise the fresh seed stays. Called at start, before the first request is answered.
     * Tells whether it took a saved state back.
     */
    restore(): boolean {
      const saved = read(storage, key)
      const day = saved && dayFromKey(saved.day)
      // The fresh seed of the saved day, to compare the saved state's seed with.
      resetDb(day ?? new Date())
      seed = seedPrint()
      if (!saved || !day) return false
      if (seed !== saved.seed) {
        resetDb()
        seed = seedPrint()
        return false
      }
      try {
        for (const [name, kept] of keptStates()) if (name in saved.states) kept.load(saved.states[name])
      } catch {
        resetDb()
        seed = seedPrint()
        return false
      }
      return true
    },

    save,

    /**
     * After each answered request: one of the API or the demo controls may have changed the state.
     * A change is saved at once; a read (which may lay a comment thread on first sight) with the
     * other reads of the same moment.
     */
    afterRequest(request: Request): void {
      const path = new URL(request.url).pathname
      if (!/\/(api|__demo)\//.test(path)) return
      if (path.endsWith('/__demo/reset')) seed = seedPrint()
      if (request.method !== 'GET') {
        clearTimeout(pending)
        pending = undefined
        save()
      } else if (pending === undefined) {
        pending = setTimeout(() => {
          pending = undefined
          save()
        }, 0)
      }
    },

    /** Saves a read that is still waiting (the page is going away). */
    flush(): void {
      if (pending === undefined) return
      clearTimeout(pending)
      pending = undefined
      save()
    },
  }
}
