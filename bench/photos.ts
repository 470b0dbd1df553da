// Nine 12-megapixel photos on a slow phone network: on the case photo screen, from the pick
// (the files handed to the uploader, "上传" tapped at once) to the answer of ConfirmImages, which
// "上传" sends once every photo is stored. Chromium's network emulation at 400 kbit/s up and down
// with a 400 ms round trip, CPU slowed four times, a new browser context per run.
//
// Prints the bytes sent per photo (the file each upload carried, as the backend stored it), the total time, and the floor: the bytes sent ÷ the bandwidth,
// plus one round trip per photo; and their ratio. Medians of PHOTO_RUNS runs (3 unless set).
// The photos are drawn once per bench, in Chromium: a document on a desk under a gradient of
// light, with texture and sensor noise, encoded as a camera does (3 to 6 MB each); each carries
// an EXIF block with the place it was taken, and the first is stored turned (orientation 6).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { buildApp, launch, median, phone, port, resetDemo, startDemo } from './lib/browser'

const API = port(11)
const APP = port(10)
const RUNS = Number(process.env.PHOTO_RUNS) || 3
const PHOTOS = 9
const CPU = 4
/** 400 kbit/s, in bytes per second. */
const BANDWIDTH = 400_000 / 8
const RTT_MS = 400
const TARGET_RATIO = 1.15
const TARGET_BYTES = 0.8 * 1024 * 1024
const WIDTH = 4032
const HEIGHT = 3024

// Written as source text: the bundler's helpers must not leak into the page.
const DRAW = `async ({ seed, width, height }) => {
  let s = seed * 2654435761 >>> 0
  const rand = () => ((s = (s * 1664525 + 1013904223) >>> 0) / 4294967296)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  const hue = Math.floor(rand() * 360)
  const light = g.createLinearGradient(0, 0, width, height)
  light.addColorStop(0, 'hsl(' + hue + ', 25%, 62%)')
  light.addColorStop(1, 'hsl(' + ((hue + 40) % 360) + ', 30%, 28%)')
  g.fillStyle = light
  g.fillRect(0, 0, width, height)
  // The desk's grain.
  for (let i = 0; i < 900; i++) {
    g.strokeStyle = 'rgba(0,0,0,' + (0.03 + rand() * 0.05) + ')'
    g.lineWidth = 2 + rand() * 10
    g.beginPath()
    const y = rand() * height
    g.moveTo(0, y)
    g.bezierCurveTo(width / 3, y + rand() * 80 - 40, (2 * width) / 3, y + rand() * 80 - 40, width, y + rand() * 60 - 30)
    g.stroke()
  }
  // The document, slightly turned, with its lines of text and a stamp.
  g.save()
  g.translate(width / 2, height / 2)
  g.rotate((rand() - 0.5) * 0.12)
  g.shadowColor = 'rgba(0,0,0,0.4)'
  g.shadowBlur = 40
  g.fillStyle = '#f4f1ea'
  g.fillRect(-1300, -1000, 2600, 2000)
  g.shadowBlur = 0
  g.fillStyle = '#222'
  g.font = 'bold 90px sans-serif'
  g.fillText('病历记录 Medical record ' + seed, -1200, -850)
  g.font = '46px sans-serif'
  const words = '患者 主诉 头晕 乏力 三天 血压 血糖 检查 结果 诊断 建议 复查 用药 剂量 mmol/L 142/90 mmHg 2026-03-0'
  for (let line = 0; line < 30; line++) {
    let text = ''
    while (text.length < 46) text += words.split(' ')[Math.floor(rand() * 18)] + ' '
    g.fillStyle = 'rgba(20,20,30,' + (0.75 + rand() * 0.25) + ')'
    g.fillText(text, -1200, -740 + line * 58)
  }
  g.strokeStyle = 'rgba(200,30,30,0.7)'
  g.lineWidth = 12
  g.beginPath()
  g.arc(850, 700, 170, 0, Math.PI * 2)
  g.stroke()
  g.restore()
  // A camera's sensor noise and the light's fall-off.
  const img = g.getImageData(0, 0, width, height)
  const d = img.data
  const cx = width / 2, cy = height / 2, r2 = cx * cx + cy * cy
  for (let y = 0, i = 0; y < height; y++) {
    const dy = (y - cy) * (y - cy)
    for (let x = 0; x < width; x++, i += 4) {
      const fall = 1 - 0.35 * (((x - cx) * (x - cx) + dy) / r2)
      const n = (rand() + rand() + rand() - 1.5) * 14
      d[i] = d[i] * fall + n
      d[i + 1] = d[i + 1] * fall + n
      d[i + 2] = d[i + 2] * fall + n
    }
  }
  g.putImageData(img, 0, 0)
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}`

/** An EXIF block as a phone writes one: orientation, camera, time and a GPS position. */
function exifBlock(orientation: number, seed: number): Buffer {
  const entries: Buffer[] = []
  const extra: Buffer[] = []
  const entry = (tag: number, type: number, count: number, value: Buffer) => {
    const e = Buffer.alloc(12)
    e.writeUInt16BE(tag, 0)
    e.writeUInt16BE(type, 2)
    e.writeUInt32BE(count, 4)
    value.copy(e, 8, 0, Math.min(4, value.length))
    return e
  }
  const u16 = (v: number) => {
    const b = Buffer.alloc(4)
    b.writeUInt16BE(v, 0)
    return b
  }
  const u32 = (v: number) => {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(v, 0)
    return b
  }
  // IFD0 with 4 entries at 8; its data and the GPS directory after it.
  const ifd0At = 8
  const ifd0Size = 2 + 4 * 12 + 4
  let dataAt = ifd0At + ifd0Size
  const place = (b: Buffer) => {
    const at = dataAt
    extra.push(b)
    dataAt += b.length
    return at
  }
  const make = Buffer.from('PhoneMaker\0')
  const when = Buffer.from(`2026:03:0${(seed % 9) + 1} 10:15:00\0`)
  entries.push(entry(0x010f, 2, make.length, u32(place(make))))
  entries.push(entry(0x0112, 3, 1, u16(orientation)))
  entries.push(entry(0x0132, 2, when.length, u32(place(when))))
  const gpsAt = dataAt
  const gpsEntries = 4
  const gpsSize = 2 + gpsEntries * 12 + 4
  dataAt += gpsSize
  const rational = (...parts: [number, number][]) => {
    const b = Buffer.alloc(parts.length * 8)
    parts.forEach(([n, d], i) => {
      b.writeUInt32BE(n, i * 8)
      b.writeUInt32BE(d, i * 8 + 4)
    })
    return b
  }
  const lat = rational([31, 1], [14, 1], [1000 + seed * 7, 100])
  const lon = rational([121, 1], [28, 1], [2000 + seed * 11, 100])
  const latAt = dataAt
  dataAt += lat.length
  const lonAt = dataAt
  dataAt += lon.length
  entries.push(entry(0x8825, 4, 1, u32(gpsAt)))
  const gps = Buffer.concat([
    u16(gpsEntries).subarray(0, 2),
    entry(0x0001, 2, 2, Buffer.from('N\0')),
    entry(0x0002, 5, 3, u32(latAt)),
    entry(0x0003, 2, 2, Buffer.from('E\0')),
    entry(0x0004, 5, 3, u32(lonAt)),
    u32(0),
  ])
  const tiff = Buffer.concat([
    Buffer.from([0x4d, 0x4d, 0, 0x2a]),
    u32(ifd0At),
    u16(entries.length).subarray(0, 2),
    ...entries,
    u32(0),
    ...extra,
    gps,
    lat,
    lon,
  ])
  const body = Buffer.concat([Buffer.from('Exif\0\0'), tiff])
  const head = Buffer.alloc(4)
  head.writeUInt16BE(0xffe1, 0)
  head.writeUInt16BE(body.length + 2, 2)
  return Buffer.concat([head, body])
}

async function drawPhotos(browser: Browser): Promise<Buffer[]> {
  const page = await browser.newPage()
  try {
    const out: Buffer[] = []
    for (let seed = 1; seed <= PHOTOS; seed++) {
      const jpeg = Buffer.from(
        (await page.evaluate(
          `(${DRAW})(${JSON.stringify({ seed, width: WIDTH, height: HEIGHT })})`,
        )) as string,
        'base64',
      )
      // After the start-of-image marker, as a camera places it.
      out.push(Buffer.concat([jpeg.subarray(0, 2), exifBlock(seed === 1 ? 6 : 1, seed), jpeg.subarray(2)]))
    }
    return out
  } finally {
    await page.close()
  }
}

async function login(phoneNo: string): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:${API}/api/doctor/accountLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: phoneNo, password: 'abc123', verCode: '', imei: '', status: 1 }),
  })
  const body = (await res.json()) as { code: unknown; data: Record<string, unknown> }
  if (body.code !== 200) throw new Error(`demo login of ${phoneNo} failed`)
  return body.data
}

const top = (page: Page) => page.locator('section.screen[aria-hidden="false"]')

interface Sample {
  /** Pick to the ConfirmImages answer, ms. */
  total: number
  /** Pick to the first upload's request, ms: the first photo's preparation. */
  firstSend: number
  /** Bytes of each photo as sent (the file the backend stored), in the order shown. */
  sent: number[]
  /** Images confirmed. */
  confirmed: number
}

async function once(browser: Browser, photos: string[]): Promise<Sample> {
  await resetDemo(API)
  const session = await login('13800000004')
  const { context, page } = await phone(browser, CPU)
  try {
    await page.addInitScript((s) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('login_info', JSON.stringify(s))
    }, session)
    await page.goto(`http://127.0.0.1:${APP}/`)
    await top(page).getByText('我的', { exact: true }).click()
    await top(page).getByText('招募患者').click()
    await top(page)
      .locator('[data-test="recruit"]', { hasText: '张德明' })
      .getByRole('button', { name: '上传材料' })
      .click()
    await page.waitForSelector(
      'section.screen[data-route="pages/village_doctor/homepage/upload_case"] .photos',
    )

    const confirmed = page.waitForResponse((res) => res.url().endsWith('/ruralPatient/confirmImages'), {
      timeout: 15 * 60_000,
    })
    // Awaited below; a failure before then is the one to report.
    confirmed.catch(() => undefined)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: BANDWIDTH,
      uploadThroughput: BANDWIDTH,
    })
    const input = top(page).locator('input[type="file"]')
    // The pick's moment on the page's own clock, as the input reports it.
    await input.evaluate((el) =>
      el.addEventListener('change', () => ((window as { __picked?: number }).__picked = performance.now()), {
        capture: true,
        once: true,
      }),
    )
    // Files on disk, as an album hands them over: their bytes are not copied through the page.
    await input.setInputFiles(photos)
    await top(page).getByRole('button', { name: /^上传/ }).click()
    const answer = await confirmed
    const urls = ((answer.request().postDataJSON() as { imageUrls?: unknown[] }).imageUrls ?? []).map(String)
    // The photos as the backend stored them, in the order confirmed.
    const stored = await Promise.all(
      urls.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    )
    checkStored(stored)
    const sent = stored.map((b) => b.length)
    const times = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const end = entries.find((e) => e.name.endsWith('/ruralPatient/confirmImages'))?.responseEnd ?? NaN
      const first = entries.find((e) => e.name.endsWith('/commonUpload'))?.startTime ?? NaN
      const picked = (window as { __picked?: number }).__picked ?? NaN
      return { total: end - picked, firstSend: first - picked }
    })
    return { ...times, sent, confirmed: urls.length }
  } finally {
    await context.close()
  }
}

/** The width and height in a JPEG's frame header. */
function jpegSize(b: Buffer): { width: number; height: number } | null {
  for (let at = 2; at + 9 < b.length;) {
    const marker = b[at + 1]!
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
    at += 2 + b.readUInt16BE(at + 2)
  }
  return null
}

/** What was sent must be what the app promises: JPEGs at most 2048 px, upright, with no EXIF block. */
function checkStored(stored: Buffer[]) {
  stored.forEach((b, i) => {
    const size = jpegSize(b)
    if (!size || Math.max(size.width, size.height) > 2048)
      throw new Error(`photo ${i + 1}: not a JPEG of 2048 px`)
    if (b.includes('Exif\0\0')) throw new Error(`photo ${i + 1} was sent with its EXIF block`)
    // The first was taken turned a quarter: upright it stands taller than wide.
    if (i === 0 && size.width > size.height) throw new Error('the turned photo was sent sideways')
  })
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(2)

async function main() {
  const out = await buildApp(API)
  const server = await startDemo(out, API, APP)
  const browser = await launch()
  const album = mkdtempSync(join(tmpdir(), 'tesmira-bench-photos-'))
  try {
    const drawn = await drawPhotos(browser)
    console.log(
      `photos picked: ${PHOTOS} of ${WIDTH}×${HEIGHT}, ${drawn.map((p) => mb(p.length)).join(' / ')} MB`,
    )
    const photos = drawn.map((bytes, i) => {
      const file = join(album, `IMG_${1001 + i}.JPG`)
      writeFileSync(file, bytes)
      return file
    })
    const samples: Sample[] = []
    for (let run = 0; run < RUNS; run++) {
      const s = await once(browser, photos)
      if (s.confirmed !== PHOTOS || s.sent.length !== PHOTOS)
        throw new Error(`run ${run + 1}: ${s.sent.length} uploads, ${s.confirmed} images confirmed`)
      samples.push(s)
      if (process.env.PHOTO_DEBUG) console.log(`run ${run + 1}:`, JSON.stringify(s))
    }
    const perPhoto = Array.from({ length: PHOTOS }, (_, i) => median(samples.map((s) => s.sent[i]!)))
    const bytes = median(samples.map((s) => s.sent.reduce((a, b) => a + b, 0)))
    const total = median(samples.map((s) => s.total))
    const floor = (bytes / BANDWIDTH) * 1000 + PHOTOS * RTT_MS
    const ratio = total / floor
    const largest = Math.max(...perPhoto)
    const cpu = `CPU x${CPU}, 400 kbit/s, ${RTT_MS} ms round trip, median of ${RUNS}`
    console.log(`bytes sent per photo: ${perPhoto.map(mb).join(' / ')} MB (largest ${mb(largest)} MB)`)
    console.log(
      `first photo prepared and on its way after: ${median(samples.map((s) => s.firstSend)).toFixed(0)} ms`,
    )
    console.log(`pick to all confirmed: ${(total / 1000).toFixed(1)} s (${cpu})`)
    console.log(
      `floor: ${(floor / 1000).toFixed(1)} s (${mb(bytes)} MB ÷ 400 kbit/s + ${PHOTOS} × ${RTT_MS} ms); ratio ${ratio.toFixed(3)}`,
    )
    console.log(
      `targets: ratio at most ${TARGET_RATIO} ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}; ` +
        `at most 0.80 MB per photo ${largest <= TARGET_BYTES ? 'met' : 'MISSED'}`,
    )
  } finally {
    await browser.close()
    server.kill()
    rmSync(out, { recursive: true, force: true })
    rmSync(album, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
