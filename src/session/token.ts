/** The session's token as the network layer reads it: what the start script needs to send the first request. */
import { registerSession } from '@/net/session'
import { userJwt } from './storage'

/** The stored token, "" when none is stored. */
export function storedToken(): string {
  const stored = userJwt()
  return typeof stored === 'string' ? stored : ''
}

/** Only the token: the end of a session is wired when the app itself starts (`connectSession`). */
export function connectToken(): void {
  registerSession({ token: storedToken })
}
