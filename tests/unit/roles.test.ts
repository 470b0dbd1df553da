/*
 * Checks where a login record sends the user. Two tables feed records straight to the routing
 * functions and compare the move they return, with null meaning that the user stays put. The last
 * group runs the store's login action against the mock server, then reads what it left in storage
 * and on the screen stack. Those tests share that stack and the active Pinia, so each sets up what
 * it needs before logging in.
 */
import { describe, expect, it } from 'vitest'
import { routeAfterLogin, routeAtLaunch } from '@/session/roles'
import { useStore } from '@/session/store'
import { screens, reset } from '@/platform/stack'
import { loginInfo, userJwt } from '@/session/storage'
import { createPinia, setActivePinia } from 'pinia'
import { settle, until } from './helpers'
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures/accounts'

const doctor = (authFlag: boolean) => ({ type: 'LOGIN', userType: 'DOCTOR', authFlag })
const sale = (rankName: string) => ({ type: 'LOGIN', userType: 'SALE', rankName })

describe('role routing', () => {
  // Each row holds a label, the record, the move after a login by code and the move after one by
  // password. The rank "toString" is a name that plain objects inherit, so a bare lookup in an
  // object keyed by rank would find a function there instead of nothing.
  it.each([
    [
      'a user without a role',
      { type: 'REGISTER', userType: 'DOCTOR', authFlag: true },
      { kind: 'push', to: ['/pages/village_doctor/login/select_role'] },
      { kind: 'push', to: ['/pages/village_doctor/login/select_role'] },
    ],
    [
      'an unauthenticated doctor',
      doctor(false),
      { kind: 'push', to: ['/pages/doctor/profile/identification', { pic: 'pic' }] },
      {
        kind: 'push',
        to: ['/pages/doctor/profile/identification', { pic: 'pic', jumptype: 'jumptype' }],
      },
    ],
    [
      'an authenticated doctor',
      doctor(true),
      { kind: 'reset', to: ['/pages/doctor/homepage/index'] },
      { kind: 'reset', to: ['/pages/doctor/homepage/index'] },
    ],
    [
      'a village doctor',
      { userType: 'RURAL_DOCTOR' },
      { kind: 'reset', to: ['/pages/village_doctor/homepage/index'] },
      null,
    ],
    ['a national manager', sale('ZONG'), { kind: 'reset', to: ['/pages/country_statistics/homepage'] }, null],
    [
      'a provincial manager',
      sale('PROVINCE'),
      { kind: 'reset', to: ['/pages/province_statistics/homepage'] },
      null,
    ],
    ['a city manager', sale('CITY'), { kind: 'reset', to: ['/pages/city_statistics/homepage'] }, null],
    [
      'a sales representative',
      sale('NORMAL'),
      { kind: 'reset', to: ['/pages/sale/homepage/sale_index'] },
      null,
    ],
    ['a sales user of another rank', sale('AREA'), null, null],
    ['a sales user with rank "toString"', sale('toString'), null, null],
    ['another user type', { userType: 'ADMIN' }, null, null],
  ])(
    'after a login, %s goes by code and by password where the table says',
    (_who, info, byCode, byPassword) => {
      expect(routeAfterLogin(info, true)).toEqual(byCode)
      // A null in the last column means "same as by code", not "no move". The village doctor row
      // therefore expects the reset both times, while sale('AREA') has null in both columns and
      // expects no move.
      expect(routeAfterLogin(info, false)).toEqual(byPassword ?? byCode)
    },
  )

  it.each([
    ['nothing stored', null, null],
    ['an unauthenticated doctor', doctor(false), null],
    [
      'a user without a role (by user type alone)',
      { type: 'REGISTER', userType: 'RURAL_DOCTOR' },
      '/pages/village_doctor/homepage/index',
    ],
    ['a registered user without any user type', { type: 'REGISTER', userType: '' }, null],
    ['a village doctor', { userType: 'RURAL_DOCTOR' }, '/pages/village_doctor/homepage/index'],
    ['a city manager', sale('CITY'), '/pages/city_statistics/homepage'],
    ['a sales user of another rank', sale('AREA'), null],
  ])('at launch, %s', (_who, info, url) => {
    const move = routeAtLaunch(info)
    // Only the target path is compared, so a change of kind or parameters would pass here. No move
    // at all becomes null.
    expect(move?.to[0] ?? null).toBe(url)
  })
})

describe('the login action', () => {
  it('stores the token and the whole record, and leaves a sales user of an unknown rank where it is', async () => {
    setActivePinia(createPinia())
    reset('/pages/doctor/homepage/index')
    // The login page must be the current screen before the action runs, as the final check expects
    // it to be the only one left.
    reset('/pages/doctor/login/index')
    await useStore().login({
      phone: ACCOUNTS.unknownRank,
      password: DEMO_PASSWORD,
      verCode: '',
      imei: '',
      status: 1,
    })
    await settle()
    expect(userJwt()).toMatch(/^demo\./)
    expect(loginInfo()).toMatchObject({
      token: userJwt(),
      userType: 'SALE',
      rankName: 'AREA',
      name: '吴振华',
      phone: ACCOUNTS.unknownRank,
    })
    // Route paths carry no leading slash, unlike the URL given to reset.
    expect(screens.map((s) => s.route.path)).toEqual(['pages/doctor/login/index'])
  })

  it('passes an HTTP failure on, with the indicator hidden', async () => {
    const { demoServer } = await import('../../mock/node')
    const { http, HttpResponse } = await import('msw')
    demoServer.use(http.post('*/api/doctor/accountLogin', () => new HttpResponse(null, { status: 502 })))
    setActivePinia(createPinia())
    const spy = (await import('vitest')).vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(
      useStore().login({ phone: ACCOUNTS.doctor, password: DEMO_PASSWORD, verCode: '', imei: '', status: 1 }),
    ).rejects.toThrow('502')
    // The toast may stay in the document after hiding, so one whose inline style contains "none"
    // counts as gone. The check is retried because hiding may finish after the rejection.
    await until(() => expect(document.querySelector('.van-toast--loading:not([style*="none"])')).toBeNull())
    spy.mockRestore()
  })
})
