/** Leaving a session from a profile screen. */
import { clearStorage } from './storage'
import { jumpLaunch, showModals } from '@/platform/common'
import { HOME_ROUTE, LOGIN_ROUTE } from '@/app/routes'

/**
 * "退出登录": after confirmation, wipes storage and resets the stack. The doctor
 * returns to the doctor home screen, every other role to the login screen.
 * Nothing is sent to the backend. Resolves true when the user logged out.
 */
export async function logout(role: 'doctor' | 'other'): Promise<boolean> {
  if (!(await showModals('确定要退出吗?', true))) return false
  clearStorage()
  jumpLaunch(role === 'doctor' ? HOME_ROUTE : LOGIN_ROUTE)
  return true
}
