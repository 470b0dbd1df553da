/*
 * Checks the result contract of `request`: the envelope for code 200, `false` for a refusal,
 * `undefined` when no usable answer comes or the session has expired, and a rejection with
 * `RequestFailure` for an HTTP error status. A typical case seeds the session, installs a handler
 * on the msw server, sends, and then reads back storage, the screen stack and the toasts. Storage,
 * stack and handlers are state shared with the client, so a case must set them up before its
 * request starts. Toasts are read after `settle()`, because they appear later than the result. The
 * last group looks at the outgoing side: headers, query and body.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { request, RequestFailure, buildQuery } from '@/net/client'
import { AppVersion, loginInfo, userJwt } from '@/session/storage'
import { onStackChange, push, screens } from '@/platform/stack'
import { loginAs, mountApp, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const PATH = '/api/test/echo'

/** Answers every request to PATH with the given status and body, and records what arrived. */
function answer(status: number, body: unknown) {
  const seen: Request[] = []
  demoServer.use(
    http.all(`*${PATH}`, ({ request }) => {
      // The clone keeps an unread body, so a case can still call `text()` or `json()` on it after
      // the handler has answered.
      seen.push(request.clone())
      // Strings go out as they are, which makes answers such as '' or 'hello' possible although
      // they are declared as JSON; other values are serialised first.
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      return new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } })
    }),
  )
  // Still empty at this point: the handler fills this same array later, so read it after awaiting
  // the request.
  return seen
}

/**
 * Seeds a doctor's session with two screens. The second screen is what makes a reset visible,
 * since the stack then shrinks to the homepage alone.
 */
function loggedIn() {
  userJwt('tok-123')
  loginInfo({ token: 'tok-123', userType: 'DOCTOR' })
  AppVersion('1.1.0')
  push('/pages/doctor/homepage/index')
  push('/pages/doctor/meeting/index')
}

/**
 * Routes are stored without the leading slash that `push` was given, so the expected paths have
 * none.
 */
const routes = () => screens.map((s) => s.route.path)

describe('the request client', () => {
  it.each([
    ['a 200 envelope yields the envelope', { code: 200, message: 'ok', data: { a: 1 } }, 'envelope'],
    ['a refusal yields false', { code: 500, message: '参数错误', data: null }, false],
    ['code "200" as a string is a refusal', { code: '200', message: '字符串代码', data: null }, false],
    ['a body that is a JSON list yields nothing', [1, 2], undefined],
    ['an empty body yields nothing', '', undefined],
    ['plain text yields nothing', 'hello', undefined],
    ['an envelope without code is a refusal', { message: '无代码' }, false],
  ])('%s', async (_name, body, expected) => {
    loggedIn()
    answer(200, body)
    const res = await request(PATH, 'GET')
    // 'envelope' is a marker for the body itself, compared by value because the answer was parsed
    // from text. `toBe` keeps `false` (refused) apart from `undefined` (nothing usable).
    if (expected === 'envelope') expect(res).toEqual(body)
    else expect(res).toBe(expected)
    // Nothing of this kind ends the session.
    expect(userJwt()).toBe('tok-123')
  })

  it('toasts a refusal only after the caller has handled the result', async () => {
    answer(200, { code: 4001, message: '手机号已注册' })
    const res = await request(PATH, 'POST', { a: 1 })
    expect(res).toBe(false)
    // This check has to stay ahead of `settle()`; afterwards the toast is there and the order
    // could no longer be seen.
    expect(toasts()).toEqual([])
    await settle()
    expect(toasts()).toEqual(['手机号已注册'])
  })

  it.each([
    ['text', '手机号已注册', ['手机号已注册']],
    ['a number', 4001, ['4001']],
    ['empty', '', []],
    ['missing', undefined, []],
    ['a record', { text: 'x' }, []],
  ])('toasts a refusal whose message is %s as %j', async (_what, message, shown) => {
    // `JSON.stringify` drops an undefined property, so the "missing" row arrives as {"code":4001}
    // with no `message` key.
    answer(200, { code: 4001, message })
    expect(await request(PATH, 'GET')).toBe(false)
    await settle()
    expect(toasts()).toEqual(shown)
  })

  // An expiry code counts as text too, unlike the success code, where '200' as a string is a
  // refusal.
  it.each([1011004, 1011006, 1011008, '1011006'])(
    'ends the session silently on expiry code %s',
    async (code) => {
      loggedIn()
      answer(200, { code, message: '过期' })
      const res = await request(PATH, 'GET')
      expect(res).toBeUndefined()
      expect(userJwt()).toBe('')
      expect(loginInfo()).toBe('')
      expect(AppVersion()).toBe('')
      expect(routes()).toEqual(['pages/doctor/homepage/index'])
      await settle()
      expect(toasts()).toEqual([])
    },
  )

  it('leaves one doctor home screen when parallel requests all meet an expired session', async () => {
    loggedIn()
    answer(200, { code: 1011006, message: '过期' })
    // All three start with the same token before an answer is awaited, so one expired session is
    // reported three times. Adding a home screen per answer would leave more than one route.
    const results = await Promise.all([request(PATH, 'GET'), request(PATH, 'GET'), request(PATH, 'POST', {})])
    expect(results).toEqual([undefined, undefined, undefined])
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
    expect(userJwt()).toBe('')
  })

  it('logs out and fails on an HTTP error status, whatever the body says', async () => {
    loggedIn()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The body claims success, so this passes only if the HTTP status is judged before the
    // envelope.
    answer(500, { code: 200, message: 'ok', data: {} })
    await expect(request(PATH, 'GET')).rejects.toBeInstanceOf(RequestFailure)
    expect(userJwt()).toBe('')
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
    await settle()
    expect(toasts().join()).toContain('500')
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-123')
  })

  it.each([
    ['with its text', 'Busy', 'HTTP 599 Busy'],
    ['without one', '', 'HTTP 599'],
  ])('names an HTTP error status %s in its failure and toast', async (_what, statusText, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    demoServer.use(http.all(`*${PATH}`, () => new HttpResponse('{}', { status: 599, statusText })))
    // Turning the rejection into a value lets its fields be matched; a request that resolved would
    // fail the match below.
    const failure = await request(PATH, 'GET').catch((e: unknown) => e)
    expect(failure).toMatchObject({ name: 'RequestFailure', status: 599, statusText, message })
    await settle()
    expect(toasts()).toEqual([`请求失败：${message}`])
  })

  it('yields nothing, shows nothing and never logs the token when no answer comes', async () => {
    loggedIn()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A network error carries no status, so it is neither a refusal nor a `RequestFailure`, and
    // the session survives.
    demoServer.use(http.all(`*${PATH}`, () => HttpResponse.error()))
    expect(await request(PATH, 'POST', { phone: '1' })).toBeUndefined()
    await settle()
    expect(toasts()).toEqual([])
    expect(userJwt()).toBe('tok-123')
    expect(log).toHaveBeenCalledOnce()
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/tok-123|Bearer/)
  })

  it('gives up after the time-out', async () => {
    // Faked before the request starts, so that its time-out is set on the fake clock. The
    // remaining timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    demoServer.use(http.all(`*${PATH}`, () => new Promise<Response>(() => {})))
    const pending = request(PATH, 'GET')
    // The async variant lets pending promises run while the clock moves, which the aborted request
    // needs to finish.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await pending).toBeUndefined()
    vi.useRealTimers()
  })

  describe('ending a session once', () => {
    // Counts stack resets from this call on, so where a case calls it decides what is included;
    // `stop` ends the listening.
    const resets = () => {
      const ops: string[] = []
      const stop = onStackChange((op) => ops.push(op))
      return { count: () => ops.filter((op) => op === 'reset').length, stop }
    }

    it.each([
      ['an HTTP error', 500, { code: 200 }],
      ['an expiry code', 200, { code: 1011006 }],
    ])('a visitor meeting %s keeps the stack and storage', async (_what, status, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // No token is set, which is what makes this a visitor. The version is seeded to show that
      // storage is left alone.
      AppVersion('1.1.0')
      push('/pages/doctor/homepage/index')
      push('/pages/doctor/meeting/index')
      answer(status, body)
      const r = resets()
      // The HTTP error row rejects and the expiry row resolves; the catch lets both reach the
      // checks.
      await request(PATH, 'GET').catch(() => undefined)
      r.stop()
      expect(r.count()).toBe(0)
      expect(routes()).toEqual(['pages/doctor/homepage/index', 'pages/doctor/meeting/index'])
      expect(AppVersion()).toBe('1.1.0')
      await settle()
      expect(toasts().length).toBe(status === 500 ? 1 : 0)
    })

    it('a late answer of an ended session leaves the new session alone', async () => {
      loggedIn()
      let release = () => {}
      const gate = new Promise<void>((r) => (release = r))
      demoServer.use(
        http.all(`*${PATH}`, async () => {
          await gate
          return HttpResponse.json({ code: 1011006 })
        }),
      )
      const late = request(PATH, 'GET')
      // The first request is already under way with 'tok-123', so its expiry answer concerns a
      // token that is no longer the stored one.
      userJwt('tok-new')
      release()
      await late
      expect(userJwt()).toBe('tok-new')
    })

    it.each([
      ['the home data', '*/api/doctor/business/index', 'get', 500],
      ['the home data', '*/api/doctor/business/index', 'get', 1011006],
      ['the version check', '*/api/doctor/versionCheck', 'post', 500],
      ['the version check', '*/api/doctor/versionCheck', 'post', 1011008],
    ] as const)(
      'a logged-in doctor whose %s keeps failing (%s) is reset once and gets a usable home',
      async (_what, path, method, fault) => {
        vi.spyOn(console, 'error').mockImplementation(() => {})
        // Builds a new response per call, because a response body can be read just once.
        const fail = () =>
          fault === 500 ? new HttpResponse('{}', { status: 500 }) : HttpResponse.json({ code: fault })
        let calls = 0
        demoServer.use(
          http[method](path, () => {
            calls++
            return fail()
          }),
        )
        loginAs(ACCOUNTS.doctor)
        // Listening starts before mounting, so the launch reset is part of the count.
        const r = resets()
        const wrapper = await mountApp()
        await until(() => expect(userJwt()).toBe(''))
        await until(() => expect(wrapper.text()).toContain('业内新闻'))
        // The extra rounds give a loop of reset, reload and failure time to show up in both
        // counters.
        await settle(12)
        r.stop()
        // The launch reset, then at most the one that ended the session.
        expect(r.count()).toBeLessThanOrEqual(2)
        expect(calls).toBeLessThanOrEqual(2)
        expect(userJwt()).toBe('')
        expect(routes()).toEqual(['pages/doctor/homepage/index'])
        expect(wrapper.text()).toContain('业内新闻')
      },
    )
  })

  describe('building the request', () => {
    it('sends no Authorization header at all without a token', async () => {
      const seen = answer(200, { code: 200, data: null })
      await request(PATH, 'GET')
      expect(seen[0]!.headers.has('Authorization')).toBe(false)
      expect(seen[0]!.headers.get('Content-Type')).toBe('application/json')
    })

    it('reads the token afresh for every request', async () => {
      const seen = answer(200, { code: 200, data: null })
      userJwt('first')
      await request(PATH, 'GET')
      userJwt('second')
      await request(PATH, 'GET')
      expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second'])
    })

    it('sends GET parameters in order, encoded, without null or absent ones', async () => {
      const seen = answer(200, { code: 200, data: null })
      await request(PATH, 'GET', { pageNo: 1, name: '张 三&', skip: null, gone: undefined, departmentId: '' })
      const url = new URL(seen[0]!.url)
      // The space becomes %20 rather than +, and & becomes %26, so it can't split the query.
      // `null` and `undefined` drop out, while the empty `departmentId` stays.
      expect(url.search).toBe('?pageNo=1&name=%E5%BC%A0%20%E4%B8%89%26&departmentId=')
      expect(seen[0]!.method).toBe('GET')
    })

    it('sends a GET with its parameters in the address and no body', async () => {
      const seen = answer(200, { code: 200, data: 'ok' })
      expect(await request(PATH, 'GET', { a: 1 })).toMatchObject({ data: 'ok' })
      expect(await seen[0]!.text()).toBe('')
    })

    it('sends a POST body as JSON', async () => {
      const seen = answer(200, { code: 200, data: null })
      await request(PATH, 'POST', { phone: ACCOUNTS.doctor, status: 0 })
      expect(await seen[0]!.json()).toEqual({ phone: ACCOUNTS.doctor, status: 0 })
    })

    it('leaves out the query when there are no parameters', () => {
      expect(buildQuery(undefined)).toBe('')
      // Parameters that all drop out give the same result as none, so no lone question mark
      // remains.
      expect(buildQuery({ a: null })).toBe('')
    })
  })
})
