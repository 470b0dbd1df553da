// Opening screens in the browser (system Chromium, a new phone context per role and run, CPU slowed
// four times, production build on the demo backend): from the tap to the new screen painted with its
// content (a screen that draws a chart: with its chart drawn). Every role lands on its home, waits
// while the home fetches what its entries open, then opens each screen its visible entries lead to
// twice: the first opening against the later one (target ≤ 1.3×). A later opening of a chart screen
// is set against a later opening of the doctor's meetings list (target ≤ 2×). Medians.
//
// SCREENS_RUNS changes the runs, SCREENS_ROLES="doctor,city manager" picks roles; BENCH_PORT moves the ports.
import type { Page } from 'playwright-core'
import { buildApp, launch, median, phone, port, resetDemo, sleep, startDemo, logIn } from './lib/browser'
import { rmSync } from 'node:fs'

const API = port(3)
const APP = port(2)
const RUNS = Number(process.env.SCREENS_RUNS) || 5
const RATE = 4
const FIRST_TARGET = 1.3
const CHART_TARGET = 2
const DOCTOR_HOME = 'pages/doctor/homepage/index'

// Written as source text: the bundler's helpers must not leak into the page. A tap is a text (a leaf
// element showing exactly it) or, starting with '[', a selector.
const OPEN = `(([tap, path, ready]) => new Promise((resolve) => {
  const top = document.querySelector('section.screen[aria-hidden="false"]')
  const target = tap.startsWith('[') ? top.querySelector(tap) : [...top.querySelectorAll('button, a, span, p, div')].find(
    (el) => el.children.length === 0 && el.textContent.trim() === tap)
  if (!target) return resolve(-1)
  const start = performance.now()
  target.click()
  const check = () => {
    const screen = document.querySelector('section.screen[data-route="' + path + '"][aria-hidden="false"]')
    const body = screen && screen.querySelector('.screen__body')
    const drawn = !ready || (body && body.querySelector(ready))
    if (body && body.textContent.trim().length > 0 && drawn) setTimeout(() => resolve(performance.now() - start), 0)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}))`

/** A screen that draws a chart is open once its chart has been drawn. */
const CHART = 'canvas[data-drawn="true"]'

interface Entry {
  /** What is tapped on the home: a text, or a selector. */
  tap: string
  route: string
  /** Shown as the opened screen's name. */
  name: string
  /** A selector the screen must show besides its text (a drawn chart). */
  ready?: string
  /** A tab replaces the home: the way back is the home's tab, otherwise the back button. */
  tab?: boolean
}

interface Role {
  who: string
  /** None for a visitor. */
  phone: string | null
  home: string
  /** What the home shows once its content is in. */
  homeReady: string
  /** The home draws a chart: its reopening from a tab counts among the chart screens. */
  homeChart?: boolean
  entries: Entry[]
}

const tabs = (base: string, info: boolean): Entry[] => [
  ...(info ? [{ tap: '消息', route: `${base}/information`, name: 'messages tab', tab: true }] : []),
  { tap: '我的', route: `${base}/profile`, name: 'profile tab', tab: true },
]

/** The screens a city manager's and a representative's shortcuts open (two of them open the same). */
const SHORTCUTS: Entry[] = [
  {
    tap: '本月入组患者',
    route: 'pages/city_statistics/month_patients',
    name: 'patients enrolled this month',
  },
  { tap: '我的患者总数', route: 'pages/city_statistics/patient_list', name: 'patient list' },
  { tap: '医生推荐排行总榜', route: 'pages/city_statistics/total_billboard', name: 'doctor ranking' },
  { tap: '关联医生', route: 'pages/city_statistics/relation_doctor', name: 'related doctors' },
  { tap: '上传照片总数', route: 'pages/city_statistics/picture_statistics', name: 'photos' },
]

const manager = (who: string, phoneNo: string, level: string, city: boolean): Role => ({
  who,
  phone: phoneNo,
  home: `pages/${level}/homepage`,
  homeReady: city ? `[data-test="shortcut"]` : `[data-test="tile"]`,
  homeChart: city,
  entries: [
    { tap: '查看详细数据', route: `pages/${level}/detail_data`, name: 'detail data', ready: CHART },
    ...(city ? SHORTCUTS : []),
    ...tabs(`pages/${level}`, city),
  ],
})

const ROLES: Role[] = [
  {
    who: 'visitor',
    phone: null,
    home: DOCTOR_HOME,
    homeReady: '[data-row="3"]',
    // Every entry of a visitor's home asks for a login first.
    entries: [{ tap: '医学会议', route: 'pages/doctor/login/index', name: 'login' }],
  },
  {
    who: 'doctor',
    phone: '13800000001',
    home: DOCTOR_HOME,
    homeReady: '[data-row="3"]',
    entries: [
      { tap: '业内新闻', route: 'pages/doctor/industry_news/index', name: 'news' },
      { tap: '医学会议', route: 'pages/doctor/meeting/index', name: 'meetings' },
      { tap: '医学项目', route: 'pages/doctor/scientific_study/select_item', name: 'research projects' },
      { tap: '[data-row="1"]', route: 'pages/doctor/industry_news/news_detail', name: 'news detail' },
      { tap: '消息', route: 'pages/doctor/homepage/information', name: 'messages tab', tab: true },
      { tap: '我的', route: 'pages/doctor/profile/index', name: 'profile tab', tab: true },
    ],
  },
  {
    who: 'village doctor',
    phone: '13800000004',
    home: 'pages/village_doctor/homepage/index',
    homeReady: '[data-test="plan"]',
    entries: [
      { tap: '[data-test="plan"]', route: 'pages/village_doctor/homepage/detail', name: 'plan detail' },
      { tap: '消息', route: 'pages/village_doctor/information/index', name: 'messages tab', tab: true },
      { tap: '我的', route: 'pages/village_doctor/profile/index', name: 'profile tab', tab: true },
    ],
  },
  manager('national manager', '13800000005', 'country_statistics', false),
  manager('provincial manager', '13800000006', 'province_statistics', false),
  manager('city manager', '13800000007', 'city_statistics', true),
  {
    who: 'sales representative',
    phone: '13800000008',
    home: 'pages/sale/homepage/sale_index',
    homeReady: '[data-test="shortcut"]',
    homeChart: true,
    entries: [
      ...SHORTCUTS,
      { tap: '消息', route: 'pages/sale/information/index', name: 'messages tab', tab: true },
      { tap: '我的', route: 'pages/sale/profile/index', name: 'profile tab', tab: true },
    ],
  },
]

const onTop = (page: Page, route: string, inner = '') =>
  page.locator(`section.screen[data-route="${route}"][aria-hidden="false"] ${inner}`).first().waitFor()

/** Taps on the top screen and resolves with the time until `route` has painted its content. */
async function open(page: Page, tap: string, route: string, ready: string | null = null): Promise<number> {
  const ms = (await page.evaluate(`${OPEN}(${JSON.stringify([tap, route, ready])})`)) as number
  if (ms < 0) throw new Error(`nothing to tap: ${tap}`)
  return ms
}

/** Until the page has asked for nothing new for a while: the home's idle work (what it fetches ahead) is done. */
async function settle(page: Page) {
  let count = -1
  for (let i = 0; i < 40; i++) {
    const now = (await page.evaluate('performance.getEntriesByType("resource").length')) as number
    if (now === count) break
    count = now
    await sleep(700)
  }
}

async function main() {
  const only = process.env.SCREENS_ROLES?.split(',').map((s) => s.trim())
  const roles = ROLES.filter((r) => !only || only.includes(r.who))
  const out = await buildApp(API)
  const server = await startDemo(out, API, APP)
  const browser = await launch()
  const results = new Map<string, { first: number[]; again: number[]; chart: boolean }>()
  const add = (name: string, when: 'first' | 'again', ms: number, chart = false) => {
    let r = results.get(name)
    if (!r) results.set(name, (r = { first: [], again: [], chart }))
    r[when].push(ms)
  }
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const role of roles) {
        await resetDemo(API)
        const { context, page } = await phone(browser, RATE)
        await page.goto(`http://127.0.0.1:${APP}/`)
        await onTop(page, DOCTOR_HOME, '[data-row="3"]')
        if (role.phone) await logIn(page, role.phone)
        await onTop(page, role.home, role.homeReady)
        await settle(page)
        const backHome = async (entry: Entry) => {
          if (entry.tab) {
            const ms = await open(page, '首页', role.home, role.homeChart ? CHART : null)
            add(`${role.who}: ${entry.name} -> home`, 'again', ms, role.homeChart)
          } else await page.goBack()
          await onTop(page, role.home, role.homeReady)
          await sleep(400)
        }
        for (const entry of role.entries) {
          for (const when of ['first', 'again'] as const) {
            const ms = await open(page, entry.tap, entry.route, entry.ready ?? null)
            add(`${role.who}: home -> ${entry.name}`, when, ms, Boolean(entry.ready))
            await sleep(400)
            await backHome(entry)
          }
        }
        await context.close()
      }
    }
  } finally {
    await browser.close()
    server.kill()
    rmSync(out, { recursive: true, force: true })
  }
  const meetings = median(results.get('doctor: home -> meetings')?.again ?? [NaN])
  let firstMet = 0
  let firstAll = 0
  console.log(`Openings, CPU x${RATE}, medians of ${RUNS} runs (first opening / later opening):`)
  for (const [name, r] of results) {
    const again = median(r.again)
    if (!r.first.length) continue
    const first = median(r.first)
    const ratio = first / again
    firstAll++
    if (ratio <= FIRST_TARGET) firstMet++
    console.log(
      `  ${name}: ${first.toFixed(0)} / ${again.toFixed(0)} ms, first ${ratio.toFixed(2)}× the later ` +
        `(target ≤ ${FIRST_TARGET}×: ${ratio <= FIRST_TARGET ? 'met' : 'MISSED'})`,
    )
  }
  console.log(`  first openings within target: ${firstMet} of ${firstAll}`)
  console.log(
    `Later openings of chart screens against the doctor's meetings list (${meetings.toFixed(0)} ms):`,
  )
  for (const [name, r] of results) {
    if (!r.chart) continue
    const again = median(r.again)
    const ratio = again / meetings
    console.log(
      `  ${name}: ${again.toFixed(0)} ms, ${ratio.toFixed(2)}× (target ≤ ${CHART_TARGET}×: ${ratio <= CHART_TARGET ? 'met' : 'MISSED'})`,
    )
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
