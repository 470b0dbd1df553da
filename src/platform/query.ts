/**
 * The one query encoder, for screen routes and request urls alike: "a=1&b=x" from the pairs in
 * their order, every name and value URL-encoded; text and numbers as they are, a record as JSON,
 * null and undefined left out.
 */
export function encodeQuery(params: Readonly<Record<string, unknown>> | undefined): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}
