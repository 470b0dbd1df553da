// On a window wider than a phone the app is a phone-wide column in the middle, and everything placed
// against the window (bars, sheets mounted on the page's body, dialogs, toasts) stays inside it.
import type { Locator } from '@playwright/test'
import { test, expect, top, route, loginWithPassword } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

const WINDOWS = [
  { name: 'a desktop window', width: 1280, height: 800 },
  { name: 'a tablet held upright', width: 820, height: 1180 },
  { name: 'a phone', width: 375, height: 740 },
]

for (const { name, width, height } of WINDOWS) {
  test.describe(`in ${name} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } })
    const column = Math.min(width, 560)
    const left = (width - column) / 2

    /** Where the element lies across the window, once it has come to rest. */
    const across = (el: Locator) =>
      expect.poll(async () => {
        const box = await el.boundingBox()
        return box && { left: Math.round(box.x), right: Math.round(box.x + box.width) }
      })
    const spansColumn = (el: Locator) => across(el).toEqual({ left, right: left + column })
    const withinColumn = (el: Locator) =>
      expect
        .poll(async () => {
          const box = await el.boundingBox()
          return !!box && box.x >= left - 0.5 && box.x + box.width <= left + column + 0.5
        })
        .toBe(true)
    const atBottom = (el: Locator) =>
      expect.poll(async () => el.boundingBox().then((b) => b && Math.round(b.y + b.height))).toBe(height)

    test('the screens, the tab bar, a toast and a sheet mounted on the page stay in the column', async ({
      app,
    }) => {
      await spansColumn(app.locator('main.stack'))
      const tabbar = top(app).locator('.tabbar')
      await spansColumn(tabbar)
      await atBottom(tabbar)

      await top(app).getByText('我的').click()
      await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
      await top(app).getByText('获取验证码').click()
      const toast = app.locator('.van-toast').filter({ hasText: '手机号格式错误' })
      await expect(toast).toBeVisible()
      await withinColumn(toast)

      await loginWithPassword(app, ACCOUNTS.unverifiedDoctor)
      await expect.poll(() => route(app)).toBe('pages/doctor/profile/identification')
      await top(app).getByPlaceholder('请选择', { exact: true }).first().click()
      // The pickers of this form are mounted on the page's body, outside the screen.
      const sheet = app.locator('body > .van-popup--bottom', { hasText: '选择科室' })
      await expect(sheet).toBeVisible()
      await spansColumn(sheet)
      await atBottom(sheet)
    })

    test('a dialog and its dimmed backdrop stay in the column', async ({ app }) => {
      await top(app).getByText('我的').click()
      await top(app).getByRole('button', { name: '登录', exact: true }).click()
      const dialog = app.locator('.van-dialog').filter({ hasText: '用户协议及隐私政策' })
      await expect(dialog).toBeVisible()
      await withinColumn(dialog)
      await spansColumn(app.locator('.van-overlay').filter({ visible: true }).first())
    })
  })
}
