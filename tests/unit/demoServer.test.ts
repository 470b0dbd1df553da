import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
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
      sock.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    })
    let head = ''
    sock.setEncoding('latin1')
    sock.on('data', (chunk: string) => (head += chunk))
    sock.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0)))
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
        out += String(d)
        if (out.includes(`:${api}`) && out.includes(`:${app}`)) resolve()
      })
      child.once('exit', (code) => reject(new Error(`demo backend exited with ${code}`)))
    })
  }, 20_000)

  afterAll(() => {
    child?.kill()
  })

  it('answers a path with a malformed escape and keeps serving', async () => {
    expect(await statusOf(app, '/%E0%A4%A')).toBe(404)
    expect(await statusOf(api, '/agreement/%E0%A4%A')).toBe(404)
    expect(child.exitCode).toBeNull()
    expect(await statusOf(app, '/agreement/register.html')).toBe(200)
    expect(await statusOf(api, '/agreement/register.html')).toBe(200)
  })
})
