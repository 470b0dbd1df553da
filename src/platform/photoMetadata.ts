/**
 * What a camera writes beside the picture (place, time, device, comments, thumbnails), taken
 * out of a JPEG or PNG file byte by byte, without decoding it. What the picture needs in order
 * to be drawn as it was taken stays: the colour profile, the Adobe colour transform and, when the
 * picture is stored turned, its orientation, written anew with nothing else beside it.
 */

/** The EXIF orientation (1 to 8) in a TIFF block; 1 when there is none or it is unreadable. */
function tiffOrientation(b: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1
  const little = b[start] === 0x49 && b[start + 1] === 0x49
  if (!little && !(b[start] === 0x4d && b[start + 1] === 0x4d)) return 1
  const u16 = (at: number) => (little ? b[at]! | (b[at + 1]! << 8) : (b[at]! << 8) | b[at + 1]!)
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2))
  const ifd = start + u32(start + 4)
  if (ifd + 2 > end) return 1
  const entries = u16(ifd)
  for (let i = 0; i < entries; i++) {
    const at = ifd + 2 + i * 12
    if (at + 12 > end) return 1
    // Orientation: tag 0x0112, one SHORT.
    if (u16(at) === 0x0112 && u16(at + 2) === 3) {
      const value = u16(at + 8)
      return value >= 1 && value <= 8 ? value : 1
    }
  }
  return 1
}

/** A TIFF block holding the orientation alone. */
function orientationTiff(orientation: number): Uint8Array {
  // prettier-ignore
  return Uint8Array.of(
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian, first directory at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // orientation, SHORT
    0x00, 0x00, 0x00, 0x00, // no further directory
  )
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => b[at + i] === c.charCodeAt(0))

function concat(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

export const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
export const isPng = (b: Uint8Array) => PNG_SIGNATURE.every((v, i) => b[i] === v)

interface Segment {
  /** The marker's second byte; 0 for a stretch of coded picture data. */
  marker: number
  /** From the marker's 0xFF to the end of its data. */
  start: number
  end: number
}

const isApp = (marker: number) => (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe

/**
 * A JPEG's segments and coded data in file order, from after the start-of-image marker up to and
 * with the end-of-image marker (what trails it is left out); null when malformed.
 */
function jpegSegments(b: Uint8Array): Segment[] | null {
  if (!isJpeg(b)) return null
  const out: Segment[] = []
  let at = 2
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return null
    const marker = b[at + 1]!
    if (marker === 0xff) {
      // A fill byte before a marker.
      at += 1
      continue
    }
    if (marker === 0xd9) {
      out.push({ marker, start: at, end: at + 2 })
      return out
    }
    if (at + 4 > b.length) return null
    const end = at + 2 + ((b[at + 2]! << 8) | b[at + 3]!)
    if (end > b.length || end < at + 4) return null
    out.push({ marker, start: at, end })
    at = end
    if (marker !== 0xda) continue
    // Coded data up to the next marker: inside it 0xFF is followed by 0x00 (a stuffed byte), a
    // restart marker or another 0xFF.
    const data = at
    while (at + 1 < b.length) {
      const next = b[at + 1]!
      if (b[at] === 0xff && next !== 0 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) break
      at += 1
    }
    if (at + 1 >= b.length) at = b.length
    out.push({ marker: 0, start: data, end: at })
  }
  // No end marker: the picture is cut short; what there is stays.
  return out
}

/** The orientation a JPEG's EXIF block gives; 1 when there is none. */
export function jpegOrientation(b: Uint8Array): number {
  for (const s of jpegSegments(b) ?? []) {
    // EXIF comes before the picture's first scan.
    if (s.marker === 0xda) break
    if (s.marker === 0xe1 && ascii(b, s.start + 4, 'Exif\0\0')) return tiffOrientation(b, s.start + 10, s.end)
  }
  return 1
}

/** Application segments a decoder needs: the colour profile and the Adobe colour transform. */
function neededApp(b: Uint8Array, s: Segment): boolean {
  if (s.marker === 0xe2) return ascii(b, s.start + 4, 'ICC_PROFILE\0')
  if (s.marker === 0xee) return ascii(b, s.start + 4, 'Adobe')
  return false
}

/**
 * The JPEG without EXIF, XMP, IPTC, comments and whatever trails the picture (further pictures,
 * makers' blocks); `orientation` other than 1 is written back alone. Null when the file is malformed.
 */
export function stripJpeg(b: Uint8Array, orientation = 1): Uint8Array<ArrayBuffer> | null {
  const segments = jpegSegments(b)
  if (!segments) return null
  const parts: Uint8Array[] = [b.subarray(0, 2)]
  if (orientation !== 1) {
    const tiff = orientationTiff(orientation)
    const length = 2 + 6 + tiff.length
    parts.push(
      Uint8Array.of(0xff, 0xe1, length >> 8, length & 0xff),
      new TextEncoder().encode('Exif\0\0'),
      tiff,
    )
  }
  for (const s of segments) if (!isApp(s.marker) || neededApp(b, s)) parts.push(b.subarray(s.start, s.end))
  return concat(parts)
}

interface Chunk {
  type: string
  start: number
  end: number
  data: number
  length: number
}

/** The chunks of a PNG up to and with its end chunk; null when malformed. */
function pngChunks(b: Uint8Array): Chunk[] | null {
  if (!isPng(b)) return null
  const chunks: Chunk[] = []
  let at = 8
  while (at + 12 <= b.length) {
    const length = ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0
    const end = at + 12 + length
    if (end > b.length) return null
    const type = String.fromCharCode(b[at + 4]!, b[at + 5]!, b[at + 6]!, b[at + 7]!)
    chunks.push({ type, start: at, end, data: at + 8, length })
    if (type === 'IEND') return chunks
    at = end
  }
  return null
}

export function pngOrientation(b: Uint8Array): number {
  const exif = pngChunks(b)?.find((c) => c.type === 'eXIf')
  return exif ? tiffOrientation(b, exif.data, exif.data + exif.length) : 1
}

let crcTable: Uint32Array | undefined
function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256)
    for (let n = 0; n < 256; n++) {
      let c = n
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      crcTable[n] = c >>> 0
    }
  }
  let c = 0xffffffff
  for (const v of data) c = crcTable[(c ^ v) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([new TextEncoder().encode(type), data])
  const u32 = (v: number) => Uint8Array.of(v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff)
  return concat([u32(data.length), body, u32(crc32(body))])
}

/** Text, time and EXIF chunks: what a PNG may say besides its picture. */
const PNG_METADATA = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt', 'tIME'])

/** The PNG without its text, time and EXIF chunks; `orientation` other than 1 is written back alone. */
export function stripPng(b: Uint8Array, orientation = 1): Uint8Array<ArrayBuffer> | null {
  const chunks = pngChunks(b)
  if (!chunks) return null
  const parts: Uint8Array[] = [b.subarray(0, 8)]
  let placed = orientation === 1
  for (const c of chunks) {
    if (PNG_METADATA.has(c.type)) continue
    // The orientation must come before the picture's data.
    if (!placed && (c.type === 'IDAT' || c.type === 'IEND')) {
      parts.push(pngChunk('eXIf', orientationTiff(orientation)))
      placed = true
    }
    parts.push(b.subarray(c.start, c.end))
  }
  return concat(parts)
}
