import { redact } from '@/utils/redact'

/** Puts a text on the clipboard; true when it was copied. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return true
  } catch (err) {
    console.error(`[profile] copying failed: ${redact(err)}`)
    return false
  }
}
