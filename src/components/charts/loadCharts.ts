/**
 * The drawing library is its own chunk, fetched by the first chart drawn. A screen that leads
 * to charts calls this ahead, so that the chunk is in when the user gets there.
 */
export const loadCharts = () => import('./chartKit')
