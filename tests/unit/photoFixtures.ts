/**
 * Small picture files built byte by byte, and a canvas that draws nothing, so that photo
 * preparation runs in happy-dom. Nothing here decodes: the bytes only have to be well formed.
 */
import { vi } from 'vitest'

const bytes = (...parts: (number[] | string | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])))

const u16 = (v: number) => [v >> 8, v & 0xff]
const u32 = (v: number) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]

/** A little-endian TIFF block with an orientation and a GPS directory pointer (tag 0x8825). */
export function tiff(orientation: number): number[] {
  const le16 = (v: number) => [v & 0xff, v >> 8]
  const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
  return [
    ...[0x49, 0x49, 0x2a, 0x00],
    ...le32(8),
    ...le16(2),
    ...[...le16(0x0112), ...le16(3), ...le32(1), ...le16(orientation), 0, 0],
    ...[...le16(0x8825), ...le16(4), ...le32(1), ...le32(0x1234)],
    ...le32(0),
  ]
}

const segment = (marker: number, body: number[] | Uint8Array | string) => {
  const data = bytes(body)
  return [0xff, marker, ...u16(data.length + 2), ...data]
}

/**
 * What a JPEG keeps once stripped: tables (one holding the bytes of an end marker), frame, scan
 * (with a stuffed byte, a restart marker and `coded` more bytes of picture data).
 */
const jpegPicture = (coded = 0) => [
  ...segment(0xdb, [0, 1, 2, 3]),
  ...segment(0xc0, [8, 0, 2, 0, 2, 1, 1, 0x11, 0]),
  ...segment(0xc4, [0, 0xff, 0xd9, 5]),
  ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
  ...[0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
  ...new Array<number>(coded).fill(0x5a),
  ...[0xff, 0xd9],
]
const ICC = segment(0xe2, bytes('ICC_PROFILE\0', [1, 1, 9, 9]))
const ADOBE = segment(0xee, bytes('Adobe', [0, 100, 0, 0, 0, 0, 1]))

/** A camera's JPEG: JFIF, EXIF with `orientation` and GPS, XMP, IPTC, a comment, a colour profile, a trailer. */
export function cameraJpeg(orientation = 1, coded = 0): Uint8Array<ArrayBuffer> {
  return bytes(
    [0xff, 0xd8],
    segment(0xe0, bytes('JFIF\0', [1, 1, 0, 0, 1, 0, 1, 0, 0])),
    segment(0xe1, bytes('Exif\0\0', tiff(orientation))),
    segment(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS 31.2N</x:xmpmeta>'),
    ICC,
    segment(0xed, 'Photoshop 3.0\0IPTC'),
    segment(0xfe, 'taken at home'),
    ADOBE,
    jpegPicture(coded),
    'MPF second picture',
  )
}

/** The same JPEG stripped: only what the picture needs. */
export const strippedJpeg = (coded = 0) => bytes([0xff, 0xd8], ICC, ADOBE, jpegPicture(coded))

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (data: Uint8Array) => {
  let c = 0xffffffff
  for (const v of data) c = crcTable[(c ^ v) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
export const chunk = (type: string, data: number[] | string) => {
  const body = bytes(type, bytes(data))
  return [...u32(body.length - 4), ...body, ...u32(crc(body))]
}

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const IHDR = chunk('IHDR', [...u32(1), ...u32(1), 8, 6, 0, 0, 0])
const PNG_PICTURE = [...chunk('IDAT', [1, 2, 3, 4]), ...chunk('IEND', [])]

/** A PNG with text, time and EXIF chunks, a colour profile chunk and a trailer. */
export function annotatedPng(orientation = 1): Uint8Array<ArrayBuffer> {
  return bytes(
    PNG_SIG,
    IHDR,
    chunk('iCCP', 'sRGB\0\0x'),
    chunk('tEXt', 'Comment\0taken at home'),
    chunk('iTXt', 'XML:com.adobe.xmp\0\0\0\0\0GPS'),
    chunk('zTXt', 'Author\0\0x'),
    chunk('tIME', [7, 234, 3, 1, 12, 0, 0]),
    chunk('eXIf', tiff(orientation)),
    PNG_PICTURE,
    'trailer',
  )
}
export const strippedPng = () => bytes(PNG_SIG, IHDR, chunk('iCCP', 'sRGB\0\0x'), PNG_PICTURE)

/** A file of `body`, padded to `size` bytes. */
export function fileOf(name: string, type: string, body: Uint8Array, size = body.length): File {
  const padded = new Uint8Array(Math.max(size, body.length))
  padded.set(body)
  return new File([padded], name, { type })
}

export interface FakeCanvas {
  /** Each drawing: the size the picture was drawn at, the canvas's size then and what was filled before. */
  drawn: { width: number; height: number; canvas: { width: number; height: number }; filled: string[] }[]
  /** Each encoding: the type and quality asked for. */
  encoded: { type: string | undefined; quality: unknown }[]
  /** Options the pictures were decoded with. */
  decoded: unknown[]
  /** Bitmaps closed. */
  closed: number
  /** The canvases drawn on, to see their memory freed afterwards. */
  canvases: HTMLCanvasElement[]
}

/**
 * A canvas that "draws" every picture as a decoded bitmap of `width`×`height` and encodes it as a
 * JPEG of `encoded` bytes beginning with "REDRAWN" (null: the encoder gives up). It keeps what the
 * code asked of it, so that the real preparation runs in happy-dom, which draws nothing.
 */
export function fakeCanvas(width: number, height: number, encoded: number | null): FakeCanvas {
  const seen: FakeCanvas = { drawn: [], encoded: [], decoded: [], closed: 0, canvases: [] }
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (_file: Blob, options: unknown) => {
      seen.decoded.push(options)
      return { width, height, close: () => (seen.closed += 1) }
    }),
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    seen.canvases.push(this)
    const canvas = () => seen.canvases.at(-1)!
    let filled: string[] = []
    const ctx = {
      fillStyle: '#000',
      imageSmoothingQuality: 'low',
      fillRect: (x: number, y: number, w: number, h: number) =>
        filled.push(`${ctx.fillStyle} ${x},${y} ${w}×${h}`),
      drawImage: (_img: unknown, _x: number, _y: number, w: number, h: number) => {
        seen.drawn.push({
          width: w,
          height: h,
          canvas: { width: canvas().width, height: canvas().height },
          filled,
        })
        filled = []
      },
    }
    return ctx as unknown as RenderingContext
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    seen.encoded.push({ type, quality })
    const blob =
      encoded === null ? null : new Blob([fileOf('x', '', bytes('REDRAWN'), encoded)], { type: type ?? '' })
    queueMicrotask(() => done(blob))
  })
  return seen
}

/** The first bytes of a blob as text. */
export async function headOf(blob: Blob, n = 7): Promise<string> {
  return String.fromCharCode(...new Uint8Array(await blob.slice(0, n).arrayBuffer()))
}
