import { test, expect, top, route, API } from './fixtures'
import { apiLogin, storeSession } from './session'
import { seedMeetings } from '../../mock/data/meetings'

const meeting = seedMeetings().find((m) => m.type === 2)!

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__demo/reset`)
})

test('a link to a meeting opens it above the home for a logged-in doctor, and back returns home', async ({
  page,
  request,
}) => {
  await storeSession(page, await apiLogin(request, '13800000001'))
  await page.goto(`/pages/doctor/meeting/meeting_detail?id=${meeting.id}`)
  await expect(top(page).locator('.title-bar__title')).toHaveText('会议-详情')
  await expect(top(page).getByRole('heading', { name: meeting.title })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.locator('section.screen')).toHaveCount(2)

  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('a visitor following a link to a screen that needs an account gets the login screen above the home', async ({
  page,
}) => {
  await page.goto(`/pages/doctor/meeting/meeting_detail?id=${meeting.id}`)
  await expect.poll(() => route(page)).toBe('pages/doctor/login/index')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('a link of another role opens only the village doctor home for a village doctor; a bad path opens the home', async ({
  page,
  request,
}) => {
  await storeSession(page, await apiLogin(request, '13800000004'))
  await page.goto(`/pages/doctor/meeting/meeting_detail?id=${meeting.id}`)
  await expect.poll(() => route(page)).toBe('pages/village_doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)

  await storeSession(page, null)
  await page.goto('/pages/doctor/no_such_screen?id=1')
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})
