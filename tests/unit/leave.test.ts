/*
 * Drives screens on the stack to check when going back asks about unsaved input. A guard set on a
 * screen tells whether something is unsaved; userBack heeds it and shows a dialog, while jumpBack
 * closes the screen without asking. The first cases set the guard by hand, the next ones type into
 * the real forms, and the last ones end the session and check for whom the input comes back.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { request } from '@/net/client'
import { setLeaveGuard, userBack } from '@/platform/leave'
import { push, reset, screens, topScreen } from '@/platform/stack'
import { jumpBack } from '@/platform/common'
import { dialogButton, loginAs, mountApp, settle, stackRoutes, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const FORM = 'pages/doctor/password/forget_pwd'

async function formOnTop(dirty: boolean) {
  const wrapper = await mountApp('/pages/doctor/homepage/index')
  push(`/${FORM}`)
  await settle()
  // The guard is set on the screen now on top, so it must wait until the push has settled; set
  // earlier, it could land on the home below. It answers with dirty, whatever the form holds.
  setLeaveGuard(topScreen()!, () => dirty)
  return wrapper
}

/**
 * A closed dialog can stay in the page with display none, so only the visible ones count.
 */
const dialogTitle = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.querySelector('.van-dialog__header')?.textContent?.trim())

describe("leaving a form by the user's back", () => {
  it.each([
    ['取消', ['pages/doctor/homepage/index', FORM]],
    ['离开', ['pages/doctor/homepage/index']],
  ])('asks first when something is unsaved; "%s" decides', async (button, after) => {
    const wrapper = await formOnTop(true)
    await wrapper.findAll('section.screen').at(-1)!.find('.title-bar__back').trigger('click')
    await until(() => expect(dialogTitle()).toEqual(['内容尚未保存，确定要离开吗？']))
    expect([dialogButton('离开'), dialogButton('取消')].every(Boolean)).toBe(true)
    dialogButton(button)!.click()
    await settle()
    expect(stackRoutes()).toEqual(after)
  })

  it('leaves at once when nothing was changed', async () => {
    await formOnTop(false)
    expect(await userBack()).toBe(true)
    expect(stackRoutes()).toEqual(['pages/doctor/homepage/index'])
    expect(dialogTitle()).toEqual([])
  })

  it('never asks when the screen is closed from code, as after a save', async () => {
    await formOnTop(true)
    // The guard says dirty here, so the empty dialog list proves that jumpBack does not heed it.
    jumpBack(1)
    await settle()
    expect(stackRoutes()).toEqual(['pages/doctor/homepage/index'])
    expect(dialogTitle()).toEqual([])
  })

  it('does nothing on the bottom screen', async () => {
    reset('/pages/doctor/homepage/index')
    // With no screen below there is nothing to go back to: the result is false and the stack keeps
    // its one screen.
    expect(await userBack()).toBe(false)
    expect(screens).toHaveLength(1)
  })
})

describe('the forms that ask before they are left', () => {
  const FIELD = 'input:not([type="file"]):not([type="hidden"]):not([type="checkbox"])'

  it.each([
    'pages/doctor/login/register',
    'pages/doctor/password/forget_pwd',
    'pages/doctor/password/edit_pwd',
    'pages/doctor/profile/add_ass_account',
    'pages/doctor/profile/identification',
    'pages/doctor/login/identity_authentication',
    'pages/village_doctor/login/identity_authentication',
    'pages/doctor/scientific_study/account_information',
  ])('%s asks once something was typed, and not before', async (path) => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    push(`/${path}`)
    // Looked up anew on each call, because the form is closed and opened again within the case.
    const form = () => wrapper.findAll('section.screen').at(-1)!
    await until(() => expect(form().find(FIELD).exists()).toBe(true))
    await settle()
    // The untouched form has to close at once. This also catches a form that counts what it fills
    // in by itself as a change.
    expect(await userBack()).toBe(true)
    expect(dialogTitle()).toEqual([])

    push(`/${path}`)
    await until(() => expect(form().find(FIELD).exists()).toBe(true))
    await settle()
    await form().find(FIELD).setValue('张三')
    // Not awaited: the dialog must be found and answered first.
    void userBack()
    await until(() => expect(dialogTitle()).toEqual(['内容尚未保存，确定要离开吗？']))
    dialogButton('取消')!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe(path)
  })
})

describe('a form under a session that ends', () => {
  const FIELD = 'input:not([type="file"]):not([type="hidden"]):not([type="checkbox"])'

  /** The backend fails the next request with an HTTP error, which logs the user out. */
  async function sessionEnds() {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    demoServer.use(http.get('*/api/test/fail', () => new HttpResponse('{}', { status: 500 })))
    // The rejection is expected and swallowed; what counts is that the logout has brought the
    // stack back to the home alone.
    await request('/api/test/fail', 'GET').catch(() => undefined)
    await settle()
    expect(stackRoutes()).toEqual(['pages/doctor/homepage/index'])
  }

  it.each([
    ['pages/doctor/profile/identification', ACCOUNTS.unverifiedDoctor],
    ['pages/doctor/profile/add_ass_account', ACCOUNTS.doctor],
  ])('%s is filled in again for the same user, and for nobody else', async (path, phone) => {
    loginAs(phone)
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    const form = () => wrapper.findAll('section.screen').at(-1)!
    const open = async () => {
      push(`/${path}`)
      await until(() => expect(form().find(FIELD).exists()).toBe(true))
      await settle()
    }
    await open()
    await form().find(FIELD).setValue('王小明')
    await sessionEnds()

    // Whichever of the two accounts the case is for, the other one logs in here.
    loginAs(phone === ACCOUNTS.doctor ? ACCOUNTS.unverifiedDoctor : ACCOUNTS.doctor)
    await open()
    // Not compared with an empty field, because the form may hold something of this user's own;
    // only the first user's text must not appear.
    expect((form().find(FIELD).element as HTMLInputElement).value).not.toBe('王小明')
    await userBack()
    await settle()

    loginAs(phone)
    await open()
    expect((form().find(FIELD).element as HTMLInputElement).value).toBe('王小明')
    // Input that was brought back counts as unsaved, so leaving asks again without a new
    // keystroke.
    void userBack()
    await until(() => expect(dialogTitle()).toEqual(['内容尚未保存，确定要离开吗？']))
  })
})
