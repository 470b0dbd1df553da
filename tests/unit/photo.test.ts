/*
 * Follows a picked photo from size arithmetic and metadata stripping, through `preparePhoto`, to
 * the upload request of the screens that send one. The pictures are byte arrays from the fixtures,
 * and `fakeCanvas` stands in for decoding and encoding; its output begins with REDRAWN, which is
 * how a test tells a redrawn picture from a stripped original. `fakeCanvas` has to be set up
 * before the photo is prepared, because it replaces `createImageBitmap` and the canvas methods.
 * Stubbed globals and server listeners are shared by the whole file and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import { useStore } from '@/session/store'
import UploadCase from '@/pages/village_doctor/homepage/upload_case.vue'
import Register from '@/pages/doctor/login/identity_authentication.vue'
import Identification from '@/pages/doctor/profile/identification.vue'
import Account from '@/pages/doctor/scientific_study/account_information.vue'
import CaseForm from '@/pages/doctor/scientific_study/form_type.vue'
import Expert from '@/pages/doctor/special_column/edit_expert_introduction.vue'
import PhotoUploader from '@/kit/photoUploader/PhotoUploader.vue'
import { jpegName, preparePhoto, targetSize } from '@/platform/photo'
import { jpegOrientation, pngOrientation, stripJpeg, stripPng } from '@/platform/photoMetadata'
import {
  annotatedPng,
  cameraJpeg,
  fakeCanvas,
  fileOf,
  headOf,
  strippedJpeg,
  strippedPng,
} from './photoFixtures'
import { loginAs, mountPage, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

afterEach(() => {
  // Takes back `createImageBitmap` and `Image`, so a decoder made to fail in one test does not
  // fail the next.
  vi.unstubAllGlobals()
  demoServer.events.removeAllListeners()
})

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())
/**
 * Latin-1 gives one character for each byte, so ASCII names can be searched for in binary data
 * that is not valid UTF-8.
 */
const has = (b: Uint8Array, text: string) => new TextDecoder('latin1').decode(b).includes(text)

describe('what is redrawn at which size', () => {
  // The longer side is brought down to 2048 and the other follows: 3024 × 2048 / 4032 = 1536, and
  // 500 × 2048 / 20000 = 51.2 becomes 51. For 100000×10 the short side would be 0.2, so it is held
  // at 1. Smaller pictures are not enlarged, and a zero or NaN side gives 0×0.
  it.each([
    // a 12-megapixel photo either way up, already small, a long panorama, a degenerate size
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [1600, 1200, { width: 1600, height: 1200 }],
    [2048, 2048, { width: 2048, height: 2048 }],
    [20000, 500, { width: 2048, height: 51 }],
    [100000, 10, { width: 2048, height: 1 }],
    [0, 300, { width: 0, height: 0 }],
    [Number.NaN, 300, { width: 0, height: 0 }],
  ])('%i×%i is redrawn at %o', (w, h, size) => {
    expect(targetSize(w, h)).toEqual(size)
  })

  // Only the last extension is replaced, so `scan.v2` keeps its dot. A name that is nothing but an
  // extension falls back to `image`.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.v2.png', 'scan.v2.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'image.jpg'],
  ])('%s is sent as %s', (from, to) => {
    expect(jpegName(from)).toBe(to)
  })
})

describe('metadata taken out byte by byte', () => {
  it('a JPEG keeps its tables, frame, scan, colour profile and Adobe block, and nothing else', () => {
    const out = stripJpeg(cameraJpeg())!
    // Compared byte for byte. One table of the fixture contains ff d9, the bytes of an end marker,
    // so a stripper that searched for them instead of walking the segments would cut the picture
    // short. The text after the real end marker must go too.
    expect([...out]).toEqual([...strippedJpeg()])
    for (const gone of ['Exif', 'xmpmeta', 'Photoshop', 'taken at home', 'JFIF', 'MPF'])
      expect(has(out, gone)).toBe(false)
  })

  it.each([3, 6, 8])('a JPEG turned %i keeps its orientation alone', (orientation) => {
    const source = cameraJpeg(orientation)
    expect(jpegOrientation(source)).toBe(orientation)
    // The orientation costs 38 bytes: marker 2, length 2, `Exif` with its two zeros 6, and a TIFF
    // block of 26 (header 8, count 2, one entry 12, next pointer 4). The source's TIFF block has a
    // second entry and is 38 bytes by itself, so it cannot have been copied whole.
    const out = stripJpeg(source, orientation)!
    expect(jpegOrientation(out)).toBe(orientation)
    // Nothing else of the EXIF block: no GPS directory.
    expect(out.length).toBe(strippedJpeg().length + 2 + 2 + 6 + 26)
    expect(out.some((_, i) => out[i] === 0x88 && out[i + 1] === 0x25)).toBe(false)
  })

  it('a PNG loses its text, time and EXIF chunks and keeps what draws it', () => {
    const out = stripPng(annotatedPng())!
    // The colour profile stays because it affects how the picture is drawn. The bytes after IEND
    // go with the text chunks.
    expect([...out]).toEqual([...strippedPng()])
    expect(pngOrientation(annotatedPng(6))).toBe(6)
    // The orientation survives only because it is passed in; the call above without it leaves no
    // EXIF chunk.
    const turned = stripPng(annotatedPng(6), 6)!
    expect(pngOrientation(turned)).toBe(6)
    expect(has(turned, 'taken at home')).toBe(false)
  })

  // The 30 bytes end inside the EXIF segment, which starts at byte 20. The last case announces a
  // segment of 65535 bytes and then has a single one.
  it.each([
    ['not a JPEG', Uint8Array.of(1, 2, 3, 4)],
    ['a JPEG cut inside a segment', cameraJpeg().slice(0, 30)],
    ['a JPEG whose segment overruns the file', Uint8Array.of(0xff, 0xd8, 0xff, 0xe1, 0xff, 0xff, 0)],
  ])('%s is left alone', (_what, b) => {
    // Null rather than a partly stripped file, so the caller can tell that nothing was done. The
    // orientation of such bytes reads as 1, upright.
    expect(stripJpeg(b)).toBeNull()
    expect(jpegOrientation(b)).toBe(1)
  })

  it('a PNG cut short is left alone', () => {
    // The signature and IHDR take 33 bytes, so the cut falls in the header of the next chunk.
    expect(stripPng(annotatedPng().slice(0, 40))).toBeNull()
  })
})

describe('preparing a photo to send', () => {
  const MB = 1024 * 1024

  // `undefined` brings in the defaults, a long side of 2048 and a quality of 0.8. The last row
  // overrides both: 3000 × 1000 / 4000 = 750.
  it.each([
    // decoded size, long side asked for, quality asked for, drawn at
    ['a 12-megapixel photo', 4032, 3024, undefined, undefined, { width: 2048, height: 1536 }, 0.8],
    ['a 12-megapixel portrait', 3024, 4032, undefined, undefined, { width: 1536, height: 2048 }, 0.8],
    ['a long panorama', 20000, 500, undefined, undefined, { width: 2048, height: 51 }, 0.8],
    ['a photo already small', 1600, 1200, undefined, undefined, { width: 1600, height: 1200 }, 0.8],
    ['a smaller size and quality asked for', 4000, 3000, 1000, 0.5, { width: 1000, height: 750 }, 0.5],
  ])('redraws %s as an upright JPEG on a white ground', async (_what, w, h, side, quality, size, q) => {
    // 700 KB is less than the picked file of just over 1 MB; a larger redrawing would not be sent.
    const canvas = fakeCanvas(w, h, 700 * 1024)
    const picked = fileOf('IMG_0001.JPG', 'image/jpeg', cameraJpeg(1, MB))
    const out = await preparePhoto(picked, side, quality)
    expect(out).toMatchObject({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 700 * 1024 })
    expect(await headOf(out)).toBe('REDRAWN')
    // Decoding applies the stored orientation to the pixels, so the new JPEG needs no orientation
    // tag.
    expect(canvas.decoded).toEqual([{ imageOrientation: 'from-image' }])
    // JPEG has no transparency, and the transparent parts of a picture would come out black
    // without the white ground. The fill has to come before the drawing, and the canvas must
    // already have its final size, since resizing clears it.
    expect(canvas.drawn).toEqual([
      { ...size, canvas: size, filled: [`#fff 0,0 ${size.width}×${size.height}`] },
    ])
    expect(canvas.encoded).toEqual([{ type: 'image/jpeg', quality: q }])
    // The bitmap and the canvas's memory are given back at once.
    expect(canvas.closed).toBe(1)
    expect(canvas.canvases.map((c) => [c.width, c.height])).toEqual([[0, 0]])
  })

  // A tie goes to the picked photo. The measure is the picked file's full size, metadata included:
  // at -1 the redrawing goes although the stripped original would be smaller still.
  it.each([
    // bytes of the redrawing against the picked file's: only a smaller one is sent
    [-1, 'redrawn'],
    [0, 'picked'],
    [1, 'picked'],
  ])('a redrawing %i bytes off the picked size: the %s picture goes', async (delta, expected) => {
    const picked = fileOf('a.jpg', 'image/jpeg', cameraJpeg(1, 64 * 1024))
    fakeCanvas(4032, 3024, picked.size + delta)
    const out = await preparePhoto(picked)
    if (expected === 'redrawn') expect(await headOf(out)).toBe('REDRAWN')
    else expect([...(await bytesOf(out))]).toEqual([...strippedJpeg(64 * 1024)])
  })

  it.each([
    ['the encoder gives up', () => fakeCanvas(4032, 3024, null)],
    [
      'the picture cannot be decoded',
      () => {
        fakeCanvas(4032, 3024, 1000)
        // Replaces the working decoder that `fakeCanvas` has just installed, so the order of the
        // two calls matters.
        vi.stubGlobal('createImageBitmap', async () => {
          throw new Error('undecodable')
        })
        // The other way to decode, through an image element, has to fail as well. The error comes
        // in a microtask, which leaves time to attach `onerror` after `src` is set.
        vi.stubGlobal(
          'Image',
          class {
            onerror: (() => void) | null = null
            set src(_: string) {
              queueMicrotask(() => this.onerror?.())
            }
          },
        )
      },
    ],
  ])('when %s, the picked photo goes without its metadata', async (_what, setUp) => {
    setUp()
    const out = await preparePhoto(fileOf('a.jpg', 'image/jpeg', cameraJpeg(6, 64 * 1024)))
    const sent = await bytesOf(out)
    expect(out.name).toBe('a.jpg')
    // The pixels were never turned, so the orientation has to stay or the photo would be shown on
    // its side.
    expect(jpegOrientation(sent)).toBe(6)
    expect(has(sent, 'xmpmeta')).toBe(false)
    expect(has(sent, 'REDRAWN')).toBe(false)
  })

  // All four inputs are far below the 5000 bytes of the redrawing, so size alone would favour the
  // original. A turned JPEG is redrawn anyway to make it upright, and so is a format the strippers
  // cannot read, since its metadata could not be removed otherwise.
  it.each([
    // what is picked (the redrawing would be larger than it), what goes
    ['a small JPEG', 'stripped JPEG', cameraJpeg(), 'image/jpeg'],
    ['a small PNG', 'stripped PNG', annotatedPng(), 'image/png'],
    ['a small JPEG stored turned', 'redrawn', cameraJpeg(6), 'image/jpeg'],
    ['a picture in a format not read here', 'redrawn', Uint8Array.of(0x52, 0x49, 0x46, 0x46), 'image/webp'],
  ] as const)('%s the redrawing would enlarge: the %s goes', async (_what, expected, head, type) => {
    fakeCanvas(800, 600, 5000)
    const out = await preparePhoto(fileOf('a.pic', type, head))
    const sent = await bytesOf(out)
    if (expected === 'redrawn') expect(await headOf(out)).toBe('REDRAWN')
    if (expected === 'stripped JPEG') expect([...sent]).toEqual([...strippedJpeg()])
    if (expected === 'stripped PNG') expect([...sent]).toEqual([...strippedPng()])
    // An original that is only stripped is still the same format, so its name and type must not
    // change to JPEG.
    if (expected !== 'redrawn') expect(out).toMatchObject({ name: 'a.pic', type })
  })

  it('without a canvas, a turned JPEG goes as picked, stripped but for its orientation', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const out = await bytesOf(await preparePhoto(fileOf('a.jpg', 'image/jpeg', cameraJpeg(6))))
    expect(jpegOrientation(out)).toBe(6)
    expect(has(out, 'xmpmeta')).toBe(false)
  })

  it('sends an animation as it is', async () => {
    // At 10 bytes the redrawing would win on size, yet the very same file object must come back: a
    // canvas would keep a single frame of the animation.
    fakeCanvas(800, 600, 10)
    const gif = fileOf('a.gif', 'image/gif', Uint8Array.of(0x47, 0x49, 0x46), 50_000)
    expect(await preparePhoto(gif)).toBe(gif)
  })

  it('decodes one picture at a time', async () => {
    const canvas = fakeCanvas(4032, 3024, 1000)
    const encode: (() => void)[] = []
    // Replaces the encoder of `fakeCanvas` with one that holds each callback until the test
    // releases it, which keeps the first picture unfinished for as long as needed.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done) => {
      encode.push(() => done(new Blob(['x'])))
    })
    const first = preparePhoto(fileOf('a.jpg', 'image/jpeg', cameraJpeg(1, MB)))
    const second = preparePhoto(fileOf('b.jpg', 'image/jpeg', cameraJpeg(1, MB)))
    await until(() => expect(encode).toHaveLength(1))
    // Every pending promise and timer runs: the second picture still waits for the first.
    await settle()
    // Both calls have been made, but only one picture is decoded. A decoded 4032×3024 bitmap takes
    // about 49 million bytes at four bytes a pixel, so several at once could exhaust a phone's
    // memory.
    expect(canvas.decoded).toHaveLength(1)
    encode[0]!()
    await first
    await until(() => expect(encode).toHaveLength(2))
    encode[1]!()
    await second
  })
})

describe('every screen that sends a picture sends it prepared', () => {
  // Test name, route path, component and what the screen needs first: an account to log in with,
  // its query, and store values to set. Registration has no phone because it is used before login.
  const SCREENS: [
    string,
    string,
    Component,
    { phone?: string; query?: Record<string, string>; before?: () => void },
  ][] = [
    [
      'the case photos',
      'pages/village_doctor/homepage/upload_case',
      UploadCase,
      {
        phone: ACCOUNTS.village,
        before: () => useStore().PATIENTINFO({ id: 7003, name: '张德明', cardNo: '130608195809231015' }),
      },
    ],
    [
      'the licence at registration',
      'pages/doctor/login/identity_authentication',
      Register,
      { query: { doctor_type: 'DOCTOR' } },
    ],
    [
      'the licence at identification',
      'pages/doctor/profile/identification',
      Identification,
      { phone: ACCOUNTS.unverifiedDoctor },
    ],
    [
      'the identity card photos',
      'pages/doctor/scientific_study/account_information',
      Account,
      { phone: ACCOUNTS.doctorWithoutPayment },
    ],
    [
      'an image question of the case report form',
      'pages/doctor/scientific_study/form_type',
      CaseForm,
      {
        phone: ACCOUNTS.doctor,
        query: { formtype: 'WATCH_FORM', medicalno: 'BL20261001' },
        before: () => useStore().DOCPROID(101),
      },
    ],
    [
      "the column expert's photo",
      'pages/doctor/special_column/edit_expert_introduction',
      Expert,
      {
        phone: ACCOUNTS.doctor,
        query: { item: JSON.stringify({ id: 7001, me: true, headUrl: '', name: '李明', introduce: '介绍' }) },
      },
    ],
  ]

  it.each(SCREENS)('%s', async (_what, path, page, opts) => {
    if (opts.phone) loginAs(opts.phone)
    // The listener cannot be awaited from the test, so it stores the promise of each file at once
    // and the test waits for the promise later.
    const sent: Promise<File>[] = []
    demoServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/commonUpload'))
        sent.push(
          request
            .clone()
            .formData()
            .then((f) => f.get('file') as File),
        )
    })
    const { wrapper } = mountPage(page, { path, query: opts.query, before: opts.before })
    // Some screens draw their form only after their data has come, so the file input is waited
    // for.
    await until(() => expect(wrapper.find('.photos input[type="file"]').exists()).toBe(true))
    fakeCanvas(4032, 3024, 600 * 1024)
    const input = wrapper.find('.photos input[type="file"]')
    const picked = fileOf('IMG_0001.JPG', 'image/jpeg', cameraJpeg(6, 3 * 1024 * 1024))
    // A script cannot put files into an input through its normal property, so the element gets its
    // own `files` that hides it.
    Object.defineProperty(input.element, 'files', { value: [picked], configurable: true })
    await input.trigger('change')
    await until(() => expect(sent).toHaveLength(1))
    const file = await sent[0]!
    // The picked photo is 3 MB and stored turned. Name, size and first bytes together show that
    // the prepared file reached the request, not the original.
    expect({ name: file.name, size: file.size, head: await headOf(file) }).toEqual({
      name: 'IMG_0001.jpg',
      size: 600 * 1024,
      head: 'REDRAWN',
    })
    await until(() => expect(wrapper.find('.photos__item').attributes('data-state')).toBe('done'))
  })
})

describe('photos the backend holds', () => {
  it('are drawn only from a web address, and kept as they came', async () => {
    const held = ['javascript:window.__xss=1', 'https://img.example.com/a.png']
    const w = mount(PhotoUploader, { props: { token: '', maxCount: 9, modelValue: held } })
    await settle()
    // Both addresses keep their place in the list, but only the web address becomes an image. No
    // update is emitted, so the value held by the parent stays as the backend sent it.
    expect(w.findAll('.photos__item')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.example.com/a.png'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
