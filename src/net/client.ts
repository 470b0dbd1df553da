/**
 * The one request client. Every API operation is a single call of `request`.
 *
 * A caller receives the whole envelope when `code` is 200, false when the backend
 * refused (its message is toasted after the caller's own handling), and nothing
 * when the answer was not an object, the session has ended, or no answer came.
 * An HTTP error status logs the user out and fails the promise.
 */
import { baseUrl, REQUEST_TIMEOUT_MS } from '@/app/config'
import { showToast } from '@/platform/common'
import { redact } from '@/platform/redact'
import { encodeQuery } from '@/platform/query'
import { endStoredSession, sessionToken } from './session'
import { send } from './transport'
import { takeAhead } from './ahead'
import { requestHeaders } from './headers'
import { isRecord } from './decode'
import { rehearsing } from '@/platform/rehearsal'

export type Method = 'GET' | 'POST'

export interface ApiResponse<T = unknown> {
  code: 200
  message: string
  data: T
}

/** The envelope as it arrived, before an operation decodes its `data`. */
export interface RawResponse {
  code: 200
  message?: unknown
  data?: unknown
}

/** What an API operation yields: the envelope, or a false or empty value. */
export type ApiResult<T = unknown> = Promise<ApiResponse<T> | false | undefined>

export type Params = Record<string, unknown>

/** The session-expiry codes of the backend. */
export const EXPIRY_CODES: readonly number[] = [1011004, 1011006, 1011008]

/** The failure carried by a request that met an HTTP error status. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status}${statusText ? ' ' + statusText : ''}`)
    this.name = 'RequestFailure'
  }
}

/** "?a=1&b=x" from the parameters in their order, leaving out null and absent values. */
export function buildQuery(params: Params | undefined): string {
  const pairs = encodeQuery(params)
  return pairs ? `?${pairs}` : ''
}

/**
 * Ends the session a request was sent in: wipes storage and leaves the user on the doctor
 * home screen. Only a request that carried the session's token ends it, and only while that
 * session is still the stored one, so a session ends once: the other answers of the same
 * session, and a visitor's failing requests, leave the stack alone. (Otherwise the home
 * screen that opens after the reset, asking the same failing endpoint, would reset again
 * and again for as long as the backend fails.)
 */
function endSession(where: string, token: string) {
  if (!token || sessionToken() !== token) return
  try {
    endStoredSession()
  } catch (err) {
    console.error(`[request] ${where}: ending the session failed: ${redact(err)}`)
  }
}

export class RequestClient {
  constructor(
    private readonly base: () => string = () => baseUrl,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  async request(path: string, method: Method, payload?: Params): Promise<RawResponse | false | undefined> {
    // A screen drawn out of sight asks for nothing: its request is never sent, and nothing waits on it.
    if (rehearsing()) return new Promise(() => undefined)
    const url = this.base() + path + (method === 'GET' ? buildQuery(payload) : '')
    const where = `${method} ${path}`
    const { headers, token } = requestHeaders()

    // The first screen's data may have been sent at start, before this code had arrived.
    const res = await (takeAhead(method, url, headers) ??
      send(url, {
        method,
        headers,
        body: method === 'POST' && payload !== undefined ? JSON.stringify(payload) : undefined,
        read: 'text',
        timeoutMs: this.timeoutMs,
      }))
    if (res.kind === 'none') {
      // No HTTP status: no network, no connection, no name, or the time-out. Never log headers: they hold the token.
      console.error(`[request] ${where}: no answer: ${redact(res.detail)}`)
      return undefined
    }

    if (res.status < 200 || res.status > 299) {
      const failure = new RequestFailure(res.status, res.statusText)
      // The status only: its text is the backend's.
      console.error(`[request] ${where}: HTTP ${failure.status}`)
      // Shown on the next turn, like a refusal, so that a caller hiding its loading indicator does not close it.
      setTimeout(() => showToast(`请求失败：${failure.message}`, 'error'), 0)
      endSession(where, token)
      throw failure
    }

    const text = res.body
    let body: unknown
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      body = undefined
    }
    if (!isRecord(body)) return undefined

    if (body.code === 200) return { code: 200, message: body.message, data: body.data }

    const code = typeof body.code === 'string' && body.code.trim() !== '' ? Number(body.code) : body.code
    if (typeof code === 'number' && EXPIRY_CODES.includes(code)) {
      endSession(where, token)
      return undefined
    }

    const message =
      typeof body.message === 'string'
        ? body.message
        : typeof body.message === 'number'
          ? String(body.message)
          : ''
    // The caller's own handling (hiding its loading indicator) runs first.
    if (message) setTimeout(() => showToast(message, 'none'), 0)
    return false
  }
}

export const http = new RequestClient()

export const request = (path: string, method: Method, payload?: Params) => http.request(path, method, payload)
