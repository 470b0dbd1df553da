/**
 * The profile figures and notices of the sales users. Other users' requests to the same
 * endpoints pass on to the handlers of their own family.
 */
import { http } from 'msw'
import type { NoticeRecord, RoleProfile } from '@/api/village'
import type { Paged } from '@/net/decode'
import type { Account } from '../db'
import { keepState, registerSeed } from '../db'
import { expired, ok, page, sessionAccount } from '../http'
import { INVITE_CODES, seedNotices } from '../data/notices'

let notices = new Map<number, NoticeRecord[]>()
registerSeed(() => {
  notices = seedNotices()
})
keepState(
  'notices',
  () => notices,
  (saved) => (notices = saved),
)

const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/** Answers for a sales user; a request of any other user is left to the next handler of the path. */
function forSales(resolver: (info: { request: Request; account: Account }) => Response) {
  return ({ request }: { request: Request }) => {
    const account = sessionAccount(request)
    if (!account) return expired()
    if (account.userType !== 'SALE') return undefined
    return resolver({ request, account })
  }
}

export const roleProfileHandlers = [
  http.get(
    '*/api/doctor/business/ruralDoctor/doctorIndex',
    forSales(({ account }) =>
      ok({
        name: account.name,
        hospitalName: '',
        inGroup: 0,
        outGroup: 0,
        inviteCode: INVITE_CODES[account.id] ?? `YW${String(account.id).padStart(4, '0')}`,
      } satisfies RoleProfile),
    ),
  ),
  http.get(
    '*/api/doctor/business/ruralNotice/noticeInfoList',
    forSales(({ request, account }) => {
      const { rows, totalPage } = page(
        notices.get(account.id) ?? [],
        query(request, 'pageNo'),
        query(request, 'pageSize'),
      )
      return ok({ rows, totalPage } satisfies Paged<NoticeRecord>)
    }),
  ),
]
