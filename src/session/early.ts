/**
 * A request the first screen makes as it is created, sent ahead from the app's start so
 * that its answer travels while the screen is being created and drawn. The screen takes
 * the answer (once) in place of sending the same request itself; an answer sent in a
 * session that has since ended or changed is not taken, and the screen asks again.
 */
import { userJwt } from './storage'
import { sendAhead } from '@/net/ahead'

/** The path of the doctor home's `BusinessIndex`, asked for at start with no query. */
const HOME_DATA = '/api/doctor/business/index'

/**
 * Sends the first screen's data request from the start script, before the app's code has
 * arrived; the home's `BusinessIndex` in the same session takes its answer.
 */
export function sendHomeAhead(): void {
  sendAhead(HOME_DATA)
}

type Operation<R> = () => Promise<R>

interface Sent {
  token: unknown
  answer: Promise<unknown>
}

const sent = new Map<Operation<unknown>, Sent>()

/** Sends `op` now, for the screen that will take it. */
export function sendEarly<R>(op: Operation<R>): Promise<R> {
  const answer = op()
  // A failure is the taking screen's to handle, as if it had sent the request itself.
  answer.catch(() => undefined)
  sent.set(op, { token: userJwt(), answer })
  return answer
}

/** The answer of `op` sent early in the current session, if any; it is handed out once. */
export function takeEarly<R>(op: Operation<R>): Promise<R> | undefined {
  const early = sent.get(op)
  sent.delete(op)
  if (!early || early.token !== userJwt()) return undefined
  return early.answer as Promise<R>
}
