/** The headers of every API request: JSON, and the session's bearer token when one is stored (read afresh). */
import { sessionToken } from './session'

export function requestHeaders(): { headers: Record<string, string>; token: string } {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  const token = sessionToken()
  if (token !== '') headers.Authorization = `Bearer ${token}`
  return { headers, token }
}
