/**
 * Whether the phone has a network. In the native shells the Network plugin knows (the web
 * view's own flag is unreliable there); in a browser `navigator.onLine` does. Only a definite
 * "no network" counts: when nothing is known, requests are sent as usual.
 */
import { isNativeShell } from '@/platform/native'

type Listener = () => void

let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
const comeBack = new Set<Listener>()

function set(next: boolean) {
  const returned = next && !online
  online = next
  if (returned) for (const fn of [...comeBack]) fn()
}

/** False only when the platform has said there is no network. */
export function isOnline(): boolean {
  return online
}

/** Calls `fn` each time the network comes back; returns the function that stops it. */
export function onOnline(fn: Listener): () => void {
  comeBack.add(fn)
  return () => comeBack.delete(fn)
}

/** Follows the platform's network state; called once at start. */
export async function watchNetwork(): Promise<void> {
  if (isNativeShell()) {
    const { Network } = await import('@capacitor/network')
    await Network.addListener('networkStatusChange', (s) => set(s.connected))
    set((await Network.getStatus()).connected)
    return
  }
  addEventListener('online', () => set(true))
  addEventListener('offline', () => set(false))
  set(navigator.onLine !== false)
}

/** For tests: sets the state as the platform would report it. */
export function setOnlineForTest(next: boolean): void {
  set(next)
}
