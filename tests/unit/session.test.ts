/*
 * Checks logout(): its confirm dialog, the wiping of storage and the screens left on the stack.
 * Its promise resolves to true or false once the dialog is answered, so each test starts it
 * without awaiting, answers the dialog and then reads the result. Storage and the screen stack are
 * shared module state, which is why every case sets up its own login and screens.
 */
import { describe, expect, it } from 'vitest'
import { logout } from '@/session/logout'
import { reset, push, screens } from '@/platform/stack'
import { installBrowserBack } from '@/platform/back'
import { AppVersion, userJwt } from '@/session/storage'
import { useStore } from '@/session/store'
import { createPinia, setActivePinia } from 'pinia'
import { dialogButton, loginAs, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

describe('logging out', () => {
  it.each([
    ['doctor', 'pages/doctor/homepage/index'],
    ['other', 'pages/doctor/login/index'],
  ] as const)('a %s confirms, storage is wiped and %s is the only screen', async (role, only) => {
    // A fresh store for each case, so the 7 checked at the end was set here and not by an earlier
    // case.
    setActivePinia(createPinia())
    useStore().DOCPROID(7)
    loginAs(ACCOUNTS.doctor)
    AppVersion('1.1.0')
    reset('/pages/doctor/homepage/index')
    // Puts a second screen on the stack, so that ending with one proves the stack was replaced and
    // not just popped.
    push('/pages/doctor/profile/index')
    // Awaiting here would hang, because nobody has answered the dialog yet.
    const done = logout(role)
    await until(() => expect(dialogButton('确定')).toBeTruthy())
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('确定要退出吗?')
    dialogButton('确定')!.click()
    expect(await done).toBe(true)
    // Let the dialog finish closing before the next case opens it again.
    await until(() => expect(dialogButton('确定')).toBeUndefined())
    expect([userJwt(), AppVersion()]).toEqual(['', ''])
    expect(screens.map((s) => s.route.path)).toEqual([only])
    // The in-memory selections survive a logout.
    expect(useStore().docProId).toBe(7)
  })

  it('changes nothing when cancelled', async () => {
    loginAs(ACCOUNTS.doctor)
    reset('/pages/doctor/profile/index')
    const done = logout('doctor')
    await until(() => expect(dialogButton('取消')).toBeTruthy())
    dialogButton('取消')!.click()
    expect(await done).toBe(false)
    await settle()
    expect(userJwt()).not.toBe('')
    expect(screens.map((s) => s.route.path)).toEqual(['pages/doctor/profile/index'])
  })

  it('a back press closes the dialog as a cancel and stays on the screen; the next one leaves it', async () => {
    // Has to be in place before the popstate events below, which play the part of the browser's
    // back button.
    installBrowserBack()
    loginAs(ACCOUNTS.doctor)
    reset('/pages/doctor/homepage/index')
    push('/pages/doctor/profile/index')
    const done = logout('doctor')
    await until(() => expect(dialogButton('取消')).toBeTruthy())
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await done).toBe(false)
    // The dialog must be gone before the second press, or that press could meet the dialog again
    // instead of the screen.
    await until(() => expect(dialogButton('取消')).toBeUndefined())
    expect(userJwt()).not.toBe('')
    expect(screens.map((s) => s.route.path)).toEqual([
      'pages/doctor/homepage/index',
      'pages/doctor/profile/index',
    ])
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(screens.map((s) => s.route.path)).toEqual(['pages/doctor/homepage/index'])
  })
})
