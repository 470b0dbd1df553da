/** Doctor home family (the parts the app core needs). */
import { http } from 'msw'
import { authed, ok } from '../http'

export const homeHandlers = [
  // The doctor's authentication status: 1 authenticated, 0 not yet.
  http.get(
    '*/api/doctor/business/authInfo',
    authed(({ account }) => ok(account.authFlag ? 1 : 0)),
  ),
]
