/**
 * What axe-core may find and the screens keep: the colour contrast of colours the screens are
 * given exactly. One entry a colour pair, by rule and the element that carries it: a finding is let
 * through only when axe measured exactly those colours and the element lies inside `within`.
 * Anything else it finds is a fault.
 */
export interface Allowed {
  rule: string
  /** The pair as axe reports it: text colour on background colour, six-digit hex. */
  colours: string
  /** The element that carries the pair: a selector the finding's element lies in (or is). */
  within: string
  /** For the reader: where the pair is given. */
  why: string
}

export const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    colours: '#ffffff on #4188f2',
    within: '.title-bar',
    why: 'every title bar shows its title in white on the app blue',
  },
  {
    rule: 'color-contrast',
    colours: '#ffffff on #4188f2',
    within: '.submit-btn',
    why: 'the full-width submit button is white text on the app blue',
  },
  {
    rule: 'color-contrast',
    colours: '#4188f2 on #ffffff',
    within: '.tabbar__item--current',
    why: "the tab bar draws the current entry's caption in the app blue",
  },
  {
    rule: 'color-contrast',
    colours: '#b0b1be on #ffffff',
    within: '.tabbar__item:not(.tabbar__item--current)',
    why: "the tab bar draws the other entries' captions in its grey",
  },
  {
    rule: 'color-contrast',
    colours: '#3dc8ff on #ffffff',
    within: '.home__tab--current',
    why: 'the doctor home marks the current department tab in its sky blue',
  },
]

/** What axe reports of one element, as the check passes it here. */
export interface AxeNode {
  rule: string
  /** "#rrggbb on #rrggbb" for a contrast finding, else empty. */
  colours: string
  /** The selectors of `ALLOWED` (by index) that the element lies in. */
  within: boolean[]
}

export function allowedViolation(node: AxeNode): boolean {
  return ALLOWED.some((a, i) => a.rule === node.rule && a.colours === node.colours && node.within[i])
}
