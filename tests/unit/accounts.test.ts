/*
 * Follows an account through registration, role choice, the two authentication forms and both
 * password screens, with the demo backend answering. Pages are mounted one at a time; what they
 * open shows up in the shared screen stack, what they store in session storage, and what the
 * backend kept in its own account table. Tests compare these with the requests recorded on the
 * way. Recording has to start before the tap it is meant to see, and settle() must run before
 * results are read. The last group feeds a damaged hospital tree to the parser and to the two
 * functions that derive lists from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import { findAccount } from '../../mock/db'
import Register from '@/pages/doctor/login/register.vue'
import SelectRole from '@/pages/village_doctor/login/select_role.vue'
import VillageIdentity from '@/pages/village_doctor/login/identity_authentication.vue'
import DoctorIdentity from '@/pages/doctor/login/identity_authentication.vue'
import ForgetPwd from '@/pages/doctor/password/forget_pwd.vue'
import EditPwd from '@/pages/doctor/password/edit_pwd.vue'
import { useStore } from '@/session/store'
import { push, screens } from '@/platform/stack'
import { loginInfo, userJwt } from '@/session/storage'
import { HospitalList } from '@/api/account'
import { cityIndex, placeTree } from '@/components/doctorAuth'
import { loginAs, mountPage, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

type Wrapper = VueWrapper<unknown>

/**
 * A null body means the request was not JSON or could not be parsed. A null auth means the header
 * was absent, which differs from a header holding an empty token.
 */
interface Seen {
  path: string
  body: Record<string, unknown> | null
  auth: string | null
}

/** Every request the demo backend receives from now on, with its JSON body. */
function recordRequests(): Seen[] {
  const seen: Seen[] = []
  // Listens until the afterEach below removes it, and fills the returned array as requests come
  // in.
  demoServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    const auth = request.headers.get('Authorization')
    const type = request.headers.get('Content-Type') ?? ''
    // File uploads are not JSON; they are noted at once, without a body.
    if (!type.includes('json')) {
      seen.push({ path, body: null, auth })
      return
    }
    // A body can be read once, so a copy is parsed and the original is left to the handler that
    // answers. The entry is added when parsing ends, so tests wait with settle() before they look.
    void request
      .clone()
      .json()
      .then(
        (body: Record<string, unknown>) => seen.push({ path, body, auth }),
        () => seen.push({ path, body: null, auth }),
      )
  })
  return seen
}
// Without this, recorders of earlier tests would keep listening while later ones run.
afterEach(() => demoServer.events.removeAllListeners())

/**
 * Gives the stack as addresses, the query added when there is one, as in
 * "…/identity_authentication?doctor_type=DOCTOR". Mounting a page for a test adds no entry, so the
 * list holds what was pushed.
 */
const routes = () =>
  screens.map((s) => s.route.path + (Object.keys(s.query).length ? '?' + new URLSearchParams(s.query) : ''))
const input = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Matches the whole label, so "上传" would not find "重新上传". A missing button surfaces as an error at
 * the tap.
 */
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const tap = async (w: Wrapper, text: string) => {
  await button(w, text).trigger('click')
  await settle()
}
const errorOf = (w: Wrapper, placeholder: string) =>
  input(w, placeholder).element.closest('.van-field')?.querySelector('.van-field__error-message')
    ?.textContent ?? ''

describe('registration', () => {
  it('asks for the code before sending anything', async () => {
    const seen = recordRequests()
    const { wrapper } = mountPage(Register, { path: 'pages/doctor/login/register' })
    await input(wrapper, '输入手机号').setValue('13912340000')
    await tap(wrapper, '下一步')
    // The full list is compared, so a second message would fail the test as well.
    expect(toasts()).toEqual(['请输入验证码'])
    expect(seen).toEqual([])
  })

  it('refuses a second code request during the countdown', async () => {
    // The fake clock also moves along with real time, so awaited answers can still arrive while
    // the countdown is pushed forward by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const seen = recordRequests()
      const { wrapper } = mountPage(Register, { path: 'pages/doctor/login/register' })
      await input(wrapper, '输入手机号').setValue('13912340000')
      await tap(wrapper, '获取验证码')
      expect(wrapper.text()).toContain('60s')
      expect(wrapper.text()).not.toContain('获取验证码')
      // The countdown starts at 60, so 59 seconds later it shows 1, and one more second brings the
      // label back.
      vi.advanceTimersByTime(59_000)
      await settle()
      expect(wrapper.text()).toContain('1s')
      vi.advanceTimersByTime(1_000)
      await settle()
      expect(wrapper.text()).toContain('获取验证码')
      expect(seen.map((s) => s.body)).toEqual([{ phone: '13912340000', type: 'REGISTER' }])
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would run on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  it('hands the number to role selection only when the backend accepts the code', async () => {
    const { wrapper } = mountPage(Register, { path: 'pages/doctor/login/register' })
    const store = useStore()
    await input(wrapper, '输入手机号').setValue('13912340000')
    await input(wrapper, '输入验证码').setValue('654321')
    await tap(wrapper, '下一步')
    // A wrong code leaves no trace: neither the number in the store nor a new screen. The same
    // form is then corrected and sent again.
    expect(toasts()).toEqual(['验证码错误'])
    expect(store.phone).toBe('')
    expect(routes()).toEqual([])

    await input(wrapper, '输入验证码').setValue('123456')
    await tap(wrapper, '下一步')
    expect(store.phone).toBe('13912340000')
    expect(routes()).toEqual(['pages/village_doctor/login/select_role'])
  })
})

describe('role selection', () => {
  it('asks for a role, then opens the authentication of the card chosen', async () => {
    const { wrapper } = mountPage(SelectRole, { path: 'pages/village_doctor/login/select_role' })
    await tap(wrapper, '下一步')
    expect(toasts()).toEqual(['请选择角色'])
    // Two cards are tapped in turn, and the second choice must replace the first instead of adding
    // to it.
    await wrapper.findAll('.role__card')[0]!.trigger('click')
    await wrapper.findAll('.role__card')[1]!.trigger('click')
    expect(wrapper.findAll('.role__card--selected').map((c) => c.text())).toEqual(['医生入口'])
    await tap(wrapper, '下一步')
    // The mounted page stays usable after it has opened a screen, so the other card can be tried
    // on it. Both openings end up in the stack in the order they were made.
    await wrapper.findAll('.role__card')[0]!.trigger('click')
    await tap(wrapper, '下一步')
    expect(routes()).toEqual([
      'pages/doctor/login/identity_authentication?doctor_type=DOCTOR',
      'pages/village_doctor/login/identity_authentication?doctor_type=RURAL_DOCTOR',
    ])
  })
})

/**
 * Fills the form without submitting it; the invitation code is a parameter because it decides
 * whether the backend accepts.
 */
async function fillVillage(w: Wrapper, invite: string) {
  await input(w, '请输入姓名').setValue('赵春生')
  await input(w, '请输入执业地点').setValue('保定市清苑区何桥乡卫生院')
  await input(w, '请输入邀请码').setValue(invite)
}

describe('village doctor authentication', () => {
  it('completes an account that logged in before choosing a role, with its session token', async () => {
    // This account has a session but no role yet. Its token is kept to check that the request goes
    // out under that same session.
    const pending = loginAs(ACCOUNTS.noRole)
    const seen = recordRequests()
    const { wrapper } = mountPage(VillageIdentity, {
      path: 'pages/village_doctor/login/identity_authentication',
      query: { doctor_type: 'RURAL_DOCTOR' },
    })
    await settle()
    await fillVillage(wrapper, 'XC2026')
    await tap(wrapper, '提交')
    const sent = seen.find((s) => s.path.endsWith('/appRegister'))!
    // The phone is empty because this account came by login and not through the registration page,
    // which is what puts a number in the store. The session token tells the backend whose account
    // to complete.
    expect(sent.body).toEqual({
      phone: '',
      imei: '',
      type: 'RURAL_DOCTOR',
      name: '赵春生',
      hospital: '保定市清苑区何桥乡卫生院',
      inviteCode: 'XC2026',
    })
    expect(sent.auth).toBe(`Bearer ${pending.token}`)
    const info = loginInfo() as Record<string, unknown>
    expect(info.userType).toBe('RURAL_DOCTOR')
    // The token is stored on its own and inside the login data, and the two must agree after the
    // account is completed.
    expect(userJwt()).toBe(info.token)
    expect(routes()).toEqual(['pages/village_doctor/homepage/index'])
    expect(findAccount(ACCOUNTS.noRole)!.userType).toBe('RURAL_DOCTOR')
  })

  it('stores nothing and keeps what was typed when the backend refuses', async () => {
    const { wrapper } = mountPage(VillageIdentity, {
      path: 'pages/village_doctor/login/identity_authentication',
      query: { doctor_type: 'RURAL_DOCTOR' },
    })
    await settle()
    await fillVillage(wrapper, 'WRONG1')
    await tap(wrapper, '提交')
    expect(toasts()).toEqual(['邀请码无效'])
    // An empty string is how both readers report that nothing is stored.
    expect(userJwt()).toBe('')
    expect(loginInfo()).toBe('')
    expect(routes()).toEqual([])
    expect((input(wrapper, '请输入邀请码').element as HTMLInputElement).value).toBe('WRONG1')
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('赵春生')
  })

  it('sends nothing while a rule fails', async () => {
    const seen = recordRequests()
    const { wrapper } = mountPage(VillageIdentity, {
      path: 'pages/village_doctor/login/identity_authentication',
    })
    // Submitted untouched, so the rules must stop it before any request is made.
    await tap(wrapper, '提交')
    expect(seen).toEqual([])
    expect(errorOf(wrapper, '请输入执业地点')).toBe('请输入执业地点')
  })
})

/** Taps the options of an open picker by their texts, then its confirm button. */
async function pick(...texts: string[]) {
  // Closed popups can stay in the document with display none, so the visible one is looked for. It
  // is found once, which means a single call cannot reach into a picker that opens afterwards.
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none',
  )!
  // Each option is looked up after the previous choice has settled, because choosing a province
  // changes the cities on offer. The order of the texts therefore matters.
  for (const text of texts) {
    const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent === text,
    )
    // Names the text that was not found, which says more than a failed click on nothing.
    if (!option) throw new Error(`no option ${text}`)
    option.click()
    await settle(1)
  }
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function chooseFile(w: Wrapper) {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'licence.png', { type: 'image/png' })
  const el = w.find('.photos input[type="file"]')
  // The files of an input cannot be set from an array, so the property is redefined on the
  // element. It is configurable so that a second call on the same input can redefine it.
  Object.defineProperty(el.element, 'files', { value: [file], configurable: true })
  await el.trigger('change')
  // Waits longer than usual, since the photo has to be uploaded before the form holds its address.
  await settle(8)
}

/**
 * Completes the whole form with valid values. The place takes two pickers: after province and city
 * are confirmed, the hospital picker opens without another tap, hence two picks in a row.
 * Department and title share the placeholder "请选择" and are told apart by position, the department
 * first. The selector compares the whole placeholder, so the place field is not among them.
 */
async function fillDoctor(w: Wrapper) {
  await input(w, '请输入姓名').setValue('周晓岚')
  await input(w, '请输入身份证号').setValue('510104199005173528')
  await input(w, '请选择执业地点').trigger('click')
  await settle(1)
  await pick('四川省', '成都市')
  await pick('四川省人民医院')
  await input(w, '请选择').trigger('click')
  await settle(1)
  await pick('儿科')
  await w.findAll('input[placeholder="请选择"]')[1]!.trigger('click')
  await settle(1)
  await pick('主治医师')
  await chooseFile(w)
}

function openDoctor() {
  return mountPage(DoctorIdentity, {
    path: 'pages/doctor/login/identity_authentication',
    query: { doctor_type: 'DOCTOR' },
  }).wrapper as Wrapper
}

describe('doctor authentication at registration', () => {
  it('leaves the place as it was when the city has no hospital', async () => {
    const w = openDoctor()
    await settle()
    await input(w, '请选择执业地点').trigger('click')
    await settle(1)
    // A city without hospitals offers "暂无" as its single choice in place of a list. Confirming it
    // must not count as a place, which the submit below shows: the field is still reported as
    // missing.
    await pick('广东省', '汕尾市')
    await pick('暂无')
    expect(toasts()).toEqual(['当前城市下无医院'])
    await tap(w, '提交')
    expect(errorOf(w, '请选择执业地点')).toBe('请输入执业地点')
  })

  it('keeps the form and what was typed when a choice list is refused, and "重新加载" fills the pickers', async () => {
    // Overrides the list for this test; the refusal is in the body's code, not in the HTTP status.
    demoServer.use(
      http.get('*/api/doctor/business/hospitalList', () =>
        HttpResponse.json({ code: 500, message: '系统繁忙', data: null }),
      ),
    )
    const w = openDoctor()
    await settle()
    await input(w, '请输入姓名').setValue('周晓岚')
    expect(w.text()).toContain('加载失败')
    // Brings back the normal answer, so the reload succeeds. The name typed before the failure
    // must survive it.
    demoServer.resetHandlers()
    await tap(w, '重新加载')
    expect(w.text()).not.toContain('加载失败')
    expect((input(w, '请输入姓名').element as HTMLInputElement).value).toBe('周晓岚')
    await input(w, '请选择执业地点').trigger('click')
    await settle(1)
    await pick('四川省', '成都市')
    await pick('四川省人民医院')
    expect((input(w, '请选择执业地点').element as HTMLInputElement).value).toBe('四川省人民医院')
  })

  it('uploads the licence with "Bearer " alone and asks for it again once removed', async () => {
    const seen = recordRequests()
    const w = openDoctor()
    await settle()
    await chooseFile(w)
    const upload = seen.find((s) => s.path.endsWith('/commonUpload'))!
    // Nobody is logged in, so the header is sent with nothing after "Bearer ". A missing header
    // would have been recorded as null.
    expect(upload.auth).toBe('Bearer ')
    expect(w.find('.photos__item').exists()).toBe(true)
    await w.find('.photos__remove').trigger('click')
    await settle()
    await tap(w, '提交')
    expect(w.text()).toContain('请上传执业医师资格证')
    // The upload itself was recorded, so what has to be absent is specifically the registration
    // request.
    expect(seen.some((s) => s.path.endsWith('/appRegister'))).toBe(false)
  })

  it('keeps everything typed and the photo when the backend refuses', async () => {
    // The backend refuses after the form has passed its own rules, so everything entered so far is
    // at stake.
    demoServer.use(
      http.post('*/api/doctor/reform/appRegister', () =>
        HttpResponse.json({ code: 500, message: '身份证号已被使用', data: null }),
      ),
    )
    const w = openDoctor()
    await settle()
    await fillDoctor(w)
    await tap(w, '提交')
    expect(toasts()).toEqual(['身份证号已被使用'])
    expect(userJwt()).toBe('')
    expect((input(w, '请输入姓名').element as HTMLInputElement).value).toBe('周晓岚')
    expect((input(w, '请选择执业地点').element as HTMLInputElement).value).toBe('四川省人民医院')
    expect(w.findAll('.photos__item')).toHaveLength(1)
    // The department chooser belongs to a successful registration and must not open here.
    expect(document.querySelector('.channel')).toBeNull()
  })

  it('warns about an identity card of the old kind and registers anyway, then follows the departments chosen', async () => {
    loginAs(ACCOUNTS.noRole)
    const seen = recordRequests()
    const w = openDoctor()
    await settle()
    await fillDoctor(w)
    // The old form of the number has 15 digits: 510104199005173528 without the century "19" and
    // without the final check digit gives 510104900517352. It replaces the value typed by
    // fillDoctor and draws a warning, yet the form is still sent.
    await input(w, '请输入身份证号').setValue('510104900517352')
    await tap(w, '提交')
    expect(toasts()[0]).toBe('身份证格式错误')
    const sent = seen.find((s) => s.path.endsWith('/appRegister'))!.body!
    // Compares just the listed fields; the licence address is checked separately because it comes
    // from the upload.
    expect(sent).toMatchObject({
      type: 'DOCTOR',
      name: '周晓岚',
      cardNo: '510104900517352',
      hospital: '四川省人民医院',
      departmentId: 108,
      departmentName: '儿科',
      doctorTitleId: 203,
      doctorTitleName: '主治医师',
    })
    expect(String(sent.doctorCredentials)).toMatch(/\/demo-files\/f1\.png$/)
    expect((loginInfo() as Record<string, unknown>).userType).toBe('DOCTOR')

    // The chooser sheet, with its skip button; saving nothing is refused.
    const sheet = () => document.querySelector<HTMLElement>('.channel')
    await settle()
    expect(sheet()?.textContent).toContain('跳过')
    const save = () =>
      [...sheet()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '保存')!
    // Nothing is chosen yet: the message appears and no screen opens.
    save().click()
    await settle()
    expect(toasts()).toContain('请选择')
    expect(routes()).toEqual([])
    ;[...sheet()!.querySelectorAll<HTMLElement>('.channel__label')]
      .find((b) => b.textContent?.trim() === '儿科')!
      .click()
    await settle(1)
    save().click()
    await settle()
    // The department was picked by its label, and 108 is the same id that the registration sent
    // for it.
    expect(seen.find((s) => s.path.endsWith('/departmentChoice'))!.body).toEqual({ departmentIds: [108] })
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
  })
})

describe('password recovery', () => {
  // Values are given in the order of the fields: phone, code, new password, repetition.
  const fill = async (w: Wrapper, v: [string, string, string, string]) => {
    const placeholders = ['请输入手机号', '请输入验证码', '请输入新密码', '请确认输入新密码']
    for (let i = 0; i < 4; i++) await input(w, placeholders[i]!).setValue(v[i]!)
  }
  // Each row passes the checks before the one it aims at, which also fixes their order. The empty
  // form reports the phone alone, and a missing code is reported before the passwords are looked
  // at. Five characters are too short while six go on to the comparison. Unlike the linked account
  // form, this page refuses 12800000001.
  it.each([
    [['', '', '', ''], '请输入手机号'],
    [['12800000001', '', '', ''], '手机号格式错误'],
    [[ACCOUNTS.doctor, '', 'abc123', 'abc123'], '验证码错误'],
    [[ACCOUNTS.doctor, '123456', '', ''], '请输入新密码'],
    [[ACCOUNTS.doctor, '123456', 'abc12', 'abc12'], '密码不能小于6位'],
    [[ACCOUNTS.doctor, '123456', 'abcdef', ''], '请确认输入新密码'],
    [[ACCOUNTS.doctor, '123456', 'abcdef', 'abcdeg'], '两次密码不一致'],
  ] as const)('%j is refused with "%s" before any request', async (values, message) => {
    const seen = recordRequests()
    const { wrapper } = mountPage(ForgetPwd, { path: 'pages/doctor/password/forget_pwd' })
    // The rows are read-only tuples, so a copy is passed.
    await fill(wrapper, [...values])
    await tap(wrapper, '确定')
    expect(toasts()).toEqual([message])
    expect(seen).toEqual([])
  })

  it('sends six letters to the backend and goes back after success', async () => {
    // The stack is built by hand so that there is a screen to return to; afterwards just the login
    // remains.
    push('/pages/doctor/login/index')
    push('/pages/doctor/password/forget_pwd')
    const seen = recordRequests()
    const { wrapper } = mountPage(ForgetPwd, { path: 'pages/doctor/password/forget_pwd' })
    await fill(wrapper, [ACCOUNTS.doctor, '123456', 'abcdef', 'abcdef'])
    await tap(wrapper, '确定')
    expect(seen.map((s) => s.body)).toEqual([
      { phone: ACCOUNTS.doctor, smsCode: '123456', password: 'abcdef', rePassword: 'abcdef' },
    ])
    // Reads the backend's own account, which proves the change was carried out and not merely
    // answered.
    expect(findAccount(ACCOUNTS.doctor)!.password).toBe('abcdef')
    expect(routes()).toEqual(['pages/doctor/login/index'])
  })
})

describe('password change', () => {
  // The same idea with three fields: old password, new password, repetition.
  const fill = async (w: Wrapper, v: [string, string, string]) => {
    const placeholders = ['请输入旧密码', '请输入新密码', '请确认输入新密码']
    for (let i = 0; i < 3; i++) await input(w, placeholders[i]!).setValue(v[i]!)
  }
  // The old password is asked for first, then the new one, its length, the repetition, and last
  // whether both agree. The row with 12345 stops at the length; 123456 has exactly six characters
  // and gets past it.
  it.each([
    [['', 'abc123', 'abc123'], '请输入旧密码'],
    [['abc123', '', ''], '请输入新密码'],
    [['abc123', '12345', '12345'], '密码不能小于6位'],
    [['abc123', '123456', ''], '请确认输入新密码'],
    [['abc123', '123456', '1234567'], '两次密码不一致'],
  ] as const)('%j is refused with "%s"', async (values, message) => {
    loginAs(ACCOUNTS.doctor)
    const seen = recordRequests()
    const { wrapper } = mountPage(EditPwd, { path: 'pages/doctor/password/edit_pwd' })
    await fill(wrapper, [...values])
    await tap(wrapper, '确定')
    expect(toasts()).toEqual([message])
    expect(seen).toEqual([])
  })

  it('sends the repetition as newPassword; a wrong old password is refused and kept', async () => {
    loginAs(ACCOUNTS.doctor)
    push('/pages/doctor/profile/index')
    push('/pages/doctor/password/edit_pwd')
    const seen = recordRequests()
    const { wrapper } = mountPage(EditPwd, { path: 'pages/doctor/password/edit_pwd' })
    await fill(wrapper, ['abc999', 'newpass', 'newpass'])
    await tap(wrapper, '确定')
    expect(seen[0]!.body).toEqual({ oldPassword: 'abc999', password: 'newpass', newPassword: 'newpass' })
    expect(toasts()).toEqual(['旧密码错误'])
    expect((input(wrapper, '请输入旧密码').element as HTMLInputElement).value).toBe('abc999')
    // Only the old password is typed again. The second attempt can succeed only if the form kept
    // the other two fields after the refusal.
    await input(wrapper, '请输入旧密码').setValue('abc123')
    // Both screens are still there, so the refused attempt did not go back.
    expect(routes()).toHaveLength(2)
    await tap(wrapper, '确定')
    expect(findAccount(ACCOUNTS.doctor)!.password).toBe('newpass')
    expect(routes()).toEqual(['pages/doctor/profile/index'])
  })
})

describe('the hospital tree as it comes from the backend', () => {
  // Makes the hospital list answer with the given data. A handler added later is asked first, so a
  // second call in the same test takes over from the first.
  const serve = (data: unknown) =>
    demoServer.use(
      http.get('*/api/doctor/business/hospitalList', () => HttpResponse.json({ code: 200, data })),
    )
  const received = async () => {
    const res = await HospitalList()
    // A refused request gives no result; throwing keeps that apart from a tree that was read and
    // came out empty.
    if (!res) throw new Error('the tree was refused')
    return res.data
  }

  it('reads a malformed tree without throwing and derives the place tree and the city index', async () => {
    // Mixes usable entries with broken ones. The null city, the hospital given as 7 and the text
    // "junk" are dropped; the numeric code 510000 becomes a string, and children that are not a
    // list become an empty one. Markup in a label stays as plain characters.
    serve([
      {
        code: '440000',
        label: '广东省',
        children: [{ code: '440100', label: '广州市', children: [{ label: '省医' }, 7] }, null],
      },
      { code: 510000, label: '<b>四川省</b>', children: 'none' },
      'junk',
    ])
    const tree = await received()
    // The place tree stops at the cities, so the hospitals are left out of it.
    expect(placeTree(tree)).toEqual([
      { code: '440000', label: '广东省', children: [{ code: '440100', label: '广州市' }] },
      { code: '510000', label: '<b>四川省</b>', children: [] },
    ])
    // The index has one entry per city with its hospitals. The second province has no cities and
    // adds nothing.
    expect(cityIndex(tree)).toEqual([{ code: '440100', hospitals: [{ label: '省医' }] }])
    // An object where a list is expected reads as an empty tree, not as an error.
    serve({ rows: [] })
    expect(await received()).toEqual([])
  })
})
