/*
 * Checks how identity-card and bank card numbers are masked, first on the two functions alone and
 * then on the village doctor's pages that list patients.
 */
import { describe, expect, it } from 'vitest'
import { maskCardTail, maskIdCard } from '@/forms/mask'
import RecruitPatient from '@/pages/village_doctor/profile/recruit_patient.vue'
import Statistics from '@/pages/village_doctor/profile/statistics.vue'
import { loginAs, mountPage, settle } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

describe('an identity-card number in a list of people', () => {
  // Keeps the first 6 and last 4 characters with stars between: 18 characters give 8 stars, 15
  // give 5, 11 give 1. At 10 or fewer nothing would be hidden, so all become stars. The stars stop
  // at 8 even for 10,000 characters. The numeric row has only 14 significant digits, so it prints
  // exactly despite its size.
  it.each([
    ['110105194912310021', '110105********0021'],
    ['11010519491231002X', '110105********002X'],
    ['110105491231002', '110105*****1002'],
    ['12345678901', '123456*8901'],
    ['1234567890', '**********'],
    ['', ''],
    [null, ''],
    [110105194912310000, '110105********0000'],
    [''.padEnd(10_000, '长'), `长长长长长长********长长长长`],
  ])('%s shows as %s', (value, shown) => {
    expect(maskIdCard(value)).toBe(shown)
  })
})

describe('a stored bank card number', () => {
  // The stars do not follow the length. Four characters or fewer show no digits, since the tail
  // would be the whole number.
  it.each([
    ['6222020200112233445', '**** 3445'],
    ['12345', '**** 2345'],
    ['1234', '****'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (value, shown) => {
    expect(maskCardTail(value)).toBe(shown)
  })
})

describe("the village doctor's lists of patients", () => {
  it.each([
    ['recruited patients', RecruitPatient, 'pages/village_doctor/profile/recruit_patient'],
    ['statistics', Statistics, 'pages/village_doctor/profile/statistics'],
  ])('%s show every identity-card number by its first 6 and last 4', async (_list, page, path) => {
    loginAs(ACCOUNTS.village)
    const { wrapper } = mountPage(page, { path })
    await settle()
    const text = wrapper.text()
    expect(text).toMatch(/身份证号：\d{6}\*{8}[\dX]{4}/)
    // The line above needs just one masked number; this one rules out a full 18-character number
    // anywhere in the page's text.
    expect(text).not.toMatch(/\d{17}[\dXx]/)
  })
})
