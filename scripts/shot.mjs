// Phone-sized screenshots of the running app: node scripts/shot.mjs URL OUT.png [taps...]
// Each tap is a visible text to click, or "wait:ms", or "fill:placeholder=value".
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const [url, out, ...steps] = process.argv.slice(2)
/**
 * playwright-core brings no browser of its own, so one must be found here; when neither command
 * name resolves, execSync throws and nothing is launched.
 */
const exe =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({
  executablePath: exe,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
/**
 * The PNG comes out at 750 by 1480 pixels: 375 by 740, doubled by the scale factor.
 */
const page = await browser.newPage({
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
})
// Both listeners are attached before goto, so output from the first load is printed too.
page.on('console', (m) => console.log('[console]', m.type(), m.text()))
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.goto(url)
await page.waitForTimeout(800)
// Steps run in order; "last:text" clicks the last exact match, plain text the first.
for (const step of steps) {
  if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)))
  else if (step.startsWith('fill:')) {
    const [ph, value] = step.slice(5).split('=')
    await page.getByPlaceholder(ph).fill(value)
  } else if (step.startsWith('last:')) await page.getByText(step.slice(5), { exact: true }).last().click()
  else await page.getByText(step, { exact: true }).first().click()
  await page.waitForTimeout(400)
}
await page.screenshot({ path: out })
await browser.close()
