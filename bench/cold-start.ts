// Cold start of a new user, side by side with the peer starter app in the same run:
// from navigation to the doctor home with its third news row visible, against the
// peer's tenth row; first contentful paint of both; what each loaded before its rows
// were drawn. A new browser context per run (no cache, no service worker), CPU slowed
// before navigation, runs interleaved A B A B after one warm-up each, medians of ten,
// at 6x and 4x CPU. Only ratios from one run compare: the machines are shared.
//
// Then the same on a slow phone network (Chromium's emulation: 400 kbit/s each way, 400 ms added
// to every request's round trip; CPU 4x), the files sent compressed as a web server (and the demo
// backend) sends them, then uncompressed, each beside its floor: the bytes its first
// screen needs (document, scripts, stylesheets and data requests ended before its rows were
// drawn; pictures are not needed to draw them) at that bandwidth, plus one round trip for each
// step of its longest request chain (who asked for what, as the browser reports it), printed.
//
// COLD_RUNS, COLD_RATES ("6,4") change the runs, COLD_SLOW_RUNS the slow network's (0 skips
// them); COLD_VARIANT=<dist> measures another
// build of the app (pointed at the same demo backend) in the same run, ready when
// COLD_VARIANT_READY (a selector) is visible, by default as the app; COLD_DEBUG prints
// every sample; PEER_DIR moves the peer app, BENCH_PORT the ports.
import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession } from 'playwright-core'
import {
  buildApp,
  buildPeer,
  launch,
  median,
  phone,
  type NetworkConditions,
  port,
  resetDemo,
  serveStatic,
  startDemo,
} from './lib/browser'

const API = port(5)
const APP = port(4)
const PEER = port(6)
const RUNS = Number(process.env.COLD_RUNS) || 10
const RATES = (process.env.COLD_RATES ?? '6,4').split(',').filter(Boolean).map(Number)
const SLOW_RUNS = Number(process.env.COLD_SLOW_RUNS ?? RUNS)
const SLOW: NetworkConditions = { bytesPerSecond: 400_000 / 8, roundTripMs: 400 }
const SLOW_RATE = 4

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
  /** When the ready element was drawn, in ms since the epoch. */
  readyAt: number
  /** Every request of the run, on a slowed network. */
  requests?: Req[]
}

/** One request as the browser's network log tells it. */
interface Req {
  id: string
  url: string
  method: string
  /** Document, Script, Stylesheet, Fetch, Preflight, Image … */
  type: string
  /** The request that asked for this one (for a preflight: the request it clears). */
  parent?: string
  /** Start and end in ms since the epoch. */
  start: number
  end?: number
  /** Bytes on the wire, headers included. */
  bytes: number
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
    fcp.then((paint) => window.__benchReport({ ready: at, fcp: paint, cls, files, readyAt: performance.timeOrigin + at }))
  }
  requestAnimationFrame(tick)
}`

/** Records every request of the page with who asked for it, as the browser's network log reports. */
function networkLog(cdp: CDPSession): () => Req[] {
  const reqs = new Map<string, Req>()
  const byUrl = new Map<string, string>()
  // Monotonic seconds of the log to epoch ms, from the first request's wall time.
  let offset: number | undefined
  const at = (ts: number) => ts * 1000 + (offset ?? 0)
  cdp.on('Network.requestWillBeSent', (e) => {
    offset ??= e.wallTime * 1000 - e.timestamp * 1000
    const init = e.initiator
    const start = at(e.timestamp)
    // A script's request is asked for by the file whose code made it, through async steps too.
    let stack = init.stack
    let frameUrl: string | undefined
    while (stack && !frameUrl) {
      frameUrl = stack.callFrames.find((f) => f.url)?.url
      stack = stack.parent
    }
    let parent: string | undefined
    if (init.type === 'preflight') parent = init.requestId
    else if (init.type !== 'other') {
      parent = byUrl.get(frameUrl ?? init.url ?? '')
      // A dynamic import names no file: it was asked for by the code of the script that ended last before it.
      parent ??= [...reqs.values()]
        .filter(
          (r) => (r.type === 'Script' || r.type === 'Document') && r.end !== undefined && r.end <= start,
        )
        .sort((a, b) => b.end! - a.end!)[0]?.id
    }
    const r: Req = {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      type: init.type === 'preflight' ? 'Preflight' : (e.type ?? 'Other'),
      parent,
      start,
      bytes: 0,
    }
    reqs.set(e.requestId, r)
    if (!byUrl.has(r.url)) byUrl.set(r.url, r.id)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId)
    if (!r) return
    r.end = at(e.timestamp)
    r.bytes = e.encodedDataLength
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.end = at(e.timestamp)
  })
  return () => [...reqs.values()]
}

async function once(browser: Browser, t: Target, rate: number, net?: NetworkConditions): Promise<Sample> {
  if (t.demo) await resetDemo(API)
  const { context, page, cdp } = await phone(browser, rate, net)
  const log = net ? networkLog(cdp) : null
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
    const sample = await report
    if (log) sample.requests = log()
    return sample
  } finally {
    await context.close()
  }
}

/** What the first screen needs from the network: the requests ended before its rows were drawn, pictures and fonts aside. */
const NEEDED = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR', 'Preflight'])

/** The longest chain of requests, each asked for by the one before it, among those the first screen needed. */
function chainOf(needed: Req[]): Req[] {
  const byId = new Map(needed.map((r) => [r.id, r]))
  const preflightOf = new Map(needed.filter((r) => r.type === 'Preflight').map((r) => [r.parent, r]))
  const memo = new Map<string, Req[]>()
  const chain = (r: Req): Req[] => {
    let c = memo.get(r.id)
    if (c) return c
    memo.set(r.id, [r]) // a cycle in the log ends here
    const asker = r.type === 'Preflight' ? undefined : r.parent ? byId.get(r.parent) : undefined
    const before = asker ? chain(asker) : []
    const pre = preflightOf.get(r.id)
    c = pre ? [...before, pre, r] : [...before, r]
    memo.set(r.id, c)
    return c
  }
  return needed
    .filter((r) => r.type !== 'Preflight')
    .map(chain)
    .reduce<Req[]>((a, b) => (b.length > a.length ? b : a), [])
}

interface Floor {
  ms: number
  bytes: number
  chain: Req[]
  /** Round trips along the chain. */
  trips: number
  needed: Req[]
}

function floorOf(s: Sample, net: NetworkConditions): Floor {
  const needed = (s.requests ?? []).filter(
    (r) => NEEDED.has(r.type) && r.end !== undefined && r.end <= s.readyAt,
  )
  const bytes = needed.reduce((n, r) => n + r.bytes, 0)
  const chain = chainOf(needed)
  // The emulation adds no delay to a CORS preflight: a step that costs no round trip here.
  const trips = chain.filter((r) => r.type !== 'Preflight').length
  return { ms: (bytes / net.bytesPerSecond) * 1000 + trips * net.roundTripMs, bytes, chain, trips, needed }
}

function shortName(r: Req): string {
  const u = new URL(r.url)
  const name = r.type === 'Document' ? 'document' : u.pathname.split('/').at(-1) || u.pathname
  const what =
    r.type === 'Preflight'
      ? '(preflight, not delayed)'
      : r.type === 'Fetch' || r.type === 'XHR'
        ? r.method
        : ''
  return what ? `${what} ${u.pathname}` : name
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

/** One warm-up each, then `runs` rounds interleaved A B, B A, …: the machine's drift hits all alike. */
async function series(
  browser: Browser,
  targets: Target[],
  rate: number,
  runs: number,
  net?: NetworkConditions,
): Promise<Sample[][]> {
  const samples = targets.map(() => [] as Sample[])
  for (const t of targets) await once(browser, t, rate, net)
  for (let i = 0; i < runs; i++) {
    const order = targets.map((_, k) => k)
    if (i % 2) order.reverse()
    for (const k of order) samples[k]!.push(await once(browser, targets[k]!, rate, net))
  }
  return samples
}

const med = (xs: Sample[], k: 'ready' | 'fcp') => median(xs.map((s) => s[k]))

/** At most this share of the peer's time, to the rows and to the first contentful paint. */
const TARGET = 0.8

/** Medians beside the peer's (the second target), and what each loaded before its rows were drawn. */
function report(targets: Target[], samples: Sample[][], target = true) {
  const peer = samples[1]!
  targets.forEach((t, k) => {
    const xs = samples[k]!
    const ratio = (key: 'ready' | 'fcp') => {
      if (k === 1) return ''
      const r = med(xs, key) / med(peer, key)
      return ` (${r.toFixed(2)}x${target ? `, target ≤ ${TARGET}x: ${r <= TARGET ? 'met' : 'MISSED'}` : ''})`
    }
    console.log(
      `  ${t.name.padEnd(26)} ${med(xs, 'ready').toFixed(0).padStart(5)} ms${ratio('ready')}` +
        `  first contentful paint ${med(xs, 'fcp').toFixed(0).padStart(5)} ms${ratio('fcp')}` +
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

/** The floor of a target on the slow network, its request chain, and its median against it. */
function slowReport(t: Target, xs: Sample[]) {
  // The same build asks for the same things: the last run's log.
  const last = xs.at(-1)!
  const floor = floorOf(last, SLOW)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(
    `  ${t.name.split(',')[0]}: ${(med(xs, 'ready') / floor.ms).toFixed(2)}x its floor of ${floor.ms.toFixed(0)} ms ` +
      `(${kb(floor.bytes)} in ${floor.needed.length} requests, ${floor.trips} round trips)`,
  )
  console.log(`    chain: ${floor.chain.map(shortName).join(' → ')}`)
  const t0 = last.requests?.find((r) => r.type === 'Document')?.start ?? 0
  const others = (last.requests ?? []).filter((r) => !floor.needed.includes(r) && r.start <= last.readyAt)
  if (others.length)
    console.log(
      `    also asked for before its rows were drawn: ${others.length} (${kb(others.reduce((n, r) => n + r.bytes, 0))}` +
        `${others.some((r) => r.end === undefined || r.end > last.readyAt) ? ', some still on their way' : ''})`,
    )
  if (process.env.COLD_DEBUG) {
    for (const r of last.requests ?? [])
      console.log(
        `    ${(r.start - t0).toFixed(0).padStart(6)} … ${r.end === undefined ? '     ?' : (r.end - t0).toFixed(0).padStart(6)} ms` +
          `  ${kb(r.bytes).padStart(9)}  ${r.type.padEnd(10)} ${shortName(r)}${floor.needed.includes(r) ? '' : '  (not counted)'}`,
      )
    console.log(`    drawn at ${(last.readyAt - t0).toFixed(0)} ms`)
  }
}

/** A served build: where it is fetched from, uncompressed and compressed (as the demo backend serves it). */
interface Served extends Target {
  gzipUrl: string
}

async function main() {
  const peerDist = buildPeer()
  const appDist = await buildApp(API)
  const demo = await startDemo(appDist, API, APP)
  const servers = [
    await serveStatic(peerDist, PEER),
    await serveStatic(appDist, port(8), true),
    await serveStatic(peerDist, port(9), true),
    await serveStatic(appDist, port(11)),
  ]
  const home = 'section.screen[data-route="pages/doctor/homepage/index"] [data-row="3"]'
  const targets: Served[] = [
    {
      name: 'doctor home, 3rd news row',
      url: `http://127.0.0.1:${port(11)}/`,
      gzipUrl: `http://127.0.0.1:${port(8)}/`,
      ready: home,
      dist: appDist,
      demo: true,
    },
    {
      name: 'peer, 10th row',
      url: `http://127.0.0.1:${PEER}/`,
      gzipUrl: `http://127.0.0.1:${port(9)}/`,
      ready: '[data-row="10"]',
      dist: peerDist,
    },
  ]
  // COLD_VARIANT: another build of the app (pointed at the same demo backend), measured in the same run.
  const variant = process.env.COLD_VARIANT
  if (variant) {
    servers.push(
      await serveStatic(resolve(variant), port(7)),
      await serveStatic(resolve(variant), port(10), true),
    )
    targets.push({
      name: 'variant',
      url: `http://127.0.0.1:${port(7)}/`,
      gzipUrl: `http://127.0.0.1:${port(10)}/`,
      ready: process.env.COLD_VARIANT_READY ?? home,
      dist: resolve(variant),
      demo: true,
    })
  }
  const browser = await launch()
  try {
    for (const rate of RATES) {
      const samples = await series(browser, targets, rate, RUNS)
      console.log(`CPU x${rate}, medians of ${RUNS} (interleaved, one warm-up); ratio to the peer:`)
      report(targets, samples)
    }
    const servings: [string, (t: Served) => Target][] = [
      ['compressed, as a web server sends them', (t) => ({ ...t, url: t.gzipUrl })],
      ['uncompressed, as the demo backend sends them', (t) => t],
    ]
    const only = process.env.COLD_SERVING
    for (const [how, serve] of SLOW_RUNS > 0 ? servings : []) {
      if (only && !how.startsWith(only)) continue
      const slow = targets.map(serve)
      const samples = await series(browser, slow, SLOW_RATE, SLOW_RUNS, SLOW)
      console.log(
        `Slow phone network (${(SLOW.bytesPerSecond * 8) / 1000} kbit/s, ${SLOW.roundTripMs} ms round trip), ` +
          `CPU x${SLOW_RATE}, files ${how}; medians of ${SLOW_RUNS} (interleaved, one warm-up); ratio to the peer:`,
      )
      report(slow, samples, false)
      slow.forEach((t, k) => slowReport(t, samples[k]!))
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
