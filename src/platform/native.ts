/**
 * Whether the app runs in the Android or iOS shell. The shell's bridge defines the global
 * `Capacitor` before any script of the app runs, so the answer needs no library: a browser
 * does not fetch the native plugins' core before its first screen.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
