/**
 * A web address of another site, as a link into the app may name one: never shown inside the
 * app, but offered for the system browser, with the address in full so that the user sees
 * where it leads before anything opens.
 */
import { Capacitor } from '@capacitor/core'
import { confirm } from './feedback'

export const OUTSIDE_TITLE = '打开外部网页'
export const OUTSIDE_CONFIRM = '在浏览器中打开'

/** Asks first; opens the address in the system browser only when the user agrees. */
export async function offerOutside(address: string): Promise<void> {
  const agreed = await confirm(
    OUTSIDE_TITLE,
    true,
    `该网页不属于本应用，可在系统浏览器中打开：\n${address}`,
    {
      confirm: OUTSIDE_CONFIRM,
    },
  )
  if (!agreed) return
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url: address }).catch(() => undefined)
  } else {
    window.open(address, '_blank', 'noopener,noreferrer')
  }
}
