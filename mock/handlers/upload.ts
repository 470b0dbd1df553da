/** The one upload endpoint: files are kept in memory and served back under /demo-files/. */
import { http, HttpResponse } from 'msw'
import { keepState, registerSeed } from '../db'
import { expired, sessionAccount, bearer } from '../http'

interface StoredFile {
  type: string
  bytes: ArrayBuffer
}

let files = new Map<string, StoredFile>()
let nextFile = 1
registerSeed(() => {
  files = new Map()
  nextFile = 1
})
keepState(
  'uploads',
  () => ({ files, nextFile }),
  (saved) => ({ files, nextFile } = saved),
  { large: true },
)

/** Keeps a file and gives back the address it is served at. */
export async function storeFile(request: Request, file: File): Promise<string> {
  const id = `f${nextFile++}`
  files.set(id, { type: file.type || 'application/octet-stream', bytes: await file.arrayBuffer() })
  const ext = (/\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? '').toLowerCase()
  return `${new URL(request.url).origin}/demo-files/${id}${ext}`
}

export function storedFileCount(): number {
  return files.size
}

export const uploadHandlers = [
  http.post('*/api/admin/business/commonUpload', async ({ request }) => {
    // Uploads during registration carry "Bearer " alone; any other token must be a live session.
    if (bearer(request) !== '' && !sessionAccount(request)) return expired()
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return HttpResponse.json({ code: 500, message: '上传失败', data: null })
    }
    const file = [...form.values()].find((v): v is File => typeof v !== 'string')
    if (!file) return HttpResponse.json({ code: 500, message: '未选择文件', data: null })
    return HttpResponse.json({ code: 200, message: 'success', data: await storeFile(request, file) })
  }),

  http.get('*/demo-files/:name', ({ params }) => {
    const id = String(params.name).replace(/\..*$/, '')
    const file = files.get(id)
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes, { headers: { 'Content-Type': file.type } })
  }),
]
