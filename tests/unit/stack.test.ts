/*
 * Drives the screen stack through its own functions and through the jump helpers, which turn a
 * route and a query record into a URL that parseUrl reads back, and then through the hooks and
 * title bar of mounted screens. The tests share the module's live `screens` array, which the setup
 * file empties before each test, so a test first puts a bottom screen in place when it needs one.
 * Stack changes are visible at once, while anything drawn needs settle() or until() first.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { defineComponent, h } from 'vue'
import { pop, push, replace, reset, screens, parseUrl } from '@/platform/stack'
import { jump, jumpBack, jumpLaunch, jumpRedirect, urlOf } from '@/platform/common'
import { bottomWatch, onLoad, onReachBottom, onShow, useQuery } from '@/platform/screen'
import { mountApp, mountPage, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Reads the live array at each call and drops the `pages/` prefix, so `pages/doctor/login/index`
 * is compared as `doctor/login/index`.
 */
const paths = () => screens.map((s) => s.route.path.replace('pages/', ''))

describe('the screen stack', () => {
  it('pushes, replaces the top, pops two and resets', () => {
    reset('/pages/doctor/homepage/index')
    jump('/pages/doctor/meeting/index')
    jump('/pages/doctor/meeting/meeting_detail', { id: 1 })
    // Takes the place of meeting_detail, so the stack stays three deep instead of growing to four.
    jumpRedirect('/pages/doctor/meeting/special_detail', { id: 2 })
    expect(paths()).toEqual([
      'doctor/homepage/index',
      'doctor/meeting/index',
      'doctor/meeting/special_detail',
    ])
    jump('/pages/doctor/go_abroad/index')
    // Four screens are open here; popping two removes go_abroad and special_detail.
    jumpBack(2)
    expect(paths()).toEqual(['doctor/homepage/index', 'doctor/meeting/index'])
    jumpLaunch('/pages/doctor/login/index')
    expect(paths()).toEqual(['doctor/login/index'])
  })

  it('leaves the bottom screen when popping past it', () => {
    reset('/pages/doctor/homepage/index')
    push('/pages/doctor/login/index')
    // Two screens are open and five are asked for: the count is cut so that the bottom one stays.
    pop(5)
    expect(paths()).toEqual(['doctor/homepage/index'])
    pop(1)
    expect(paths()).toEqual(['doctor/homepage/index'])
  })

  it('ignores a route that does not exist', () => {
    reset('/pages/doctor/homepage/index')
    const before = screens[0]
    push('/pages/nowhere/index')
    // With one screen open, a replace that removed the old entry before looking up the route would
    // leave the stack empty.
    replace('/pages/nowhere/index')
    expect(screens).toEqual([before])
  })

  // The cut-off escape `%E0%A4%A` cannot be decoded and keeps its raw text, without spoiling `ok`
  // beside it. A name without `=` gives an empty string, and the split is at the first `=`, so
  // `a=1=2` gives `1=2`.
  it.each([
    ['/pages/a/b?id=7&name=x', { id: '7', name: 'x' }],
    [
      '/pages/a/b?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1&name=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
      { url: 'https://x.cn/a?b=1', name: '用户协议' },
    ],
    ['/pages/a/b?bad=%E0%A4%A&ok=50%25', { bad: '%E0%A4%A', ok: '50%' }],
    ['/pages/a/b?pic=pic&jumptype=jumptype', { pic: 'pic', jumptype: 'jumptype' }],
    ['/pages/a/b?flag&empty=&a=1=2', { flag: '', empty: '', a: '1=2' }],
    ['/pages/a/b', {}],
  ])('hands %s to the screen decoded', (url, query) => {
    expect(parseUrl(url)).toEqual({ path: 'pages/a/b', query })
  })
})

describe('navigation with a query', () => {
  it('hands every query value to the screen exactly as the caller gave it, whatever characters it holds', () => {
    // Names are generated as well as values, so a `&`, `=` or `%` in either must survive the round
    // trip. Values may be empty; names have at least one character.
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string()), (query) => {
        // Any names: the encoding is under test here, not the route's query.
        const url = urlOf('/pages/doctor/webview/index', query as { url: string })
        expect(parseUrl(url)).toEqual({ path: 'pages/doctor/webview/index', query })
      }),
    )
  })

  it('writes numbers as digits, a record as JSON, and leaves absent values out', () => {
    const url = urlOf('/pages/doctor/scientific_study/pay_key_board', {
      item: { id: 101, name: '项目 & 1' },
      projectId: 7,
    })
    // Everything comes back as text: a screen receives `'7'`, not 7, and has to parse the JSON of
    // `item` itself.
    expect(parseUrl(url).query).toEqual({ item: '{"id":101,"name":"项目 & 1"}', projectId: '7' })
    expect(urlOf('/pages/doctor/webview/index', { url: 'a', name: undefined })).toBe(
      '/pages/doctor/webview/index?url=a',
    )
  })

  it('takes only routes of the registry', () => {
    // Keeps console.error quiet during the refused jump; the check is that the stack stays as it
    // was.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reset('/pages/doctor/homepage/index')
    // @ts-expect-error a misspelled route does not type-check
    jump('/pages/doctor/meeting/indx')
    expect(paths()).toEqual(['doctor/homepage/index'])
    error.mockRestore()
  })
})

describe('screen hooks', () => {
  // Shared by every mount of Probe, so a test empties it before mounting.
  const calls: string[] = []
  const Probe = defineComponent({
    setup() {
      const query = useQuery<'pages/doctor/meeting/meeting_detail'>()
      onLoad((q) => calls.push(`load ${JSON.stringify(q)}`))
      onShow(() => calls.push('show'))
      onReachBottom(() => calls.push('bottom'))
      return () => h('div', `id=${query.id}`)
    },
  })

  it('loads once with the query, then shows each time the screen is on top again', async () => {
    calls.length = 0
    const { wrapper, ctx, fireShow } = mountPage(Probe, { query: { id: '42' } })
    await settle()
    expect(wrapper.text()).toBe('id=42')
    expect(calls).toEqual(['load {"id":"42"}', 'show'])
    // A second show must add no second load. The bottom hooks are then called by hand, since
    // nothing scrolls here; the semicolon before the bracket keeps it from being read as an index
    // on this call's result.
    fireShow()
    ;[...ctx.bottomHooks].forEach((fn) => fn())
    expect(calls).toEqual(['load {"id":"42"}', 'show', 'show', 'bottom'])
  })

  it('shows a screen again after the one above it is popped, without loading it again, and keeps its state', async () => {
    const wrapper = await mountApp('/pages/doctor/login/index')
    await until(() => expect(wrapper.find('input[name="phone"]').exists()).toBe(true))
    const phone = wrapper.find('input[name="phone"]')
    await phone.setValue(ACCOUNTS.doctor)
    jump('/pages/doctor/webview/index', { url: '', name: '用户协议' })
    await settle()
    expect(wrapper.findAll('section.screen')).toHaveLength(2)
    jumpBack(1)
    await settle()
    // The number was typed but not submitted, so finding it again shows that the login screen
    // stayed mounted under the other one.
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe(ACCOUNTS.doctor)
  })

  it('draws the platform title bar with a back arrow only when a screen lies below', async () => {
    const wrapper = await mountApp('/pages/doctor/meeting/index')
    expect(wrapper.find('.title-bar__title').text()).toBe('医学会议')
    expect(wrapper.find('.title-bar__back').exists()).toBe(false)
    jump('/pages/doctor/webview/index', { url: '', name: '隐私政策' })
    await settle()
    // Sections follow the stack's order, so the last one is the top screen.
    const top = wrapper.findAll('section.screen').at(-1)!
    await until(() => expect(top.find('.title-bar__title').text()).toBe('隐私政策'))
    await top.find('.title-bar__back').trigger('click')
    await settle()
    expect(paths()).toEqual(['doctor/meeting/index'])
  })
})

describe('reaching the bottom', () => {
  it('fires once per arrival at the end, again when the content has grown or after scrolling up', () => {
    const atBottom = bottomWatch()
    // What is left below is scrollHeight - clientHeight - scrollTop: 400 at 1000, which is too
    // far, then 40 at 1360, which fires. At 1400 nothing is left, but this arrival has already
    // been reported. A height of 3000 makes 2400 a new end, and going back to 1000 leaves 1400,
    // which arms the watch again.
    const at = (scrollTop: number, scrollHeight = 2000) =>
      atBottom({ scrollTop, clientHeight: 600, scrollHeight })
    expect([at(0), at(1000), at(1360), at(1400), at(1400)]).toEqual([false, false, true, false, false])
    // The next page arrived: the content is taller, the user scrolls on to its end.
    expect([at(2400, 3000), at(2380, 3000)]).toEqual([true, false])
    // Scrolled up and down again over the same content.
    expect([at(1000, 3000), at(2400, 3000)]).toEqual([false, true])
  })
})
