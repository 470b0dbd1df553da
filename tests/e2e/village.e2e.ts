/*
 * Drives the village doctor's screens in a browser: declaring a patient for a plan, sending photos
 * for a recruited patient, retrying a broken upload, and logging out. Each test starts with its
 * own login and checks both sides of a step, the screen shown and the request body sent. The
 * addresses the upload endpoint returns are collected while the page works, then compared with the
 * ones the confirm request carries. Collectors have to be started before the action they observe,
 * since earlier traffic is not replayed to them.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, route, loginWithPassword, recordRequests, API as API_BASE } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

const V = 'pages/village_doctor/'
const API = '/api/doctor/business/'

/**
 * Lists the routes of the screens in the page, bottom to top in document order. A screen without
 * the attribute gives '' instead of being dropped, so a stray screen still makes a comparison
 * fail.
 */
const stack = (page: Page) =>
  page.locator('section.screen').evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''))

/**
 * One image serves for the small photos, which differ by name alone, so a test tells them apart by
 * the addresses the backend returns.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** The addresses the upload endpoint gave back, in the order the uploads were answered. */
function storedUploads(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so callers poll its length
  // before they index it.
  const urls: string[] = []
  page.on('response', (res) => {
    if (!res.url().endsWith('/api/admin/business/commonUpload')) return
    // A cut-off upload has no body.
    void res
      .json()
      .then((b: { data?: unknown }) => {
        // An answer without a string address adds nothing, so the length counts stored photos and
        // not attempts.
        if (typeof b.data === 'string') urls.push(b.data)
      })
      .catch(() => undefined)
  })
  return urls
}

/**
 * Logs in through the screens and returns once the first plan is visible, so that a test can tap a
 * plan without racing the list request.
 */
async function loginVillageDoctor(page: Page) {
  await top(page).getByText('我的').click()
  await loginWithPassword(page, ACCOUNTS.village)
  await expect.poll(() => route(page)).toBe(V + 'homepage/index')
  await expect(top(page).locator('[data-test="plan"]').first()).toBeVisible()
}

test.describe('village doctor recruitment', () => {
  test('registers a new patient, uploads three photos, removes the second and lands on the reloaded declaration', async ({
    app,
  }) => {
    await loginVillageDoctor(app)
    await top(app).locator('[data-test="plan"]', { hasText: '2型糖尿病' }).click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/detail')
    await expect(top(app).getByText('糖化血红蛋白')).toBeVisible()
    await top(app).getByRole('button', { name: '立即申报' }).click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/declare')
    await expect(top(app).locator('[data-test="plan-patient"]').first()).toBeVisible()

    await top(app).getByRole('button', { name: '创建新患者' }).click()
    const form = top(app)
    await form.getByPlaceholder('请输入患者姓名').fill('刘小红')
    await form.getByPlaceholder('请输入身份证号码').fill('13060819920304442X')
    await form.getByPlaceholder('请输入年龄').fill('34')
    await form.getByText('女', { exact: true }).click()
    await form.getByPlaceholder('请选择').click()
    await form.getByRole('button', { name: '确认' }).click()
    // Confirming the date picker without moving it yields its starting date.
    await expect(form.getByPlaceholder('请选择')).toHaveValue('1970-01-01')
    await form.getByRole('button', { name: '上传病例' }).click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/upload_case')
    await expect(top(app).getByText('患者姓名：刘小红')).toBeVisible()

    // Started before the files are chosen; an upload answered earlier would be missing and would
    // shift the indexes used below.
    const urls = storedUploads(app)
    await top(app).locator('input[type="file"]').setInputFiles(['a.png', 'b.png', 'c.png'].map(photo))
    await expect.poll(() => urls.length).toBe(3)
    const deletes = top(app).locator('.photos__remove')
    await expect(deletes).toHaveCount(3)
    // Positions count from 0, so this removes the second photo, and the confirm request must then
    // carry urls[0] and urls[2].
    await deletes.nth(1).click()
    await expect(top(app).locator('.photos__item')).toHaveCount(2)

    // Both recorders start after the declaration screen first loaded its patients. The single list
    // request expected below is therefore the reload after the upload, not the first load.
    const confirmed = recordRequests(app, API + 'ruralPatient/confirmImages')
    const reloaded = recordRequests(app, API + 'ruralDoctor/planPatientList')
    await top(app).getByRole('button', { name: '上传', exact: true }).click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/declare')
    // The upload screen has left the stack and the declaration appears once: the flow went back to
    // the existing screen instead of opening another on top.
    await expect
      .poll(() => stack(app))
      .toEqual([V + 'homepage/index', V + 'homepage/detail', V + 'homepage/declare'])
    // The id is that of the plan the declaration was opened from. The patient was created a moment
    // ago, so the test accepts whatever number was given.
    expect(confirmed.map((r) => r.body)).toEqual([
      { id: 3002, patientId: expect.any(Number), imageUrls: [urls[0], urls[2]] },
    ])
    await expect.poll(() => reloaded.length).toBe(1)
    await expect(top(app).locator('[data-test="plan-patient"]', { hasText: '刘小红' })).toContainText(
      '已加入',
    )
  })

  test('"上传材料" sends a photo made smaller on the device, without a plan, and returns to the profile', async ({
    app,
  }) => {
    await loginVillageDoctor(app)
    await top(app).getByText('我的').click()
    await expect.poll(() => route(app)).toBe(V + 'profile/index')
    await expect(top(app).getByText('入组患者', { exact: true })).toBeVisible()
    await top(app).getByText('招募患者').click()
    await expect.poll(() => route(app)).toBe(V + 'profile/recruit_patient')
    await top(app)
      .locator('[data-test="recruit"]', { hasText: '张德明' })
      .getByRole('button', { name: '上传材料' })
      .click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/upload_case')
    await expect(top(app).getByText('招募准备材料')).toHaveCount(0)

    // A camera-sized photo, drawn in the page: 4000×3000 with fine detail, taken turned (EXIF
    // orientation 6: to be shown a quarter turn clockwise) at a place (a GPS latitude "N").
    const urls = storedUploads(app)
    await top(app)
      .locator('input[type="file"]')
      .evaluate(async (input: HTMLInputElement) => {
        const canvas = document.createElement('canvas')
        canvas.width = 4000
        canvas.height = 3000
        const ctx = canvas.getContext('2d')!
        const img = ctx.createImageData(4000, 3000)
        // The index runs over bytes, four to a pixel: red, green, blue, alpha.
        for (let i = 0; i < img.data.length; i += 4) {
          // Multiplying by a large odd number and keeping the top byte of the low 32 bits scatters
          // the values, so neighbouring pixels differ and the JPEG stays big. For i = 4 the
          // product 10617743044 leaves 2027808452, whose top byte is 120; that pixel gets red 120,
          // green 135 and blue 840 & 255 = 72.
          const v = (i * 2654435761) >>> 24
          img.data[i] = v
          img.data[i + 1] = 255 - v
          img.data[i + 2] = (v * 7) & 255
          img.data[i + 3] = 255
        }
        ctx.putImageData(img, 0, 0)
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95))
        // prettier-ignore
        const tiff = [
          0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 2,
          0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0,
          0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 38,
          0, 0, 0, 0,
          0, 1, 0, 1, 0, 2, 0, 0, 0, 2, 0x4e, 0, 0, 0,
          0, 0, 0, 0,
        ]
        const exif = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff)
        // A JPEG segment's length counts its own two bytes but not the marker. Here 6 bytes of
        // heading and 56 of table give 62, so 64 is written, as 0 and 64.
        const app1 = new Uint8Array([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif])
        const jpeg = new Uint8Array(await blob.arrayBuffer())
        // The block goes right after the two bytes that open every JPEG, where readers look for
        // it.
        const taken = new Blob([jpeg.subarray(0, 2), app1, jpeg.subarray(2)], { type: 'image/jpeg' })
        // An input's files accept a FileList and not an array, and DataTransfer is the way to
        // build one in a page.
        const dt = new DataTransfer()
        dt.items.add(new File([taken], 'IMG_0001.JPG', { type: 'image/jpeg' }))
        input.files = dt.files
        // Setting files from a script raises no event, so the page would not notice the photo
        // without this one.
        input.dispatchEvent(new Event('change', { bubbles: true }))
      })
    // Decoding, shrinking and encoding twelve million pixels can take longer than the default
    // wait.
    await expect.poll(() => urls.length, { timeout: 15_000 }).toBe(1)
    // Stored upright, and with nothing of the camera's block (which would also turn it when shown).
    const stored = await app.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      const text = new TextDecoder('latin1').decode(await blob.arrayBuffer())
      return { type: blob.type, width: bitmap.width, height: bitmap.height, exif: text.includes('Exif') }
    }, urls[0]!)
    // Turned upright, 4000×3000 becomes 3000×4000. Bringing the long side to 2048 is a factor of
    // 0.512, and 3000 × 0.512 = 1536.
    expect(stored).toEqual({ type: 'image/jpeg', width: 1536, height: 2048, exif: false })

    const confirmed = recordRequests(app, API + 'ruralPatient/confirmImages')
    await top(app).getByRole('button', { name: '上传', exact: true }).click()
    await expect.poll(() => route(app)).toBe(V + 'profile/index')
    await expect.poll(() => stack(app)).toEqual([V + 'profile/index'])
    // No plan led here, so the id is sent as an empty string and not left out.
    expect(confirmed.map((r) => r.body)).toEqual([{ id: '', patientId: 7003, imageUrls: urls }])

    // The upload is among the patient's records now.
    await top(app).getByText('招募患者').click()
    await top(app)
      .locator('[data-test="recruit"]', { hasText: '张德明' })
      .getByRole('button', { name: '上传记录' })
      .click()
    await expect.poll(() => route(app)).toBe(V + 'profile/upload_record')
    await expect(top(app).locator('[data-test="upload-record"] img')).toHaveAttribute('src', urls[0]!)
  })

  test('a photo whose upload is cut off stays, is sent again with a tap, and "上传" sends both in the order shown', async ({
    app,
  }) => {
    await loginVillageDoctor(app)
    await top(app).getByText('我的').click()
    await top(app).getByText('招募患者').click()
    await top(app)
      .locator('[data-test="recruit"]', { hasText: '张德明' })
      .getByRole('button', { name: '上传材料' })
      .click()
    await expect.poll(() => route(app)).toBe(V + 'homepage/upload_case')

    // The first upload meets a dropped connection.
    await app.request.post(`${API_BASE}/__demo/fault`, {
      data: { path: '/api/admin/business/commonUpload', kind: 'no-answer', count: 1 },
    })
    const urls = storedUploads(app)
    await top(app).locator('input[type="file"]').setInputFiles(['a.png', 'b.png'].map(photo))
    const thumbs = top(app).locator('.photos__item')
    await expect(thumbs.nth(0)).toHaveAttribute('data-state', 'failed')
    await expect(thumbs.nth(0)).toContainText('点击重试')
    await expect(thumbs.nth(1)).toHaveAttribute('data-state', 'done')
    await expect(app.getByText('上传失败，点击照片重试')).toBeVisible()

    // Recording starts before the refused attempt, so the empty list below shows that a failed
    // photo holds back the whole confirmation, the finished photo included.
    const confirmed = recordRequests(app, API + 'ruralPatient/confirmImages')
    await top(app).getByRole('button', { name: '上传', exact: true }).click()
    await expect(app.getByText('1张照片上传失败，请重试或删除')).toBeVisible()
    expect(confirmed).toEqual([])

    await thumbs.nth(0).getByRole('button', { name: '重新上传' }).click()
    await expect(thumbs.nth(0)).toHaveAttribute('data-state', 'done')
    // The thumbnail can turn to done before the listener has parsed the answer, so the addresses
    // are waited for separately.
    await expect.poll(() => urls.length).toBe(2)
    await top(app).getByRole('button', { name: '上传', exact: true }).click()
    await expect.poll(() => route(app)).toBe(V + 'profile/index')
    // The photo sent again was stored last, and goes first, where it is shown.
    expect(confirmed.map((r) => r.body)).toEqual([{ id: '', patientId: 7003, imageUrls: [urls[1], urls[0]] }])
  })

  test('notices, then logout from "我的" to the login screen', async ({ app }) => {
    await loginVillageDoctor(app)
    await top(app).getByText('消息').click()
    await expect.poll(() => route(app)).toBe(V + 'information/index')
    await expect(top(app).locator('[data-test="notice"]').first()).toContainText('系统消息')
    await top(app).getByText('我的').click()
    await expect.poll(() => route(app)).toBe(V + 'profile/index')
    // Switching between the bottom tabs replaces the screen, so the notices are not left
    // underneath.
    await expect.poll(() => stack(app)).toEqual([V + 'profile/index'])
    await top(app).getByText('退出登录').click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
    // After logout no screen of the old session remains to go back to.
    await expect(app.locator('section.screen')).toHaveCount(1)
  })
})
