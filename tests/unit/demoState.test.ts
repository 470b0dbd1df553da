/*
 * Runs the demo server against a fake tab storage and checks which state survives a page reload.
 * Requests made by `call` and `upload` change the demo's in-memory data, a listener on the shared
 * `demoServer` has that state saved after each mocked response, and `reload` puts the seed back
 * before restoring from the same storage. Server and data are shared by the tests, so listeners
 * have to be dropped between runs, or an earlier run would go on saving. A second group checks the
 * encoding of the saved state on its own, including object identity.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoServer } from '../../mock/node'
import { resetDb } from '../../mock/db'
import { news } from '../../mock/handlers/news'
import { STORAGE_KEY, decode, demoPersistence, encode, type DemoStorage } from '../../mock/persist'
import { loginAs } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const ORIGIN = 'http://localhost'

/** Session storage as a tab has it; `room` characters at most, as a browser's quota. */
function tabStorage(room = Infinity): DemoStorage & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    // A key never set gives null, not the Map's undefined, as browser storage does.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      // Room is measured for the single value, not for the sum of all items. The throw comes
      // before the write, so the value saved earlier under the key stays in place.
      if (v.length > room) throw new DOMException('quota', 'QuotaExceededError')
      items.set(k, v)
    },
    removeItem: (k) => void items.delete(k),
  }
}

/** The demo as the browser glue runs it: the state is saved after every answered request. */
function browserDemo(storage: DemoStorage) {
  const kept = demoPersistence(storage)
  // The listener stays on the shared server until `removeAllListeners`, so a second `browserDemo`
  // without that call would leave two savers running.
  demoServer.events.on('response:mocked', ({ request }) => kept.afterRequest(request))
  return kept
}

/** A reload: the page's modules start from their seed, then the glue takes the saved state back. */
function reload(storage: DemoStorage): boolean {
  // Order matters: the old listener goes first so that it can't save any more, then the data falls
  // back to the seed, and only then is the storage read. Without the reset, a restore that did
  // nothing would still seem to work, because the changed data would still be in memory.
  demoServer.events.removeAllListeners()
  resetDb()
  return browserDemo(storage).restore()
}

afterEach(() => demoServer.events.removeAllListeners())

const call = async (token: string, path: string, body?: unknown) => {
  // A body decides the method: without one the call is a GET, with one a POST carrying JSON. An
  // empty token still sends the header, with nothing after "Bearer".
  const res = await fetch(`${ORIGIN}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: never }
}

const members = async (token: string) =>
  (await call(token, '/api/doctor/business/circle/circleUsers?id=9001')).data as { userId: number }[]

async function upload(token: string, bytes: number[]): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], 'photo.png', { type: 'image/png' }))
  // No Content-Type is given here, because `fetch` has to write the multipart boundary into that
  // header itself.
  const res = await fetch(`${ORIGIN}/api/admin/business/commonUpload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return ((await res.json()) as { data: string }).data
}

describe('the in-browser demo across reloads', () => {
  it('finds what the requests changed, and the sessions issued before, after a reload', async () => {
    const storage = tabStorage()
    browserDemo(storage)
    const doctor = loginAs(ACCOUNTS.doctor).token
    const [first] = await members(doctor)
    await call(doctor, '/api/doctor/business/circle/deleteCircleUser', {
      circleId: 9001,
      userId: first!.userId,
    })
    await call(doctor, '/api/doctor/business/comment/submit', { dataId: 3001, comment: '收藏了', id: '' })
    const picture = await upload(doctor, [137, 80, 78, 71, 9])
    // A session issued by a login request, and an account created on the way.
    const manager = (
      await call('', '/api/doctor/accountLogin', { phone: ACCOUNTS.cityManager, password: 'abc123' })
    ).data as { token: string }
    await call(manager.token, '/api/doctor/business/createAccount', { name: '韩雪', phone: '13912340001' })
    // Taken after the removal, so the comparison below fails if the reload brings back the seeded
    // member.
    const before = await members(doctor)

    expect(reload(storage)).toBe(true)

    expect(await members(doctor)).toEqual(before)
    const thread = (await call(doctor, '/api/doctor/business/comment/commentList?id=3001&pageSize=20'))
      .data as { rows: { comment: string; me: boolean }[] }
    expect(thread.rows).toContainEqual(expect.objectContaining({ comment: '收藏了', me: true }))
    // The address handed out before the reload must still serve the same five bytes.
    const back = await fetch(picture)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 9]))
    expect(
      (await call(manager.token, '/api/doctor/business/ruralSale/saleAppList?pageNo=2&pageSize=10')).data,
    ).toMatchObject({ rows: expect.arrayContaining([expect.objectContaining({ name: '韩雪' })]) })
    expect(
      await call('', '/api/doctor/accountLogin', { phone: '13912340001', password: 'abc123' }),
    ).toMatchObject({ code: 200 })
  })

  it('lays the demo anew on a reset, and a reload then finds the fresh seed with no session', async () => {
    const storage = tabStorage()
    browserDemo(storage)
    const doctor = loginAs(ACCOUNTS.doctor).token
    const seeded = await members(doctor)
    // An empty `userId` empties the whole circle, as the next check shows.
    await call(doctor, '/api/doctor/business/circle/deleteCircleUser', { circleId: 9001, userId: '' })
    expect(await members(doctor)).toEqual([])

    await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' })
    // True even after the reset: the storage holds a state that can be restored, namely the fresh
    // one.
    expect(reload(storage)).toBe(true)

    // The token from before the reset is no longer known, so the doctor has to log in again to see
    // the seeded members.
    expect((await call(doctor, '/api/doctor/business/circle/circleUsers?id=9001')).code).toBe(1011006)
    expect(await members(loginAs(ACCOUNTS.doctor).token)).toEqual(seeded)
  })

  it('keeps everything but the uploads when the storage has no room for them', async () => {
    const roomy = tabStorage()
    browserDemo(roomy)
    await call(loginAs(ACCOUNTS.doctor).token, '/api/doctor/business/circle/deleteCircleUser', {
      circleId: 9001,
      userId: '',
    })
    // The first run only measures: it makes the same deletion and takes the length of its saved
    // text. The second run gets that length plus 2000 characters, enough for the changed data but
    // not for the 6000-byte picture as well.
    const room = roomy.items.get(STORAGE_KEY)!.length + 2000
    demoServer.events.removeAllListeners()
    resetDb()

    const cramped = tabStorage(room)
    browserDemo(cramped)
    const doctor = loginAs(ACCOUNTS.doctor).token
    await call(doctor, '/api/doctor/business/circle/deleteCircleUser', { circleId: 9001, userId: '' })
    const picture = await upload(
      doctor,
      Array.from({ length: 6000 }, (_, i) => i % 256),
    )

    expect(reload(cramped)).toBe(true)
    // The deletion was saved although the picture was not, so a full storage costs the uploads
    // alone.
    expect(await members(doctor)).toEqual([])
    expect((await fetch(picture)).status).toBe(404)
  })

  it('comes back with the dates of the day it was laid on', async () => {
    // Months count from 0, so this is 10 January 2026. `reload` calls `resetDb` without a date, so
    // the dates of that day can only come back from the saved state.
    resetDb(new Date(2026, 0, 10))
    const thatDay = news.map((n) => n.shelfTime)
    const storage = tabStorage()
    // No request is made in this test, so nothing would trigger the listener and the state is
    // saved by hand.
    browserDemo(storage).save()

    expect(reload(storage)).toBe(true)
    expect(news.map((n) => n.shelfTime)).toEqual(thatDay)
  })

  it.each([
    ['text that is not JSON', '{"format'],
    ['another format', JSON.stringify({ format: 0, day: '2026-01-10', seed: 'x', states: {} })],
    ['no day', JSON.stringify({ format: 1, day: 'yesterday', seed: 'x', states: {} })],
  ])('starts from the seed after %s', (_case, text) => {
    const storage = tabStorage()
    storage.setItem(STORAGE_KEY, text)
    expect(reload(storage)).toBe(false)
  })

  it('lets a state go that was saved from another seed', async () => {
    const storage = tabStorage()
    browserDemo(storage)
    const doctor = loginAs(ACCOUNTS.doctor).token
    await call(doctor, '/api/doctor/business/circle/deleteCircleUser', { circleId: 9001, userId: '' })
    const saved = decode(storage.items.get(STORAGE_KEY)!) as { seed: string }
    // One character added to the seed makes it differ, while the rest of the saved state stays
    // valid.
    storage.setItem(STORAGE_KEY, encode({ ...saved, seed: `${saved.seed}0` }))

    expect(reload(storage)).toBe(false)
    expect((await call(doctor, '/api/doctor/business/circle/circleUsers?id=9001')).code).toBe(1011006)
    expect(await members(loginAs(ACCOUNTS.doctor).token)).toHaveLength(12)
  })
})

describe('the saved form of the state', () => {
  it('brings back Maps, Sets, bytes, shared and cyclic objects, and values JSON has no words for', () => {
    // Reached by three paths, once through the Map and twice through the list. `toEqual` would
    // accept three separate copies, hence the `toBe` checks below.
    const shared = { id: 1, tags: new Set(['a']) }
    const cyclic: Record<string, unknown> = { name: 'loop' }
    cyclic.self = cyclic
    // `JSON.stringify` would turn undefined, NaN and -Infinity inside an array into null. The
    // `dollar` entry is plain data with a `$` key and must come back as just that.
    const value = {
      byId: new Map<number, unknown>([[1, shared]]),
      list: [shared, shared],
      bytes: new Uint8Array([0, 255, 7]).buffer,
      cyclic,
      odd: [undefined, NaN, -Infinity, null],
      dollar: { $: 'ref', v: 0 },
    }
    const back = decode(encode(value)) as typeof value
    expect(back).toEqual(value)
    expect(back.list[0]).toBe(back.list[1])
    expect(back.byId.get(1)).toBe(back.list[0])
    expect((back.cyclic as { self: unknown }).self).toBe(back.cyclic)
    expect(new Uint8Array(back.bytes)).toEqual(new Uint8Array([0, 255, 7]))
  })

  it('refuses what it could not bring back', () => {
    // JSON would write a Date as a string and read it back as one, so `encode` throws instead of
    // changing the type silently.
    expect(() => encode({ when: new Date() })).toThrow(TypeError)
  })
})
