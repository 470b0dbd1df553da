import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Capacitor } from '@capacitor/core'
import { demoServer } from '../../mock/node'
import { request } from '@/net/client'
import { uploadFile, uploadedUrl } from '@/net/upload'
import { fetchFile } from '@/net/download'
import { setOnlineForTest, onOnline } from '@/net/online'
import { OFFLINE_TEXT } from '@/net/transport'
import { userJwt } from '@/session/storage'
import { loginAs, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const PATH = '/api/test/net'
const TIME_OUT = 60_000
const photo = () => new File([new Uint8Array([255, 216, 255, 1, 2])], 'case.jpg', { type: 'image/jpeg' })

/**
 * The native shells' patched `fetch`: the request goes to the phone's HTTP stack, which never
 * answers and takes no notice of the abort signal.
 */
function stalledNativeBridge() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  const calls: RequestInit[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      calls.push(init)
      return new Promise<Response>(() => {})
    }),
  )
  return calls
}

describe('the network layer on a phone whose HTTP stack never answers', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['a POST request', () => request(PATH, 'POST', { phone: ACCOUNTS.doctor }), undefined],
    ['a GET request', () => request(PATH, 'GET', { id: 1 }), undefined],
    ['an upload', () => uploadFile(photo(), { token: 't' }), undefined],
    [
      'an upload with progress asked for',
      () => uploadFile(photo(), { token: 't', onProgress: () => {} }),
      undefined,
    ],
    ['a download', () => fetchFile('https://files.example.com/a.pdf'), { kind: 'failed' }],
  ])('%s ends as "no answer" at the time-out, not before', async (_what, start, expected) => {
    const calls = stalledNativeBridge()
    let settled = false
    const pending = start().then((r) => {
      settled = true
      return r
    })
    await vi.advanceTimersByTimeAsync(TIME_OUT - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual(expected)
    // Sent once: nothing is repeated behind the user's back.
    expect(calls).toHaveLength(1)
  })

  it('ignores an answer that comes after the time-out', async () => {
    loginAs(ACCOUNTS.doctor)
    const token = userJwt()
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    let answer: (r: Response) => void = () => {}
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    const pending = request(PATH, 'POST', {})
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(await pending).toBeUndefined()
    // A late HTTP error would have ended the session.
    answer(new Response('{}', { status: 500 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(userJwt()).toBe(token)
  })
})

describe('an upload its caller stops', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['on a phone whose HTTP stack never answers', () => stalledNativeBridge()],
    ['in a browser', () => {}],
  ])('ends at once %s, without a word, and its late answer is ignored', async (_where, platform) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    let release = () => {}
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: 'https://img/late.jpg' })
      }),
    )
    platform()
    const stop = new AbortController()
    const pending = uploadFile(photo(), { token: 't', signal: stop.signal, onProgress: () => {} })
    await settle(2)
    stop.abort()
    expect(await pending).toBeUndefined()
    release()
    await settle(2)
    expect(logged).not.toHaveBeenCalled()
  })
})

describe('without a network', () => {
  afterEach(() => setOnlineForTest(true))

  it.each([
    ['a request', () => request(PATH, 'POST', { a: 1 }), undefined],
    ['an upload', () => uploadFile(photo(), { token: 't', onProgress: () => {} }), undefined],
    ['a download', () => fetchFile('https://files.example.com/a.pdf'), { kind: 'failed' }],
  ])('%s fails at once and says so, sending nothing', async (_what, start, expected) => {
    const sent = vi.fn()
    demoServer.events.on('request:start', sent)
    setOnlineForTest(false)
    expect(await start()).toEqual(expected)
    await settle()
    expect(sent).not.toHaveBeenCalled()
    expect(toasts()).toEqual([OFFLINE_TEXT])
    demoServer.events.removeAllListeners()
  })

  it('tells its listeners when the network comes back, and only then', () => {
    const back = vi.fn()
    const stop = onOnline(back)
    setOnlineForTest(false)
    setOnlineForTest(false)
    expect(back).not.toHaveBeenCalled()
    setOnlineForTest(true)
    setOnlineForTest(true)
    expect(back).toHaveBeenCalledOnce()
    stop()
  })
})

describe('a dropped connection', () => {
  function dropFirst(method: 'get' | 'post') {
    let calls = 0
    demoServer.use(
      http[method](`*${PATH}`, () => {
        calls += 1
        return calls === 1
          ? HttpResponse.error()
          : HttpResponse.json({ code: 200, message: '', data: 'again' })
      }),
    )
    return () => calls
  }

  it('asks a read once more and takes the second answer', async () => {
    const calls = dropFirst('get')
    expect(await request(PATH, 'GET')).toMatchObject({ code: 200, data: 'again' })
    expect(calls()).toBe(2)
  })

  it('never sends a POST again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls = dropFirst('post')
    expect(await request(PATH, 'POST', { a: 1 })).toBeUndefined()
    expect(calls()).toBe(1)
  })

  it('never sends an upload again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let calls = 0
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', () => {
        calls += 1
        return HttpResponse.error()
      }),
    )
    expect(uploadedUrl(await uploadFile(photo(), { token: 't' }))).toBe('')
    expect(calls).toBe(1)
  })
})

describe('an upload in a browser', () => {
  /** An XMLHttpRequest that reports what the test tells it to, and nothing else. */
  class FakeXhr {
    static last: FakeXhr
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
    onload?: () => void
    onerror?: () => void
    onabort?: () => void
    status = 0
    statusText = ''
    responseText = ''
    aborted = false
    constructor() {
      FakeXhr.last = this
    }
    open() {}
    setRequestHeader() {}
    send() {}
    abort() {
      this.aborted = true
      this.onabort?.()
    }
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('reports its progress and hands back the stored address', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const pending = uploadFile(photo(), { token: 't', onProgress: (p) => seen.push(p) })
    const xhr = FakeXhr.last
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 4 })
    Object.assign(xhr, { status: 200, responseText: '{"code":200,"data":"https://img/x.jpg"}' })
    xhr.onload?.()
    expect(uploadedUrl(await pending)).toBe('https://img/x.jpg')
    expect(seen).toEqual([0.25, 1])
  })

  it('gives up at the time-out when nothing comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const pending = uploadFile(photo(), { token: 't', onProgress: () => {} })
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(await pending).toBeUndefined()
    expect(FakeXhr.last.aborted).toBe(true)
  })
})
