/**
 * A link never sends anything: every route of the registry, opened by its link with the session
 * of its role, only reads until the user taps. The requests a screen may make on opening are
 * GETs and the loads the backend takes as a POST; anything else the opening sends is a fault.
 */
import { test, expect, API } from './fixtures'
import { apiLogin, storeSession } from './session'
import { ROLES, STORE_SEED, sweepScreens, type SweepScreen } from './sweepPlan'

/**
 * The POST endpoints that only read. The update check asks whether a newer version exists (its
 * body is the installed version and the app id); every other POST of the API creates, changes,
 * deletes, signs in, sends a code or joins something, and waits for a tap.
 */
const READ_ONLY_POSTS: ReadonlySet<string> = new Set(['/api/doctor/versionCheck'])

/** Links that carry more than the sweep's plausible values: the query flags that change what a screen offers. */
const VARIANTS: Record<string, Record<string, string>> = {
  'pages/doctor/profile/identification': { pic: 'pic', jumptype: 'jumptype' },
  'pages/doctor/scientific_study/form_type': { id: '1', jilu_type: '1' },
}

function withVariant(screen: SweepScreen): string | null {
  const extra = VARIANTS[screen.route.path]
  if (!extra) return null
  const query = new URLSearchParams({ ...screen.query, ...extra })
  return `/${screen.route.path}?${query.toString()}`
}

for (const screen of sweepScreens()) {
  test(`a link to ${screen.route.path} (${screen.role}) only reads`, async ({ page, request }) => {
    await request.post(`${API}/__demo/reset`)
    const phone = ROLES[screen.role]
    await storeSession(page, phone ? await apiLogin(request, phone) : null, STORE_SEED)
    const sent: string[] = []
    page.on('request', (req) => {
      const method = req.method()
      if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return
      const { pathname } = new URL(req.url())
      if (method === 'POST' && READ_ONLY_POSTS.has(pathname)) return
      sent.push(`${method} ${pathname}`)
    })
    for (const link of [screen.link, withVariant(screen)]) {
      if (!link) continue
      await page.goto(link)
      await page.locator('section.screen').first().waitFor()
      await page.waitForLoadState('networkidle')
      expect(sent, `${link} sent on opening`).toEqual([])
    }
  })
}
