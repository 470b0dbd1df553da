/** Fetching a file to keep: within the app-wide time-out, like every other send. */
import { REQUEST_TIMEOUT_MS } from '@/app/config'
import { redact } from '@/platform/redact'
import { send } from './transport'

export type DownloadResult =
  /** No answer: no network, no connection, no name, the time-out. */
  | { kind: 'failed' }
  /** An answer with a status other than 200. */
  | { kind: 'status'; status: number }
  | { kind: 'done'; blob: Blob }

export async function fetchFile(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<DownloadResult> {
  const res = await send(url, { method: 'GET', read: 'blob', timeoutMs })
  if (res.kind === 'none') {
    console.error(`[download] ${redact(url)}: no answer: ${redact(res.detail)}`)
    return { kind: 'failed' }
  }
  if (res.status !== 200) return { kind: 'status', status: res.status }
  return { kind: 'done', blob: res.body }
}
