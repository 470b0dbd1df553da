/** Runs `work` when the page has nothing else to do, or where it cannot tell, after a short wait. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 })
  else setTimeout(work, 300)
}
