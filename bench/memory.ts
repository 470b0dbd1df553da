// Memory left behind by closed screens (system Chromium, phone context, production build on the
// demo backend). Each journey opens a screen from its parent and goes back, 30 times over; after the
// first cycle and after the last, garbage is collected and the JS heap, the DOM nodes and the event
// listeners are read, with what the page still holds alive: intervals, timeouts not yet run,
// observers (intersection, resize, mutation) and charts. The target is the last cycle within 1.1× of
// the first, and nothing of a closed screen left running.
//
// MEMORY_CYCLES changes the number of cycles; BENCH_PORT moves the ports.
import type { CDPSession, Page } from 'playwright-core'
import { rmSync } from 'node:fs'
import { buildApp, launch, phone, port, resetDemo, sleep, startDemo, logIn, topScreen } from './lib/browser'

const API = port(8)
const APP = port(7)
const CYCLES = Number(process.env.MEMORY_CYCLES) || 30
const TARGET = 1.1
const HOME = 'pages/doctor/homepage/index'

// Written as source text: the bundler's helpers must not leak into the page. Counts what is alive:
// intervals, pending timeouts, and observers and charts not yet collected.
const PROBE = `(() => {
  const live = { intervals: new Set(), timeouts: new Set(), observers: 0, charts: 0 }
  const gone = new FinalizationRegistry((kind) => { live[kind]-- })
  const si = setInterval, ci = clearInterval, st = setTimeout, ct = clearTimeout
  window.setInterval = function (...a) { const id = si.apply(this, a); live.intervals.add(id); return id }
  window.clearInterval = function (id) { live.intervals.delete(id); return ci.call(this, id) }
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(this, (...x) => { live.timeouts.delete(id); if (typeof fn === 'function') fn(...x) }, ms, ...rest)
    // Only timers that outlast a screen's opening count: the app's own short waits come and go.
    if ((ms ?? 0) >= 1000) live.timeouts.add(id)
    return id
  }
  window.clearTimeout = function (id) { live.timeouts.delete(id); return ct.call(this, id) }
  for (const name of ['IntersectionObserver', 'ResizeObserver', 'MutationObserver']) {
    const Base = window[name]
    if (!Base) continue
    window[name] = class extends Base {
      constructor(...a) { super(...a); live.observers++; gone.register(this, 'observers') }
      disconnect() { super.disconnect(); }
    }
  }
  const getContext = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = function (...a) {
    const ctx = getContext.apply(this, a)
    if (ctx && !this.__counted) { this.__counted = true; live.charts++; gone.register(this, 'charts') }
    return ctx
  }
  window.__live = () => ({
    intervals: live.intervals.size, timeouts: live.timeouts.size, observers: live.observers, canvases: live.charts,
  })
})()`

interface Reading {
  /** The JS heap's objects: a snapshot's sizes without compiled code, which grows as the engine optimises. */
  heap: number
  /** The whole JS heap as the engine reports it, compiled code included. */
  used: number
  nodes: number
  listeners: number
  intervals: number
  timeouts: number
  observers: number
  canvases: number
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Let the closing animation and any late answers end, then collect twice (finalizers run between).
  await sleep(600)
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    await sleep(100)
  }
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const live = (await page.evaluate('window.__live()')) as Omit<
    Reading,
    'heap' | 'used' | 'nodes' | 'listeners'
  >
  return {
    heap: await objectHeap(cdp),
    used: usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    ...live,
  }
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
  strings: string[]
}

/**
 * The heap's objects, from a snapshot: compiled code is left out (the engine adds optimised code as
 * functions grow hot, which is no leak), and so is what only the debugging connection keeps (the
 * network panel's copies of answers).
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join('')) as Snapshot
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ]
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + typeAt]!] === 'code') continue
    if (snap.strings[snap.nodes[i + nameAt]!]!.startsWith('blink::NetworkResourcesData')) continue
    total += snap.nodes[i + sizeAt]!
  }
  return total
}

// A locator's wait holds no handle on the element: a handle would keep a closed screen alive.
const waitFor = (page: Page, selector: string) => page.locator(selector).first().waitFor()
const onTop = (page: Page, route: string) =>
  waitFor(page, `section.screen[data-route="${route}"][aria-hidden="false"]`)

interface Journey {
  name: string
  /** From a new phone to the parent screen. */
  setUp(page: Page): Promise<void>
  /** Parent → child → back to the parent. */
  cycle(page: Page): Promise<void>
}

const JOURNEYS: Journey[] = [
  {
    name: 'home → news detail → back',
    async setUp(page) {
      await logIn(page, '13800000001')
      await waitFor(page, `section.screen[data-route="${HOME}"][aria-hidden="false"] [data-row="3"]`)
    },
    async cycle(page) {
      await topScreen(page).locator('[data-row="1"]').click()
      await onTop(page, 'pages/doctor/industry_news/news_detail')
      await topScreen(page).locator('h1.article__title').waitFor()
      await page.goBack()
      await onTop(page, HOME)
    },
  },
  {
    name: 'dashboard → detail data → back',
    async setUp(page) {
      await logIn(page, '13800000007')
      await onTop(page, 'pages/city_statistics/homepage')
      await waitFor(page, 'canvas[data-drawn="true"]')
    },
    async cycle(page) {
      await topScreen(page).getByText('查看详细数据').click()
      await onTop(page, 'pages/city_statistics/detail_data')
      await topScreen(page).locator('canvas[data-drawn="true"]').first().waitFor()
      await page.goBack()
      await onTop(page, 'pages/city_statistics/homepage')
    },
  },
  {
    name: 'patient list → case report form → back',
    async setUp(page) {
      await logIn(page, '13800000001')
      await onTop(page, HOME)
      await topScreen(page).getByText('医学项目').click()
      await topScreen(page).locator('[data-project="101"]').click()
      await onTop(page, 'pages/doctor/scientific_study/patient_list')
      await topScreen(page).locator('.patient').first().waitFor()
    },
    async cycle(page) {
      await topScreen(page).locator('.patient').first().getByText('观察表').click()
      await onTop(page, 'pages/doctor/scientific_study/form_type')
      await topScreen(page).locator('.crf-q').first().waitFor()
      await page.goBack()
      // The form asks before leaving only when something was changed; nothing was.
      await onTop(page, 'pages/doctor/scientific_study/patient_list')
    },
  },
]

const fmt = (r: Reading) =>
  `objects ${(r.heap / 1e6).toFixed(2)} MB (heap with code ${(r.used / 1e6).toFixed(2)} MB), ${r.nodes} nodes, ${r.listeners} listeners, ${r.intervals} intervals, ` +
  `${r.timeouts} long timeouts, ${r.observers} observers, ${r.canvases} canvases`

async function main() {
  const out = await buildApp(API)
  const server = await startDemo(out, API, APP)
  const browser = await launch()
  let missed = 0
  try {
    for (const journey of JOURNEYS) {
      await resetDemo(API)
      const { context, page } = await phone(browser, 1)
      await context.addInitScript(PROBE)
      const cdp = await context.newCDPSession(page)
      await page.goto(`http://127.0.0.1:${APP}/`)
      await waitFor(page, `section.screen[data-route="${HOME}"] [data-row="3"]`)
      await journey.setUp(page)
      const parent = await read(page, cdp)
      await journey.cycle(page)
      const first = await read(page, cdp)
      for (let i = 1; i < CYCLES; i++) await journey.cycle(page)
      const last = await read(page, cdp)
      const heap = last.heap / first.heap
      const used = last.used / first.used
      const nodes = last.nodes / first.nodes
      const leftRunning =
        last.intervals > parent.intervals ||
        last.timeouts > parent.timeouts ||
        last.observers > parent.observers ||
        last.canvases > parent.canvases
      const ok = heap <= TARGET && nodes <= TARGET && !leftRunning
      if (!ok) missed++
      console.log(`${journey.name}, ${CYCLES} cycles:`)
      console.log(`  on the parent screen: ${fmt(parent)}`)
      console.log(`  after the first cycle: ${fmt(first)}`)
      console.log(`  after the last cycle: ${fmt(last)}`)
      console.log(
        `  JS heap objects ${heap.toFixed(3)}× and DOM nodes ${nodes.toFixed(3)}× the first cycle (target ≤ ${TARGET}×; ` +
          `the heap with compiled code ${used.toFixed(3)}×); ` +
          `${leftRunning ? 'something of the closed screens is left running' : 'nothing of the closed screens left running'}: ` +
          `${ok ? 'met' : 'MISSED'}`,
      )
      await context.close()
    }
  } finally {
    await browser.close()
    server.kill()
    rmSync(out, { recursive: true, force: true })
  }
  console.log(`memory: ${JOURNEYS.length - missed} of ${JOURNEYS.length} journeys within target`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
