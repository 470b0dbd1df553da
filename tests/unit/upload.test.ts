/*
 * Sends small image files through the app's upload function to the demo backend and checks the
 * request, the stored address and the outcome of failures. The address is always taken with
 * `uploadedUrl`, which turns whatever came back into either an address or an empty text. The first
 * case also fetches that address, proving that the bytes survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { UPLOAD_PATH, uploadFile, uploadedUrl } from '@/net/upload'
import { loginAs } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const png = () => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'licence.png', { type: 'image/png' })

describe('image upload', () => {
  it("posts one file as multipart with the screen's token and hands back the stored address", async () => {
    const { token } = loginAs(ACCOUNTS.doctor)
    let seen: { auth: string | null; field: unknown } = { auth: null, field: null }
    demoServer.events.on('request:start', async ({ request }) => {
      // The listener hears every request to the server, including the later fetch of the stored
      // file, which must not overwrite `seen`.
      if (!request.url.endsWith(UPLOAD_PATH)) return
      // Reads a copy, because a request body can be consumed only once and the handler needs it
      // too.
      const form = await request.clone().formData()
      seen = { auth: request.headers.get('Authorization'), field: (form.get('file') as File | null)?.name }
    })
    const answer = await uploadFile(png(), { token })
    demoServer.events.removeAllListeners()
    expect(seen).toEqual({ auth: `Bearer ${token}`, field: 'licence.png' })
    const url = uploadedUrl(answer)
    expect(url).toMatch(/\/demo-files\/f1\.png$/)
    const back = await fetch(url)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]))
  })

  it('sends "Bearer " alone during registration, and the demo accepts it', async () => {
    const answer = await uploadFile(png(), { token: '' })
    expect(uploadedUrl(answer)).toMatch(/demo-files/)
  })

  it.each([
    ['a refusal', HttpResponse.json({ code: 500, message: '上传失败', data: null })],
    ['a body that is not JSON', new HttpResponse('<html>', { status: 200 })],
    ['no connection', HttpResponse.error()],
  ])('gives no address after %s', async (_case, response) => {
    demoServer.use(http.post(`*${UPLOAD_PATH}`, () => response))
    // A rejected upload becomes undefined here, so the same assertion covers an answer without an
    // address and a call that throws.
    expect(uploadedUrl(await uploadFile(png(), { token: '' }).catch(() => undefined))).toBe('')
  })
})
