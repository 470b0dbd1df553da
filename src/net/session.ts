/**
 * What the network layer needs of the session, which sits above it: the token to send, and what
 * to do when the backend says the session has ended. Registered at the app's start.
 */
export interface SessionHooks {
  /** The stored token, read afresh for every request; "" when none is stored. */
  token(): string
  /** Ends the stored session: storage wiped, the user on the doctor home. */
  end(): void
}

let hooks: SessionHooks = { token: () => '', end: () => {} }

/** Sets what is given; the start script needs only the token, the app then adds the rest. */
export function registerSession(given: Partial<SessionHooks>): void {
  hooks = { ...hooks, ...given }
}

export const sessionToken = (): string => hooks.token()

export const endStoredSession = (): void => hooks.end()
