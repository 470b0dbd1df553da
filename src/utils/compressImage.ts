/**
 * Photos are made smaller on the device before they are uploaded: a phone camera's
 * 12-megapixel picture is redrawn with its long side at most 2048 px and encoded as
 * JPEG at quality 0.8, which keeps documents legible at a fraction of the bytes.
 * Whatever cannot be redrawn here (no canvas, a format the web view cannot decode,
 * an animation) is sent as it was picked.
 */
import { redact } from './redact'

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

/** Formats that are sent as they are: an animation or a drawing would lose what it is. */
const KEEP = /^image\/(gif|svg\+xml)$/i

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

/**
 * The picture to upload in place of `file`: a JPEG redrawn at `targetSize`, or the file
 * itself when it cannot be redrawn or when redrawing would not make it smaller.
 */
export async function compressImage(file: File, maxSide = MAX_SIDE, quality = JPEG_QUALITY): Promise<File> {
  if (!file.type.startsWith('image/') || KEEP.test(file.type)) return file
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  try {
    // The browser turns the picture upright by its camera orientation as it decodes it.
    const img = await loadImage(file)
    if (!img) return file
    const size = targetSize(img.naturalWidth, img.naturalHeight, maxSide)
    if (size.width === 0) return file
    canvas.width = size.width
    canvas.height = size.height
    // JPEG has no transparency: a transparent background would turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(img, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch (err) {
    console.error(`[compressImage] ${redact(err)}`)
    return file
  } finally {
    // Frees the canvas's memory at once: a phone runs short after a few 12-megapixel pictures.
    canvas.width = 0
    canvas.height = 0
  }
}
