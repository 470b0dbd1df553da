import { test, expect, top, loginWithPassword } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

const body = (page: import('@playwright/test').Page) => top(page).locator('.screen__body')

test('a long list pages in as it is scrolled, and keeps its place when the user comes back', async ({
  app,
}) => {
  await top(app).getByText('我的').click()
  await loginWithPassword(app, ACCOUNTS.doctor)
  await expect(top(app).getByText('业内新闻', { exact: true })).toBeVisible()
  await top(app).getByText('业内新闻', { exact: true }).click()
  const items = top(app).locator('.news-item')
  await expect(items).toHaveCount(10)

  // Scrolling to the end asks for the next page, once per arrival.
  await body(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(20)
  await body(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(27)
  await body(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(app).getByText('没有更多了')).toBeVisible()
  await expect(items).toHaveCount(27)

  await body(app).evaluate((el) => el.scrollTo(0, 1200))
  const listBody = await body(app).elementHandle()
  const item = items.nth(12)
  const title = await item.locator('.news-item__title, p').first().innerText()
  await item.click()
  // Where the list stood when the item was tapped (the tap itself may scroll it into view).
  const before = await listBody!.evaluate((el) => el.scrollTop)
  expect(before).toBeGreaterThan(1000)
  await expect(top(app).locator('.title-bar__title')).toHaveText('新闻详情')
  await expect(top(app).getByText(title).first()).toBeVisible()

  // The phone's back (here the browser's) returns to the list where it was left.
  await app.goBack()
  await expect(top(app).locator('.title-bar__title')).toHaveText('业内新闻')
  expect(await body(app).evaluate((el) => el.scrollTop)).toBe(before)
  await expect(items).toHaveCount(27)
})
