/**
 * The fault sweep: every screen of the route registry that has a screen file is opened by its
 * link, with the session its role needs; what it asks the backend on opening is recorded, and
 * each of those paths is then answered with each fault kind in turn while the screen is opened
 * again. Each combination must end with no uncaught error, a screen still drawn and the request
 * client's own behaviour for that answer; the hostile kind also looks for anything that ran.
 */
import { expect, type Page, type TestInfo } from '@playwright/test'
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { API, test } from './fixtures'
import { storeSession } from './session'
import { ROLE_HOMES, STORE_SEED, sweepScreens, type Role, type SweepScreen } from './sweepPlan'
import { API_ORIGIN, Watch, fault, open, pageProbe, sessionFor, untilToasted } from './sweepKit'
import { DERIVED_KINDS, FAULT_KINDS, REFUSAL, XSS_TEXT, deriveAnswer, type FaultKind } from '../../mock/fault'
import { ROUTES } from '../../src/app/routes'

const HOME = 'pages/doctor/homepage/index'

const ENDS_SESSION = (k: FaultKind) => k === 'http-500' || k.startsWith('expiry-')
const SHOWS_NOTHING: ReadonlySet<FaultKind> = new Set<FaultKind>(['no-answer', 'not-json', 'json-list'])

const titleOf = new Map<string, string>(ROUTES.map((r) => [r.path, r.title]))
const ownHeader = new Set<string>(ROUTES.filter((r) => r.titleBar === 'own').map((r) => r.path))

/** One line per screen, in the run's output folder: a failed test restarts the worker, and its memory with it. */
interface ScreenTally {
  screen: string
  paths: number
  combinations: number
  failed: number
  notApplicable: number
  blank: string[]
  hostile: number
  shownAsText: number
}
const tallies = (info: TestInfo) => join(info.project.outputDir, 'fault-sweep.jsonl')
const homeRequests = new Map<Role, Map<string, number>>()

interface Seen {
  routes: string[]
  hasTitleBar: boolean
  title: string
  back: boolean
  drawn: boolean
  blank: boolean
  text: string
  token: string | null
  xss: unknown
  rejections: string[]
  toasts: string[]
  marks: string[]
}

function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const w = window as unknown as { __sweep: { rejections: string[]; toasts: string[] }; __xss?: unknown }
    const stack = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(
      (s) => !s.classList.contains('screen--closed'),
    )
    const top = stack[stack.length - 1]
    const bar = top?.querySelector(':scope > .title-bar')
    const body = top?.querySelector<HTMLElement>(':scope > .screen__body')
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const media = 'img,svg,canvas,video,iframe,input,textarea,button'
    const text = body?.innerText.trim() ?? ''
    // Anything a script vector could have left: handlers, script addresses, srcdoc, CSS expressions.
    const marks: string[] = []
    const addressAttrs = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background']
    for (const el of document.body.querySelectorAll('*')) {
      for (const { name, value } of [...el.attributes]) {
        const tag = el.tagName.toLowerCase()
        if (name.startsWith('on')) marks.push(`${tag}[${name}]`)
        else if (addressAttrs.includes(name) && /^\s*(javascript|vbscript):|^\s*data:text\/html/i.test(value))
          marks.push(`${tag}[${name}="${value.slice(0, 40)}"]`)
        else if (name === 'srcdoc') marks.push(`${tag}[srcdoc]`)
        else if (name === 'style' && /javascript:|expression\(/i.test(value))
          marks.push(`${tag}[style="${value.slice(0, 40)}"]`)
      }
    }
    return {
      routes: stack.map((s) => s.dataset.route ?? ''),
      hasTitleBar: Boolean(bar),
      title: bar?.querySelector('.title-bar__title')?.textContent?.trim() ?? '',
      back: Boolean(bar?.querySelector('.title-bar__back')),
      drawn: body ? [...body.querySelectorAll('*')].some(visible) : false,
      blank: text === '' && !(body?.querySelector(media) ?? null),
      text: text.slice(0, 200_000),
      token: localStorage.getItem('token'),
      xss: w.__xss,
      rejections: w.__sweep.rejections,
      toasts: w.__sweep.toasts,
      marks,
    }
  })
}

/** What a combination left wrong; empty when it ended as it should. */
function judge(
  screen: SweepScreen,
  kind: FaultKind | null,
  seen: Seen,
  watch: Watch,
  base: Seen | null,
  messages: string[],
) {
  const wrong: string[] = []
  wrong.push(...watch.pageErrors.map((e) => `uncaught ${e}`))
  wrong.push(...seen.rejections.map((e) => `unhandled rejection ${e}`))
  // Hostile content may meet the page's security policy (a handler the sanitiser's parser saw, a
  // script address as a picture): the policy refusing it is the page working, not failing.
  const refusedByPolicy = (e: string) => kind === 'hostile' && e.includes('Content Security Policy')
  wrong.push(...watch.consoleErrors.filter((e) => !refusedByPolicy(e)).map((e) => `console error ${e}`))

  const top = seen.routes[seen.routes.length - 1] ?? '(none)'
  if (kind && ENDS_SESSION(kind)) {
    if (seen.routes.length !== 1 || top !== HOME)
      wrong.push(`stack not reset to the doctor home: ${seen.routes.join(' › ')}`)
    if (seen.token !== null) wrong.push('storage not wiped: the token is still stored')
    if (kind === 'http-500' && !seen.toasts.some((t) => t.startsWith('请求失败')))
      wrong.push('no error toast')
  } else if (base) {
    if (seen.routes.join(' › ') !== base.routes.join(' › '))
      wrong.push(`stack changed to ${seen.routes.join(' › ')}`)
    if (base.token !== null && seen.token === null) wrong.push('the session was ended')
    const fresh = seen.toasts.filter((t) => !base.toasts.includes(t))
    if (kind && SHOWS_NOTHING.has(kind) && fresh.length)
      wrong.push(`toast "${fresh.join('", "')}" for an answer that shows nothing`)
    if (kind === 'refused' && !seen.toasts.includes(REFUSAL.message))
      wrong.push(`the refusal's message "${REFUSAL.message}" was not toasted`)
    if (kind === 'code-as-text') {
      const missing = messages.filter((m) => !seen.toasts.includes(m))
      if (missing.length) wrong.push(`the refusal's message "${missing[0]}" was not toasted`)
    }
  } else if (top !== screen.route.path) {
    wrong.push(`opened ${seen.routes.join(' › ')} instead`)
  }

  if (ownHeader.has(top)) {
    if (!seen.drawn) wrong.push(`own screen ${top} drew nothing`)
  } else {
    const wantsTitle = (titleOf.get(top) ?? '') !== '' || (base?.routes.at(-1) === top && base.title !== '')
    if (!seen.hasTitleBar) wrong.push(`${top} has no title bar`)
    else if (wantsTitle && !seen.title) wrong.push(`${top} has an empty title`)
    if (seen.routes.length > 1 && !seen.back) wrong.push(`${top} has no back control`)
  }

  if (kind === 'hostile') {
    if (seen.xss !== undefined) wrong.push(`script ran: window.__xss = ${JSON.stringify(seen.xss)}`)
    if (watch.dialogs.length) wrong.push(`script ran: ${watch.dialogs.join(', ')}`)
    const left = seen.marks.filter((m) => !base?.marks.includes(m))
    if (left.length) wrong.push(`left in the page: ${[...new Set(left)].slice(0, 6).join(' ')}`)
  }
  return wrong
}

/**
 * Whether the demo server carries "no answer" as a dropped connection; where it does not, the page
 * drops the request itself. Asked once a run.
 */
async function serverDropsAnswers(info: TestInfo): Promise<boolean> {
  const file = join(info.project.outputDir, 'fault-sweep-probe.json')
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as boolean
  await fault({ path: '/__sweep/probe', kind: 'no-answer', count: 1 })
  const drops = await fetch(`${API}/__sweep/probe`)
    .then((res) => res.text())
    .then(
      () => false,
      () => true,
    )
  await fault({})
  writeFileSync(file, JSON.stringify(drops))
  return drops
}

// The sweep judges the page's console itself: the policy's refusals of a hostile answer's vectors
// are what it expects to see, and any other refusal is a console error it reports.
test.use({ allowPolicyViolations: true })

for (const screen of sweepScreens()) {
  test(`fault sweep of ${screen.route.path} (${screen.role})`, async ({ page, request }, info) => {
    test.setTimeout(240_000)
    const dropByServer = await serverDropsAnswers(info)
    await fetch(`${API}/__demo/reset`, { method: 'POST' })
    await storeSession(page, await sessionFor(screen.role, request), STORE_SEED)
    await page.addInitScript(pageProbe)
    const watch = new Watch(page)
    const failures: string[] = []
    const fail = (kind: string, path: string, what: string[]) =>
      failures.push(`${screen.route.path} | ${path} | ${kind}: ${what.join('; ')}`)

    // What the role's launch home asks by itself, so that the screen's own requests can be told apart.
    const isHome = screen.route.path === ROLE_HOMES[screen.role]
    let home = homeRequests.get(screen.role)
    if (!home && !isHome) {
      await open(page, watch, '/')
      home = watch.counts()
      homeRequests.set(screen.role, home)
    }

    // Discovery: the opening without a fault.
    watch.keepAnswers = true
    const stuck = await open(page, watch, screen.link)
    watch.keepAnswers = false
    const base = await look(page)
    const clean = judge(screen, null, base, watch, null, [])
    if (stuck) clean.unshift(stuck)
    if (clean.length) fail('without a fault', '-', clean)
    const asked = watch.counts()
    const answers = new Map<string, unknown[]>()
    for (const [path, list] of watch.answers) answers.set(path, await Promise.all(list))
    const own = [...asked].filter(([path, n]) => isHome || n > (home?.get(path) ?? 0))

    const tally: ScreenTally = {
      screen: screen.route.path,
      paths: own.length,
      combinations: 0,
      failed: 0,
      notApplicable: 0,
      blank: [],
      hostile: 0,
      shownAsText: 0,
    }
    for (const [path, count] of own) {
      const real = answers.get(path) ?? []
      const messages = [
        ...new Set(
          real
            .map((a) => (a as { message?: unknown })?.message)
            .filter((m): m is string => typeof m === 'string' && m !== ''),
        ),
      ]
      for (const kind of FAULT_KINDS) {
        if (DERIVED_KINDS.has(kind)) {
          const made = real.map((a) => deriveAnswer(kind, a))
          const sameAsNull =
            kind === 'all-null' &&
            made.every((m, i) => JSON.stringify(m) === JSON.stringify(deriveAnswer('data-null', real[i])))
          if (made.every((m) => m === undefined) || sameAsNull) {
            tally.notApplicable++
            continue
          }
        }
        if (kind === 'no-answer' && !dropByServer) {
          let left = count
          await page.route(
            (u) => u.origin === API_ORIGIN && u.pathname === path,
            (route) => (left-- > 0 ? route.abort('failed') : route.fallback()),
          )
        } else {
          await fault({ path, kind, count })
        }
        const stuckNow = await open(page, watch, screen.link)
        // A refusal's toast waits for the feedback widgets, which load after the first screen's answer.
        await untilToasted(
          page,
          kind === 'refused' ? [REFUSAL.message] : kind === 'code-as-text' ? messages : [],
        )
        const seen = await look(page)
        await fault({})
        await page.unrouteAll({ behavior: 'ignoreErrors' })
        const wrong = judge(screen, kind, seen, watch, base, messages)
        if (stuckNow) wrong.unshift(stuckNow)
        tally.combinations++
        if (wrong.length) {
          tally.failed++
          fail(kind, path, wrong)
        }
        // Nothing but the title bar, where the screen showed something without the fault.
        if (seen.blank && !base.blank && seen.routes.join() === base.routes.join())
          tally.blank.push(`${path} ${kind}`)
        if (kind === 'hostile') {
          tally.hostile++
          tally.shownAsText += XSS_TEXT.filter((v) => seen.text.includes(v)).length
        }
      }
    }
    appendFileSync(tallies(info), JSON.stringify(tally) + '\n')
    const paths = own.map(([p]) => p.replace('/api/', '')).join(', ') || 'none'
    console.log(
      `${screen.route.path}: ${own.length} paths (${paths}), ${tally.combinations} combinations, ` +
        `${tally.failed} failed` +
        (tally.blank.length ? `; only the title left by ${tally.blank.join(', ')}` : ''),
    )
    expect(
      failures,
      `${failures.length} of ${tally.combinations} combinations failed:\n${failures.join('\n')}`,
    ).toEqual([])
  })
}
