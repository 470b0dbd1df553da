/**
 * A GET sent at the app's start, before the code that will ask for it has arrived: the first
 * screen's data travels while the app itself is still on its way. The first request with the
 * same address and headers (so in the same session) takes its outcome, once, in place of
 * sending; it is otherwise the same send, with the same time-out.
 *
 * Kept free of the screens' code, so that the app's start script stays small.
 */
import { baseUrl } from '@/app/config'
import { requestHeaders } from './headers'
import { send, type Outcome } from './transport'

const sent = new Map<string, Promise<Outcome<string>>>()

const keyOf = (url: string, headers: Record<string, string>) =>
  [
    url,
    ...Object.entries(headers)
      .map(([k, v]) => `${k.toLowerCase()}: ${v}`)
      .sort(),
  ].join('\n')

/** Sends a GET of `path` (no query) now, for the request that will ask for it. */
export function sendAhead(path: string): void {
  const url = baseUrl + path
  const { headers } = requestHeaders()
  sent.set(keyOf(url, headers), send(url, { method: 'GET', headers, read: 'text' }))
}

/** The outcome of the same GET sent ahead, if any; it is handed out once. */
export function takeAhead(
  method: string,
  url: string,
  headers: Record<string, string>,
): Promise<Outcome<string>> | undefined {
  if (method !== 'GET') return undefined
  const key = keyOf(url, headers)
  const outcome = sent.get(key)
  sent.delete(key)
  return outcome
}
