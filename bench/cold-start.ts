// Cold start of a new user, side by side with the peer starter app in the same run:
// from navigation to the doctor home with its third news row visible, against the
// peer's tenth row; first contentful paint of both; what each loaded before its rows
// were drawn. A new browser context per run (no cache, no service worker), CPU slowed
// before navigation, runs interleaved A B A B after one warm-up each, medians of ten,
// at 6x and 4x CPU. Only ratios from one run compare: the machines are shared.
//
// COLD_RUNS, COLD_RATES ("6,4") change the runs; COLD_VARIANT=<dist> measures another
// build of the app (pointed at the same demo backend) in the same run, ready when
// COLD_VARIANT_READY (a selector) is visible, by default as the app; COLD_DEBUG prints
// every sample; PEER_DIR moves the peer app, BENCH_PORT the ports.
import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import {
  buildApp,
  buildPeer,
  launch,
  median,
  phone,
  port,
  resetDemo,
  serveStatic,
  startDemo,
} from './lib/browser'

const API = port(5)
const APP = port(4)
const PEER = port(6)
const RUNS = Number(process.env.COLD_RUNS) || 10
const RATES = (process.env.COLD_RATES ?? '6,4').split(',').map(Number)

interface Target {
  name: string
  url: string
  ready: string
  dist: string
  /** Runs on the demo backend, reset before each run. */
  demo?: boolean
}

interface Sample {
  ready: number
  fcp: number
  /** Layout shift up to the ready element. */
  cls: number
  /** The JS and CSS files whose answer had ended when the ready element was drawn. */
  files: string[]
}

// Written as source text: the bundler's helpers must not leak into the page. The page reports
// through a binding once its ready element is visible, so that nothing is evaluated in it meanwhile.
const WATCH = `(sel) => {
  let shift = 0
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) shift += e.value })
    .observe({ type: 'layout-shift', buffered: true })
  const fcp = new Promise((resolve) => new PerformanceObserver((l, o) => {
    const e = l.getEntriesByName('first-contentful-paint')[0]
    if (e) { o.disconnect(); resolve(e.startTime) }
  }).observe({ type: 'paint', buffered: true }))
  const tick = () => {
    const el = document.querySelector(sel)
    if (!el || !el.checkVisibility()) return requestAnimationFrame(tick)
    const at = performance.now()
    const cls = shift
    const files = performance.getEntriesByType('resource')
      .filter((r) => r.responseEnd <= at && /\\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
    fcp.then((paint) => window.__benchReport({ ready: at, fcp: paint, cls, files }))
  }
  requestAnimationFrame(tick)
}`

async function once(browser: Browser, t: Target, rate: number): Promise<Sample> {
  if (t.demo) await resetDemo(API)
  const { context, page } = await phone(browser, rate)
  try {
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = (_s: Sample) => {}
    const report = new Promise<Sample>((resolve, reject) => {
      done = resolve
      timer = setTimeout(() => reject(new Error(`${t.name}: not drawn within 30 s`)), 30_000)
    }).finally(() => clearTimeout(timer))
    await context.exposeBinding('__benchReport', (_src, s: Sample) => done(s))
    await context.addInitScript(`(${WATCH})(${JSON.stringify(t.ready)})`)
    await page.goto(t.url, { waitUntil: 'commit' })
    return await report
  } finally {
    await context.close()
  }
}

function gzipped(dist: string, files: string[]) {
  let js = 0
  let css = 0
  let jsFiles = 0
  let cssFiles = 0
  for (const f of files) {
    const n = gzipSync(readFileSync(join(dist, f))).length
    if (f.endsWith('.css')) {
      css += n
      cssFiles++
    } else {
      js += n
      jsFiles++
    }
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  return `${kb(js)} JS in ${jsFiles} files, ${kb(css)} CSS in ${cssFiles} files`
}

async function main() {
  const peerDist = buildPeer()
  const appDist = await buildApp(API)
  const demo = await startDemo(appDist, API, APP)
  const servers = [await serveStatic(peerDist, PEER)]
  const home = 'section.screen[data-route="pages/doctor/homepage/index"] [data-row="3"]'
  const targets: Target[] = [
    {
      name: 'doctor home, 3rd news row',
      url: `http://127.0.0.1:${APP}/`,
      ready: home,
      dist: appDist,
      demo: true,
    },
    { name: 'peer, 10th row', url: `http://127.0.0.1:${PEER}/`, ready: '[data-row="10"]', dist: peerDist },
  ]
  // COLD_VARIANT: another build of the app (pointed at the same demo backend), measured in the same run.
  const variant = process.env.COLD_VARIANT
  if (variant) {
    servers.push(await serveStatic(resolve(variant), port(7)))
    targets.push({
      name: 'variant',
      url: `http://127.0.0.1:${port(7)}/`,
      ready: process.env.COLD_VARIANT_READY ?? home,
      dist: resolve(variant),
      demo: true,
    })
  }
  const browser = await launch()
  try {
    for (const rate of RATES) {
      const samples = targets.map(() => [] as Sample[])
      for (const t of targets) await once(browser, t, rate)
      for (let i = 0; i < RUNS; i++) {
        const order = targets.map((_, k) => k)
        if (i % 2) order.reverse()
        for (const k of order) samples[k]!.push(await once(browser, targets[k]!, rate))
      }
      const m = (xs: Sample[], k: 'ready' | 'fcp') => median(xs.map((s) => s[k]))
      const peer = samples[1]!
      console.log(`CPU x${rate}, medians of ${RUNS} (interleaved, one warm-up); ratio to the peer:`)
      targets.forEach((t, k) => {
        const xs = samples[k]!
        const ratio = (key: 'ready' | 'fcp') =>
          k === 1 ? '' : ` (${(m(xs, key) / m(peer, key)).toFixed(2)}x)`
        console.log(
          `  ${t.name.padEnd(26)} ${m(xs, 'ready').toFixed(0).padStart(5)} ms${ratio('ready').padEnd(9)}` +
            `  first contentful paint ${m(xs, 'fcp').toFixed(0).padStart(5)} ms${ratio('fcp').padEnd(9)}` +
            `  layout shift ${Math.max(...xs.map((s) => s.cls)).toFixed(3)}`,
        )
        if (process.env.COLD_DEBUG)
          console.log('   ', xs.map((s) => `${s.ready.toFixed(0)}/${s.fcp.toFixed(0)}`).join(' '))
      })
      // The same build loads the same files: those of the last run.
      targets.forEach((t, k) =>
        console.log(
          `  loaded before its rows were drawn, ${t.name.split(',')[0]}: ${gzipped(t.dist, samples[k]!.at(-1)!.files)}`,
        ),
      )
    }
  } finally {
    await browser.close()
    for (const s of servers) s.close()
    demo.kill()
    rmSync(appDist, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
