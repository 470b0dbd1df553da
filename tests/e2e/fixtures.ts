/** What every journey needs: a fresh demo backend and a phone-sized page of the app. */
import { test as base, expect, type Page } from '@playwright/test'

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4391}`

export const test = base.extend<{ app: Page; policyViolations: string[]; allowPolicyViolations: boolean }>({
  app: async ({ page, request }, use) => {
    await request.post(`${API}/__demo/reset`)
    await page.goto('/')
    await use(page)
  },
  allowPolicyViolations: [false, { option: true }],
  // Every journey runs under the page's security policy: anything it refuses (a script, a picture,
  // a request of the app's own) fails the journey, unless the journey is about the policy itself.
  policyViolations: [
    async ({ page, allowPolicyViolations }, use) => {
      const refused: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text())
      })
      await use(refused)
      if (!allowPolicyViolations) expect(refused, 'refused by the page policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('section.screen[aria-hidden="false"]')

/** Logs in on the login screen, which must be open. */
export async function loginWithPassword(page: Page, phone: string, password = 'abc123') {
  const screen = top(page)
  await screen.getByText('账号密码登录').click()
  await screen.getByPlaceholder('输入手机号').fill(phone)
  await screen.getByPlaceholder('输入密码').fill(password)
  await screen.getByText('同意', { exact: true }).click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

/** The route path of the screen on top ("pages/doctor/homepage/index"). */
export const route = (page: Page) => top(page).getAttribute('data-route')

/** The requests the page sends to an API path, recorded from now on, with their query and JSON body. */
export function recordRequests(page: Page, path: string): { url: URL; body: unknown }[] {
  const seen: { url: URL; body: unknown }[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname !== path) return
    let body: unknown
    try {
      body = req.postDataJSON()
    } catch {
      body = req.postData()
    }
    seen.push({ url, body })
  })
  return seen
}
