/** Checks of what the user types, and what an identity-card number tells. Pure functions. */

/** The rules as data: each pattern is anchored and applied to the whole value, untrimmed. */
export const PATTERNS = {
  phone: /^1(3|4|5|6|7|8|9)\d{9}$/,
  pwd: /^(?=.*\d)(?=.*[a-zA-Z])[\da-zA-Z~!@#$%^&*]{6,18}$/,
  idCard: /^[1-9]\d{5}(18|19|20|(3\d))\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
  bankCard: /^[1-9]\d{9,29}$/,
  age: /^([1-9]\d?|1[01]\d|120)$/,
  /** The form rules' mobile-number test: any second digit from 2 to 9. */
  mobile: /^1[2-9]\d{9}$/,
  /** The form rules' identity-card test: the 18-character number of this century's three first digits, or the old 15-digit one. */
  idCard18: /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
  idCard15: /^[1-9]\d{7}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}$/,
} as const

const test = (re: RegExp, value: unknown) => typeof value === 'string' && re.test(value)

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const isPhone = (value: unknown): boolean => test(PATTERNS.phone, value)

/** 6 to 18 letters, digits and ~!@#$%^&*, with at least one digit and one letter. */
export const pwdRules = (value: unknown): boolean => test(PATTERNS.pwd, value)

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * Whether the last character of an 18-character identity-card number is the check character of
 * its first seventeen digits (GB 11643: their weighted sum mod 11); "x" counts as "X". A one-digit
 * typo anywhere in the number, or two neighbours swapped, always fails it.
 */
export function idCardCheckDigit(card: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(card)) return false
  const sum = CHECK_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(card[i]), 0)
  return CHECK_CHARS[sum % 11] === card[17]!.toUpperCase()
}

/** An 18-character identity-card number with its check digit. */
export const isIdCard = (value: unknown): boolean =>
  test(PATTERNS.idCard, value) && idCardCheckDigit(value as string)

/** 10 to 30 digits, the first not 0. */
export const isBankCard = (value: unknown): boolean => test(PATTERNS.bankCard, value)

/** Leading digits read as an integer, like a lenient parser: " 12 years" is 12, "3.9" is 3, "007" is 7. */
export function leadingInt(value: unknown): number | null {
  const m = /^\s*([+-]?)(\d+)/.exec(String(value ?? ''))
  if (!m) return null
  const n = parseInt(m[2] ?? '', 10)
  return m[1] === '-' ? -n : n
}

/** An age from 1 to 120, after reading the value's leading integer. */
export function IsAge(value: unknown): boolean {
  const n = leadingInt(value)
  return n !== null && PATTERNS.age.test(String(n))
}

/** The form rules' mobile-number test. */
export const testMobile = (value: unknown): boolean => test(PATTERNS.mobile, value)

/** The form rules' identity-card test; the old 15-digit number has no check digit. */
export const testIdCard = (value: unknown): boolean =>
  (test(PATTERNS.idCard18, value) && idCardCheckDigit(value as string)) || test(PATTERNS.idCard15, value)

/**
 * What an 18-character identity-card number tells: mode 1 the birth date
 * ("1990-05-17"), 2 the sex ("男" or "女"), 3 the age in whole years today.
 */
export function cardComputed(
  card: string,
  mode: number | string,
  today: Date = new Date(),
): string | number | undefined {
  const m = String(mode)
  if (m === '1') return `${card.slice(6, 10)}-${card.slice(10, 12)}-${card.slice(12, 14)}`
  if (m === '2') return parseInt(card.charAt(16), 10) % 2 === 1 ? '男' : '女'
  if (m === '3') {
    const year = Number(card.slice(6, 10))
    const month = Number(card.slice(10, 12))
    const day = Number(card.slice(12, 14))
    const curMonth = today.getMonth() + 1
    const hadBirthday = month < curMonth || (month === curMonth && day <= today.getDate())
    return today.getFullYear() - year - 1 + (hadBirthday ? 1 : 0)
  }
  return undefined
}

/** The platform the app runs on ("android", "ios" or "web"). */
export function os(): string {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  return cap?.getPlatform?.() ?? 'web'
}

/** The platform's system information. */
export function sys(): {
  platform: string
  userAgent: string
  screenWidth: number
  screenHeight: number
  pixelRatio: number
} {
  return {
    platform: os(),
    userAgent: globalThis.navigator?.userAgent ?? '',
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
  }
}
