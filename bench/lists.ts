// Long lists (system Chromium, phone context, CPU slowed four times, production build on the demo
// backend): the news list scrolled to 300 rows and a circle's articles to 200 rows,
// page after page, beside a reference: a plain page of the same number of rows of text and a
// picture, scrolled the same way in the same run. Reported: the 95th-percentile frame while
// scrolling (the time between painted frames), as a ratio to the reference's, and whether the list
// jumped when a page was added (the row on screen moved by more than the finger did).
//
// The demo backend is asked to grow its news and the circle's articles to that many rows
// (POST /__demo/long-lists): the seeded rows first, then numbered copies, every page full.
// LISTS_RUNS changes the runs; BENCH_PORT moves the ports.
import type { CDPSession, Page } from 'playwright-core'
import { createServer } from 'node:http'
import { rmSync } from 'node:fs'
import { buildApp, launch, median, phone, port, resetDemo, startDemo, logIn, topScreen } from './lib/browser'

const API = port(11)
const APP = port(10)
const REF = port(12)
const RUNS = Number(process.env.LISTS_RUNS) || 3
const RATE = 4
const TARGET = 2
const HOME = 'pages/doctor/homepage/index'

interface ListCase {
  name: string
  rows: number
  /** The demo list grown to `rows`. */
  grow: 'news' | 'circleArticles'
  /** The route of the list's screen. */
  route: string
  /** The row elements of the list. */
  row: string
  /** From the logged-in home to the list's screen. */
  open(page: Page): Promise<void>
}

const CASES: ListCase[] = [
  {
    name: 'news list to 300 rows',
    rows: 300,
    grow: 'news',
    route: 'pages/doctor/industry_news/index',
    row: '.news-item',
    async open(page) {
      await topScreen(page).getByText('业内新闻', { exact: true }).click()
      await onTop(page, 'pages/doctor/industry_news/index')
    },
  },
  {
    name: 'circle articles to 200 rows',
    rows: 200,
    grow: 'circleArticles',
    route: 'pages/doctor/topic_circle/circle_detail',
    row: '.articles__row',
    async open(page) {
      await page.goto(`http://127.0.0.1:${APP}/pages/doctor/topic_circle/index`)
      await onTop(page, 'pages/doctor/topic_circle/index')
      await topScreen(page).getByText('心血管疾病防治交流圈').first().click()
      await onTop(page, 'pages/doctor/topic_circle/circle_detail')
    },
  },
]

// A locator's wait holds no handle on the element.
const waitFor = (page: Page, selector: string) => page.locator(selector).first().waitFor()
const onTop = (page: Page, route: string) =>
  waitFor(page, `section.screen[data-route="${route}"][aria-hidden="false"]`)

/** The reference: plain rows of text and a picture, as many as the list has, in a scrolling box. */
function referencePage(rows: number): string {
  const row = (i: number) =>
    `<li style="display:flex;gap:12px;padding:12px 15px;border-bottom:1px solid #eee">` +
    `<div style="flex:1;min-width:0"><p style="margin:0;font-size:15px;line-height:1.4">心血管疾病防治新进展与临床实践要点（${i}）</p>` +
    `<p style="margin:6px 0 0;color:#999;font-size:12px">2026-12-0${i % 9} · 阅读 ${i * 7}</p></div>` +
    `<img src="/pic.svg" width="115" height="75" style="border-radius:5px;object-fit:cover"></li>`
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#box{position:fixed;inset:0;overflow-y:auto}ul{margin:0;padding:0;list-style:none}</style>
</head><body><div id="box" class="screen__body"><ul>${Array.from({ length: rows }, (_, i) => row(i + 1)).join('')}</ul></div></body></html>`
}

const PIC = `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="150"><rect width="230" height="150" fill="#9bc"/><circle cx="60" cy="60" r="30" fill="#fff8"/></svg>`

// Written as source text: the bundler's helpers must not leak into the page.
const RECORD = `((rowSel) => {
  const box = [...document.querySelectorAll('section.screen[aria-hidden="false"] .screen__body, #box')].pop()
  const frames = []
  const jumps = []
  let last = performance.now()
  let rows = box.querySelectorAll(rowSel).length
  let anchor = null
  const step = (t) => {
    frames.push(t - last)
    last = t
    const now = box.querySelectorAll(rowSel).length
    if (now !== rows && anchor) {
      // The row that was on screen before the page came: where it is now, less what the finger scrolled.
      const moved = anchor.el.getBoundingClientRect().top - anchor.top + (box.scrollTop - anchor.scroll)
      jumps.push(Math.abs(moved))
    }
    rows = now
    const list = box.querySelectorAll(rowSel)
    const el = list[Math.max(0, list.length - 3)]
    anchor = el ? { el, top: el.getBoundingClientRect().top, scroll: box.scrollTop } : null
    if (!window.__stop) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
  window.__done = () => { window.__stop = true; return { frames, jumps, rows } }
})`

/** Scrolls the top screen by finger until it shows `rows` rows and has reached its end. */
async function scrollThrough(page: Page, cdp: CDPSession, rowSel: string, rows: number) {
  for (let i = 0; i < 400; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 190,
      y: 600,
      yDistance: -1200,
      speed: 2400,
      // Headless Chromium scrolls by a synthesized wheel, not by a synthesized finger.
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
    const state = (await page.evaluate(`(() => {
      const box = [...document.querySelectorAll('section.screen[aria-hidden="false"] .screen__body, #box')].pop()
      return { n: box.querySelectorAll(${JSON.stringify(rowSel)}).length, end: box.scrollTop + box.clientHeight >= box.scrollHeight - 2 }
    })()`)) as { n: number; end: boolean }
    if (state.n >= rows && state.end) return
  }
  throw new Error(`the list did not reach ${rows} rows`)
}

interface Outcome {
  frames: number[]
  jumps: number[]
  rows: number
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0
}
const p95 = (xs: number[]) => percentile(xs, 0.95)
/** Frames that took longer than two display refreshes: the user saw the list stop. */
const dropped = (xs: number[]) => xs.filter((ms) => ms > 34).length / Math.max(1, xs.length)

async function login(page: Page) {
  await page.goto(`http://127.0.0.1:${APP}/`)
  await waitFor(page, `section.screen[data-route="${HOME}"] [data-row="3"]`)
  await logIn(page, '13800000001')
  await waitFor(page, `section.screen[data-route="${HOME}"][aria-hidden="false"] [data-row="3"]`)
}

/** The news and the circle's articles as long as the longest list scrolled. */
const growLists = () =>
  fetch(`http://127.0.0.1:${API}/__demo/long-lists`, {
    method: 'POST',
    body: JSON.stringify(Object.fromEntries(CASES.map((c) => [c.grow, c.rows]))),
  })

async function main() {
  const out = await buildApp(API)
  const server = await startDemo(out, API, APP)
  const ref = createServer((req, res) => {
    if (req.url === '/pic.svg') {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' })
      return res.end(PIC)
    }
    const rows = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('rows')) || 300
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(referencePage(rows))
  })
  await new Promise<void>((r) => ref.listen(REF, '127.0.0.1', r))
  const browser = await launch()
  const app: Record<string, Outcome[]> = {}
  const reference: Record<string, Outcome[]> = {}
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const list of CASES) {
        // The reference, then the app, in one run.
        {
          const { context, page } = await phone(browser, RATE)
          const cdp = await context.newCDPSession(page)
          await page.goto(`http://127.0.0.1:${REF}/?rows=${list.rows}`)
          await page.evaluate(`${RECORD}('li')`)
          await scrollThrough(page, cdp, 'li', list.rows)
          ;(reference[list.name] ??= []).push((await page.evaluate('window.__done()')) as Outcome)
          await context.close()
        }
        await resetDemo(API)
        await growLists()
        const { context, page } = await phone(browser, 1)
        await login(page)
        await list.open(page)
        await waitFor(page, `section.screen[data-route="${list.route}"][aria-hidden="false"] ${list.row}`)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
        await page.evaluate(`${RECORD}(${JSON.stringify(list.row)})`)
        await scrollThrough(page, cdp, list.row, list.rows)
        ;(app[list.name] ??= []).push((await page.evaluate('window.__done()')) as Outcome)
        await context.close()
      }
    }
  } finally {
    await browser.close()
    server.kill()
    ref.close()
    rmSync(out, { recursive: true, force: true })
  }
  for (const list of CASES) {
    const mine = app[list.name] ?? []
    const theirs = reference[list.name] ?? []
    const a = median(mine.map((o) => p95(o.frames)))
    const r = median(theirs.map((o) => p95(o.frames)))
    const worstJump = Math.max(0, ...mine.flatMap((o) => o.jumps))
    const p99 = median(mine.map((o) => percentile(o.frames, 0.99)))
    const refP99 = median(theirs.map((o) => percentile(o.frames, 0.99)))
    const long = median(mine.map((o) => dropped(o.frames))) * 100
    const refLong = median(theirs.map((o) => dropped(o.frames))) * 100
    const pages = median(mine.map((o) => o.jumps.length))
    console.log(
      `${list.name}: 95th-percentile frame ${a.toFixed(1)} ms against the reference's ${r.toFixed(1)} ms ` +
        `(${(a / r).toFixed(2)}×, target ≤ ${TARGET}×; medians of ${mine.length}, CPU x${RATE}); ` +
        `99th percentile ${p99.toFixed(1)} against ${refP99.toFixed(1)} ms; frames over two refreshes ` +
        `${long.toFixed(1)}% against ${refLong.toFixed(1)}%; ` +
        `${pages} pages added while scrolling, the row on screen moved at most ${worstJump.toFixed(1)} px ` +
        `(${worstJump <= 2 ? 'no jump' : 'JUMPED'})`,
    )
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
