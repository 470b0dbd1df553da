/** Marks the answer of a request that a newer one has overtaken. */
export const STALE: unique symbol = Symbol('stale')

/** Requests of which only the latest counts: an answer that comes after a newer request was made is dropped. */
export function latestOnly() {
  let generation = 0
  return {
    /** The answer of `ask`, or STALE when a newer request was made meanwhile. */
    async run<R>(ask: () => Promise<R>): Promise<R | typeof STALE> {
      const mine = ++generation
      const res = await ask()
      return mine === generation ? res : STALE
    },
  }
}
