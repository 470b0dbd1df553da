/**
 * The demo's "today": read from the clock once, when the state is laid, so that seeded dates run up
 * to the day the demo was started and stay put while it runs (and across reloads of the in-browser
 * demo, which lays a kept state again on the day it was saved). Every seeded date is counted back
 * from it; nothing at seed time reads the clock itself.
 */

let today = startOfDay(new Date())

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** Lays the seed on the given day (the clock's at every start and reset). */
export function setSeedDay(d: Date): void {
  today = startOfDay(d)
}

/** The seed day as "YYYY-MM-DD". */
export function seedDayKey(): string {
  return dateOf(today)
}

/** The day of a "YYYY-MM-DD" key, or null for anything else. */
export function dayFromKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dateOf(d) === key ? d : null
}

const two = (n: number) => String(n).padStart(2, '0')

const dateOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The seed day's year, month (1 to 12) and day of the month. */
export function seedDay(): { year: number; month: number; day: number } {
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }
}

/** "YYYY-MM-DD" of `n` days before the seed day. */
export function dateDaysAgo(n: number): string {
  return dateOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n))
}

/** "YYYY-MM-DD hh:mm" (or with seconds, as `time` gives them) of `n` days before the seed day. */
export function daysAgo(n: number, time = '09:00'): string {
  return `${dateDaysAgo(n)} ${time}`
}

/** The year and month (1 to 12) of `n` months before the seed day's month. */
export function monthsAgo(n: number): { year: number; month: number } {
  const d = new Date(today.getFullYear(), today.getMonth() - n, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/**
 * "YYYY-MM-DD" of a day of the month `n` months back; a day past the month's end (for the seed
 * day's own month, past the seed day) wraps round to its start.
 */
export function dateInMonth(n: number, day: number): string {
  const { year, month } = monthsAgo(n)
  const last = n === 0 ? today.getDate() : new Date(year, month, 0).getDate()
  return `${year}-${two(month)}-${two(1 + ((Math.max(1, day) - 1) % last))}`
}

/** The moment a "YYYY-MM-DD hh:mm" stamp names, or null for anything else. */
export function parseStamp(stamp: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{2}):(\d{2}))?/.exec(stamp)
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0)) : null
}

/** "YYYY-MM-DD hh:mm" of a moment. */
export function stampOf(d: Date): string {
  return `${dateOf(d)} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The start of the seed day. */
export function seedMidnight(): Date {
  return new Date(today)
}
