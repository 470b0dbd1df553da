/** Demo-only controls for tests and demonstrations; not part of the backend's contract. */
import { http, HttpResponse } from 'msw'
import { expireSessions, resetDb } from '../db'

export const controlHandlers = [
  http.post('*/__demo/reset', () => {
    resetDb()
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__demo/expire', () => {
    expireSessions()
    return HttpResponse.json({ ok: true })
  }),
]
