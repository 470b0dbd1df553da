/**
 * Whether the app runs in the Android or iOS shell. The shell's bridge defines the global
 * `Capacitor` before any script of the app runs, so the answer needs no library: a browser
 * does not fetch the native plugins' core before its first screen.
 */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** The shell the app runs in: "android", "ios", or "web" in a browser. */
export function shellPlatform(): string {
  return bridge()?.getPlatform?.() ?? 'web'
}

function bridge() {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string } })
    .Capacitor
}
