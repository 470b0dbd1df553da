// Opening screens in the browser (system Chromium, phone viewport, CPU slowed four
// times, production build on the demo backend): from the tap to the new screen
// painted with its content. The chunk of a screen is fetched on its first opening,
// so first and later openings are reported apart. Medians.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Page } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const API = 4991
const APP = 4990
const RUNS = 5

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

// Written as source text: the bundler's helpers must not leak into the page.
const OPEN = `(([text, path]) => new Promise((resolve) => {
  const top = document.querySelector('section.screen[aria-hidden="false"]')
  const target = [...top.querySelectorAll('button, a, span, p, div')].find(
    (el) => el.children.length === 0 && el.textContent.trim() === text)
  const start = performance.now()
  target.click()
  const check = () => {
    const screen = document.querySelector('section.screen[data-route="' + path + '"][aria-hidden="false"]')
    const body = screen && screen.querySelector('.screen__body')
    if (body && body.textContent.trim().length > 0) setTimeout(() => resolve(performance.now() - start), 0)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}))`

/** Taps a text on the top screen and resolves with the time until `route` has painted its content. */
function open(page: Page, tap: string, route: string): Promise<number> {
  return page.evaluate(`${OPEN}(${JSON.stringify([tap, route])})`) as Promise<number>
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'screens-bench-'))
  process.env.VITE_BASE_URL = `http://127.0.0.1:${API}`
  process.env.VITE_IMG_ICON = `http://127.0.0.1:${API}/demo-img`
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  })
  const server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(root, 'mock/server.ts'), '--port', String(API), '--app', out, '--app-port', String(APP)],
    {
      stdio: 'ignore',
    },
  )
  await new Promise((r) => setTimeout(r, 1500))
  const exe =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const results: Record<string, number[]> = {}
  const add = (name: string, ms: number) => (results[name] ??= []).push(ms)
  try {
    for (let run = 0; run < RUNS; run++) {
      await fetch(`http://127.0.0.1:${API}/__demo/reset`, { method: 'POST' })
      const page = await browser.newPage({
        viewport: { width: 375, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const t0 = Date.now()
      await page.goto(`http://127.0.0.1:${APP}/`)
      await page.waitForSelector('section.screen[data-route="pages/doctor/homepage/index"] .tabbar')
      add('launch to the doctor home with its tab bar', Date.now() - t0)
      // Time for the home screen's idle work (it fetches the login chunk ahead).
      await page.waitForTimeout(1500)
      add('home -> login, first opening', await open(page, '医学会议', 'pages/doctor/login/index'))
      await page.goBack()
      await page.waitForTimeout(400)
      add('home -> login, again', await open(page, '医学会议', 'pages/doctor/login/index'))
      await page.close()
    }
  } finally {
    await browser.close()
    server.kill()
    rmSync(out, { recursive: true, force: true })
  }
  for (const [name, xs] of Object.entries(results))
    console.log(`${name}: ${median(xs).toFixed(0)} ms (median of ${xs.length}, CPU x4)`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
