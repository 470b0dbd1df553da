/**
 * The drawing library is its own chunk, fetched by the first chart drawn. A screen that leads
 * to charts calls this ahead, so that the chunk is in when the user gets there.
 */
type Kit = typeof import('./chartKit')

let kit: Kit | undefined

export async function loadCharts(): Promise<Kit> {
  kit ??= await import('./chartKit')
  return kit
}

/** The library when it is in already: a chart is then drawn in the same task as its screen. */
export const loadedCharts = (): Kit | undefined => kit
