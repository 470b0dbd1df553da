/**
 * The page's Content Security Policy on its own: with the sanitiser turned off (a switch of the
 * journeys' build only), script vectors in an article's text reach the page, and the policy
 * keeps every one of them from running.
 */
import { test, expect, top, API } from './fixtures'
import { apiLogin, storeSession } from './session'
import { seedNews } from '../../mock/data/news'
import { ACCOUNTS } from '../fixtures/accounts'

const [news] = seedNews()

test.use({ allowPolicyViolations: true })

test('script vectors in an article that the sanitiser let through are stopped by the page policy', async ({
  page,
  request,
}) => {
  await request.post(`${API}/__demo/reset`)
  await storeSession(page, await apiLogin(request, ACCOUNTS.doctor))
  await page.addInitScript(() => {
    const w = window as unknown as { __e2eRawHtml: boolean; __violations: string[] }
    w.__e2eRawHtml = true
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await request.post(`${API}/__demo/fault`, {
    data: { path: '/api/doctor/business/news/newsDetail', kind: 'hostile', count: 1 },
  })

  await page.goto(`/pages/doctor/industry_news/news_detail?id=${news!.newsId}`)
  const content = top(page).locator('.detail__content')
  // The sanitiser is off: the handlers are in the page as the backend wrote them.
  await expect(content.locator('img[onerror]').first()).toBeAttached()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))
    .toContainEqual(expect.stringMatching(/^script-src/))
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
})

test('the journeys run under the policy the build writes into the page', async ({ page }) => {
  const response = await page.goto('/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(response?.ok()).toBe(true)
  expect(policy).toContain("script-src 'self';")
  expect(policy).toContain("object-src 'none'")
  // The journeys' build adds the test workers' own demo backends.
  const built = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4391}`
  expect(policy).toContain(`connect-src 'self' ${built} http://127.0.0.1:*;`)
})
