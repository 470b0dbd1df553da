/*
 * Drives the doctor's meeting screens end to end in a phone-sized flow: following a meeting,
 * downloading a special meeting's attachments, and recovering a list whose first load failed. Each
 * test enters through `meetings`, which logs in on the way and returns once the list route is on
 * top. Taps go through locators, while gestures are sent as raw touch events over a CDP session. A
 * request handler that must affect the first load has to be registered before `meetings` runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, loginWithPassword, route } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

/** A finger drawn down the screen from near its top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Fifteen moves of 20 px take the finger from 150 to 450, a pull of 300 px in small steps, so
  // the page sees a drag and not a jump.
  for (let y = 170; y <= 450; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The entry is tapped twice because the first tap leads to the login; after logging in, the second
 * tap opens the list.
 */
async function meetings(app: Page) {
  await top(app).getByText('医学会议', { exact: true }).click()
  await loginWithPassword(app, ACCOUNTS.doctor)
  await top(app).getByText('医学会议', { exact: true }).click()
  await expect.poll(() => route(app)).toBe('pages/doctor/meeting/index')
}

test('a doctor follows a meeting and finds it among the followed ones', async ({ app }) => {
  await meetings(app)
  await top(app).getByText('高血压基层管理实践分享').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/meeting/meeting_detail')
  await expect(top(app).locator('.title-bar__title')).toHaveText('会议-详情')
  // The exact name matters: "已关注" contains "关注", so a loose match would also accept the button of
  // a meeting already followed.
  await top(app).getByRole('button', { name: '关注', exact: true }).click()
  await expect(app.getByText('关注成功')).toBeVisible()
  await expect(top(app).getByRole('button', { name: '已关注' })).toBeVisible()
  await app.goBack()

  await top(app).getByText('会议', { exact: true }).click()
  await app.getByText('我关注的会议', { exact: true }).click()
  await expect(top(app).locator('[data-test="meeting"]')).toHaveCount(2)
  // The array is matched in order, one row per text. The second meeting is not followed by any
  // step here, so it has to be followed in the starting data.
  await expect(top(app).locator('[data-test="meeting"]')).toContainText([
    '高血压基层管理实践分享',
    '心力衰竭药物治疗新进展',
  ])
})

test('a doctor opens a special meeting and downloads its attachments', async ({ app }) => {
  await meetings(app)
  await top(app).getByText('2023中国心血管病防治高峰论坛').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/meeting/special_detail')
  const special = top(app)
  await expect(special.getByText('相关材料:')).toBeVisible()
  await expect(special.getByText('https://live.tesmira.example.com/replay/5001')).toBeVisible()
  await expect(special.locator('[data-test="meeting"]')).toHaveCount(3)

  // The picture: kept by the browser, then shown in the image viewer with its long-press menu.
  const row = special.locator('.files__row').filter({ hasText: '会场交通指引.png' })
  // The wait is started before the tap and awaited after it, so a download that begins at once is
  // not missed.
  const download = app.waitForEvent('download')
  await row.getByRole('button', { name: '下载' }).click()
  // The saved name differs from the caption in the row, so the two are checked separately.
  expect((await download).suggestedFilename()).toBe('venue_map.png')
  await expect(app.getByText('文件已保存：venue_map.png')).toBeVisible()
  const viewer = app.locator('.van-image-preview')
  await expect(viewer.locator('img')).toBeVisible({ timeout: 6000 })
  const box = (await viewer.locator('img').boundingBox())!
  // A long press of the finger on the picture.
  const touch = await app.context().newCDPSession(app)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger held down: the hold is the gesture under test, not a wait for the page.
  await app.waitForTimeout(800)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(app.getByText('保存图片')).toBeVisible()
  await app.getByText('保存图片').click()
  await expect(app.getByText('保存图片')).toBeHidden()
  await app.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()

  // The document: kept, then opened in the browser's own viewer.
  const pdfRow = special.locator('.files__row').filter({ hasText: '.pdf' })
  const pdfDownload = app.waitForEvent('download')
  const popup = app.waitForEvent('popup', { timeout: 8000 })
  await pdfRow.getByRole('button', { name: '下载' }).click()
  expect((await pdfDownload).suggestedFilename()).toBe('meeting_agenda.pdf')
  await expect(app.getByText('文件已保存：meeting_agenda.pdf')).toBeVisible()
  // A `blob:` address shows that the document is opened from data the page holds, not from a
  // server address.
  expect((await popup).url()).toMatch(/^blob:/)

  await special.locator('[data-test="meeting"]').first().click()
  await expect.poll(() => route(app)).toBe('pages/doctor/meeting/meeting_detail')
  await expect(top(app).getByRole('heading', { name: '心力衰竭药物治疗新进展' })).toBeVisible()
  await expect(top(app).getByRole('button', { name: '已关注' })).toBeVisible()
})

test('a list whose first load was refused loads when the screen is pulled down', async ({ app }) => {
  let refused = false
  // Just the first list request is refused, and the refusal is in the JSON body, as `fulfill`
  // answers with HTTP status 200 by default. Later requests fall through to the usual handling.
  await app.route('**/api/doctor/business/topic/meetingList**', (r) => {
    if (refused) return r.fallback()
    refused = true
    return r.fulfill({ json: { code: 500, message: '服务繁忙，请稍后再试' } })
  })
  await meetings(app)
  await expect(app.getByText('服务繁忙，请稍后再试')).toBeVisible()
  // A count of zero also holds before any answer arrives, so the refusal message is awaited first.
  await expect(top(app).locator('[data-test="meeting"]')).toHaveCount(0)
  // As a user would on a slow phone, pull again if the first gesture did not take.
  await expect(async () => {
    await pullDown(app)
    await expect(top(app).locator('[data-test="meeting"]')).toHaveCount(10, { timeout: 2000 })
  }).toPass({ timeout: 15_000 })
})
