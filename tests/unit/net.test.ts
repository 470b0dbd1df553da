/*
 * Checks how requests, uploads and downloads end when the other side answers, fails, stalls or is
 * unreachable, and when the caller stops them. A test usually replaces the lowest layer, which is
 * the global fetch, XMLHttpRequest or a mock server handler, starts the call without awaiting it,
 * and then drives the clock or the answer by hand. Failures are expected as values such as
 * undefined or a kind, not as rejections. The stubs, the fake clock and the online state are
 * shared by the tests, so they have to be put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Capacitor } from '@capacitor/core'
import { demoServer } from '../../mock/node'
import { request } from '@/net/client'
import { uploadFile, uploadedUrl, UPLOAD_PATH } from '@/net/upload'
import { fetchFile } from '@/net/download'
import { isOnline, setOnlineForTest, onOnline, watchNetwork } from '@/net/online'
import { OFFLINE_TEXT, send } from '@/net/transport'
import { sendAhead, takeAhead } from '@/net/ahead'
import { get, post } from '@/net/call'
import { requestHeaders } from '@/net/headers'
import { asText, asUnknown } from '@/net/decode'
import { baseUrl } from '@/app/config'
import { userJwt } from '@/session/storage'
import { loginAs, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const PATH = '/api/test/net'
/**
 * Has to equal the network layer's own limit in milliseconds: tests below stop one short of it and
 * then step onto it.
 */
const TIME_OUT = 60_000
const photo = () => new File([new Uint8Array([255, 216, 255, 1, 2])], 'case.jpg', { type: 'image/jpeg' })

/**
 * The native shells' patched `fetch`: the request goes to the phone's HTTP stack, which never
 * answers and takes no notice of the abort signal.
 */
function stalledNativeBridge() {
  // With the platform reported as native, an upload goes through fetch even when progress is asked
  // for, so stubbing fetch alone covers all the calls tried here.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  const calls: RequestInit[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      calls.push(init)
      // Never settles and does not look at init.signal, so only a timer or a stop handled by the
      // app itself can end the wait.
      return new Promise<Response>(() => {})
    }),
  )
  return calls
}

describe('the network layer on a phone whose HTTP stack never answers', () => {
  beforeEach(() => {
    // Only these two are faked. Everything else the code waits on keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Each row gives a name, a function that starts the call, and its result. The start is a
  // function so that nothing is sent before the stub is in place. Requests and uploads end as
  // undefined, a download as a failed kind.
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
    // A pending promise cannot be asked for its state, so this flag records it: still false at
    // 59,999 ms, and the result is there at 60,000.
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
    // Keeps the resolver instead of calling it, so that the test decides when the answer comes.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    const pending = request(PATH, 'POST', {})
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(await pending).toBeUndefined()
    // A late HTTP error would have ended the session.
    answer(new Response('{}', { status: 500 }))
    // Gives the late answer time to pass through whatever still listens to it; checking at once
    // would prove nothing.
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
    // Does nothing until the mock handler has been reached. In the phone case the stubbed fetch
    // never gets there, so the later call to release stays without effect.
    let release = () => {}
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 200, message: '', data: 'https://img/late.jpg' })
      }),
    )
    // Must come before the upload starts, as the way of sending depends on the platform.
    platform()
    const stop = new AbortController()
    const pending = uploadFile(photo(), { token: 't', signal: stop.signal, onProgress: () => {} })
    // Lets the upload get under way, so that the stop meets one in flight.
    await settle(2)
    stop.abort()
    expect(await pending).toBeUndefined()
    release()
    await settle(2)
    // Being stopped by the caller is not a failure, so unlike a time-out or a dropped connection
    // it leaves nothing in the log.
    expect(logged).not.toHaveBeenCalled()
  })
})

describe('without a network', () => {
  // The online state lives in its module and outlasts a test; left at false it would make the
  // calls of later tests fail at once.
  afterEach(() => setOnlineForTest(true))

  it.each([
    ['a request', () => request(PATH, 'POST', { a: 1 }), undefined],
    ['an upload', () => uploadFile(photo(), { token: 't', onProgress: () => {} }), undefined],
    ['a download', () => fetchFile('https://files.example.com/a.pdf'), { kind: 'failed' }],
  ])('%s fails at once and says so, sending nothing', async (_what, start, expected) => {
    const sent = vi.fn()
    // Hears any request that reaches the mock server, whatever its address, so a stray one to
    // another path would count too.
    demoServer.events.on('request:start', sent)
    setOnlineForTest(false)
    expect(await start()).toEqual(expected)
    await settle()
    expect(sent).not.toHaveBeenCalled()
    expect(toasts()).toEqual([OFFLINE_TEXT])
    demoServer.events.removeAllListeners()
  })

  // Listeners hear a change, not a state: two calls with false and three with true make one
  // return, hence one call. After stop() a further return is no longer reported.
  it('tells its listeners when the network comes back, and only then', () => {
    const back = vi.fn()
    const stop = onOnline(back)
    setOnlineForTest(false)
    setOnlineForTest(false)
    expect(back).not.toHaveBeenCalled()
    setOnlineForTest(true)
    setOnlineForTest(true)
    setOnlineForTest(true)
    expect(back).toHaveBeenCalledOnce()
    stop()
    setOnlineForTest(false)
    setOnlineForTest(true)
    expect(back).toHaveBeenCalledOnce()
  })

  it("follows the browser's own online and offline events", async () => {
    const back = vi.fn()
    const stop = onOnline(back)
    // Awaited because the browser events must be listened to before the first one is fired.
    await watchNetwork()
    expect(isOnline()).toBe(true)
    dispatchEvent(new Event('offline'))
    expect(isOnline()).toBe(false)
    dispatchEvent(new Event('online'))
    expect(isOnline()).toBe(true)
    expect(back).toHaveBeenCalledOnce()
    stop()
  })

  it('a connection that drops as the network goes says so, and sends nothing again', async () => {
    let calls = 0
    vi.stubGlobal('fetch', async () => {
      calls += 1
      // The network goes before the error is thrown, so the request already finds itself offline
      // when it handles the failure. That is what holds back the second try a dropped GET would
      // otherwise get.
      setOnlineForTest(false)
      throw new TypeError('Failed to fetch')
    })
    expect(await request(PATH, 'GET', { a: 1 })).toBeUndefined()
    expect(calls).toBe(1)
    await settle()
    expect(toasts()).toEqual([OFFLINE_TEXT])
    vi.unstubAllGlobals()
  })
})

describe('a dropped connection', () => {
  // Fails the first call as a network error and answers later ones. It returns a function because
  // the count is a plain number that still changes after this returns.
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
    // A read changes nothing on the server, so asking twice does no harm; the caller sees only the
    // second answer.
    expect(await request(PATH, 'GET')).toMatchObject({ code: 200, data: 'again' })
    expect(calls()).toBe(2)
  })

  // A lost connection does not tell whether the server has already acted on the POST. A repeat
  // could carry it out twice.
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
    // The failed upload gives undefined, which uploadedUrl turns into an empty address.
    expect(uploadedUrl(await uploadFile(photo(), { token: 't' }))).toBe('')
    expect(calls).toBe(1)
  })
})

describe('a send and its time-out', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** A fetch that ends only when its signal aborts, as a browser's does. */
  function abortableFetch() {
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // One signal is kept per fetch, so the length of the list also counts the requests.
            signals.push(init.signal!)
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
          }),
      ),
    )
    return signals
  }

  it('aborts the fetch at the time-out, and a GET that timed out is not asked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const signals = abortableFetch()
    const pending = request(PATH, 'GET', { id: 1 })
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(await pending).toBeUndefined()
    // A second full time-out passes so that a repeated request would show up as another signal.
    // The list [true] means one fetch, and that one aborted.
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(signals.map((sig) => sig.aborted)).toEqual([true])
  })

  it('ends at once when its caller stopped it before it began', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const signals = abortableFetch()
    // This signal is aborted from the start and will fire no abort event later, so send has to
    // look at its state and cannot rely on a listener.
    const stopped = AbortSignal.abort()
    let outcome: unknown
    void send('https://files.example.com/a', { method: 'GET', read: 'text', signal: stopped }).then(
      (o) => (outcome = o),
    )
    // Moves the clock by nothing and only lets waiting promises run, so the outcome cannot come
    // from the time-out.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ kind: 'none', reason: 'cancelled', detail: 'cancelled' })
    // Holds as well when no fetch was started, since every is true of an empty list.
    expect(signals.every((sig) => sig.aborted)).toBe(true)
  })

  it('leaves no timer behind once an answer came', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    demoServer.use(http.get(`*${PATH}`, () => HttpResponse.json({ code: 200, data: 1 })))
    const outcome = await send(`${baseUrl}${PATH}`, { method: 'GET', read: 'text' })
    expect(outcome).toMatchObject({ kind: 'answer', status: 200 })
    // A timer left running would fire a minute later for a request long finished.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a file fetched to keep', () => {
  // Only a good answer carries a blob. For 404 and 500 the status is handed on, which sets them
  // apart from the failed kind of a download that got no answer.
  it.each([
    ['kept', 200, { kind: 'done' }],
    ['refused', 404, { kind: 'status', status: 404 }],
    ['an error', 500, { kind: 'status', status: 500 }],
  ])('an answer %s reads as %j', async (_what, status, expected) => {
    demoServer.use(
      http.get(
        'https://files.example.com/a.pdf',
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { status }),
      ),
    )
    const result = await fetchFile('https://files.example.com/a.pdf')
    expect(result).toMatchObject(expected)
    if (result.kind === 'done') {
      expect(result.blob).toBeInstanceOf(Blob)
      expect([...new Uint8Array(await result.blob.arrayBuffer())]).toEqual([1, 2, 3])
    }
  })
})

describe('an operation and a GET sent ahead', () => {
  it('sends the query of a GET and the body of a POST, and decodes the answer', async () => {
    const seen: Request[] = []
    demoServer.use(
      http.all(`*${PATH}`, ({ request }) => {
        // A body can be read only once, so a clone is kept for the checks below.
        seen.push(request.clone())
        return HttpResponse.json({ code: 200, message: 7, data: { a: 1 } })
      }),
    )
    // The decoders bring the answer into shape: the number 7 in message becomes '7', and asUnknown
    // leaves data as it came.
    expect(await get(asUnknown, PATH, { pageNo: 2, name: 'x' })).toEqual({
      code: 200,
      message: '7',
      data: { a: 1 },
    })
    // The same answer read with asText has an object where text is wanted, which gives '' instead
    // of an error.
    expect(await post(asText, PATH, { phone: '1' })).toEqual({ code: 200, message: '7', data: '' })
    expect(new URL(seen[0]!.url).search).toBe('?pageNo=2&name=x')
    expect(await seen[0]!.text()).toBe('')
    expect(await seen[1]!.json()).toEqual({ phone: '1' })
  })

  it('is taken once, by a GET of the same address and headers', async () => {
    demoServer.use(http.get(`*${PATH}`, () => HttpResponse.json({ code: 200, data: 'early' })))
    // Starts the GET now and holds it for a later taker. The headers must be those of the same
    // session, as they are part of what is matched.
    sendAhead(PATH)
    const url = baseUrl + PATH
    const { headers } = requestHeaders()
    // A lookup that does not match, by method here and by header on the next line, must not use up
    // the held answer: the matching one after them still gets it.
    expect(takeAhead('POST', url, headers)).toBeUndefined()
    expect(takeAhead('GET', url, { ...headers, Authorization: 'Bearer other' })).toBeUndefined()
    expect(await takeAhead('GET', url, headers)).toMatchObject({
      kind: 'answer',
      status: 200,
      body: '{"code":200,"data":"early"}',
    })
    // Taken once only, so a later read of the same address has to ask the server afresh instead of
    // seeing old data.
    expect(takeAhead('GET', url, headers)).toBeUndefined()
  })
})

describe('an upload in a browser', () => {
  /** An XMLHttpRequest that reports what the test tells it to, and nothing else. */
  class FakeXhr {
    /**
     * The upload code makes its own instance, so this is how a test gets hold of it.
     */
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
    /**
     * Accepts the calls the upload code makes and sends nothing; the test alone decides what
     * happens next.
     */
    open() {}
    setRequestHeader() {}
    send() {}
    /**
     * Calls onabort as a real request in flight does, so code waiting for that event can finish.
     */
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
    // Read straight after the call, without a wait, so the upload has to create its request before
    // its first await.
    const xhr = FakeXhr.last
    // 1 of 4 bytes is reported as 0.25, and 4 of 4 as 1.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 4, total: 4 })
    // Status and text are filled in before onload, because the handler reads them at that moment.
    Object.assign(xhr, { status: 200, responseText: '{"code":200,"data":"https://img/x.jpg"}' })
    xhr.onload?.()
    expect(uploadedUrl(await pending)).toBe('https://img/x.jpg')
    expect(seen).toEqual([0.25, 1])
  })

  it('reports only the progress the platform can measure', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const seen: number[] = []
    const pending = uploadFile(photo(), { token: 't', onProgress: (p) => seen.push(p) })
    const xhr = FakeXhr.last
    // The first event has no known length and the second a total of 0, which cannot be divided by,
    // so both are dropped. 2 of 4 gives 0.5, and 5 of 4 would be 1.25 but is held at 1.
    for (const [lengthComputable, loaded, total] of [
      [false, 1, 4],
      [true, 0, 0],
      [true, 2, 4],
      [true, 5, 4],
    ] as const)
      xhr.upload.onprogress?.({ lengthComputable, loaded, total })
    xhr.onerror?.()
    expect(await pending).toBeUndefined()
    expect(seen).toEqual([0.5, 1])
  })

  it('sends through fetch when no progress is asked for, or the platform has no XMLHttpRequest', async () => {
    const made = vi.fn()
    // Counts how often a request object is made. As the fake never answers, an upload wrongly sent
    // through it would also hang.
    vi.stubGlobal(
      'XMLHttpRequest',
      class extends FakeXhr {
        constructor() {
          super()
          made()
        }
      },
    )
    expect(uploadedUrl(await uploadFile(photo(), { token: '' }))).toMatch(/demo-files/)
    // Progress is asked for here but cannot be had; the upload must still go through, by fetch.
    vi.stubGlobal('XMLHttpRequest', undefined)
    expect(uploadedUrl(await uploadFile(photo(), { token: '', onProgress: () => {} }))).toMatch(/demo-files/)
    expect(made).not.toHaveBeenCalled()
  })

  it('gives up at the time-out when nothing comes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const pending = uploadFile(photo(), { token: 't', onProgress: () => {} })
    await vi.advanceTimersByTimeAsync(TIME_OUT)
    expect(await pending).toBeUndefined()
    // Ending the promise is not enough: the request itself must be cancelled, or the file would go
    // on being sent.
    expect(FakeXhr.last.aborted).toBe(true)
  })
})

describe('the multipart an upload sends', () => {
  afterEach(() => demoServer.events.removeAllListeners())

  // A File keeps its own name, a bare Blob of type image/png gets image.png, and a name or field
  // given by the caller wins over both.
  it.each([
    // what is sent, options, the file part's field and name
    ['a picked file', photo(), {}, 'file', 'case.jpg'],
    ['a drawn picture', new Blob([new Uint8Array([1])], { type: 'image/png' }), {}, 'file', 'image.png'],
    ['a file named by the caller', photo(), { fileName: 'front.jpg', fileField: 'img' }, 'img', 'front.jpg'],
  ])('%s', async (_what, file, opts, field, name) => {
    // The parts as the app hands them to the platform's multipart encoder.
    const append = vi.spyOn(FormData.prototype, 'append')
    // A text field is recorded by its value, a file by the name passed as third argument, since
    // the file itself says nothing about the name sent.
    const parts = () => append.mock.calls.map(([k, v, n]) => [k, typeof v === 'string' ? v : n])
    // The form is made before the upload's first wait.
    const pending = uploadFile(file, { token: '', fields: { patientId: '7' }, ...opts })
    // Copied before the spy is restored, as restoring clears the calls it recorded.
    const sent = parts()
    append.mockRestore()
    await pending
    // The order is part of the check: the extra fields come before the file.
    expect(sent).toEqual([
      ['patientId', '7'],
      [field, name],
    ])
  })

  it('logs a dropped upload, without its token', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    demoServer.use(http.post(`*${UPLOAD_PATH}`, () => HttpResponse.error()))
    expect(await uploadFile(photo(), { token: 'secret-token' })).toBeUndefined()
    expect(logged).toHaveBeenCalledOnce()
    // String() joins the logged arguments with commas, so one search covers the whole line.
    expect(String(logged.mock.calls[0])).toContain('[upload]')
    expect(String(logged.mock.calls[0])).not.toContain('secret-token')
  })

  // An address comes out only when the answer is an object with code 200 and text in data. A bare
  // string, a number in data or an empty object gives '' and does not throw.
  it.each([
    [null, ''],
    ['https://img/x.jpg', ''],
    [{ data: 5 }, ''],
    [{}, ''],
    [{ code: 200, data: 'https://img/x.jpg' }, 'https://img/x.jpg'],
  ])('the answer %j gives the address %j', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })
})
