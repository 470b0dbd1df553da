/**
 * Picks the handlers that can answer a request before they are tried. Trying every one of a
 * hundred handlers in turn parses the URL against each of their patterns, several milliseconds a
 * request: a screen that waits on two requests in a row waited on that twice. A handler of a
 * fixed path ("*" and a path with no parameter) can answer only its own method and path; the
 * others (parameters, predicates, any method) are tried for every request. The handlers tried
 * keep their order, so the first that answers is the one that would have answered among all.
 */
import { getResponse, type RequestHandler } from 'msw'

const FIXED = /^\*(\/[^*:?#]*)$/

/** The method and path a handler is bound to, when it is bound to exactly one of each. */
function fixedKey(handler: RequestHandler): string | null {
  const { method, path } = handler.info as { method?: unknown; path?: unknown }
  if (typeof method !== 'string' || typeof path !== 'string') return null
  const m = FIXED.exec(path)
  return m ? `${method.toUpperCase()} ${m[1]}` : null
}

export function router(
  handlers: readonly RequestHandler[],
): (request: Request) => Promise<Response | undefined> {
  const fixed = new Map<string, number[]>()
  const open: number[] = []
  handlers.forEach((h, i) => {
    const key = fixedKey(h)
    if (key === null) open.push(i)
    else fixed.set(key, [...(fixed.get(key) ?? []), i])
  })
  const pick = (indices: number[]) => indices.map((i) => handlers[i] as RequestHandler)
  const others = pick(open)
  // One list per fixed path, known in advance: a request for any other path tries the open handlers only.
  const lists = new Map(
    [...fixed].map(([key, own]) => [key, pick([...open, ...own].sort((a, b) => a - b))] as const),
  )
  const candidates = (key: string) => lists.get(key) ?? others
  return (request) =>
    getResponse(candidates(`${request.method.toUpperCase()} ${new URL(request.url).pathname}`), request)
}
