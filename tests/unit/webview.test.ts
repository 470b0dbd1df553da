/*
 * Mounts the web page screen and checks which addresses reach its iframe, how that frame is
 * sandboxed and where the title comes from. The first test goes through the whole app with a jump;
 * the others mount the page alone with a ready query.
 */
import { describe, expect, it } from 'vitest'
import Webview from '@/pages/doctor/webview/index.vue'
import { jump } from '@/platform/common'
import { mountApp, mountPage, settle, until } from './helpers'

const open = (query: Record<string, string>) =>
  mountPage(Webview, { path: 'pages/doctor/webview/index', query })

describe('the web page screen', () => {
  it('opens the address exactly as the caller gave it, escapes and all, with the title given', async () => {
    // Decoding once too often would turn %2F into a slash, and an ampersand left unescaped on the
    // way would cut the address off before b.
    const address = 'https://x.cn/register.html?a=%2F&b=用户'
    const wrapper = await mountApp()
    jump('/pages/doctor/webview/index', { url: address, name: '用户协议 & 隐私' })
    const top = () => wrapper.findAll('section.screen').at(-1)!
    await until(() => expect(top().find('iframe').exists()).toBe(true))
    expect(top().find('iframe').attributes('src')).toBe(address)
    expect(top().find('.title-bar__title').text()).toBe('用户协议 & 隐私')
  })

  it.each([
    [
      'an http address',
      'http://127.0.0.1:4391/agreement/privacy.html',
      'http://127.0.0.1:4391/agreement/privacy.html',
    ],
    ['a javascript address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
    ['no address at all', 'register.html', null],
    ['no address', undefined, null],
  ])('opens %s', async (_case, url, shown) => {
    // An undefined url leaves the key out of the query instead of passing an empty value.
    const { wrapper } = open(url === undefined ? {} : { url })
    await settle()
    const frame = wrapper.find('iframe')
    if (shown === null) expect(frame.exists()).toBe(false)
    else expect(frame.attributes('src')).toBe(shown)
  })

  it.each([
    ['of another site keeps its origin', 'https://x.cn/register.html', true],
    ["of the app's own origin runs without it", `${location.origin}/agreement/privacy.html`, false],
  ])('a page %s', async (_case, url, sameOrigin) => {
    const { wrapper } = open({ url })
    await settle()
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // With allow-scripts and allow-same-origin together, a page of the app's own origin could
    // reach the app's document and lift its own sandbox.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })

  it('takes its title from name and keeps the empty title without it', async () => {
    const a = open({ name: '用户协议' })
    const b = open({})
    await settle()
    expect(a.entry.title.value).toBe('用户协议')
    expect(b.entry.title.value).toBe('')
  })
})
