/**
 * The demo backend as an HTTP server, for phones and end-to-end tests.
 *
 *   npm run demo-backend -- [--port 4391] [--host 127.0.0.1] [--app dist --app-port 4390]
 *
 * Answers the API with the same handlers as the in-browser demo, with CORS, and serves the
 * agreement pages, the pictures and the news clip (in byte ranges). With --app it also serves
 * a built app on its own port. Pictures are sent as PNG; --pictures svg sends the drawings as
 * they are, as the in-browser demo does.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { router } from './route'
import { handlers } from './handlers'
import { pngOf } from './raster'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 && process.argv[i + 1] ? (process.argv[i + 1] as string) : fallback
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Range',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
  'Access-Control-Max-Age': '600',
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** A file below dir for a URL path, never outside it. */
async function staticFile(
  dir: string,
  urlPath: string,
  fallback?: string,
): Promise<{ body: Buffer; type: string } | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    // A malformed escape names no file; it must not bring the server down.
    return null
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '')
  const file = resolve(dir, rel)
  if (file !== dir && !file.startsWith(dir + sep)) return null
  try {
    const s = await stat(file)
    const target = s.isDirectory() ? join(file, 'index.html') : file
    return { body: await readFile(target), type: TYPES[extname(target)] ?? 'application/octet-stream' }
  } catch {
    return fallback ? staticFile(dir, fallback) : null
  }
}

const pngPictures = arg('pictures', 'png') !== 'svg'

async function send(res: ServerResponse, response: Response, url: URL) {
  // A network error stands for a request that never gets an answer. Closing the socket before any
  // byte is sent makes the browser silently retry on a new connection; a promised body that never
  // comes, then a closed socket, is a failure it reports to the page.
  if (response.type === 'error') {
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Content-Length': '64' })
    res.flushHeaders()
    res.socket?.destroy()
    return
  }
  const headers: Record<string, string> = { ...CORS }
  response.headers.forEach((v, k) => (headers[k] = v))
  let body: Buffer = Buffer.from(await response.arrayBuffer())
  if (pngPictures && url.pathname.startsWith('/demo-img/') && headers['content-type'] === 'image/svg+xml') {
    body = pngOf(url.pathname + url.search, body.toString('utf8'))
    headers['content-type'] = 'image/png'
    headers['content-length'] = String(body.length)
  }
  res.writeHead(response.status, headers)
  res.end(body)
}

async function handleApi(req: IncomingMessage, res: ServerResponse, origin: string) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS)
    return res.end()
  }
  const url = new URL(req.url ?? '/', origin)
  if (url.pathname.startsWith('/agreement/')) {
    const file = await staticFile(join(root, 'public'), url.pathname)
    if (file) {
      res.writeHead(200, { ...CORS, 'Content-Type': file.type })
      return res.end(file.body)
    }
  }
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
  // A HEAD is answered as its GET, whose body Node leaves out.
  const request = new Request(url, {
    method: req.method === 'HEAD' ? 'GET' : req.method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
  })
  const response = await answer(request)
  if (!response) {
    res.writeHead(404, { ...CORS, 'Content-Type': 'application/json' })
    return res.end(JSON.stringify({ code: 404, message: `no such endpoint: ${url.pathname}`, data: null }))
  }
  await send(res, response, url)
}

const answer = router(handlers)
const host = arg('host', '127.0.0.1')
const port = Number(arg('port', '4391'))
// A query can carry a long backend text back (a ranking row's label): allow long request lines,
// so that such a request is answered like any other rather than refused before the handlers.
const api = createServer({ maxHeaderSize: 1024 * 1024 }, (req, res) => {
  handleApi(req, res, `http://${host}:${port}`).catch((err: unknown) => {
    console.error('[demo-backend]', err)
    res.writeHead(500, CORS)
    res.end()
  })
})
api.listen(port, host, () => console.log(`demo backend on http://${host}:${port}`))

const appDir = process.argv.includes('--app') ? resolve(root, arg('app', 'dist')) : ''
if (appDir) {
  const appPort = Number(arg('app-port', '4390'))
  createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://app').pathname
    void staticFile(appDir, path, '/index.html').then((file) => {
      if (!file) {
        res.writeHead(404)
        return res.end()
      }
      // Compressed as any web server sends an app's code: a phone on a slow network fetches a third of it.
      const text = /^(text\/|application\/(json|javascript)|image\/svg)/.test(file.type)
      if (text && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.writeHead(200, {
          'Content-Type': file.type,
          'Cache-Control': 'no-cache',
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
        })
        return res.end(gzipSync(file.body))
      }
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache' })
      res.end(file.body)
    })
  }).listen(appPort, host, () => console.log(`app from ${appDir} on http://${host}:${appPort}`))
}
