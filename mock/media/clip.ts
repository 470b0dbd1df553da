/**
 * The sample clip every demo news video plays (news-clip.mp4 beside this file, drawn by
 * make-clip.sh), and the byte ranges of it that players ask for.
 */

let clip: Promise<Uint8Array> | undefined

/** The clip's bytes, read once: from the disk under Node, through the app's own server in a browser. */
export function newsClip(): Promise<Uint8Array> {
  clip ??= load()
  return clip
}

async function load(): Promise<Uint8Array> {
  const url = new URL('./news-clip.mp4', import.meta.url)
  if (url.protocol === 'file:') {
    // Named at run time so that the browser build leaves Node's file system out.
    const fs = 'node:fs/promises'
    const { readFile } = (await import(/* @vite-ignore */ fs)) as typeof import('node:fs/promises')
    return new Uint8Array(await readFile(url))
  }
  return new Uint8Array(await (await fetch(url)).arrayBuffer())
}

export type Slice = { status: 200 | 206 | 416; start: number; end: number }

/**
 * The part of a body of `size` bytes that a Range header asks for. One range is served
 * (`bytes=a-b`, `bytes=a-`, `bytes=-n`); a header that is not of these forms, or asks for
 * several ranges, is ignored and the whole body goes out. A range that starts past the end
 * cannot be served (416). `end` is inclusive.
 */
export function sliceFor(range: string | null, size: number): Slice {
  const whole: Slice = { status: 200, start: 0, end: size - 1 }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return whole
  if (m[1] === '') {
    const n = Number(m[2])
    if (n === 0) return { status: 416, start: 0, end: -1 }
    return { status: 206, start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (m[2] !== '' && Number(m[2]) < start) return whole
  if (start >= size) return { status: 416, start: 0, end: -1 }
  return { status: 206, start, end }
}

/** The response for a GET of `body` with the request's Range header. */
export function rangeResponse(body: Uint8Array, range: string | null, type: string): Response {
  const size = body.byteLength
  const { status, start, end } = sliceFor(range, size)
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  }
  if (status === 416) {
    headers['Content-Range'] = `bytes */${size}`
    return new Response(null, { status, headers })
  }
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`
  headers['Content-Length'] = String(end - start + 1)
  return new Response(body.slice(start, end + 1), { status, headers })
}
