/*
 * Saves a screenshot of each page listed in the SHOTS variable, opened with a stored session and
 * an emulated text size; it asserts nothing about the result.
 */
import { test } from './fixtures'
import { storeSession } from './session'
import { STORE_SEED } from './sweepPlan'
import { sessionFor } from './sweepKit'
import { emulateTextSize } from './readableKit'
/**
 * Entries are separated by commas and read path@scale@role; without a role the doctor's session is
 * used.
 */
const SHOTS = (process.env.SHOTS ?? 'pages/doctor/homepage/index@2').split(',')
test('shot', async ({ page, request }) => {
  for (const spec of SHOTS) {
    const [path, scale, role] = spec.split('@')
    const p = await page.context().newPage()
    await storeSession(p, await sessionFor((role ?? 'doctor') as 'doctor', request), STORE_SEED)
    // The function is sent as source text and runs before the page's own scripts.
    await p.addInitScript(`(${emulateTextSize.toString()})(${scale})`)
    await p.goto('/' + path)
    await p.waitForTimeout(2500)
    await p.screenshot({ path: `/work/main/.shots/${path!.replace(/\//g, '_')}-${scale}.png` })
    await p.close()
  }
})
