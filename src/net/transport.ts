/**
 * The one place that talks HTTP. Every request, upload and download of the app ends within
 * its time-out on every platform: in the native shells `fetch` is handed to the phone's own
 * HTTP stack, which does not honour an abort signal for every method and sets no time-out of
 * its own, so the time-out is this layer's timer, and an answer that comes after it is ignored.
 *
 * With no network the send fails at once with a toast, rather than after the whole time-out.
 * Only a GET may be sent again, once, when its connection dropped: nothing that changes data
 * is ever repeated behind the user's back.
 */
import { REQUEST_TIMEOUT_MS } from '@/app/config'
import { toast } from '@/platform/feedback'
import { isOnline } from './online'

export const OFFLINE_TEXT = '网络不可用，请检查网络设置'

/** Why no answer came; 'cancelled' when the caller gave up waiting. */
export type NoAnswerReason = 'offline' | 'time-out' | 'dropped' | 'cancelled'

export interface Answer<B> {
  kind: 'answer'
  status: number
  statusText: string
  body: B
}
export interface NoAnswer {
  kind: 'none'
  reason: NoAnswerReason
  /** What the platform said, for the log (never the request's headers). */
  detail: string
}
export type Outcome<B> = Answer<B> | NoAnswer

export interface SendOptions<R extends 'text' | 'blob'> {
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: BodyInit
  read: R
  timeoutMs?: number
  /** Ends the send at once when aborted; a late answer is ignored. */
  signal?: AbortSignal
}

type Body<R> = R extends 'blob' ? Blob : string

const none = (reason: NoAnswerReason, detail: string = reason): NoAnswer => ({ kind: 'none', reason, detail })

/** Tells the user once per send that the phone is offline, and gives up at once. */
export function offline(): NoAnswer {
  toast(OFFLINE_TEXT, 'none')
  return none('offline')
}

/**
 * Waits for `work` at most `timeoutMs`, or until `signal` aborts; then `stop` runs and the wait
 * ends with the time-out (or 'cancelled'), whatever `work` does later. `work` must not reject.
 */
export function withinTimeOut<T>(
  work: Promise<T>,
  timeoutMs: number,
  stop: () => void,
  signal?: AbortSignal,
): Promise<T | NoAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancel = () => {}
  const end = new Promise<NoAnswer>((resolve) => {
    // Settled before `stop`, which may make `work` settle too.
    timer = setTimeout(() => {
      resolve(none('time-out'))
      stop()
    }, timeoutMs)
    cancel = () => {
      resolve(none('cancelled'))
      stop()
    }
    if (signal?.aborted) cancel()
    else signal?.addEventListener('abort', cancel)
  })
  return Promise.race([work, end]).finally(() => {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  })
}

/** Sends one request and reads its whole body, within the time-out. */
export async function send<R extends 'text' | 'blob'>(
  url: string,
  opts: SendOptions<R>,
): Promise<Outcome<Body<R>>> {
  if (!isOnline()) return offline()
  const abort = new AbortController()
  const attempt = async (): Promise<Answer<Body<R>>> => {
    const res = await fetch(url, {
      method: opts.method,
      headers: opts.headers,
      body: opts.body,
      signal: abort.signal,
    })
    const body = (opts.read === 'blob' ? await res.blob() : await res.text()) as Body<R>
    return { kind: 'answer', status: res.status, statusText: res.statusText, body }
  }
  const work = (async (): Promise<Outcome<Body<R>>> => {
    for (let tries = 1; ; tries++) {
      try {
        return await attempt()
      } catch (err) {
        if (abort.signal.aborted) return none('time-out')
        if (!isOnline()) return offline()
        // A dropped connection: a read may be asked once more, within the same time-out.
        if (opts.method === 'GET' && tries === 1) continue
        return none('dropped', err instanceof Error ? err.message : String(err))
      }
    }
  })()
  return withinTimeOut(work, opts.timeoutMs ?? REQUEST_TIMEOUT_MS, () => abort.abort(), opts.signal)
}
