/** Answers a request with the fault armed for its path (see ../fault), else lets it through. */
import { http, HttpResponse, getResponse, type RequestHandler } from 'msw'
import {
  DERIVED_KINDS,
  REFUSAL,
  deriveAnswer,
  expiryBody,
  isArmed,
  takeFault,
  type FaultKind,
} from '../fault'

async function faultyAnswer(kind: FaultKind, request: Request, real: readonly RequestHandler[]) {
  switch (kind) {
    case 'http-500':
      return HttpResponse.json({ code: 500, message: 'Internal Server Error', data: null }, { status: 500 })
    case 'refused':
      return HttpResponse.json(REFUSAL)
    case 'no-answer':
      return HttpResponse.error()
    case 'not-json':
      return new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      })
  }
  const expiry = expiryBody(kind)
  if (expiry) return HttpResponse.json(expiry)
  if (!DERIVED_KINDS.has(kind)) return undefined
  const response = await getResponse([...real], request)
  if (!response) return undefined
  let body: unknown
  try {
    body = await response.clone().json()
  } catch {
    return response
  }
  const derived = deriveAnswer(kind, body)
  return derived === undefined ? response : HttpResponse.json(derived, { status: response.status })
}

/** Placed before `real`, whose answers it derives its faults from. */
export function faultHandler(real: readonly RequestHandler[]) {
  const pathOf = (request: Request) => new URL(request.url).pathname
  return http.all(
    ({ request }) => isArmed(pathOf(request)),
    ({ request }) => {
      const kind = takeFault(pathOf(request))
      return kind ? faultyAnswer(kind, request.clone(), real) : undefined
    },
  )
}
