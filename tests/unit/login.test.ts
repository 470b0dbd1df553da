/*
 * Drives the doctor's login screen through its form checks, SMS countdown, agreement dialog and
 * login answers. Most tests mount the screen alone over a stack reset to the homepage, act through
 * the returned helpers, then compare toasts, recorded requests and the screen stack. The last
 * group mounts the whole app instead, because reading an agreement and coming back needs real
 * screens above one another. The mock server's listeners and the screen stack are shared between
 * tests, so both are cleared or reset around them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import Login from '@/pages/doctor/login/index.vue'
import { agreementSite } from '@/app/config'
import { installBrowserBack } from '@/platform/back'
import { reset, screens } from '@/platform/stack'
import { LOGIN_ROUTE } from '@/app/routes'
import { jump } from '@/platform/common'
import { dialogButton, mountApp, mountPage, settle, stackRoutes, toasts, until } from './helpers'
import { ACCOUNTS, DEMO_PASSWORD, DEMO_SMS_CODE } from '../fixtures/accounts'

/** Records every login-family request the screen makes. */
function spyRequests() {
  // The returned array fills while the test runs. An entry is added only once its body has been
  // read, so let the page settle before looking at it. The request is cloned because a body can be
  // read only once and the mock handler may need it too; a body that is not JSON is recorded as
  // null. The filter lets through any path under /api/, so an empty array means that no backend
  // call at all was made.
  const sent: { path: string; body: unknown }[] = []
  demoServer.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.startsWith('/api/'))
      sent.push({
        path,
        body: await request
          .clone()
          .json()
          .catch(() => null),
      })
  })
  return sent
}

/**
 * The stack is reset to the homepage first, so what one test opened does not show in the next.
 * Mounting the login screen this way does not add it to the stack: while it is shown, top() still
 * reads the homepage.
 */
async function open() {
  reset('/pages/doctor/homepage/index')
  const { wrapper } = mountPage(Login, { path: 'pages/doctor/login/index' })
  await settle()
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  // Looks the button up anew on each call, so it also finds buttons that appear after a mode
  // switch. The text must match exactly, which keeps '登录' apart from '账号密码登录' and '验证码登录'.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const agree = async () => {
    await wrapper.find('.van-checkbox').trigger('click')
  }
  return { wrapper, input, button, agree }
}

const top = () => screens.at(-1)?.route.path

// Listeners added by spyRequests() stay on the shared server until removed. Clearing before as
// well as after also drops those another setup may have left.
beforeEach(() => demoServer.events.removeAllListeners())
afterEach(() => demoServer.events.removeAllListeners())

describe('the login screen', () => {
  // The phone is checked before the secret: the second row has a code but a phone of ten digits,
  // and gets the phone message. The first row passes the phone check and fails only for its empty
  // code.
  it.each([
    ['code', '12345678901', '', '请输入验证码'], // the form test accepts a second digit 2
    ['code', '1380000000', '123456', '手机号格式错误'],
    ['code', ACCOUNTS.doctor, '', '请输入验证码'],
    ['password', '1380000000a', 'abc123', '手机号格式错误'],
    ['password', ACCOUNTS.doctor, '', '请输入密码'],
  ])(
    'in %s mode refuses phone %j and %j with "%s", sending nothing',
    async (mode, phone, secret, message) => {
      const sent = spyRequests()
      const { input, button, agree } = await open()
      if (mode === 'password') await button('账号密码登录').trigger('click')
      await input('phone').setValue(phone)
      await input(mode === 'code' ? 'verCode' : 'password').setValue(secret)
      // The box is ticked so that the agreement dialog does not come between the click and the
      // form checks.
      await agree()
      await button('登录').trigger('click')
      await settle()
      expect(toasts()).toEqual([message])
      expect(sent).toEqual([])
    },
  )

  it('asks for the code with isPhone, so a number the login test accepts is refused here', async () => {
    const sent = spyRequests()
    const { input, button } = await open()
    // The same number passes the login check in the first row of the table above. The two checks
    // differ on purpose here, so sharing one between both buttons would break one of these tests.
    await input('phone').setValue('12345678901')
    await button('获取验证码').trigger('click')
    await settle()
    expect(toasts()).toEqual(['手机号格式错误'])
    expect(sent).toEqual([])
  })

  it('counts 60 seconds down after a code was sent, and the counter requests nothing', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so the awaits
    // below can still finish while the test moves the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const sent = spyRequests()
    const { wrapper, input, button } = await open()
    await input('phone').setValue(ACCOUNTS.doctor)
    await button('获取验证码').trigger('click')
    await settle()
    expect(sent).toEqual([
      { path: '/api/doctor/reform/registerSms', body: { phone: ACCOUNTS.doctor, type: 'LOGIN' } },
    ])
    expect(wrapper.text()).toContain('60s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.text()).toContain('59s')
    // A click on the running counter must not ask for another code; the length check at the end
    // covers it.
    await wrapper.find('.sms-code--counting').trigger('click')
    // Password login and back: the countdown has gone on meanwhile.
    await button('账号密码登录').trigger('click')
    await button('验证码登录').trigger('click')
    // The fake clock has not moved since 59s, so the same figure proves that the switch of mode
    // neither restarted nor dropped the countdown.
    expect(wrapper.text()).toContain('59s')
    // From 59, another 58 ticks leave 1s, and the tick after that brings the button's label back:
    // 60 ticks in all.
    vi.advanceTimersByTime(58_000)
    await settle()
    expect(wrapper.text()).toContain('1s')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wrapper.text()).toContain('获取验证码')
    expect(wrapper.text()).not.toMatch(/\d+s/)
    expect(sent).toHaveLength(1)
    vi.useRealTimers()
  })

  it('starts no countdown when the code request is refused', async () => {
    const { wrapper, input, button } = await open()
    // A well-formed number, so the form lets it through and the message comes from the backend.
    // The label must stay clickable text rather than a counter, or the user would wait for a code
    // that was never sent.
    await input('phone').setValue('13900000000')
    await button('获取验证码').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该手机号未注册'])
    expect(wrapper.text()).toContain('获取验证码')
  })

  it('opens the agreement dialog first, and "同意" logs in at once with what was typed', async () => {
    const sent = spyRequests()
    const { wrapper, input, button } = await open()
    await input('phone').setValue(ACCOUNTS.doctor)
    await input('verCode').setValue(DEMO_SMS_CODE)
    await button('登录').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('用户协议及隐私政策')
    expect(sent).toEqual([])
    // '不同意' contains '同意', so a plain search for the latter could hit the refusing button; the
    // second condition rules that out. The dialog is looked up in the document rather than in the
    // wrapper.
    const agree = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
      (b) => b.textContent?.includes('同意') && !b.textContent.includes('不'),
    )!
    agree.click()
    await settle()
    expect(sent.map((s) => s.path)).toEqual(['/api/doctor/reform/appLoginNext'])
    // The code login sends the password field as well, empty when nothing was typed there.
    expect(sent[0]!.body).toEqual({
      phone: ACCOUNTS.doctor,
      password: '',
      verCode: DEMO_SMS_CODE,
      imei: '',
      status: 0,
    })
    expect(top()).toBe('pages/doctor/homepage/index')
    // Agreeing in the dialog also ticks the box, so the next attempt does not ask again.
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('"不同意" closes the dialog and leaves the box unticked', async () => {
    const sent = spyRequests()
    const { button } = await open()
    // Registration needs the agreement as well, so this button opens the same dialog as login
    // does.
    await button('新用户注册').trigger('click')
    await settle()
    const no = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) =>
      b.textContent?.includes('不同意'),
    )!
    no.click()
    await settle()
    expect(document.querySelector('.van-checkbox__icon--checked')).toBeNull()
    expect(top()).toBe('pages/doctor/homepage/index')
    expect(sent).toEqual([])
  })

  it('with the box unticked, "新用户注册" then "同意" opens registration, not login', async () => {
    const sent = spyRequests()
    const { button } = await open()
    await button('新用户注册').trigger('click')
    await settle()
    const yes = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
      (b) => b.textContent?.trim() === '同意',
    )!
    yes.click()
    await settle()
    // The dialog has to remember which button opened it. Continuing with login here would fail on
    // the empty form or send a request.
    expect(top()).toBe('pages/doctor/login/register')
    expect(sent).toEqual([])
  })

  it('keeps a password typed in password mode and sends it after switching to code mode', async () => {
    const sent = spyRequests()
    const { input, button, agree } = await open()
    await button('账号密码登录').trigger('click')
    // Typed while its field is on screen; the field is gone after the switch, but the value must
    // outlive it.
    await input('password').setValue(DEMO_PASSWORD)
    await button('验证码登录').trigger('click')
    await input('phone').setValue(ACCOUNTS.village)
    await input('verCode').setValue(DEMO_SMS_CODE)
    await agree()
    await button('登录').trigger('click')
    await settle()
    expect(sent[0]).toEqual({
      path: '/api/doctor/reform/appLoginNext',
      body: { phone: ACCOUNTS.village, password: DEMO_PASSWORD, verCode: DEMO_SMS_CODE, imei: '', status: 0 },
    })
    // The whole stack is compared: after a village doctor's login the earlier homepage is gone and
    // the village homepage is the only screen, so back cannot lead to the wrong role's pages.
    expect(screens.map((s) => s.route.path)).toEqual(['pages/village_doctor/homepage/index'])
  })

  it('stays with everything typed when the backend refuses the login', async () => {
    const { input, button, agree } = await open()
    await button('账号密码登录').trigger('click')
    await input('phone').setValue(ACCOUNTS.doctor)
    await input('password').setValue('nope99')
    await agree()
    await button('登录').trigger('click')
    await settle()
    expect(toasts()).toEqual(['账号或密码错误'])
    // The refused password stays in its field, so a typing slip can be corrected without starting
    // over.
    expect((input('password').element as HTMLInputElement).value).toBe('nope99')
    expect(top()).toBe('pages/doctor/homepage/index')
  })

  it('survives a login answer whose data is not a record', async () => {
    // The code says success, but the data is a string where the screen expects a record. The
    // password mode posts to this address, while the code mode uses appLoginNext.
    demoServer.use(
      http.post('*/api/doctor/accountLogin', () => HttpResponse.json({ code: 200, data: 'oops' })),
    )
    const { input, button, agree } = await open()
    await button('账号密码登录').trigger('click')
    await input('phone').setValue(ACCOUNTS.doctor)
    await input('password').setValue(DEMO_PASSWORD)
    await agree()
    await button('登录').trigger('click')
    await settle()
    expect(top()).toBe('pages/doctor/homepage/index')
  })
})

describe('the agreement dialog', () => {
  // The browser's back, as the app installs it.
  beforeAll(installBrowserBack)

  // The last column is the stack after '同意'. Login replaces what was there and leaves the homepage
  // alone, while registration is put on top of the login screen.
  it.each([
    ['登录', '《Tesmira用户协议》', '用户协议', '/register.html', ['pages/doctor/homepage/index']],
    [
      '新用户注册',
      '《Tesmira隐私政策》',
      '隐私政策',
      '/privacy.html',
      ['pages/doctor/homepage/index', 'pages/doctor/login/index', 'pages/doctor/login/register'],
    ],
  ])(
    'opened by "%s", is still there unticked after %s was read from it, and "同意" goes on',
    async (opener, link, title, page, after) => {
      const wrapper = await mountApp()
      jump(LOGIN_ROUTE)
      // Evaluated at each use, since the last section is whichever screen is on top at that
      // moment. It means the login screen only until the agreement page opens.
      const login = () => wrapper.findAll('section.screen').at(-1)!
      await until(() => expect(login().find('input[name="phone"]').exists()).toBe(true))
      await login().find('input[name="phone"]').setValue(ACCOUNTS.doctor)
      await login().find('input[name="verCode"]').setValue(DEMO_SMS_CODE)
      await login()
        .findAll('button')
        .find((b) => b.text() === opener)!
        .trigger('click')
      await until(() => expect(dialogButton('不同意')).toBeTruthy())

      const dialog = document.querySelector<HTMLElement>('.van-dialog')!
      ;[...dialog.querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === link)!.click()
      await settle()
      const web = wrapper.findAll('section.screen').at(-1)!
      await until(() => expect(web.find('iframe').exists()).toBe(true))
      expect(web.find('.title-bar__title').text()).toBe(title)
      expect(web.find('iframe').attributes('src')).toBe(agreementSite + page)

      // Stands in for the browser's back button. It must close only the web page: the login screen
      // stays on the stack, with its dialog open and nothing agreed yet.
      window.dispatchEvent(new PopStateEvent('popstate'))
      await settle()
      expect(stackRoutes()).toEqual(['pages/doctor/homepage/index', 'pages/doctor/login/index'])
      // Nor on its way out: a closing dialog carries its transition's leave classes.
      expect(document.querySelector('.van-dialog')?.className).not.toMatch(/-leave-/)
      expect(dialogButton('同意')).toBeTruthy()
      expect(document.querySelector('.van-checkbox__icon--checked')).toBeNull()

      // Shows that the dialog still knows its opener after the detour, as the resulting stack
      // depends on it.
      dialogButton('同意')!.click()
      await until(() => expect(stackRoutes()).toEqual(after))
    },
  )
})
