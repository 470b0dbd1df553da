/** The clipboard. */
import { redact } from './redact'
import { toast } from './feedback'

/**
 * Puts a text on the clipboard and tells the user "复制成功"; true when it was copied. A copy
 * the system refuses is logged under `source` (the screen's family) and says nothing.
 */
export async function copyText(text: string, source: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  } catch (err) {
    console.error(`[${source}] copying failed: ${redact(err)}`)
    return false
  }
  toast('复制成功', 'success')
  return true
}
