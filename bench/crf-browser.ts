// The form screen in the browser (system Chromium, phone viewport, CPU slowed four times):
// from the question answer's arrival to the painted form, and from a tap on a hiding
// question's option to the repainted frame. Medians.
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'crf-bench-'))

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

  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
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
  try {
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
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const load = await page.evaluate(() => window.bench.release())
      loads.push(load.first)
      whole.push(load.all)
      // The doctor answers a form that has finished loading.
      await page.waitForTimeout(500)
      // Toggles of five hiding questions around the middle of the form (their dependents are of different kinds).
      const hiders = await page.evaluate(() => window.bench.hiders)
      const at = Math.floor(hiders.length / 2)
      for (const h of hiders.slice(at - 2, at + 3)) {
        for (let i = 0; i < 2; i++) {
          shows.push(await page.evaluate(([id, a]) => window.bench.toggle(id!, a!), [h.id, h.show]))
          hides.push(await page.evaluate(([id, a]) => window.bench.toggle(id!, a!), [h.id, h.hide]))
        }
        idle.push(await page.evaluate(([id]) => window.bench.toggle(id!, -1), [h.id]))
      }
      const shown = await page.evaluate(() => window.bench.shown())
      if (run === 0) console.log(`(${shown} questions on screen after the last hide, of ${COUNT})`)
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
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
