/**
 * Readable at every text size. Generated from the route registry like the fault sweep: every screen
 * is opened with its demo data at 100 %, 130 % and 200 % of the phone's text size, emulated as the
 * phone's web view does it, by multiplying every computed font size. At each size the check finds
 *   - text that overflows a box that clips it (cut off, or ellipsed where no single line is asked for),
 *   - text boxes that overlap each other,
 *   - controls pushed off the screen with no way to scroll to them,
 *   - controls whose hit area is smaller than 44 × 44 px,
 * and, at 100 %, what axe-core finds, less the colour contrast of colours the screens are given
 * (tests/e2e/a11yAllowed.ts). Each screen writes its line of findings by size to a tally that the
 * run prints as a table (tests/e2e/teardown.ts); nothing may be found.
 */
import AxeBuilder from '@axe-core/playwright'
import { appendFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page, type TestInfo } from '@playwright/test'
import { API, test } from './fixtures'
import { storeSession } from './session'
import { STORE_SEED, sweepScreens } from './sweepPlan'
import { Watch, open, sessionFor } from './sweepKit'
import { ALLOWED, allowedViolation } from './a11yAllowed'
import { emulateTextSize, findProblems } from './readableKit'

export const SCALES = [1, 1.3, 2] as const

const tally = (info: TestInfo) => join(info.project.outputDir, 'readable.jsonl')

async function settleDrawn(page: Page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // The slide of the screen into place, and any other transition that runs once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** What axe-core finds on the top screen that the allowlist does not keep, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page })
    .include('section.screen[aria-hidden="false"]')
    // A screen of a phone app is not a page of landmarks.
    .disableRules(['region'])
    // The page of another site in the web page screen is that site's own.
    .options({ iframes: false })
    .analyze()
  const violations = axe.violations
  const nodes = violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null
      return {
        rule: v.id,
        target: node.target.join(' '),
        colours: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : '',
        ratio: data?.contrastRatio,
        html: node.html.slice(0, 80),
      }
    }),
  )
  const where = await page.evaluate(
    ({ targets, selectors }) =>
      targets.map((t) => {
        const el = document.querySelector(t)
        return { within: selectors.map((s) => !!el?.closest(s)), article: !!el?.closest('[data-rich-text]') }
      }),
    { targets: nodes.map((n) => n.target), selectors: ALLOWED.map((a) => a.within) },
  )
  return (
    nodes
      // An article's headings are its author's, ranked within the article.
      .filter((n, i) => !(n.rule === 'heading-order' && where[i]!.article))
      .filter((n, i) => !allowedViolation({ rule: n.rule, colours: n.colours, within: where[i]!.within }))
      .map((n) => `axe ${n.rule}: ${n.target}${n.colours ? ` (${n.colours}, ${n.ratio}:1)` : ''} ${n.html}`)
  )
}

for (const screen of sweepScreens()) {
  test(`${screen.route.path} is readable at every text size (${screen.role})`, async ({
    page: shared,
    request,
  }, info) => {
    test.setTimeout(120_000)
    const problems: string[] = []
    const counts: Record<string, number> = {}
    for (const scale of SCALES) {
      await fetch(`${API}/__demo/reset`, { method: 'POST' })
      const session = await sessionFor(screen.role, request)
      // A page of its own for each size: what a page is given before it starts stays with it.
      const page = await shared.context().newPage()
      const watch = new Watch(page)
      await storeSession(page, session, STORE_SEED)
      await page.addInitScript(`(${emulateTextSize.toString()})(${scale})`)
      await open(page, watch, screen.link)
      await settleDrawn(page)
      const found = await page.evaluate(findProblems)
      const size = `${Math.round(scale * 100)} %`
      counts[size] = found.length
      for (const f of found) problems.push(`${size} ${f.kind}: ${f.what}`)
      if (scale === 1) {
        counts.axe = 0
        for (const finding of await axeFindings(page)) {
          counts.axe++
          problems.push(finding)
        }
      }
      await page.close()
    }
    appendFileSync(
      tally(info),
      JSON.stringify({ screen: screen.route.path, role: screen.role, counts }) + '\n',
    )
    console.log(
      `${screen.route.path}: ${problems.length} findings${problems.length ? '\n  ' + problems.join('\n  ') : ''}`,
    )
    expect(problems, problems.join('\n')).toEqual([])
  })
}
