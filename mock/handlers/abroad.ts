/** Study-abroad bookings. */
import { http } from 'msw'
import type { BookingRow } from '@/api/abroad'
import type { Paged } from '@/net/decode'
import { keepState, registerSeed } from '../db'
import { daysAgo } from '../clock'
import { authed, fail, jsonBody, ok, page, str } from '../http'

/** account id -> bookings, oldest first */
let bookings = new Map<number, BookingRow[]>()

const STATUSES = ['待审核', '已联系', '已完成']

// Only account 1 starts with bookings. The whole map is replaced, so a reset also drops those
// submitted since.
registerSeed(() => {
  const seeded: BookingRow[] = []
  for (let i = 0; i < 12; i++) {
    // The offset shrinks by five days a step: row 0 lies 60 days back at 10:00, row 11 five days
    // back at 10:44, which keeps the list oldest first.
    seeded.push({
      subscribeTime: daysAgo(60 - i * 5, `10:${String(i * 4).padStart(2, '0')}`),
      statusStr: STATUSES[i % 3]!,
    })
  }
  bookings = new Map([[1, seeded]])
})
keepState(
  'abroad',
  () => bookings,
  (saved) => (bookings = saved),
)

const pad = (n: number) => String(n).padStart(2, '0')
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

export const abroadHandlers = [
  http.get(
    '*/api/doctor/business/subscribe/subscribeList',
    authed(({ request, account }) => {
      if (query(request, 'dataType') !== '1') return ok({ rows: [], totalPage: 0 })
      // Newest first for the screen. The spread makes a copy because `reverse` works in place and
      // would turn the stored list round at every request.
      const all = [...(bookings.get(account.id) ?? [])].reverse()
      const p = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok(p satisfies Paged<BookingRow>)
    }),
  ),

  http.post(
    '*/api/doctor/business/subscribe/submit',
    authed(async ({ request, account }) => {
      if (str((await jsonBody(request)).dataType) !== '1') return fail('预约类型不正确')
      const now = new Date()
      const list = bookings.get(account.id) ?? []
      // Needed for an account's first booking, whose list was just created and is not in the map
      // yet.
      bookings.set(account.id, list)
      list.push({
        subscribeTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
        statusStr: '待审核',
      })
      return ok(null)
    }),
  ),
]
