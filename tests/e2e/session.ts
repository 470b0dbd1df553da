/** A demo session stored before the app starts, as a login in the browser would leave it. */
import type { APIRequestContext, Page } from '@playwright/test'
import { API } from './fixtures'
import { DEMO_PASSWORD } from '../fixtures/accounts'

export interface SessionRecord {
  token: string
  [field: string]: unknown
}

/** Logs a demo account in through the backend's API (password login). */
export async function apiLogin(request: APIRequestContext, phone: string): Promise<SessionRecord> {
  const res = await request.post(`${API}/api/doctor/accountLogin`, {
    data: { phone, password: DEMO_PASSWORD, verCode: '', imei: '', status: 1 },
  })
  const body = (await res.json()) as { code: unknown; data: SessionRecord }
  if (body.code !== 200 || typeof body.data?.token !== 'string') {
    throw new Error(`demo login of ${phone} failed: ${JSON.stringify(body)}`)
  }
  return body.data
}

/**
 * Puts the token and login record into the page's storage at every load, before the app's own
 * scripts run (each value JSON-encoded, the way the app's browser storage keeps it); and, in the
 * journeys' build, the selections earlier screens would have handed on (`store`).
 */
export async function storeSession(
  page: Page,
  record: SessionRecord | null,
  store: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(
    ([session, seed]) => {
      localStorage.clear()
      if (session) {
        localStorage.setItem('token', JSON.stringify(session.token))
        localStorage.setItem('login_info', JSON.stringify(session))
      }
      ;(window as { __e2eStore?: unknown }).__e2eStore = seed
    },
    [record, store] as const,
  )
}
