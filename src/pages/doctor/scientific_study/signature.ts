/** A data: URL from the signature pad as an image file, or null when it holds none. */
export function dataUrlToBlob(url: string): Blob | null {
  const match = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(url)
  if (!match || !match[3]) return null
  const [, type, base64, body] = match
  try {
    if (!base64) return new Blob([decodeURIComponent(body!)], { type })
    const text = atob(body!)
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return new Blob([bytes], { type })
  } catch {
    return null
  }
}
