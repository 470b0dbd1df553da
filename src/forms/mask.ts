/**
 * Numbers that are personal data, as a screen shows them where the whole number is not needed:
 * a list only has to tell people apart, and a stored number only has to be recognised.
 */

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** An identity-card number in a list of people: its first 6 and last 4 characters ("110105********002X"). */
export function maskIdCard(value: unknown): string {
  const s = textOf(value)
  if (s.length <= 10) return '*'.repeat(s.length)
  return `${s.slice(0, 6)}${'*'.repeat(Math.min(8, s.length - 10))}${s.slice(-4)}`
}

/** A stored bank card number: its last 4 digits ("**** 3445"). */
export function maskCardTail(value: unknown): string {
  const s = textOf(value)
  return s.length > 4 ? `**** ${s.slice(-4)}` : '*'.repeat(s.length)
}
