/**
 * A failed load is never an empty screen. Generated from the route registry like the fault sweep:
 * every screen that asks the backend for something when it opens is opened once with all of those
 * requests refused. It must show the refusal's message, then its failed state ("加载失败" with
 * "重新加载"), never a "暂无…" placeholder in its place; tapping "重新加载" must bring the content
 * of a normal opening, without leaving the screen. A screen that can be pulled down gets its
 * content by a pull as well.
 */
import { expect, type Page, type TestInfo } from '@playwright/test'
import { appendFileSync } from 'node:fs'
import { join } from 'node:path'
import { API, test } from './fixtures'
import { storeSession } from './session'
import { ROLE_HOMES, STORE_SEED, sweepScreens, type Role } from './sweepPlan'
import { Watch, fault, open, pageProbe, sessionFor, untilToasted } from './sweepKit'
import { REFUSAL } from '../../mock/fault'

const FAILED = '加载失败'
const RETRY = '重新加载'

/**
 * Requests a screen sends on opening whose refusal leaves what it shows unchanged, and why: they
 * are not what the screen is about, so no failed state stands in for them.
 */
const NOT_CONTENT: Record<string, string> = {
  '/api/doctor/versionCheck': 'the update check offers an update or says nothing',
}

interface Look {
  text: string
  failed: boolean
  retries: number
  placeholder: string | null
  refreshable: boolean
  toasts: string[]
  route: string
}

const top = (page: Page) => page.locator('section.screen[aria-hidden="false"]').last()

function look(page: Page): Promise<Look> {
  return page.evaluate(
    ([failedText, retryText]) => {
      const screens = [...document.querySelectorAll<HTMLElement>('section.screen[aria-hidden="false"]')]
      const screen = screens[screens.length - 1]
      const body = screen?.querySelector<HTMLElement>(':scope > .screen__body')
      const text = body?.innerText.trim() ?? ''
      const buttons = [...(body?.querySelectorAll('button') ?? [])].filter(
        (b) => b.textContent?.trim() === retryText && b.getClientRects().length > 0,
      )
      const w = window as unknown as { __sweep: { toasts: string[] } }
      return {
        text,
        failed: text.includes(failedText!),
        retries: buttons.length,
        placeholder: /暂无[^\n]*/.exec(text)?.[0] ?? null,
        refreshable: Boolean(body?.querySelector('.van-pull-refresh')),
        toasts: w.__sweep.toasts,
        route: screen?.dataset.route ?? '',
      }
    },
    [FAILED, RETRY],
  )
}

/** A finger drawn down the screen from near its top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  for (let y = 170; y <= 450; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const tallyFile = (info: TestInfo) => join(info.project.outputDir, 'failed-loads.jsonl')
const homeRequests = new Map<Role, Map<string, number>>()

/** Waits for the screen to show what a normal opening showed; the last look when it never does. */
async function untilContent(page: Page, base: Look): Promise<Look> {
  await page
    .waitForFunction(
      (text) => {
        const screens = document.querySelectorAll<HTMLElement>('section.screen[aria-hidden="false"]')
        const body = screens[screens.length - 1]?.querySelector<HTMLElement>(':scope > .screen__body')
        return (body?.innerText.trim() ?? '') === text
      },
      base.text,
      { timeout: 5000 },
    )
    .catch(() => undefined)
  return look(page)
}

for (const screen of sweepScreens()) {
  test(`a failed load of ${screen.route.path} can be loaded again (${screen.role})`, async ({
    page,
    request,
  }, info) => {
    test.setTimeout(90_000)
    await fetch(`${API}/__demo/reset`, { method: 'POST' })
    await storeSession(page, await sessionFor(screen.role, request), STORE_SEED)
    await page.addInitScript(pageProbe)
    const watch = new Watch(page)

    const isHome = screen.route.path === ROLE_HOMES[screen.role]
    let home = homeRequests.get(screen.role)
    if (!home && !isHome) {
      await open(page, watch, '/')
      home = watch.counts()
      homeRequests.set(screen.role, home)
    }

    // A normal opening: what the screen asks, and what it then shows.
    await open(page, watch, screen.link)
    const base = await look(page)
    expect(
      base.failed,
      `${screen.route.path} opens failed without a fault: its sweep plan needs seeded values`,
    ).toBe(false)
    const own = [...watch.counts()].filter(
      ([path, n]) => (isHome || n > (home?.get(path) ?? 0)) && !(path in NOT_CONTENT),
    )
    if (own.length === 0) {
      appendFileSync(tallyFile(info), JSON.stringify({ screen: screen.route.path, loads: false }) + '\n')
      return
    }

    const problems: string[] = []
    const refuseAll = async () => {
      for (const [path, n] of own) await fault({ path, kind: 'refused', count: n })
    }
    const failedOpening = async (how: string) => {
      await refuseAll()
      await open(page, watch, screen.link)
      await untilToasted(page, [REFUSAL.message])
      const seen = await look(page)
      await fault({})
      if (seen.route !== screen.route.path) problems.push(`${how}: left for ${seen.route}`)
      if (!seen.toasts.includes(REFUSAL.message)) problems.push(`${how}: the refusal's message was not shown`)
      if (!seen.failed || seen.retries === 0) problems.push(`${how}: no "${FAILED}" with "${RETRY}"`)
      if (seen.placeholder && !base.placeholder)
        problems.push(`${how}: shows the placeholder "${seen.placeholder}" for a failed load`)
      return seen
    }

    // Refused, then "重新加载": every failed part of the screen is tapped until none is left.
    const failed = await failedOpening('refused')
    for (let i = 0; i < 6; i++) {
      const retry = top(page).getByRole('button', { name: RETRY, exact: true })
      if ((await retry.count()) === 0) break
      await retry.first().click()
      const settled = await untilContent(page, base)
      if (!settled.failed) break
    }
    const again = await untilContent(page, base)
    if (again.failed) problems.push('after "重新加载": still failed')
    else if (again.text !== base.text) problems.push('after "重新加载": not what a normal opening shows')

    // Refused, then pulled down, where the screen can be pulled.
    if (failed.refreshable) {
      await failedOpening('refused before a pull')
      let pulled = await look(page)
      for (let i = 0; i < 3 && (pulled.failed || pulled.text !== base.text); i++) {
        await pullDown(page)
        pulled = await untilContent(page, base)
      }
      if (pulled.failed || pulled.text !== base.text) problems.push('a pull did not bring the content')
    } else if (base.refreshable) {
      problems.push('the failed state cannot be pulled down, though the screen can')
    }

    appendFileSync(
      tallyFile(info),
      JSON.stringify({
        screen: screen.route.path,
        loads: true,
        paths: own.length,
        pull: failed.refreshable,
      }) + '\n',
    )
    expect(
      problems,
      `${screen.route.path} (${own.map(([p]) => p).join(', ')}):\n${problems.join('\n')}`,
    ).toEqual([])
  })
}
