/**
 * What every journey needs: a fresh demo backend of its own and a phone-sized page of the app.
 *
 * The journeys run in parallel workers. The demo backend is stateful, so each worker has one of
 * its own: the first worker uses the one the test runner starts, every other worker starts its
 * own on a port of its slot and tells the journeys' build to use it. The app itself (static
 * files) is shared.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../fixtures/accounts'

const BUILD_API_PORT = Number(process.env.E2E_API_PORT ?? 4391)
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)

/** The backend address compiled into the journeys' build. */
const BUILD_API = `http://127.0.0.1:${BUILD_API_PORT}`
/** This worker's demo backend: the tests arm faults, reset and log in here. */
export const API = slot === 0 ? BUILD_API : `http://127.0.0.1:${BUILD_API_PORT + 1000 + slot}`

const root = fileURLToPath(new URL('../..', import.meta.url))

async function startBackend(): Promise<() => void> {
  const port = new URL(API).port
  const server = spawn(`${root}node_modules/.bin/tsx`, [`${root}mock/server.ts`, '--port', port], {
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  // The server says when it listens; it stops at once when it cannot (a port already taken).
  const up = await new Promise<boolean>((resolve) => {
    let said = ''
    const cap = setTimeout(() => resolve(false), 15_000)
    server.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      if (said.includes('demo backend on')) {
        clearTimeout(cap)
        resolve(true)
      }
    })
    server.once('exit', () => {
      clearTimeout(cap)
      resolve(false)
    })
  })
  if (up) return () => server.kill()
  server.kill()
  throw new Error(`the demo backend of worker slot ${slot} did not start on ${API}`)
}

export const test = base.extend<
  { app: Page; policyViolations: string[]; allowPolicyViolations: boolean },
  { backend: void }
>({
  backend: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = slot === 0 ? () => {} : await startBackend()
      await use()
      stop()
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    // The journeys' build takes this worker's backend address before the app starts (see src/app/config.ts).
    if (slot !== 0)
      await context.addInitScript((api) => ((window as { __e2eApi?: string }).__e2eApi = api), API)
    await use(context)
  },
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
export async function loginWithPassword(page: Page, phone: string, password = DEMO_PASSWORD) {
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
