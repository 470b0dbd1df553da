/*
 * Exercises the profile centre: changing the password, finding a collected item again, managing
 * associated accounts and completing the identification. The first three tests start with
 * `openProfile`, which leaves the profile screen on top; the last logs in itself, because an
 * unverified doctor is sent to the identification screen first. Route polls between taps keep the
 * next `top(app)` lookup from acting on the screen being left. Within a test the steps build on
 * each other, so their order matters.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, top, route, loginWithPassword } from './fixtures'
import { ACCOUNTS, DEMO_PASSWORD } from '../fixtures/accounts'

/** Logs in by password from the doctor home and opens the profile centre. */
async function openProfile(app: Page, phone = ACCOUNTS.doctor, password = DEMO_PASSWORD) {
  // Without a session this tap leads to the login, which ends on the doctor home; the second tap
  // then opens the profile. Waiting for the home route in between keeps that tap off the login
  // screen.
  await top(app).getByText('我的').click()
  await loginWithPassword(app, phone, password)
  await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
  await top(app).getByText('我的').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/profile/index')
  await expect(top(app).getByText('本月预计收益（元）')).toBeVisible()
}

/** A finger drag to the left across the element. */
async function swipeLeft(app: Page, target: Locator) {
  // Playwright gives null for an element that is not visible, so callers must have seen the target
  // first.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await app.context().newCDPSession(app)
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Six steps of 25 px drag 150 px to the left. On a row from x = 0 to 375 the finger goes down at
  // 355 and is lifted after reaching 205.
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 25),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the profile centre', () => {
  test('a doctor changes the password and logs in with the new one', async ({ app }) => {
    await openProfile(app)
    await top(app).getByText('修改密码').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/password/edit_pwd')
    const screen = top(app)
    // Both entries are wrong at first: the old password does not match and the new one has five
    // characters. The length message comes first, and the old password is reported once the new
    // one has six.
    await screen.getByPlaceholder('请输入旧密码').fill('abc000')
    await screen.getByPlaceholder('请输入新密码').fill('abc12')
    await screen.getByPlaceholder('请确认输入新密码').fill('abc12')
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('密码不能小于6位')).toBeVisible()
    await screen.getByPlaceholder('请输入新密码').fill('abc456')
    await screen.getByPlaceholder('请确认输入新密码').fill('abc456')
    await screen.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('旧密码错误')).toBeVisible()
    // The refusal keeps what was typed, so correcting the old password alone is enough for the
    // next attempt.
    await expect(screen.getByPlaceholder('请输入新密码')).toHaveValue('abc456')
    await screen.getByPlaceholder('请输入旧密码').fill(DEMO_PASSWORD)
    await screen.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/profile/index')

    // Logout wipes storage and leaves the doctor home alone on the stack.
    await top(app).getByText('退出登录').click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    await expect(app.locator('section.screen')).toHaveCount(1)
    // Only the version is back: the new home screen's update check writes it again.
    await expect.poll(() => app.evaluate(() => Object.keys(localStorage))).toEqual(['APP_VERSION'])

    await top(app).getByText('我的').click()
    // Storage was wiped by the logout, so this login rests on the new password having been stored
    // by the server side.
    await loginWithPassword(app, ACCOUNTS.doctor, 'abc456')
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
  })

  test('a doctor collects a news item and finds it again under "我的收藏"', async ({ app }) => {
    await openProfile(app)
    await top(app).getByText('首页', { exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    await top(app).getByRole('tab', { name: '消化内科' }).click()
    await top(app).getByText('幽门螺杆菌感染的个体化根除方案').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/news_detail')
    await top(app).getByText('收藏', { exact: true }).click()
    await expect(top(app).locator('.collections__img')).toHaveAttribute('src', /doctor_ysc\.png$/)
    await app.goBack()
    await top(app).getByText('我的', { exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/profile/index')

    // The collection comes last on purpose of the steps below: the loop ends on that screen, and
    // its news tab is used next.
    for (const [caption, path] of [
      ['我的专栏', 'pages/doctor/profile/my_column'],
      ['我的圈子', 'pages/doctor/topic_circle/my_more_circle'],
      ['我的收藏', 'pages/doctor/profile/my_collect'],
    ] as const) {
      // The first pass already starts on the profile; each later one has to leave the screen
      // opened by the pass before.
      if (caption !== '我的专栏') await app.goBack()
      await expect.poll(() => route(app)).toBe('pages/doctor/profile/index')
      await top(app).getByRole('button', { name: caption }).click()
      await expect.poll(() => route(app)).toBe(path)
      await expect(top(app).locator('.title-bar__title')).toHaveText(caption)
    }
    await top(app).getByRole('tab', { name: '新闻' }).click()
    await top(app).getByText('幽门螺杆菌感染的个体化根除方案').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/news_detail')
    await expect(top(app).locator('.collections__img')).toHaveAttribute('src', /doctor_ysc\.png$/)
  })

  test('a doctor adds an associated account and deletes it with a swipe', async ({ app }) => {
    await openProfile(app)
    await top(app).getByText('关联账号').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/profile/associated_account')
    await expect(top(app).getByText('陈静 / 科室秘书')).toBeVisible()
    await top(app).getByRole('button', { name: '新建关联' }).click()

    const form = top(app)
    await form.getByPlaceholder('请输入姓名').fill('J')
    // Moving to the phone field takes the focus out of the name, which brings up its length
    // message without a save. "J" has one character, below the minimum of two; "Jenny" has five,
    // the longest allowed.
    await form.getByPlaceholder('请输入手机号').click()
    await expect(form.getByText('姓名长度在2到5个字符')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('Jenny')
    await form.getByPlaceholder('请输入手机号').fill('13755556666')
    // This save is refused because the third field is still empty. The name and phone stay in
    // place, so the second save needs that one entry more.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(form.getByText('请输入职称')).toBeVisible()
    await form.getByPlaceholder('请输入职务').fill('研究护士')
    await form.getByRole('button', { name: '保存' }).click()

    await expect.poll(() => route(app)).toBe('pages/doctor/profile/associated_account')
    const list = top(app)
    const row = list.locator('.van-swipe-cell', { hasText: 'Jenny / 研究护士' })
    await expect(row).toBeVisible()
    await expect(row.getByText('电话： 13755556666')).toBeVisible()
    // The delete button belongs to the swipe cell's actions, which lie beside the row until it is
    // dragged open.
    await swipeLeft(app, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(app.getByText('确定删除吗?')).toBeVisible()
    await expect(app.getByRole('button', { name: '取消' })).toHaveCount(0)
    await app.getByRole('button', { name: '确定' }).click()
    await expect(row).toHaveCount(0)
    // One account was added and the same one deleted, so two cells means the list is back to its
    // starting length.
    await expect(list.locator('.van-swipe-cell')).toHaveCount(2)
  })

  test('a doctor not yet authenticated completes the identification from the profile centre', async ({
    app,
  }) => {
    await top(app).getByText('我的').click()
    await loginWithPassword(app, ACCOUNTS.unverifiedDoctor)
    await expect.poll(() => route(app)).toBe('pages/doctor/profile/identification')
    await expect(top(app).getByRole('button', { name: '跳过' })).toBeVisible()
    // Skipping leaves the doctor unverified but logged in, which is why the next tap on "我的" opens
    // the profile without a login.
    await top(app).getByRole('button', { name: '跳过' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')

    await top(app).getByText('我的').click()
    await top(app).getByText('身份认证').click()
    await expect.poll(() => route(app)).toBe('pages/doctor/profile/identification')
    const screen = top(app)
    await expect(screen.getByPlaceholder('请输入姓名')).toHaveValue('王芳')
    // The same route is reached from the profile this time, and there it offers no way to skip.
    await expect(screen.getByRole('button', { name: '跳过' })).toHaveCount(0)
    await screen.getByPlaceholder('请输入身份证号').fill('510104199005173528')
    await screen.getByPlaceholder('请选择', { exact: true }).first().click()
    // The picker is found by its title, since a screen may hold several popups. Confirming without
    // scrolling takes the entry it opens on, which the profile later shows as "心内科".
    await app
      .locator('.van-popup', { has: app.locator('.van-picker__title', { hasText: '选择科室' }) })
      .locator('.van-picker__confirm')
      .click()
    // The image is handed to the file input from memory, so no file chooser opens and no file is
    // needed on disk.
    await screen.locator('.photos input[type="file"]').setInputFiles({
      name: 'licence.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    // The thumbnail shows that the form has taken the picture; submitting earlier could send the
    // form without it.
    await expect(screen.locator('.photos__item')).toHaveCount(1)
    await screen.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => route(app)).toBe('pages/doctor/profile/index')
    await expect(top(app).getByText('心内科')).toBeVisible()
    // Once verified, the same entry answers with a message instead of asking for the details
    // again.
    await top(app).getByText('身份认证').click()
    await expect(app.getByText('您已认证过身份~')).toBeVisible()
  })
})
