/** Demo-only controls for tests and demonstrations; not part of the backend's contract. */
import { http, HttpResponse } from 'msw'
import { expireSessions, resetDb } from '../db'
import { armFault, clearFaults, isFaultKind, FAULT_KINDS } from '../fault'
import { jsonBody } from '../http'
import { growNews } from './news'
import { growCircleArticles } from './circle'

export const controlHandlers = [
  http.post('*/__demo/reset', () => {
    resetDb()
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/expire', () => {
    expireSessions()
    return HttpResponse.json({ ok: true })
  }),
  // { news, circleArticles }: the news and circle 9001's articles grown to that many rows (at most
  // 1000 each), for long lists; the reset lays the seed anew.
  http.post('*/__demo/long-lists', async ({ request }) => {
    const { news, circleArticles } = await jsonBody(request)
    const size = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) ? Math.min(n, 1000) : 0)
    growNews(size(news))
    growCircleArticles(9001, size(circleArticles))
    return HttpResponse.json({ ok: true })
  }),
  // { path, kind, count }: the next `count` (1) answers for `path` carry the fault; count 0 disarms
  // it; a body without a path disarms every fault.
  http.post('*/__demo/fault', async ({ request }) => {
    const { path, kind, count = 1 } = await jsonBody(request)
    if (path === undefined) {
      clearFaults()
      return HttpResponse.json({ ok: true })
    }
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      !isFaultKind(kind) ||
      typeof count !== 'number'
    ) {
      return HttpResponse.json(
        { ok: false, message: `expected { path: "/api/…", kind: ${FAULT_KINDS.join(' | ')}, count }` },
        { status: 400 },
      )
    }
    armFault(path, kind, count)
    return HttpResponse.json({ ok: true })
  }),
]
