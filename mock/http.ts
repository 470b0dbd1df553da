/** The backend's envelope and session rules, shared by every family of handlers. */
import { HttpResponse } from 'msw'
import { asRecord } from '@/net/decode'
import { db, type Account } from './db'

export const EXPIRED = 1011006

export function ok(data: unknown = null) {
  return HttpResponse.json({ code: 200, message: 'success', data })
}

/** A refusal: the app shows `message` to the user. */
export function fail(message: string, code = 500) {
  return HttpResponse.json({ code, message, data: null })
}

export function expired() {
  return HttpResponse.json({ code: EXPIRED, message: '登录已过期，请重新登录', data: null })
}

export function bearer(request: Request): string {
  const header = request.headers.get('Authorization') ?? ''
  return header.startsWith('Bearer ') ? header.slice(7) : ''
}

/** The account of the request's session, or null when the token is missing, unknown or expired. */
export function sessionAccount(request: Request): Account | null {
  const id = db.sessions.get(bearer(request))
  return id === undefined ? null : (db.accounts.find((a) => a.id === id) ?? null)
}

type Resolver = (info: {
  request: Request
  params: Record<string, unknown>
  account: Account
}) => Response | Promise<Response>

/** Wraps a resolver that needs a logged-in user: without a live session the answer is the expiry code. */
export function authed(resolver: Resolver) {
  return (info: { request: Request; params: Record<string, unknown> }) => {
    const account = sessionAccount(info.request)
    if (!account) return expired()
    return resolver({ ...info, account })
  }
}

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return asRecord(body)
  } catch {
    return {}
  }
}

export const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/** A page of a list, in the paged-list shape. */
export function page<T>(all: T[], pageNo: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return {
    rows: all.slice((no - 1) * size, no * size),
    totalPage: Math.max(1, Math.ceil(all.length / size)),
    total: all.length,
  }
}
