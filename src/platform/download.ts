/**
 * Downloading a file, keeping it, and opening it.
 *
 * In a browser the file is fetched and handed to the browser's own download
 * (its path is the file name); on a device it is written to the app's own storage
 * with the Filesystem plugin and opened with the system's viewer. The device code
 * lives in download.native.ts, loaded only on a device.
 */
import { Capacitor } from '@capacitor/core'
import { redact } from './redact'

import type { SavedFile } from './download.native'

export type { SavedFile }

/**
 * A file name for a downloaded address: the last segment of its path, without
 * anything that could leave the download folder.
 */
export function fileNameOf(url: string): string {
  let last: string
  try {
    last = new URL(url, 'http://x/').pathname.split('/').pop() ?? ''
  } catch {
    last = ''
  }
  try {
    last = decodeURIComponent(last)
  } catch {
    // keep the raw segment
  }
  const safe = last
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/\p{Cc}/gu, '_')
    .replace(/^\.+/, '')
    .slice(-120)
  return safe || 'download'
}

/** Pictures open in the image viewer; every other file, "a.JPEG" too, in the document viewer. */
export function isImagePath(path: string): boolean {
  return /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/.test(path)
}

const isNative = () => Capacitor.isNativePlatform()

// Browser downloads stay readable for a while, so that the file can be opened after it was saved.
const KEEP_URL_MS = 10 * 60_000

/** Types the browser may show itself; anything else (HTML, SVG, scripts) would run in the app's own origin. */
const VIEWABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain)$/i

/** The blob as the browser may open it: a type that could run code is turned into plain bytes. */
export function viewableBlob(blob: Blob): Blob {
  const type = blob.type.split(';')[0]!.trim()
  return VIEWABLE.test(type) ? blob : new Blob([blob], { type: 'application/octet-stream' })
}

/** Keeps a file for good; null when it could not be kept. */
export async function saveFile(blob: Blob, name: string): Promise<SavedFile | null> {
  try {
    if (isNative()) return await (await import('./download.native')).saveNative(blob, name)
    const safe = viewableBlob(blob)
    const src = URL.createObjectURL(safe)
    const a = document.createElement('a')
    a.href = src
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(src), KEEP_URL_MS)
    return { path: name, src, mimeType: safe.type }
  } catch (err) {
    console.error(`[download] saving failed: ${redact(err)}`)
    return null
  }
}

/** Opens a kept file in the system's document viewer; false when that failed. */
export async function openDocument(file: SavedFile): Promise<boolean> {
  try {
    if (isNative()) {
      await (await import('./download.native')).openNative(file)
      return true
    }
    return window.open(file.src, '_blank') !== null
  } catch (err) {
    console.error(`[download] opening failed: ${redact(err)}`)
    return false
  }
}
