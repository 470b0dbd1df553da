/** A query value as the caller wrote it, decoded once; a malformed escape is kept as written. */
export function decodeQuery(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
