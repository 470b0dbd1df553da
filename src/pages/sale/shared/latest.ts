/** Requests of which only the latest counts: an answer that comes after a newer request was made is dropped. */
export function latestOnly() {
  let generation = 0
  return {
    /** The answer of `ask`, or undefined when a newer request was made meanwhile. */
    async run<R>(ask: () => Promise<R>): Promise<R | undefined> {
      const mine = ++generation
      const res = await ask()
      return mine === generation ? res : undefined
    },
  }
}
