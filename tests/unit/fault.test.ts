import { describe, expect, it } from 'vitest'
import { LONG_TEXT, XSS_TEXT, XSS_URLS, type FaultKind } from '../../mock/fault'
import { loginAs } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const ORIGIN = 'http://localhost'
const LIST = '/api/doctor/business/topic/meetingList'
const DETAIL = '/api/doctor/business/topic/getSpecialMeet'

/** The meeting list as the demo backend answers it. */
interface RealList {
  code: number
  message: string
  data: { rows: { id: number; title: string; startTime: string }[]; totalPage: number }
}

const control = (body: unknown) =>
  fetch(`${ORIGIN}/__demo/fault`, { method: 'POST', body: JSON.stringify(body) })

function ask(path: string, query = '') {
  const { token } = loginAs(ACCOUNTS.doctor)
  return fetch(`${ORIGIN}${path}${query}`, { headers: { Authorization: `Bearer ${token}` } })
}

const json = async (path: string, query = ''): Promise<unknown> => (await ask(path, query)).json()

/** Every leaf of a JSON value, as [key, value] pairs. */
function leaves(v: unknown, key = ''): [string, unknown][] {
  if (Array.isArray(v)) return v.flatMap((x) => leaves(x, key))
  if (v !== null && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => leaves(x, k))
  return [[key, v]]
}

describe('the fault switch of the demo backend', () => {
  it('is off by default, answers the armed count for its path only, and is cleared by a reset', async () => {
    const real = await json(LIST, '?pageNo=1&pageSize=10')
    expect(real).toMatchObject({ code: 200, data: { totalPage: 3 } })

    expect((await control({ path: LIST, kind: 'data-null', count: 2 })).status).toBe(200)
    expect(await json(DETAIL, '?id=5101')).toMatchObject({ code: 200, data: { id: 5101 } })
    expect(await json(LIST, '?pageNo=1&pageSize=10')).toEqual({ ...(real as object), data: null })
    expect(await json(LIST, '?pageNo=1&pageSize=10')).toMatchObject({ data: null })
    expect(await json(LIST, '?pageNo=1&pageSize=10')).toEqual(real)

    await control({ path: LIST, kind: 'http-500', count: 5 })
    await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' })
    expect((await ask(LIST)).status).toBe(200)

    await control({ path: LIST, kind: 'http-500', count: 5 })
    await control({ path: LIST, kind: 'http-500', count: 0 })
    expect((await ask(LIST)).status).toBe(200)
    await control({ path: LIST, kind: 'http-500', count: 5 })
    await control({})
    expect((await ask(LIST)).status).toBe(200)
  })

  it('refuses a request it cannot arm', async () => {
    expect((await control({ path: LIST, kind: 'slow' })).status).toBe(400)
    expect((await control({ path: 'api/x', kind: 'http-500' })).status).toBe(400)
  })

  it.each<[FaultKind, (res: Response, real: RealList) => Promise<void>]>([
    ['http-500', async (res) => expect(res.status).toBe(500)],
    [
      'not-json',
      async (res) => {
        const text = await res.text()
        expect(() => JSON.parse(text)).toThrow()
      },
    ],
    ['json-list', async (res, real) => expect(await res.json()).toEqual([real])],
    ['code-as-text', async (res, real) => expect(await res.json()).toEqual({ ...real, code: '200' })],
    ['expiry-1011004', async (res) => expect(await res.json()).toMatchObject({ code: 1011004, data: null })],
    ['expiry-1011008-text', async (res) => expect(await res.json()).toMatchObject({ code: '1011008' })],
    [
      'rows-missing',
      async (res, real) => {
        const { rows: _rows, ...rest } = real.data
        expect(await res.json()).toEqual({ ...real, data: rest })
      },
    ],
    [
      'all-null',
      async (res, real) => {
        const body = await res.json()
        expect(body.data.rows).toHaveLength(real.data.rows.length)
        expect(leaves(body.data).every(([, v]) => v === null)).toBe(true)
        expect(body.code).toBe(200)
      },
    ],
    [
      'types-swapped',
      async (res, real) => {
        const body = await res.json()
        const [row] = real.data.rows
        expect(body.data.totalPage).toBe(String(real.data.totalPage))
        expect(body.data.rows[0]).toMatchObject({
          id: String(row!.id),
          title: row!.title.length,
          startTime: row!.startTime.length,
        })
      },
    ],
    [
      'long-text',
      async (res) => {
        const strings = leaves((await res.json()).data).filter(([, v]) => typeof v === 'string')
        expect(strings.length).toBeGreaterThan(10)
        expect(strings.every(([, v]) => v === LONG_TEXT)).toBe(true)
        expect(LONG_TEXT).toHaveLength(10_000)
      },
    ],
    [
      'hostile',
      async (res) => {
        const strings = leaves((await res.json()).data).filter(([, v]) => typeof v === 'string')
        const texts = new Set<unknown>(XSS_TEXT)
        const urls = new Set<unknown>(XSS_URLS)
        for (const [key, v] of strings) expect(key === 'imageUrl' ? urls.has(v) : texts.has(v)).toBe(true)
        expect(new Set(strings.map(([, v]) => v)).size).toBeGreaterThan(5)
      },
    ],
  ])('%s is answered in place of the real answer', async (kind, check) => {
    const real = (await json(LIST, '?pageNo=1&pageSize=10')) as RealList
    await control({ path: LIST, kind })
    await check(await ask(LIST, '?pageNo=1&pageSize=10'), real)
  })

  it('answers no-answer with a network error, and lets a derived kind that changes nothing through', async () => {
    await control({ path: LIST, kind: 'no-answer' })
    await expect(ask(LIST)).rejects.toThrow()
    // The special meeting's detail has no rows to take away.
    const real = await json(DETAIL, '?id=5101')
    await control({ path: DETAIL, kind: 'rows-missing' })
    expect(await json(DETAIL, '?id=5101')).toEqual(real)
  })
})
