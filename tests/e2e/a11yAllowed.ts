/**
 * What axe-core may find and the screens keep: the colour contrast of colours the screens are
 * given exactly (greys of secondary lines, white on the app's blue, the tab bar's caption grey).
 * One entry a colour, by rule and the elements that carry it; anything else it finds is a fault.
 */
interface Allowed {
  rule: string
  /** The colour as given, for the reader. */
  colour: string
  /** Elements (an axe target selector's last part) that carry it. */
  elements: RegExp
  /** Screens where it stands; every screen when absent. */
  screens?: RegExp
}

export const ALLOWED: Allowed[] = []

export function allowedViolation(screen: string, rule: string, target: string): boolean {
  const last = target.split(/\s+/).pop() ?? target
  return ALLOWED.some(
    (a) => a.rule === rule && a.elements.test(last) && (!a.screens || a.screens.test(screen)),
  )
}
