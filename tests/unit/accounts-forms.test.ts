/*
 * Checks the messages that four account forms show under their fields: two registrations, the
 * identification and the linked account. A form is opened by its key in a shared table, which
 * holds the page, its route and the account to log in with. Values are then typed with or without
 * leaving the field, because some rules speak while typing and others wait for the blur. The
 * message is read back from the field around the input.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import DoctorIdentity from '@/pages/doctor/login/identity_authentication.vue'
import VillageIdentity from '@/pages/village_doctor/login/identity_authentication.vue'
import Identification from '@/pages/doctor/profile/identification.vue'
import AddRelation from '@/pages/doctor/profile/add_ass_account.vue'
import { loginAs, mountPage, settle } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

type Wrapper = VueWrapper<unknown>

const input = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

/** The message under the field of the given input, or "" when none. */
function errorOf(w: Wrapper, placeholder: string): string {
  // The message is not inside the input but elsewhere in the field around it, hence the way up and
  // down again.
  const field = input(w, placeholder).element.closest('.van-field')
  return field?.querySelector('.van-field__error-message')?.textContent?.trim() ?? ''
}

/**
 * With blur set to false the value is typed and the field is not left, which shows what the rules
 * say during typing.
 */
async function type(w: Wrapper, placeholder: string, value: string, blur = true) {
  await input(w, placeholder).setValue(value)
  if (blur) await input(w, placeholder).trigger('blur')
  await settle(2)
}

/**
 * An entry without a login is a registration form, opened with no session.
 */
const forms: Record<
  string,
  { page: Component; path: string; query?: Record<string, string>; login?: string }
> = {
  doctorRegistration: {
    page: DoctorIdentity,
    path: 'pages/doctor/login/identity_authentication',
    query: { doctor_type: 'DOCTOR' },
  },
  village: {
    page: VillageIdentity,
    path: 'pages/village_doctor/login/identity_authentication',
    query: { doctor_type: 'RURAL_DOCTOR' },
  },
  identification: {
    page: Identification,
    path: 'pages/doctor/profile/identification',
    login: ACCOUNTS.unverifiedDoctor,
  },
  relation: { page: AddRelation, path: 'pages/doctor/profile/add_ass_account', login: ACCOUNTS.doctor },
}

/**
 * Logs in before mounting, so the page already finds the session when it starts.
 */
async function open(kind: keyof typeof forms) {
  const f = forms[kind]!
  if (f.login) loginAs(f.login)
  const { wrapper } = mountPage(f.page, { path: f.path, query: f.query })
  await settle()
  return wrapper as Wrapper
}

const LENGTH = '姓名长度在2到5个字符'
const CHINESE = '姓名只能为中文'

describe('the name rules of the four forms', () => {
  // value typed, then the message after leaving the field, per form
  const cases: [string, string, string, string, string][] = [
    // value            doctor registration  village     identification  relation
    ['', '请输入姓名', '请输入姓名', '请输入姓名', '请输入姓名'],
    ['张', '', LENGTH, LENGTH, LENGTH],
    ['欧阳娜娜娜娜', '', LENGTH, LENGTH, LENGTH],
    ['Tom', '', CHINESE, CHINESE, ''],
    ['李A', '', CHINESE, CHINESE, ''],
    ['诸葛孔明', '', '', '', ''],
  ]
  // The order must match the columns of the table above, since a message is picked by the position
  // of its form.
  const kinds = ['doctorRegistration', 'village', 'identification', 'relation'] as const
  // Six values over four forms make 24 tests. The lengths fall around the range of 2 to 5: one
  // character and six are refused by three forms, while "Tom" has three and fails just where
  // Chinese is demanded.
  for (const [value, ...expected] of cases) {
    kinds.forEach((kind, i) => {
      it(`${kind}: "${value}" gives "${expected[i]}"`, async () => {
        const w = await open(kind)
        // Something is typed first, so the empty case is a field that was emptied and not one left
        // untouched.
        await type(w, '请输入姓名', 'x', false)
        await type(w, '请输入姓名', value)
        expect(errorOf(w, '请输入姓名')).toBe(expected[i])
      })
    })
  }

  it('reports a missing name only when the field is left, but a bad one while typing', async () => {
    const village = await open('village')
    // Two characters satisfy the length rule, so the message can come from the Chinese rule alone.
    await type(village, '请输入姓名', 'Li', false)
    expect(errorOf(village, '请输入姓名')).toBe(CHINESE)
    await type(village, '请输入姓名', '', false)
    // Emptied while typing: the length rule speaks, the required one waits for the blur.
    expect(errorOf(village, '请输入姓名')).toBe(LENGTH)
    await input(village, '请输入姓名').trigger('blur')
    await settle(2)
    expect(errorOf(village, '请输入姓名')).toBe('请输入姓名')
  })

  // The same steps as in the village form, but here the rules wait for the field to be left.
  it('says nothing about the name of the doctor registration while typing', async () => {
    const w = await open('doctorRegistration')
    await type(w, '请输入姓名', 'a', false)
    await type(w, '请输入姓名', '', false)
    expect(errorOf(w, '请输入姓名')).toBe('')
  })
})

describe('the other fields', () => {
  // The refused identity numbers fail in different ways: one has 17 characters, one has month 13,
  // one ends in the wrong check digit. For 11010519820315431 the weighted sum is 214, which leaves
  // 5 when divided by 11 and calls for a final 7, as in the accepted number. The phone rule here
  // refuses ten digits but lets 12800000001 pass.
  it.each([
    ['doctorRegistration', '请输入身份证号', '', '请输入身份证号码'],
    ['doctorRegistration', '请输入身份证号', '11010519820315431', '身份证号码不正确'],
    ['doctorRegistration', '请输入身份证号', '110105198203154317', ''],
    ['identification', '请输入身份证号', '11010519821315431X', '身份证号码不正确'],
    ['identification', '请输入身份证号', '110105198203154312', '身份证号码不正确'],
    ['village', '请输入执业地点', '', '请输入执业地点'],
    ['village', '请输入邀请码', '', '请输入邀请码'],
    ['relation', '请输入手机号', '', '请输入手机号码'],
    ['relation', '请输入手机号', '1380000000', '手机号格式不正确'],
    ['relation', '请输入手机号', '12800000001', ''],
    ['relation', '请输入职务', '', '请输入职称'],
  ] as const)('%s: %s "%s" gives "%s"', async (kind, placeholder, value, message) => {
    const w = await open(kind)
    await type(w, placeholder, 'x', false)
    await type(w, placeholder, value)
    expect(errorOf(w, placeholder)).toBe(message)
  })
})
