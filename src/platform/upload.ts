/**
 * Image upload: multipart, one file per request, to the one upload endpoint.
 * The Authorization header is built from the token the calling screen read
 * when it was created. The parsed answer is handed back as it came; the
 * request client is not involved (no toast, no session handling).
 */
import { baseUrl, REQUEST_TIMEOUT_MS } from '@/config'
import { redact } from '@/utils/redact'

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
}

/** The parsed JSON answer, or undefined when the upload failed or the answer was not JSON. */
export async function uploadFile(file: Blob, opts: UploadOptions): Promise<unknown> {
  const form = new FormData()
  for (const [name, value] of Object.entries(opts.fields ?? {})) form.append(name, value)
  const name = opts.fileName ?? (file instanceof File ? file.name : 'image.png')
  form.append(opts.fileField ?? 'file', file, name)

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(opts.url ?? baseUrl + UPLOAD_PATH, {
      method: 'POST',
      headers: { Authorization: `Bearer ${opts.token}` },
      body: form,
      signal: abort.signal,
    })
    const text = await res.text()
    try {
      return JSON.parse(text) as unknown
    } catch {
      return undefined
    }
  } catch (err) {
    console.error(`[upload] ${UPLOAD_PATH}: no answer: ${redact(err)}`)
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The stored file's address from an upload answer, or "" when there is none. */
export function uploadedUrl(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return ''
  const data = (answer as { data?: unknown }).data
  return typeof data === 'string' ? data : ''
}
