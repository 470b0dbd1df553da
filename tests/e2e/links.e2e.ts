/*
 * Opens the app directly at deep links and checks which screen ends up on top and how many are
 * stacked. The outcome depends on the session put into the page before the link is opened: the
 * target above the home, the login screen in its place, or a home alone. Links to the web page
 * screen are split by address, a page of the agreement site being framed inside the app and a
 * foreign site being offered to the browser through a dialog.
 */
import { test, expect, top, route, API } from './fixtures'
import { apiLogin, storeSession } from './session'
import { seedMeetings } from '../../mock/data/meetings'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * The `!` has no effect at run time: without a meeting of type 2 in the seed, the first use of
 * `meeting.id` throws. The heading check also needs the backend to serve this same id and title.
 */
const meeting = seedMeetings().find((m) => m.type === 2)!

// These tests use the bare `page`, not `app`, which would open "/" first; the reset that `app`
// brings along has to be done here instead.
test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__demo/reset`)
})

test('a link to a meeting opens it above the home for a logged-in doctor, and back returns home', async ({
  page,
  request,
}) => {
  await storeSession(page, await apiLogin(request, ACCOUNTS.doctor))
  await page.goto(`/pages/doctor/meeting/meeting_detail?id=${meeting.id}`)
  await expect(top(page).locator('.title-bar__title')).toHaveText('会议-详情')
  await expect(top(page).getByRole('heading', { name: meeting.title })).toBeVisible()
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
  // One link yields two screens, the home below and the meeting on top, which is why going back
  // has somewhere to land.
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
  // A single step back reaches the home, so the login screen replaced the meeting and was not
  // stacked on it.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('a link of another role opens only the village doctor home for a village doctor; a bad path opens the home', async ({
  page,
  request,
}) => {
  await storeSession(page, await apiLogin(request, ACCOUNTS.village))
  await page.goto(`/pages/doctor/meeting/meeting_detail?id=${meeting.id}`)
  await expect.poll(() => route(page)).toBe('pages/village_doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)

  // Without this the village doctor's session would still apply, and the bad path is expected to
  // end on the visitor's home.
  await storeSession(page, null)
  await page.goto('/pages/doctor/no_such_screen?id=1')
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test.describe('a link to the web page screen naming another site', () => {
  // The address has an escape of its own to show that it is decoded exactly once: `%2Fhome`
  // travels in the link as `%252Fhome` and must come back as `%2Fhome`. Decoded twice it would
  // read `/home`, and the comparisons with `foreign` would fail.
  const foreign = 'https://any.site/login?next=%2Fhome'
  const link = `/pages/doctor/webview/index?url=${encodeURIComponent(foreign)}&name=${encodeURIComponent('登录')}`

  for (const who of ['visitor', 'doctor'] as const) {
    test(`shows the site nowhere inside the app for a ${who}, and offers it for the browser with its address in full`, async ({
      page,
      request,
    }) => {
      await storeSession(page, who === 'doctor' ? await apiLogin(request, ACCOUNTS.doctor) : null)
      // The browser's tab for the site: answered here, so that nothing leaves the machine.
      await page.context().route('https://any.site/**', (r) => r.fulfill({ body: '<title>any.site</title>' }))
      await page.goto(link)

      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('打开外部网页')
      await expect(dialog).toContainText(foreign)
      await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
      await expect(page.locator('section.screen')).toHaveCount(1)
      await expect(page.locator('iframe')).toHaveCount(0)

      // The wait for the popup is set up before the click, or the event could pass unnoticed. The
      // new tab is a second page, which the answer registered above reaches because it belongs to
      // the context and not to `page`.
      const tab = page.waitForEvent('popup')
      await dialog.getByRole('button', { name: '在浏览器中打开' }).click()
      expect((await tab).url()).toBe(foreign)
      await expect(page.locator('iframe')).toHaveCount(0)
      await expect(page.locator('section.screen')).toHaveCount(1)
    })
  }

  test('opens a page of the agreement site above the home with its title', async ({ page }) => {
    await page.goto(
      `/pages/doctor/webview/index?url=${encodeURIComponent(`${API}/agreement/privacy.html`)}&name=${encodeURIComponent('隐私政策')}`,
    )
    await expect(top(page).locator('.title-bar__title')).toHaveText('隐私政策')
    await expect(top(page).locator('iframe')).toHaveAttribute('src', `${API}/agreement/privacy.html`)
  })
})
