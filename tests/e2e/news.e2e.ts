/*
 * Follows a doctor from a department tab on the home screen to the news list, an article and a
 * recommended article. The collect star is read by its image name before and after collecting,
 * after reopening, and on the recommendation, which ties the state to the item and not to the
 * screen.
 */
import { test, expect, top, loginWithPassword, route } from './fixtures'
import { seedNews } from '../../mock/data/news'
import { ACCOUNTS } from '../fixtures/accounts'

test('a doctor reads the news of a department, collects an item and moves to a recommendation', async ({
  app,
}) => {
  await top(app).getByText('我的').click()
  await loginWithPassword(app, ACCOUNTS.doctor)
  await expect(top(app).getByRole('tab', { name: '消化内科' })).toBeVisible()
  await top(app).getByRole('tab', { name: '消化内科' }).click()
  await expect(top(app).getByText('幽门螺杆菌感染的个体化根除方案')).toBeVisible()
  await top(app).getByText('业内新闻', { exact: true }).click()
  await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/index')

  const list = top(app)
  await expect(list.locator('.news-item')).toHaveCount(3)
  const video = list.locator('[data-test="news-video"]')
  await expect(video).toContainText('炎症性肠病生物制剂治疗进展')
  await expect(video.locator('[data-test="play-mark"]')).toBeVisible()

  await list.getByText('幽门螺杆菌感染的个体化根除方案').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/news_detail')
  const detail = top(app)
  await expect(detail.locator('.title-bar__title')).toHaveText('新闻详情')
  // The expected time is read from the seed itself, so a changed seed time needs no edit here; a
  // renamed title does.
  const item = seedNews().find((n) => n.title === '幽门螺杆菌感染的个体化根除方案')!
  await expect(detail.getByText(`时间：${item.shelfTime}`)).toBeVisible()
  // Absence passes at once on an empty screen, so this check follows the one that sees the time
  // drawn.
  await expect(detail.getByText('转载来源：')).toHaveCount(0)
  await expect(detail.getByText('专家要点')).toBeVisible()

  const star = detail.locator('.collections__img')
  await expect(star).toHaveAttribute('src', /doctor_wsc\.png$/)
  await detail.getByText('收藏', { exact: true }).click()
  await expect(star).toHaveAttribute('src', /doctor_ysc\.png$/)

  // Reading it again shows it collected.
  await app.goBack()
  await top(app).getByText('幽门螺杆菌感染的个体化根除方案').click()
  await expect(top(app).locator('.collections__img')).toHaveAttribute('src', /doctor_ysc\.png$/)

  // A recommended item is loaded into the same screen.
  await top(app).getByText('特别推荐').scrollIntoViewIfNeeded()
  // The search is limited to the recommendations block, so the tap cannot land on the same title
  // elsewhere.
  await top(app).locator('.detail__more').getByText('炎症性肠病生物制剂治疗进展').click()
  await expect(top(app).locator('.detail__title')).toHaveText('炎症性肠病生物制剂治疗进展')
  await expect(top(app).locator('video')).toHaveCount(1)
  await expect(top(app).getByText('转载来源：消化界')).toBeVisible()
  await expect(top(app).locator('.collections__img')).toHaveAttribute('src', /doctor_wsc\.png$/)
  // Home, list and detail make three; a recommendation opened as a new screen would make four.
  await expect(app.locator('section.screen')).toHaveCount(3)
})
