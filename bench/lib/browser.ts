// What the browser benches share: the ports, the production build on the demo backend,
// the peer starter app, a phone context as a new user's, and medians.
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

export const root = fileURLToPath(new URL('../..', import.meta.url))

/** The benches' ports: BENCH_PORT (default 4450) and the next few, so that checkouts side by side do not clash. */
const BASE_PORT = Number(process.env.BENCH_PORT) || 4450
export const port = (n: number) => BASE_PORT + n

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The production build pointed at the demo backend on `api`, in a temp folder: built in the demo
 * mode, which is a production build that may reach its backend over plain http.
 */
export async function buildApp(api: number): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'tesmira-bench-'))
  const base = `http://127.0.0.1:${api}`
  process.env.VITE_BASE_URL = base
  process.env.VITE_IMG_ICON = `${base}/demo-img`
  process.env.VITE_AGREEMENT_SITE = `${base}/agreement`
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  })
  return out
}

/** The demo backend on `api`, serving the built app in `dir` on `app`; resolves once both answer. */
export async function startDemo(dir: string, api: number, app: number): Promise<ChildProcess> {
  const server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [join(root, 'mock/server.ts'), '--port', String(api), '--app', dir, '--app-port', String(app)],
    { stdio: 'ignore' },
  )
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${app}/`)
      await fetch(`http://127.0.0.1:${api}/__demo/reset`, { method: 'POST' })
      return server
    } catch {
      await sleep(100)
    }
  }
  server.kill()
  throw new Error(`the demo backend did not start on ${api}/${app}`)
}

export const resetDemo = (api: number) => fetch(`http://127.0.0.1:${api}/__demo/reset`, { method: 'POST' })

/**
 * The peer starter app, copied out of shared/ (PEER_DIR moves it) and built with its own
 * pinned versions in a temp folder that is kept while its lockfile is unchanged.
 */
export function buildPeer(): string {
  const src = resolve(process.env.PEER_DIR ?? join(root, '../shared/peers/vant-tabs'))
  if (!existsSync(join(src, 'package-lock.json'))) throw new Error(`no peer app at ${src} (set PEER_DIR)`)
  const lock = readFileSync(join(src, 'package-lock.json'))
  const dir = join(
    tmpdir(),
    `tesmira-bench-peer-${createHash('sha1').update(lock).digest('hex').slice(0, 10)}`,
  )
  const installed = join(dir, '.installed')
  if (!existsSync(installed)) {
    rmSync(dir, { recursive: true, force: true })
    cpSync(src, dir, { recursive: true, filter: (p) => !p.includes(`${sep}node_modules`) })
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
      cwd: dir,
      stdio: 'inherit',
    })
    if (ci.status !== 0) throw new Error('npm ci of the peer app failed')
    writeFileSync(installed, '')
  } else {
    // Sources as they are now; the installed packages stay.
    cpSync(src, dir, { recursive: true, filter: (p) => !p.includes(`${sep}node_modules`) })
  }
  const vite = spawnSync(join(dir, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  })
  if (vite.status !== 0) throw new Error('the peer app did not build')
  return join(dir, 'dist')
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * A static server of `dir` with a history fallback to index.html, as the demo backend serves the app;
 * with `gzip`, text files go compressed to a browser that accepts it, as a web server would send them.
 */
export async function serveStatic(dir: string, on: number, gzip = false): Promise<Server> {
  const packed = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = resolve(dir, '.' + path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    }
    let body: Buffer = readFileSync(file)
    if (gzip && TEXT.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let z = packed.get(file)
      if (!z) packed.set(file, (z = gzipSync(body, { level: 9 })))
      body = z
      headers['Content-Encoding'] = 'gzip'
      headers.Vary = 'Accept-Encoding'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  await new Promise<void>((r) => server.listen(on, '127.0.0.1', r))
  return server
}

export async function launch(): Promise<Browser> {
  const exe =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser').toString().trim()
  return chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** A phone network: throughput in bytes a second each way, and the round trip added to every request. */
export interface NetworkConditions {
  bytesPerSecond: number
  roundTripMs: number
}

/**
 * A new user's phone: a fresh context (no HTTP or code cache, no service worker), CPU slowed
 * `rate` times, and with `net` its network slowed, from the first request on.
 */
export async function phone(
  browser: Browser,
  rate: number,
  net?: NetworkConditions,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  if (net) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: net.roundTripMs,
      downloadThroughput: net.bytesPerSecond,
      uploadThroughput: net.bytesPerSecond,
    })
  }
  return { context, page, cdp }
}

/** The screen on top of the stack. */
export const topScreen = (page: Page) => page.locator('section.screen[aria-hidden="false"]').last()

/** Logs a demo account in by password from the home a visitor sees, as a user taps it. */
export async function logIn(page: Page, phoneNo: string): Promise<void> {
  await topScreen(page).getByText('我的', { exact: true }).click()
  await topScreen(page).getByText('账号密码登录').click()
  await topScreen(page).getByPlaceholder('输入手机号').fill(phoneNo)
  await topScreen(page).getByPlaceholder('输入密码').fill('abc123')
  await topScreen(page).getByText('同意', { exact: true }).click()
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
}
