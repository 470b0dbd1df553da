/**
 * Image upload: multipart, one file per request, to the one upload endpoint.
 * The Authorization header is built from the token the calling screen read
 * when it was created. The parsed answer is handed back as it came; the
 * request client is not involved (no toast, no session handling).
 *
 * In a browser the upload reports its progress; the phone's own HTTP stack in the
 * native shells does not, and there the upload is a plain send. Either way it ends
 * within the app-wide time-out.
 */
import { Capacitor } from '@capacitor/core'
import { baseUrl, REQUEST_TIMEOUT_MS } from '@/app/config'
import { redact } from '@/platform/redact'
import { isOnline } from './online'
import { offline, send, withinTimeOut, type NoAnswer, type Outcome } from './transport'

export const UPLOAD_PATH = '/api/admin/business/commonUpload'

export interface UploadOptions {
  /** The token as read when the screen was created ("" gives "Bearer " alone). */
  token: string
  /** Address to post to; the common upload endpoint unless given. */
  url?: string
  /** Name of the multipart part that carries the file. */
  fileField?: string
  /** Further multipart fields, sent before the file. */
  fields?: Record<string, string>
  fileName?: string
  /** Called with the share of the file sent so far (0 to 1), where the platform reports it. */
  onProgress?: (sent: number) => void
  timeoutMs?: number
  /** Stops the upload: it ends at once with no answer, and an answer that comes later is ignored. */
  signal?: AbortSignal
}

/** Sends the form with progress events, within the time-out. */
function sendWithProgress(url: string, form: FormData, headers: Record<string, string>, opts: UploadOptions) {
  if (!isOnline()) return Promise.resolve(offline())
  const xhr = new XMLHttpRequest()
  const work = new Promise<Outcome<string>>((resolve) => {
    xhr.open('POST', url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) opts.onProgress?.(Math.min(1, e.loaded / e.total))
    }
    xhr.onload = () =>
      resolve({
        kind: 'answer',
        status: xhr.status,
        statusText: xhr.statusText,
        body: String(xhr.responseText),
      })
    const dropped = (): NoAnswer => ({
      kind: 'none',
      reason: isOnline() ? 'dropped' : 'offline',
      detail: 'dropped',
    })
    xhr.onerror = () => resolve(dropped())
    xhr.onabort = () => resolve({ kind: 'none', reason: 'time-out', detail: 'time-out' })
    xhr.send(form)
  })
  return withinTimeOut(work, opts.timeoutMs ?? REQUEST_TIMEOUT_MS, () => xhr.abort(), opts.signal)
}

/** The parsed JSON answer, or undefined when the upload failed or the answer was not JSON. */
export async function uploadFile(file: Blob, opts: UploadOptions): Promise<unknown> {
  const form = new FormData()
  for (const [name, value] of Object.entries(opts.fields ?? {})) form.append(name, value)
  const name = opts.fileName ?? (file instanceof File ? file.name : 'image.png')
  form.append(opts.fileField ?? 'file', file, name)

  const url = opts.url ?? baseUrl + UPLOAD_PATH
  const headers = { Authorization: `Bearer ${opts.token}` }
  const res =
    opts.onProgress && !Capacitor.isNativePlatform() && typeof XMLHttpRequest !== 'undefined'
      ? await sendWithProgress(url, form, headers, opts)
      : await send(url, {
          method: 'POST',
          headers,
          body: form,
          read: 'text',
          timeoutMs: opts.timeoutMs,
          signal: opts.signal,
        })
  if (res.kind === 'none') {
    if (res.reason !== 'cancelled') console.error(`[upload] ${UPLOAD_PATH}: no answer: ${redact(res.detail)}`)
    return undefined
  }
  try {
    return JSON.parse(res.body) as unknown
  } catch {
    return undefined
  }
}

/** The stored file's address from an upload answer, or "" when there is none. */
export function uploadedUrl(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return ''
  const data = (answer as { data?: unknown }).data
  return typeof data === 'string' ? data : ''
}
