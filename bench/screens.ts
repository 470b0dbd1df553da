// Opening screens in the browser (system Chromium, a new phone context per run, CPU slowed
// four times, production build on the demo backend): from the tap to the new screen painted
// with its content. The home fetches the screens its entries open while idle, so a first
// opening should cost what a later one does; first and later openings are reported apart,
// for a visitor (every entry opens the login) and for a logged-in doctor. Medians.
import type { Page } from 'playwright-core'
import { buildApp, launch, median, phone, port, resetDemo, sleep, startDemo } from './lib/browser'
import { rmSync } from 'node:fs'

const API = port(3)
const APP = port(2)
const RUNS = Number(process.env.SCREENS_RUNS) || 7
const RATE = 4
const HOME = 'pages/doctor/homepage/index'

// Written as source text: the bundler's helpers must not leak into the page.
const OPEN = `(([text, path, ready]) => new Promise((resolve) => {
  const top = document.querySelector('section.screen[aria-hidden="false"]')
  const target = [...top.querySelectorAll('button, a, span, p, div')].find(
    (el) => el.children.length === 0 && el.textContent.trim() === text)
  const start = performance.now()
  target.click()
  const check = () => {
    const screen = document.querySelector('section.screen[data-route="' + path + '"][aria-hidden="false"]')
    const body = screen && screen.querySelector('.screen__body')
    // A screen that draws charts is open once its charts have been drawn (the 'ready' selector).
    const drawn = !ready || (body && body.querySelector(ready))
    if (body && body.textContent.trim().length > 0 && drawn) setTimeout(() => resolve(performance.now() - start), 0)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}))`

/** Taps a text on the top screen and resolves with the time until `route` has painted its content. */
function open(page: Page, tap: string, route: string, ready: string | null = null): Promise<number> {
  return page.evaluate(`${OPEN}(${JSON.stringify([tap, route, ready])})`) as Promise<number>
}

const top = (page: Page) => page.locator('section.screen[aria-hidden="false"]')

/** A screen that draws a chart is open once its chart has been drawn. */
const CHART = 'canvas[data-drawn="true"]'

/** Who opens the statistics screens: name, phone, route level, whether the level's dashboard draws a chart. */
const MANAGERS: [string, string, string, boolean][] = [
  ['national manager', '13800000005', 'country_statistics', false],
  ['city manager', '13800000007', 'city_statistics', true],
]

async function backHome(page: Page) {
  await page.goBack()
  await page.waitForSelector(`section.screen[data-route="${HOME}"][aria-hidden="false"]`)
  await sleep(400)
}

async function main() {
  const out = await buildApp(API)
  const server = await startDemo(out, API, APP)
  const browser = await launch()
  const results: Record<string, number[]> = {}
  const add = (name: string, ms: number) => (results[name] ??= []).push(ms)
  const fetchedAhead: string[] = []
  const notAhead: string[] = []
  const twice = async (page: Page, tap: string, route: string, what: string) => {
    add(`${what}, first opening`, await open(page, tap, route))
    await backHome(page)
    add(`${what}, again`, await open(page, tap, route))
    await backHome(page)
  }
  const managerOpenings = async (who: string, phoneNo: string, level: string, dashChart: boolean) => {
    await resetDemo(API)
    const manager = await phone(browser, RATE)
    const mp = manager.page
    await mp.goto(`http://127.0.0.1:${APP}/`)
    await mp.waitForSelector(`section.screen[data-route="${HOME}"] [data-row="3"]`)
    await top(mp).getByText('我的').click()
    await top(mp).getByText('账号密码登录').click()
    await top(mp).getByPlaceholder('输入手机号').fill(phoneNo)
    await top(mp).getByPlaceholder('输入密码').fill('abc123')
    await top(mp).getByText('同意', { exact: true }).click()
    await top(mp).getByRole('button', { name: '登录', exact: true }).click()
    const dash = `pages/${level}/homepage`
    await mp.waitForSelector(`section.screen[data-route="${dash}"][aria-hidden="false"]`)
    // Time for the level home's idle work (it fetches the detail screen and the chart chunk).
    await sleep(2500)
    const ahead = await mp.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => /chartKit/.test(e.name)),
    )
    ;(ahead ? fetchedAhead : notAhead).push(who)
    for (const when of ['first opening', 'again']) {
      add(
        `${who}: home -> detail data with its chart drawn, ${when}`,
        await open(mp, '查看详细数据', `pages/${level}/detail_data`, CHART),
      )
      await mp.goBack()
      await mp.waitForSelector(`section.screen[data-route="${dash}"][aria-hidden="false"]`)
      await sleep(400)
    }
    for (const when of ['first opening', 'again']) {
      await top(mp).getByText('我的', { exact: true }).click()
      await mp.waitForSelector(`section.screen[data-route="pages/${level}/profile"][aria-hidden="false"]`)
      await sleep(400)
      const what = dashChart ? 'dashboard with its chart drawn' : 'dashboard'
      add(`${who}: profile -> ${what}, ${when}`, await open(mp, '首页', dash, dashChart ? CHART : null))
      await sleep(400)
    }
    await manager.context.close()
  }
  try {
    for (let run = 0; run < RUNS; run++) {
      await resetDemo(API)
      const { context, page } = await phone(browser, RATE)
      const t0 = Date.now()
      await page.goto(`http://127.0.0.1:${APP}/`)
      await page.waitForSelector(`section.screen[data-route="${HOME}"] [data-row="3"]`)
      add('launch to the doctor home with its news (wall clock, with the page load)', Date.now() - t0)
      // Time for the home's idle work (it fetches what its entries open).
      await sleep(1500)
      await twice(page, '医学会议', 'pages/doctor/login/index', 'visitor: home -> login')

      await top(page).getByText('我的').click()
      await top(page).getByText('账号密码登录').click()
      await top(page).getByPlaceholder('输入手机号').fill('13800000001')
      await top(page).getByPlaceholder('输入密码').fill('abc123')
      await top(page).getByText('同意', { exact: true }).click()
      await top(page).getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForSelector(`section.screen[data-route="${HOME}"][aria-hidden="false"] [data-row="3"]`)
      await sleep(2500)
      await twice(page, '医学会议', 'pages/doctor/meeting/index', 'doctor: home -> meetings')
      await twice(page, '业内新闻', 'pages/doctor/industry_news/index', 'doctor: home -> news')
      await context.close()

      // The managers: the dashboard's detail data and the dashboard itself (from the profile tab),
      // each until its charts are drawn (the national dashboard shows a banner, no chart).
      for (const [who, phoneNo, level, dashChart] of MANAGERS)
        await managerOpenings(who, phoneNo, level, dashChart)
    }
  } finally {
    await browser.close()
    server.kill()
    rmSync(out, { recursive: true, force: true })
  }
  for (const [name, xs] of Object.entries(results))
    console.log(`${name}: ${median(xs).toFixed(0)} ms (median of ${xs.length}, CPU x${RATE})`)
  console.log(
    `chart chunk fetched ahead while on the level's home: ${fetchedAhead.length} of ${fetchedAhead.length + notAhead.length} openings`,
  )
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
