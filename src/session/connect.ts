/**
 * The session as the network layer sees it: the token it sends, and the end of a session the
 * backend declared over (storage wiped, the user on the doctor home, what they were typing kept
 * in memory for when they log in again).
 */
import { HOME_ROUTE } from '@/app/routes'
import { registerSession } from '@/net/session'
import { jumpLaunch } from '@/platform/common'
import { keepDrafts } from '@/platform/leave'
import { clearStorage, sessionOwner } from './storage'
import { storedToken } from './token'

/** The whole session: called when the app starts, and by the unit tests' setup. */
export function connectSession(): void {
  registerSession({
    token: storedToken,
    end: () => {
      keepDrafts(sessionOwner())
      clearStorage()
      jumpLaunch(HOME_ROUTE)
    },
  })
}
