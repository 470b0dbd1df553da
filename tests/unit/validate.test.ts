import { describe, expect, it } from 'vitest'
import {
  IsAge,
  cardComputed,
  isBankCard,
  isIdCard,
  isPhone,
  leadingInt,
  pwdRules,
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
  if (value instanceof Map) [...value.values()].forEach((v) => cardNumbers(v, out))
  else if (Array.isArray(value)) value.forEach((v) => cardNumbers(v, out))
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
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
    expect(cards.length).toBeGreaterThan(60)
    expect(cards.filter((c) => !isIdCard(c))).toEqual([])
  })
})

describe('bank cards and ages', () => {
  it.each([
    ['1234567890', true],
    ['0234567890', false],
    ['123456789', false],
    ['1' + '0'.repeat(29), true],
    ['1' + '0'.repeat(30), false],
  ])('bank card %s -> %s', (value, ok) => expect(isBankCard(value)).toBe(ok))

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
  const card = '110101199003071233'
  it.each([
    [1, '1990-03-07'],
    ['1', '1990-03-07'],
    [2, '男'],
    [4, undefined],
  ])('mode %j gives %j', (mode, result) => expect(cardComputed(card, mode)).toBe(result))

  it.each([
    ['110101199003071225', '女'],
    ['1101011990030712X4', '女'],
  ])('sex of %s is %s', (value, sex) => expect(cardComputed(value, 2)).toBe(sex))

  it.each([
    ['on the birthday', new Date(2026, 2, 7), 36],
    ['the day before', new Date(2026, 2, 6), 35],
    ['a later month', new Date(2026, 11, 1), 36],
    ['an earlier month', new Date(2026, 0, 31), 35],
  ])('counts the age %s', (_when, today, age) => expect(cardComputed(card, 3, today)).toBe(age))
})
