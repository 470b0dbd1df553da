/**
 * What the generated screen checks share: watching a page's API requests while a screen opens,
 * its toasts and rejections, opening a link until the screen has stopped asking, the demo
 * backend's fault switch, and the session of a role.
 */
import type { Page, Request as PwRequest } from '@playwright/test'
import { API } from './fixtures'
import { apiLogin, type SessionRecord } from './session'
import { ROLES, type Role } from './sweepPlan'

export const API_ORIGIN = new URL(API).origin
/** An opening has settled once no request has been out for this long. */
const QUIET_MS = 100
/** An opening that keeps requesting for this long is looping. */
const SETTLE_CAP_MS = 4000

/** What the page reports while it is opened. */
export class Watch {
  readonly out = new Set<PwRequest>()
  lastActivity = Date.now()
  requests: string[] = []
  answers = new Map<string, Promise<unknown>[]>()
  keepAnswers = false
  /** Called at every request sent or ended. */
  private onActivity: (() => void) | null = null
  pageErrors: string[] = []
  consoleErrors: string[] = []
  dialogs: string[] = []

  constructor(page: Page) {
    const api = (r: PwRequest) => {
      const u = new URL(r.url())
      return u.origin === API_ORIGIN && u.pathname.startsWith('/api/') ? u.pathname : null
    }
    page.on('request', (r) => {
      const path = api(r)
      // The app's own code counts too: a screen whose request waits for a chunk (the charts) has
      // not settled while the chunk is on its way.
      const code = ['script', 'stylesheet'].includes(r.resourceType())
      if (!path && !code) return
      this.out.add(r)
      this.lastActivity = Date.now()
      if (path) this.requests.push(path)
      this.onActivity?.()
    })
    const done = (r: PwRequest) => {
      if (!this.out.delete(r)) return
      this.lastActivity = Date.now()
      this.onActivity?.()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('response', (res) => {
      const path = api(res.request())
      if (!path || !this.keepAnswers) return
      const list = this.answers.get(path) ?? []
      list.push(res.json().catch(() => undefined))
      this.answers.set(path, list)
    })
    page.on('pageerror', (e) => this.pageErrors.push(`${e.name}: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      // The request client's own log, and the browser's line for the same failed request.
      if (text.startsWith('[request]') || text.startsWith('Failed to load resource')) return
      this.consoleErrors.push(text.slice(0, 300))
    })
    page.on('dialog', (d) => {
      this.dialogs.push(`${d.type()}(${d.message()})`)
      void d.dismiss().catch(() => undefined)
    })
  }

  begin() {
    this.out.clear()
    this.requests = []
    this.answers = new Map()
    this.pageErrors = []
    this.consoleErrors = []
    this.dialogs = []
    this.lastActivity = Date.now()
  }

  /**
   * True once no request has been out for `quietMs`, false when that has not happened within
   * `capMs`: follows the page's requests as they are sent and end.
   */
  quiet(quietMs: number, capMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const end = (settled: boolean) => {
        clearTimeout(timer)
        clearTimeout(cap)
        this.onActivity = null
        resolve(settled)
      }
      const cap = setTimeout(() => end(false), capMs)
      const check = () => {
        clearTimeout(timer)
        if (this.out.size > 0) return
        timer = setTimeout(() => end(true), Math.max(0, this.lastActivity + quietMs - Date.now()))
      }
      this.onActivity = check
      check()
    })
  }

  counts(): Map<string, number> {
    const m = new Map<string, number>()
    for (const p of this.requests) m.set(p, (m.get(p) ?? 0) + 1)
    return m
  }
}

/** Records what the page's own scripts cannot report through Playwright: rejections and toasts. */
export function pageProbe() {
  const w = window as unknown as { __sweep: { rejections: string[]; toasts: string[] } }
  w.__sweep = { rejections: [], toasts: [] }
  addEventListener('unhandledrejection', (e) => {
    const r: unknown = e.reason
    // The request client's failure is handled by the app (main.ts).
    if (r instanceof Error && r.name === 'RequestFailure') return
    w.__sweep.rejections.push(r instanceof Error ? `${r.name}: ${r.message}` : String(r))
  })
  const last = new WeakMap<Element, string>()
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
      const text = el.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
      const shown = el.style.display !== 'none' && text !== ''
      if (shown && last.get(el) !== text) w.__sweep.toasts.push(text)
      last.set(el, shown ? text : '')
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** Opens the link and waits until the screen has stopped asking; a reason when it never does. */
export async function open(page: Page, watch: Watch, link: string): Promise<string | null> {
  watch.begin()
  await page.goto(link, { waitUntil: 'domcontentloaded' })
  watch.lastActivity = Date.now()
  await page.waitForSelector('section.screen', { timeout: 5000 }).catch(() => undefined)
  if (!(await watch.quiet(QUIET_MS, SETTLE_CAP_MS))) {
    const top = [...watch.counts()].sort((a, b) => b[1] - a[1])[0]
    return `still requesting after ${SETTLE_CAP_MS / 1000} s: ${watch.requests.length} requests (${top?.[0]} ×${top?.[1]}): a reset loop?`
  }
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return null
}

/** Waits until each of `messages` has been toasted since the page was opened, or `timeout` has passed. */
export async function untilToasted(page: Page, messages: string[], timeout = 2000): Promise<void> {
  if (messages.length === 0) return
  await page
    .waitForFunction(
      (expected) => {
        const w = window as unknown as { __sweep?: { toasts: string[] } }
        return expected.every((m) => w.__sweep?.toasts.includes(m))
      },
      messages,
      { timeout },
    )
    .catch(() => undefined)
}

export const fault = (body: unknown) =>
  fetch(`${API}/__demo/fault`, { method: 'POST', body: JSON.stringify(body) })

export async function sessionFor(
  role: Role,
  request: Parameters<typeof apiLogin>[0],
): Promise<SessionRecord | null> {
  const phone = ROLES[role]
  return phone ? apiLogin(request, phone) : null
}
