import type { Page } from '@playwright/test'
import { test, expect, top, route } from './fixtures'
import { ACCOUNTS, DEMO_SMS_CODE } from '../fixtures/accounts'

// A 1×1 PNG, the licence photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** From the doctor home to role selection, registering the given number. */
async function registerNumber(app: Page, phone: string) {
  await top(app).getByText('我的').click()
  await top(app).getByText('新用户注册').click()
  await app.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => route(app)).toBe('pages/doctor/login/register')
  const screen = top(app)
  await screen.getByPlaceholder('输入手机号').fill(phone)
  await screen.getByText('获取验证码').click()
  await expect(screen.getByText(/^\d+s$/)).toBeVisible()
  await screen.getByRole('button', { name: '下一步' }).click()
  await expect(app.getByText('请输入验证码')).toBeVisible()
  await screen.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
  await screen.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => route(app)).toBe('pages/village_doctor/login/select_role')
}

/** The picker sheet with the given title. */
const picker = (app: Page, title: string) =>
  app.locator('.van-popup', { has: app.locator('.van-picker__title', { hasText: title }) })
const confirmPicker = (app: Page, title: string) => picker(app, title).locator('.van-picker__confirm').click()

test.describe('registration', () => {
  test('a village doctor registers through to the village home', async ({ app }) => {
    await registerNumber(app, '13911112222')
    await top(app).getByRole('button', { name: '下一步' }).click()
    await expect(app.getByText('请选择角色')).toBeVisible()
    await top(app).getByText('招募专项').click()
    await top(app).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => route(app)).toBe('pages/village_doctor/login/identity_authentication')

    const screen = top(app)
    await screen.getByPlaceholder('请输入姓名').fill('Li')
    await expect(screen.getByText('姓名只能为中文')).toBeVisible()
    await screen.getByPlaceholder('请输入姓名').fill('孙桂兰')
    await screen.getByPlaceholder('请输入执业地点').fill('保定市清苑区何桥乡卫生院')
    await screen.getByPlaceholder('请输入邀请码').fill('AB1234')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('邀请码无效')).toBeVisible()
    await expect(screen.getByPlaceholder('请输入姓名')).toHaveValue('孙桂兰')
    await screen.getByPlaceholder('请输入邀请码').fill('XC2026')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(app)).toBe('pages/village_doctor/homepage/index')
    await expect(app.locator('section.screen')).toHaveCount(1)
    await expect.poll(() => app.evaluate(() => localStorage.getItem('login_info'))).toContain('RURAL_DOCTOR')
  })

  test('a doctor registers, authenticates, follows departments and can log in again later', async ({
    app,
  }) => {
    await registerNumber(app, '13922223333')
    await top(app).getByText('医生入口').click()
    await top(app).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/login/identity_authentication')

    const screen = top(app)
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(screen.getByText('请上传执业医师资格证')).toBeVisible()
    await screen.getByPlaceholder('请输入姓名').fill('黄志强')
    await screen.getByPlaceholder('请输入身份证号').fill('11010519850612')
    await screen.getByPlaceholder('请输入姓名').click()
    await expect(screen.getByText('身份证号码不正确')).toBeVisible()
    await screen.getByPlaceholder('请输入身份证号').fill('110105198506124510')
    await screen.getByPlaceholder('请选择执业地点').click()
    await confirmPicker(app, '选择执业地点')
    await confirmPicker(app, '选择医院')
    await expect(screen.getByPlaceholder('请选择执业地点')).toHaveValue('北京协和医院')
    await screen.getByPlaceholder('请选择', { exact: true }).first().click()
    await picker(app, '选择科室').locator('.van-picker-column__item', { hasText: '呼吸内科' }).click()
    await confirmPicker(app, '选择科室')
    await screen.getByPlaceholder('请选择', { exact: true }).nth(1).click()
    await confirmPicker(app, '选择职称')
    await expect(screen.getByPlaceholder('请选择', { exact: true }).nth(1)).toHaveValue('主任医师')
    await screen.locator('.photos input[type="file"]').setInputFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: PNG,
    })
    await expect(screen.locator('.photos__item')).toHaveCount(1)
    await screen.getByRole('button', { name: '提交' }).click()

    // Logged in already; the department chooser asks what to follow.
    const sheet = app.locator('.channel')
    await expect(sheet.getByText('选择科室')).toBeVisible()
    await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toMatch(/demo\./)
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(app.getByText('请选择', { exact: true })).toBeVisible()
    await sheet.getByRole('button', { name: '儿科' }).click()
    await sheet.getByRole('button', { name: '呼吸内科' }).click()
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    await expect(app.locator('section.screen')).toHaveCount(1)

    // The new account logs in by SMS code after the session is gone.
    await app.evaluate(() => localStorage.clear())
    await app.reload()
    await top(app).getByText('我的').click()
    const login = top(app)
    await login.getByPlaceholder('输入手机号').fill('13922223333')
    await login.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
    await login.getByText('同意', { exact: true }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    await expect.poll(() => app.evaluate(() => localStorage.getItem('login_info'))).toContain('13922223333')
  })
})

test.describe('forgotten password', () => {
  test('a user sets a new password by SMS code and logs in with it', async ({ app }) => {
    await top(app).getByText('我的').click()
    await top(app).getByText('账号密码登录').click()
    await top(app).getByText('忘记密码？').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/password/forget_pwd')
    const screen = top(app)
    await screen.getByPlaceholder('请输入手机号').fill(ACCOUNTS.doctor)
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('验证码错误')).toBeVisible()
    await screen.getByText('获取验证码').click()
    await expect(screen.getByText(/^\d+s$/)).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await screen.getByPlaceholder('请输入新密码').fill('xin888')
    await screen.getByPlaceholder('请确认输入新密码').fill('xin888')
    await screen.getByRole('button', { name: '确定' }).click()
    // Back on the login screen, still in password mode.
    await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
    const login = top(app)
    await login.getByPlaceholder('输入手机号').fill(ACCOUNTS.doctor)
    await login.getByPlaceholder('输入密码').fill('xin888')
    await login.getByText('同意', { exact: true }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toMatch(/demo\./)
  })
})
