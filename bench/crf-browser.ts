// The form screen in the browser (system Chromium, phone viewport, CPU slowed four times):
// from the question answer's arrival to the painted form, and from a tap on a hiding
// question's option to the repainted frame. Medians. Beside them, the same kind of frame on a
// plain page of 40 lines of text with one line hidden or shown: what any layout change costs
// this machine, so that figures from different machines can be set side by side.
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'

/**
 * Resolved from this module's own URL, one folder above `bench/`, so the script can be started
 * from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * `flip` lets two animation frames go by so that earlier work is drawn, then hides or shows the
 * fourth line at the start of a frame. The zero timer set there fires once that frame has been
 * handled, so the result covers style, layout and paint. Each call reverses the one before.
 */
const REFERENCE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#f5f6fa;font:15px sans-serif}.c{margin:10px;padding:14px;border-radius:10px;background:#fff}</style>
</head><body><div id="list"></div><script>
const list = document.getElementById('list')
for (let i = 1; i <= 40; i++) {
  const c = document.createElement('div')
  c.className = 'c'
  c.textContent = i + '. 第' + i + '题 患者随访观察指标'
  list.append(c)
}
window.flip = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  const start = performance.now()
  const c = list.children[3]
  c.style.display = c.style.display ? '' : 'none'
  setTimeout(() => resolve(performance.now() - start), 0)
})))
</script></body></html>`
/**
 * Made as soon as the module loads; the build fills it, the server reads from it, and `main`
 * removes it at the end.
 */
const out = mkdtempSync(join(tmpdir(), 'crf-bench-'))

/**
 * Sorts a copy, so the samples keep the order they were taken in. An even count averages the two
 * middle values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function main() {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench/crf-page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, manifest: false },
  })

  // Browsers refuse a module script served without a JavaScript type, so `.js` has to be listed
  // here.
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    if (req.url === '/reference') {
      res.writeHead(200, { 'Content-Type': 'text/html' })
      res.end(REFERENCE)
      return
    }
    // The query is cut off before the lookup: `/?n=300` becomes `/` and is answered with
    // `index.html`, while the page still reads `n` from its own address.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '')
    const file = join(out, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as { port: number }).port

  const exe =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] })
  const COUNT = 300
  const loads: number[] = []
  const whole: number[] = []
  const shows: number[] = []
  const hides: number[] = []
  const idle: number[] = []
  const bareShows: number[] = []
  const bareHides: number[] = []
  const reference: number[] = []
  try {
    // Each run opens a new page, because the held answer can be released only once per page. Seven
    // runs give seven load samples, and the median is the fourth in order.
    for (let run = 0; run < 7; run++) {
      const page = await browser.newPage({
        viewport: { width: 375, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      const cdp = await page.context().newCDPSession(page)
      await page.goto(`http://127.0.0.1:${port}/?n=${COUNT}`)
      await page.waitForFunction(() => typeof window.bench === 'object')
      await page.waitForTimeout(300)
      // Slowed only after the page's scripts have loaded and before the answer is released, so the
      // load figures cover the form's work alone.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const load = await page.evaluate(() => window.bench.release())
      loads.push(load.first)
      whole.push(load.all)
      // The doctor answers a form that has finished loading.
      await page.waitForTimeout(500)
      // Toggles of five hiding questions around the middle of the form (their dependents are of different kinds).
      const hiders = await page.evaluate(() => window.bench.hiders)
      // With 11 hiders `at` is 5 and the slice takes indexes 3 to 7. Five are taken only if the
      // page offers at least five.
      const at = Math.floor(hiders.length / 2)
      for (const h of hiders.slice(at - 2, at + 3)) {
        // Show comes before hide, so each pair leaves the dependent hidden and the next show has
        // something to change. Clicking an option already chosen would time a frame without a
        // change.
        for (let i = 0; i < 2; i++) {
          shows.push(await page.evaluate(([id, a]) => window.bench.toggle(id!, a!), [h.id, h.show]))
          hides.push(await page.evaluate(([id, a]) => window.bench.toggle(id!, a!), [h.id, h.hide]))
        }
        // A negative answer makes `toggle` skip the click, which leaves the cost of a frame in
        // which nothing was tapped.
        idle.push(await page.evaluate(([id]) => window.bench.toggle(id!, -1), [h.id]))
        // The dependent is hidden now: the same change by hand shows it, then hides it again.
        for (let i = 0; i < 2; i++) {
          // `bare` takes no direction: it reverses the dependent's current inline position. These
          // two lines are told apart only by their order, which relies on the last toggle having
          // been a hide.
          bareShows.push(await page.evaluate((dep) => window.bench.bare(dep), h.dependent))
          bareHides.push(await page.evaluate((dep) => window.bench.bare(dep), h.dependent))
        }
      }
      const shown = await page.evaluate(() => window.bench.shown())
      if (run === 0) console.log(`(${shown} questions on screen after the last hide, of ${COUNT})`)
      // Full speed while the reference page loads, then slowed again so that its frames are timed
      // under the same conditions as the form's.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`http://127.0.0.1:${port}/reference`)
      await page.waitForTimeout(300)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // The line starts visible, so ten flips are five hides and five shows, pooled into one
      // median.
      for (let i = 0; i < 10; i++)
        reference.push(
          await page.evaluate(() => (window as unknown as { flip: () => Promise<number> }).flip()),
        )
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.close()
    }
  } finally {
    await browser.close()
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
  const f = (ms: number) => `${ms.toFixed(1)} ms`
  console.log(
    `crf screen, ${COUNT} questions, CPU x4: answer to painted form ${f(median(loads))} (target 300 ms), ` +
      `to all ${COUNT} questions mounted and painted ${f(median(whole))}, ` +
      `show toggle to repaint ${f(median(shows))}, hide toggle to repaint ${f(median(hides))} (target 16 ms), an idle frame ${f(median(idle))}  ` +
      `(medians of ${loads.length} loads, ${shows.length} toggles each)`,
  )
  console.log(
    `reference on this machine, CPU x4: a plain page of 40 lines, one line hidden or shown, to repaint ${f(median(reference))} ` +
      `(median of ${reference.length})`,
  )
  // A median of 24 ms against a reference of 16 ms prints as 1.50x.
  const ratio = (xs: number[]) => `${(median(xs) / median(reference)).toFixed(2)}x`
  console.log(`toggle to the reference frame: show ${ratio(shows)}, hide ${ratio(hides)} (target 2x)`)
  console.log(
    `the same page change made without the form's script (the dependent switched in or out of the flow, ` +
      `the labels on screen renumbered): show ${f(median(bareShows))}, hide ${f(median(bareHides))}; ` +
      `to the reference frame: show ${ratio(bareShows)}, hide ${ratio(bareHides)}`,
  )
  const TARGET = 1.5
  const toBare = (xs: number[], bare: number[]) => median(xs) / median(bare)
  // The worse direction decides: 1.20x for show and 1.60x for hide give 1.60, above 1.5, so the
  // line says MISSED. The verdict is only printed and does not change the exit code.
  const worst = Math.max(toBare(shows, bareShows), toBare(hides, bareHides))
  console.log(
    `toggle to the same change without the form's script: show ${toBare(shows, bareShows).toFixed(2)}x, ` +
      `hide ${toBare(hides, bareHides).toFixed(2)}x (target ≤ ${TARGET}x: ${worst <= TARGET ? 'met' : 'MISSED'})`,
  )
}

// Setting the exit code instead of exiting at once lets pending output be written, and still marks
// the run as failed.
main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
