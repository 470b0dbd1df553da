/*
 * Starts the demo backend as a process of its own, with an API port and an app port, and talks to
 * it over plain sockets. beforeAll finds two free ports, spawns the server and waits until its
 * output names both; afterAll stops it. All tests share that one process, so a request that
 * brought it down would fail those after it. statusOf reads only the status, while exchange also
 * returns headers and raw body for the pictures and the byte ranges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { readFileSync } from 'node:fs'

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    // Port 0 lets the system choose a free port.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      // Resolves only after the close, so that the port can be listened on again.
      srv.close(() => resolve(port))
    })
  })
}

/**
 * The status code of a raw GET, written on a plain socket so that the path goes out
 * exactly as given (and the in-process request handlers of the other tests stay out of it).
 */
function statusOf(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sock = connect(port, '127.0.0.1', () => {
      // Connection: close makes the server end the connection after its answer; the promise waits
      // for that end.
      sock.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    })
    let head = ''
    sock.setEncoding('latin1')
    sock.on('data', (chunk: string) => (head += chunk))
    // Gives 0 when the answer does not begin with an HTTP/1.1 status line.
    sock.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0)))
    sock.on('error', reject)
  })
}

/** A raw request's status, headers (lower-case names) and body, read up to the connection's end. */
function exchange(
  port: number,
  path: string,
  { method = 'GET', headers = {} as Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const sock = connect(port, '127.0.0.1', () => {
      // Each header brings its own line end, so none at all leaves no blank line that would end
      // the request early.
      const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`)
      sock.write(
        `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra.join('')}Connection: close\r\n\r\n`,
      )
    })
    const chunks: Buffer[] = []
    // Kept as buffers, since turning a picture or a video into text could change its bytes.
    sock.on('data', (chunk: Buffer) => chunks.push(chunk))
    sock.on('end', () => {
      const all = Buffer.concat(chunks)
      // The first blank line parts the headers from the body, which starts four bytes further on.
      const split = all.indexOf('\r\n\r\n')
      const [first, ...lines] = all.subarray(0, split).toString('latin1').split('\r\n')
      const head: Record<string, string> = {}
      // Cuts at the first colon only, so a value may hold colons itself. Of two headers with the
      // same name the last one stays.
      for (const l of lines)
        head[l.slice(0, l.indexOf(':')).toLowerCase()] = l.slice(l.indexOf(':') + 1).trim()
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(first ?? '')?.[1] ?? 0),
        headers: head,
        body: all.subarray(split + 4),
      })
    })
    sock.on('error', reject)
  })
}

describe('the demo backend as an HTTP server', () => {
  let child: ChildProcess
  let api = 0
  let app = 0

  beforeAll(async () => {
    api = await freePort()
    app = await freePort()
    child = spawn(
      'node_modules/.bin/tsx',
      ['mock/server.ts', '--port', String(api), '--app', 'public', '--app-port', String(app)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    )
    // Ready once both servers have said where they listen.
    await new Promise<void>((resolve, reject) => {
      let out = ''
      child.stdout!.on('data', (d: Buffer) => {
        // Output can arrive in pieces, so it is gathered before the search for the two ports.
        out += String(d)
        if (out.includes(`:${api}`) && out.includes(`:${app}`)) resolve()
      })
      // Fails at once if the server stops while starting. After the promise has resolved, the exit
      // caused by afterAll no longer matters.
      child.once('exit', (code) => reject(new Error(`demo backend exited with ${code}`)))
    })
  }, 20_000)

  afterAll(() => {
    child?.kill()
  })

  it('answers a path with a malformed escape and keeps serving', async () => {
    // The last escape has one digit instead of two, so decoding the path throws in
    // decodeURIComponent.
    expect(await statusOf(app, '/%E0%A4%A')).toBe(404)
    expect(await statusOf(api, '/agreement/%E0%A4%A')).toBe(404)
    // The exit code is null as long as the process runs.
    expect(child.exitCode).toBeNull()
    expect(await statusOf(app, '/agreement/register.html')).toBe(200)
    expect(await statusOf(api, '/agreement/register.html')).toBe(200)
  })

  it('sends the pictures as PNG of the drawing’s size, each address its own picture', async () => {
    const png = async (path: string) => {
      const res = await exchange(api, path)
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png'])
      // A PNG file carries these three letters right after its first byte.
      expect(res.body.subarray(1, 4).toString('latin1')).toBe('PNG')
      return res.body
    }
    const banner = await png('/demo-img/banner1.png')
    // Width and height stand in the header chunk: the drawing's 690 × 320.
    expect([banner.readUInt32BE(16), banner.readUInt32BE(20)]).toEqual([690, 320])
    expect((await png('/demo-img/banner2.png')).equals(banner)).toBe(false)
    const titled = await png(`/demo-img/research_banner1_lung.png?title=${encodeURIComponent('肺癌')}`)
    expect((await png('/demo-img/research_banner1_lung.png')).equals(titled)).toBe(false)
    // Asking again for the same address must give the same bytes, so the differences above come
    // from the address and not from the drawing process.
    expect((await png('/demo-img/banner1.png')).equals(banner)).toBe(true)
  })

  describe('serves the news clip in byte ranges, as video players fetch it', () => {
    // Read while the tests are being collected, not in a hook, because the table of ranges below
    // needs the size by then.
    const clip = readFileSync('mock/media/news-clip.mp4')
    const size = clip.length
    const path = '/demo-video/news_101.mp4'

    it('is a playable MP4 sent whole, saying that ranges are served', async () => {
      const res = await exchange(api, path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('video/mp4')
      expect(res.headers['accept-ranges']).toBe('bytes')
      expect(res.body.equals(clip)).toBe(true)
      expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp')
    })

    // Both ends of a range count. An open end runs to the last byte, bytes=-10 means the last ten,
    // and an end past the file is cut back to size - 1.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=0-', 0, size - 1],
      ['bytes=100-', 100, size - 1],
      ['bytes=-10', size - 10, size - 1],
      [`bytes=${size - 5}-${size + 1000}`, size - 5, size - 1],
    ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
      const res = await exchange(api, path, { headers: { Range: range } })
      expect(res.status).toBe(206)
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`)
      // Since both ends count, 0-99 is 100 bytes. subarray leaves its end out, hence the same 1
      // added there.
      expect(Number(res.headers['content-length'])).toBe(end - start + 1)
      expect(res.body.equals(clip.subarray(start, end + 1))).toBe(true)
    })

    it('refuses a range past the end with 416 and the size, and ignores a range it cannot read', async () => {
      // Bytes are counted from 0, so a start equal to the size is the first one that does not
      // exist.
      const past = await exchange(api, path, { headers: { Range: `bytes=${size}-` } })
      expect(past.status).toBe(416)
      expect(past.headers['content-range']).toBe(`bytes */${size}`)
      // A reversed range, two ranges at once and a unit other than bytes: each gets the whole clip
      // with 200.
      for (const range of ['bytes=9-3', 'bytes=0-1,5-9', 'items=0-9']) {
        const whole = await exchange(api, path, { headers: { Range: range } })
        // The range stands in both arrays only so that a failure shows which one it was.
        expect([range, whole.status, whole.body.length]).toEqual([range, 200, size])
      }
    })

    it('answers a HEAD with the length and no body', async () => {
      const res = await exchange(api, path, { method: 'HEAD' })
      expect(res.status).toBe(200)
      // The length is that of the whole clip, though nothing follows the headers.
      expect(Number(res.headers['content-length'])).toBe(size)
      expect(res.body.length).toBe(0)
    })
  })
})
