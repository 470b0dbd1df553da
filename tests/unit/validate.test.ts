/*
 * Checks the form validators and the platform readers with tables of values on both sides of each
 * limit. Phone and identity-card numbers are run through two tests each, a strict one and the one
 * used by form rules, and the tables record where the two differ. The identity-card numbers of the
 * demo data go through the strict test as well, so seeds and validator must be changed together.
 * The last group replaces browser globals and puts them back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  IsAge,
  cardComputed,
  idCardCheckDigit,
  isBankCard,
  isIdCard,
  isPhone,
  leadingInt,
  os,
  pwdRules,
  sys,
  testIdCard,
  testMobile,
} from '@/forms/validate'
import { seedAccounts } from '../../mock/db'
import { seedVillagePatients } from '../../mock/data/village'
import { seedPeople } from '../../mock/data/salesPeople'
import { seedPaymentAccount } from '../../mock/data/research'
import { ACCOUNTS } from '../fixtures/accounts'

/** Every `cardNo` text anywhere in a value. */
function cardNumbers(value: unknown, out: string[] = []): string[] {
  // Maps come first because `Object.entries` of a Map is empty, and the object branch below would
  // silently skip its contents.
  if (value instanceof Map) [...value.values()].forEach((v) => cardNumbers(v, out))
  else if (Array.isArray(value)) value.forEach((v) => cardNumbers(v, out))
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      // An empty `cardNo` means no number was given and is left out; any other value is walked
      // further.
      if (k === 'cardNo' && typeof v === 'string' && v !== '') out.push(v)
      else cardNumbers(v, out)
    }
  return out
}

describe('phone numbers', () => {
  it.each([
    ['13800000001', true, true],
    ['19912345678', true, true],
    ['12345678901', false, true], // second digit 2: only the form rules' test accepts it
    ['11345678901', false, false],
    ['1380000000', false, false],
    ['138000000011', false, false],
    ['138 0000 001', false, false],
    ['+8613800000001', false, false],
    [' 13800000001', false, false],
  ])('%s: isPhone %s, form test %s', (value, phone, mobile) => {
    expect(isPhone(value)).toBe(phone)
    expect(testMobile(value)).toBe(mobile)
  })
})

describe('passwords', () => {
  // The length runs from 6 to 18: "ab12c" has 5 characters and fails, seventeen letters plus a
  // digit make 18 and pass, one more fails. A letter and a digit are both required, and a
  // character outside the accepted set spoils the whole text.
  it.each([
    ['a1~!@#', true],
    ['abc123', true],
    ['A'.repeat(17) + '1', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
    ['a'.repeat(18) + '1', false],
    ['abc 123', false],
    ['abc123(', false],
    ['密码abc123', false],
  ])('%s -> %s', (value, ok) => expect(pwdRules(value)).toBe(ok))
})

describe('identity-card numbers', () => {
  // The last character is a weighted sum of the first 17 digits modulo 11. For 11010119900307123
  // the sum is 174, the remainder 9, and 9 maps to "3", so ...1233 passes and ...1234 fails. With
  // 125 at the end the sum is 178, the remainder 2, which maps to "X" in either case.
  it.each([
    ['110101199003071233', true, true],
    ['11010119900307125x', true, true],
    ['11010119900307125X', true, true],
    ['110101199002311231', true, true], // day 31 in any month
    ['11010139900307123X', true, false], // a year of the 3000s passes the pattern only
    // A wrong check digit: one digit mistyped, two swapped, or an X where a digit belongs.
    ['110101199003071234', false, false],
    ['110101199003071323', false, false],
    ['110101199003017233', false, false],
    ['11010119900307123x', false, false],
    ['11010119900307125１', false, false],
    ['110101199013071234', false, false],
    ['110101199003321234', false, false],
    ['010101199003071234', false, false],
    ['110101900307123', false, true], // the old 15-digit number: the form rules' test only
    ['11010119900307123', false, false],
  ])('%s: isIdCard %s, form test %s', (value, strict, form) => {
    expect(isIdCard(value)).toBe(strict)
    expect(testIdCard(value)).toBe(form)
  })

  it('holds for every number of the demo data', () => {
    const cards = cardNumbers([
      seedAccounts(),
      seedVillagePatients(),
      seedPeople(),
      [true, false].map((filled) => seedPaymentAccount(filled, '李明', ACCOUNTS.doctor, '')),
    ])
    // Guards the next assertion: if the walk found no numbers, an empty list of bad ones would
    // prove nothing.
    expect(cards.length).toBeGreaterThan(60)
    expect(cards.filter((c) => !isIdCard(c))).toEqual([])
  })
})

describe('bank cards and ages', () => {
  // Ten to thirty digits, the first not a zero: 1 followed by 29 zeros is the longest accepted,
  // one zero more is refused.
  it.each([
    ['1234567890', true],
    ['0234567890', false],
    ['123456789', false],
    ['1' + '0'.repeat(29), true],
    ['1' + '0'.repeat(30), false],
  ])('bank card %s -> %s', (value, ok) => expect(isBankCard(value)).toBe(ok))

  // Only the leading whole number counts, and it must lie from 1 to 120. So "3.9" is judged as 3,
  // "007" as 7 and " +45" as 45, while a text with no leading number fails.
  it.each([
    ['1', true],
    ['120', true],
    ['0', false],
    ['121', false],
    ['abc', false],
    ['', false],
    ['12 岁', true],
    ['3.9', true],
    ['007', true],
    [' +45', true],
    ['-5', false],
  ])('age %j -> %s', (value, ok) => expect(IsAge(value)).toBe(ok))

  it('reads leading digits like a lenient parser', () => {
    expect([leadingInt('12 years'), leadingInt('3.9'), leadingInt('007'), leadingInt('x1')]).toEqual([
      12,
      3,
      7,
      null,
    ])
  })
})

describe('what an identity-card number tells', () => {
  // Characters 7 to 14 hold the birth date, 19900307, and the 17th gives the sex: here it is 3,
  // and odd means 男.
  const card = '110101199003071233'
  it.each([
    [1, '1990-03-07'],
    ['1', '1990-03-07'],
    [2, '男'],
    [4, undefined],
  ])('mode %j gives %j', (mode, result) => expect(cardComputed(card, mode)).toBe(result))

  // In the first number the 17th character is 2, which is even. In the second it is X, which is no
  // digit and so not odd either; both give 女.
  it.each([
    ['110101199003071225', '女'],
    ['1101011990030712X4', '女'],
  ])('sex of %s is %s', (value, sex) => expect(cardComputed(value, 2)).toBe(sex))

  // Months count from 0 in `Date`, so (2026, 2, 7) is 7 March. The year difference of 36 is
  // reached on the birthday itself and is 35 until then.
  it.each([
    ['on the birthday', new Date(2026, 2, 7), 36],
    ['the day before', new Date(2026, 2, 6), 35],
    ['a later month', new Date(2026, 11, 1), 36],
    ['an earlier month', new Date(2026, 0, 31), 35],
  ])('counts the age %s', (_when, today, age) => expect(cardComputed(card, 3, today)).toBe(age))
})

describe('the check character and typed values', () => {
  it.each([
    ['110101199003071233', true],
    ['11010119900307125x', true],
    ['11010119900307125X', true],
    ['110101199003071234', false],
    // the number followed or preceded by more
    ['1101011990030712330', false],
    ['0110101199003071233', false],
    ['11010119900307123', false],
    ['', false],
  ])('%j has its check character: %s', (card, ok) => {
    expect(idCardCheckDigit(card)).toBe(ok)
  })

  // 13800000001 passes as text in the phone table above, so what is refused here is the type. Null
  // must give false as well, not throw.
  it.each([
    ['isPhone', isPhone, 13800000001],
    ['isIdCard', isIdCard, 110101199003071230],
    ['isBankCard', isBankCard, 6222020200112233],
    ['pwdRules', pwdRules, 1234567],
  ])('%s refuses a value that is not text, even one whose digits would pass', (_name, check, value) => {
    expect(check(value)).toBe(false)
    expect(check(null)).toBe(false)
  })
})

describe('the platform the app runs on', () => {
  // The stubs are global, so without this a faked shell or screen would leak into the following
  // cases.
  afterEach(() => vi.unstubAllGlobals())

  // A `Capacitor` object without `getPlatform` counts as a browser; its mere presence must not be
  // taken for a native shell.
  it.each([
    ['a browser', undefined, 'web'],
    ['a shell that says nothing', {}, 'web'],
    ['the iOS shell', { getPlatform: () => 'ios' }, 'ios'],
  ])('in %s is %j', (_where, capacitor, platform) => {
    vi.stubGlobal('Capacitor', capacitor)
    expect(os()).toBe(platform)
  })

  it('reports the screen, the pixel ratio and the browser, with defaults where the platform has none', () => {
    vi.stubGlobal('screen', { width: 375, height: 740 })
    vi.stubGlobal('devicePixelRatio', 3)
    expect(sys()).toEqual({
      platform: 'web',
      userAgent: navigator.userAgent,
      screenWidth: 375,
      screenHeight: 740,
      pixelRatio: 3,
    })
    // With these globals undefined, reading a property directly would throw. The result falls back
    // to zero sizes, an empty browser text and a ratio of 1, so that sizes can still be multiplied
    // by it.
    vi.stubGlobal('screen', undefined)
    vi.stubGlobal('devicePixelRatio', undefined)
    vi.stubGlobal('navigator', undefined)
    expect(sys()).toEqual({ platform: 'web', userAgent: '', screenWidth: 0, screenHeight: 0, pixelRatio: 1 })
  })
})
