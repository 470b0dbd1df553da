/**
 * Every picture the app sends is prepared here, the same way on every screen: redrawn upright
 * with its long side at most 2048 px as a JPEG of quality 0.8, which keeps documents legible at a
 * fraction of a phone camera's 5 to 12 MB, and never larger than what was picked. Nothing the
 * camera wrote beside the picture (where and when it was taken, the device) leaves the phone:
 * a redrawn picture carries none of it, and a picture sent as it was picked has it taken out.
 */
import { redact } from './redact'
import { isJpeg, isPng, jpegOrientation, pngOrientation, stripJpeg, stripPng } from './photoMetadata'

export const MAX_SIDE = 2048
export const JPEG_QUALITY = 0.8

export interface Size {
  width: number
  height: number
}

/** The size a picture is redrawn at: its long side at most `maxSide`, the proportions kept, never enlarged. */
export function targetSize(width: number, height: number, maxSide = MAX_SIDE): Size {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    return { width: 0, height: 0 }
  }
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/** The file name of the redrawn picture: the same name with a ".jpg" ending. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'image'}.jpg`
}

/** Sent as they are: an animation or a drawing would lose what it is. */
const KEEP = /^image\/(gif|svg\+xml)$/i

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      resolve(null)
    }
    img.src = url
  })
}

/** The picture decoded upright, turned by its camera orientation. */
async function decode(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    } catch {
      // A web view without the option, or a format it decodes only as an image element.
    }
  }
  // An image element's decode applies the orientation in every current web view.
  const img = await loadImage(file)
  return img && { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} }
}

/** The picture redrawn as a JPEG at `targetSize`; null when it cannot be redrawn here. */
async function redraw(file: File, maxSide: number, quality: number): Promise<File | null> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  let picture: Decoded | null = null
  try {
    picture = await decode(file)
    if (!picture) return null
    const size = targetSize(picture.width, picture.height, maxSide)
    if (size.width === 0) return null
    canvas.width = size.width
    canvas.height = size.height
    // JPEG has no transparency: a transparent background would turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(picture.source, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) return null
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch (err) {
    console.error(`[photo] preparing a picture failed: ${redact(err)}`)
    return null
  } finally {
    picture?.close()
    // Frees the canvas's memory at once: a phone runs short after a few 12-megapixel pictures.
    canvas.width = 0
    canvas.height = 0
  }
}

/** The picked file with what the camera wrote beside the picture taken out; null for a format not read here. */
async function stripped(file: File): Promise<{ file: File; orientation: number } | null> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const jpeg = isJpeg(bytes)
  if (!jpeg && !isPng(bytes)) return null
  const orientation = jpeg ? jpegOrientation(bytes) : pngOrientation(bytes)
  const clean = jpeg ? stripJpeg(bytes, orientation) : stripPng(bytes, orientation)
  if (!clean) return null
  return {
    file: new File([clean], file.name, { type: file.type, lastModified: file.lastModified }),
    orientation,
  }
}

async function prepareNow(file: File, maxSide: number, quality: number): Promise<File> {
  if (!file.type.startsWith('image/') || KEEP.test(file.type)) return file
  const drawn = await redraw(file, maxSide, quality)
  if (drawn && drawn.size < file.size) return drawn
  const kept = await stripped(file).catch(() => null)
  if (!kept) return drawn ?? file
  // Sent as picked, a turned picture relies on a viewer honouring its orientation: the upright one goes.
  return drawn && kept.orientation !== 1 ? drawn : kept.file
}

// One picture at a time: a 12-megapixel photo takes 48 MB once decoded.
let queue: Promise<unknown> = Promise.resolve()

/**
 * The file to send in place of `file`: the redrawn JPEG when it is smaller than the picked file
 * (or the picture is stored turned), else the picked file with its metadata taken out. Never fails: a picture that
 * cannot be redrawn here (no canvas, a format the web view does not decode) goes as it was picked,
 * without its metadata where its format is known.
 */
export function preparePhoto(file: File, maxSide = MAX_SIDE, quality = JPEG_QUALITY): Promise<File> {
  const run = queue.then(() => prepareNow(file, maxSide, quality))
  queue = run.catch(() => undefined)
  return run.catch(() => file)
}
