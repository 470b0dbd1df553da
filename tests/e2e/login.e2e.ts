/*
 * Covers the ways into a session and out of it: logins by SMS code and by password, the agreement
 * dialog in front of them, a relaunch with a stored login, and a session the backend has expired.
 * The tests start as a visitor on the home, where tapping something that needs an account brings
 * up the login screen. From there they follow the route of the top screen and the `token` and
 * `login_info` entries in localStorage. Tables of phone and expected route generate one test per
 * row.
 */
import { test, expect, top, loginWithPassword, route, recordRequests, API } from './fixtures'
import { ACCOUNTS, DEMO_SMS_CODE } from '../fixtures/accounts'

test.describe('logging in', () => {
  test('a visitor reaches the login screen from a gated tile and logs in by SMS code', async ({ app }) => {
    await top(app).getByText('医学会议').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
    const screen = top(app)
    await screen.getByPlaceholder('输入手机号').fill(ACCOUNTS.village)
    await screen.getByText('获取验证码').click()
    // The pattern spans the whole label, so any second of the countdown passes, "59s" as well as
    // "8s".
    await expect(screen.getByText(/^\d+s$/)).toBeVisible()
    await screen.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // The agreement was not ticked: the dialog asks first, and "同意" goes on with the login.
    await expect(app.getByText('用户协议及隐私政策')).toBeVisible()
    await app.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/village_doctor/homepage/index')
    // A single screen is left: the visitor's home and the login screen are both gone from the
    // stack, so going back cannot return to them.
    await expect(app.locator('section.screen')).toHaveCount(1)
  })

  // Where a fresh login lands. The starts after a relaunch differ for some accounts and have their
  // own table, `launches`, further down.
  const roles: [string, string][] = [
    [ACCOUNTS.doctor, 'pages/doctor/homepage/index'],
    [ACCOUNTS.unverifiedDoctor, 'pages/doctor/profile/identification'],
    [ACCOUNTS.noRole, 'pages/village_doctor/login/select_role'],
    [ACCOUNTS.nationalManager, 'pages/country_statistics/homepage'],
    [ACCOUNTS.provincialManager, 'pages/province_statistics/homepage'],
    [ACCOUNTS.cityManager, 'pages/city_statistics/homepage'],
    [ACCOUNTS.salesRep, 'pages/sale/homepage/sale_index'],
    [ACCOUNTS.unknownRank, 'pages/doctor/login/index'],
  ]
  for (const [phone, home] of roles) {
    test(`${phone} logs in by password and lands on ${home}`, async ({ app }) => {
      await top(app).getByText('我的').click()
      await loginWithPassword(app, phone)
      await expect.poll(() => route(app)).toBe(home)
      // For the account of unknown rank the route check above proves nothing, since the login
      // screen is already on top before the login. The token shows that the backend accepted it
      // all the same.
      await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toMatch(/demo\./)
    })
  }

  test('a wrong password shows the backend message and keeps what was typed', async ({ app }) => {
    await top(app).getByText('业内新闻').click()
    await loginWithPassword(app, ACCOUNTS.doctor, 'wrong1')
    await expect(app.getByText('账号或密码错误')).toBeVisible()
    await expect(top(app).getByPlaceholder('输入密码')).toHaveValue('wrong1')
    await expect(top(app).getByPlaceholder('输入手机号')).toHaveValue(ACCOUNTS.doctor)
  })

  test('the agreement links open the web page screen with its title', async ({ app }) => {
    await top(app).getByText('业内新闻').click()
    await top(app).getByText('《Tesmira隐私政策》').click()
    await expect(top(app).locator('.title-bar__title')).toHaveText('隐私政策')
    // The title bar belongs to the app; the heading inside the frame shows that the document
    // itself has loaded.
    await expect(
      top(app).frameLocator('iframe').getByRole('heading', { name: 'Tesmira隐私政策' }),
    ).toBeVisible()
    await app.goBack()
    await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
  })

  // Each row holds the button that opens the dialog, the link read from it, the title expected on
  // the web page screen, and the route reached after agreeing.
  const readFromDialog: [string, string, string, string][] = [
    ['登录', '《Tesmira用户协议》', '用户协议', 'pages/doctor/homepage/index'],
    ['新用户注册', '《Tesmira隐私政策》', '隐私政策', 'pages/doctor/login/register'],
  ]
  for (const [opener, link, title, next] of readFromDialog) {
    test(`the dialog of "${opener}" is still there, unticked, after ${link} was read from it`, async ({
      app,
    }) => {
      const logins = recordRequests(app, '/api/doctor/reform/appLoginNext')
      await top(app).getByText('业内新闻').click()
      await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
      // Locators are resolved anew at each use, so `login` and `dialog` mean the login screen just
      // while it is on top. With the web page screen above it they would search there, which is
      // why they are used again only after the way back.
      const login = top(app)
      await login.getByPlaceholder('输入手机号').fill(ACCOUNTS.doctor)
      await login.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
      await login.getByRole('button', { name: opener, exact: true }).click()
      const dialog = login.locator('.van-dialog')
      await expect(dialog).toBeVisible()

      // The search stays within the dialog because the login screen beneath carries agreement
      // links of its own.
      await dialog.getByText(link).click()
      await expect.poll(() => route(app)).toBe('pages/doctor/webview/index')
      await expect(top(app).locator('.title-bar__title')).toHaveText(title)
      await expect(
        top(app)
          .frameLocator('iframe')
          .getByRole('heading', { name: `Tesmira${title}` }),
      ).toBeVisible()
      await app.goBack()
      await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
      // Nor on its way out: a closing dialog carries its transition's leave classes.
      await expect(dialog).toBeVisible()
      await expect(dialog).not.toHaveClass(/-leave-/)
      await expect(login.locator('.van-checkbox__icon--checked')).toHaveCount(0)
      expect(logins).toEqual([])

      await dialog.getByRole('button', { name: '同意', exact: true }).click()
      await expect.poll(() => route(app)).toBe(next)
      // Agreeing resumes whatever opened the dialog. After "登录" that is one login request, with
      // the SMS code filled in and the password empty; after "新用户注册" it is the register screen,
      // with no login request at all.
      expect(logins.map((r) => r.body)).toEqual(
        opener === '登录'
          ? [{ phone: ACCOUNTS.doctor, password: '', verCode: DEMO_SMS_CODE, imei: '', status: 0 }]
          : [],
      )
    })
  }
})

test.describe('relaunching', () => {
  // A relaunch does not repeat the landing of a fresh login: the unverified doctor goes to the
  // identification screen after logging in but starts on the doctor home here, and the account
  // without a role likewise skips the role selection.
  const launches: [string, string][] = [
    [ACCOUNTS.doctor, 'pages/doctor/homepage/index'],
    [ACCOUNTS.unverifiedDoctor, 'pages/doctor/homepage/index'],
    [ACCOUNTS.village, 'pages/village_doctor/homepage/index'],
    [ACCOUNTS.cityManager, 'pages/city_statistics/homepage'],
    [ACCOUNTS.noRole, 'pages/doctor/homepage/index'],
  ]
  for (const [phone, home] of launches) {
    test(`a stored login of ${phone} starts on ${home}`, async ({ app }) => {
      await top(app).getByText('我的').click()
      await loginWithPassword(app, phone)
      // The reload has to wait until the login is stored; a page reloaded earlier could start as a
      // visitor.
      await expect.poll(() => app.evaluate(() => localStorage.getItem('login_info'))).toContain(phone)
      await app.reload()
      await expect.poll(() => route(app)).toBe(home)
      await expect(app.locator('section.screen')).toHaveCount(1)
    })
  }

  test('an expired session returns to the doctor home, logged out', async ({ app, request }) => {
    await top(app).getByText('我的').click()
    await loginWithPassword(app, ACCOUNTS.doctor)
    // The login must be complete before the backend is told to expire sessions, or the new session
    // might begin after that and stay valid.
    await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toMatch(/demo\./)
    await request.post(`${API}/__demo/expire`)
    await app.reload()
    // The home screen asks for the authentication status, meets the expired session and ends it.
    await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    // The doctor home is also where a logged-in doctor starts, so its route alone does not show a
    // logout. Being sent to the login screen by this tap does.
    await top(app).getByText('消息').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
  })
})
