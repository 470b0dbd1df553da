/** The headers of every API request: JSON, and the session's bearer token when one is stored (read afresh). */
import { userJwt } from '@/utils/storage'

export function requestHeaders(): { headers: Record<string, string>; token: string } {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  const stored = userJwt()
  const token = typeof stored === 'string' ? stored : ''
  if (token !== '') headers.Authorization = `Bearer ${token}`
  return { headers, token }
}
