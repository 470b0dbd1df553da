/*
 * Compares router, which picks the handlers for a request ahead of time, with msw's getResponse,
 * which tries them in turn. The first test sends equal requests to both over the demo's real
 * handlers and expects the same status and body. The second uses a small list of its own to pin
 * down which handler wins when several fit.
 */
import { describe, expect, it } from 'vitest'
import { getResponse, http, HttpResponse } from 'msw'
import { handlers } from '../../mock/handlers'
import { router } from '../../mock/route'
import { loginAs } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const ORIGIN = 'http://localhost'

/**
 * Reduces a response to plain values that toEqual can compare. A request nobody answers stays
 * undefined, so that outcome is compared too.
 */
async function seen(response: Response | undefined) {
  return response ? { status: response.status, body: await response.text() } : undefined
}

describe('choosing the handlers of a request ahead', () => {
  const answer = router(handlers)

  it.each([
    ['a fixed path', 'GET', '/api/doctor/business/topic/meetingList?pageNo=1&pageSize=10'],
    ['a fixed path without its session', 'GET', '/api/doctor/business/ruralSale/saleLineData?remark=x'],
    ['a path with a parameter', 'GET', '/demo-img/avatar-1.svg'],
    ['a fixed path asked with another method', 'DELETE', '/api/doctor/business/topic/meetingList'],
    ['a path nobody answers', 'GET', '/api/nothing/here'],
  ])('answers %s as trying every handler does', async (_, method, path) => {
    const { token } = loginAs(ACCOUNTS.cityManager)
    // Builds a new Request for each side, so neither gets one that the other has already used.
    const request = () =>
      new Request(`${ORIGIN}${path}`, { method, headers: { Authorization: `Bearer ${token}` } })
    expect(await seen(await answer(request()))).toEqual(await seen(await getResponse(handlers, request())))
  })

  it('keeps the order: an open handler listed before a fixed one answers first, one after it does not', async () => {
    const list = [
      http.get('*/a', () => HttpResponse.text('fixed a')),
      http.all(
        ({ request }) => request.url.endsWith('/a') || request.url.endsWith('/b'),
        () => HttpResponse.text('open'),
      ),
      http.get('*/a', () => HttpResponse.text('second fixed a')),
      http.get('*/b', () => HttpResponse.text('fixed b')),
      http.get('*/c/:id', ({ params }) => HttpResponse.text(`c ${String(params.id)}`)),
    ]
    const route = router(list)
    const text = async (path: string, method = 'GET') =>
      (await route(new Request(`${ORIGIN}${path}`, { method })))?.text()
    expect(await text('/a')).toBe('fixed a')
    // The open handler stands before the fixed one for this path, so it wins.
    expect(await text('/b')).toBe('open')
    expect(await text('/c/7')).toBe('c 7')
    // The fixed handlers for this path take only GET, which leaves the open one.
    expect(await text('/a', 'POST')).toBe('open')
    expect(await text('/d')).toBeUndefined()
  })
})
