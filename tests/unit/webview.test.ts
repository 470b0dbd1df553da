import { describe, expect, it } from 'vitest'
import Webview from '@/pages/doctor/webview/index.vue'
import { mountPage, settle } from './helpers'

describe('the web page screen', () => {
  it.each([
    [
      'an encoded https address, decoded once',
      encodeURIComponent('https://x.cn/register.html?a=%2F'),
      'https://x.cn/register.html?a=%2F',
    ],
    [
      'an http address',
      encodeURIComponent('http://127.0.0.1:4391/agreement/privacy.html'),
      'http://127.0.0.1:4391/agreement/privacy.html',
    ],
    ['a javascript address', encodeURIComponent('javascript:alert(1)'), null],
    ['a data address', encodeURIComponent('data:text/html,<script>1</script>'), null],
    ['a malformed encoding', '%E0%A4%A', null],
    ['no address', undefined, null],
  ])('opens %s', async (_case, url, shown) => {
    const { wrapper } = mountPage(Webview, {
      path: 'pages/doctor/webview/index',
      query: url === undefined ? {} : { url },
    })
    await settle()
    const frame = wrapper.find('iframe')
    if (shown === null) expect(frame.exists()).toBe(false)
    else expect(frame.attributes('src')).toBe(shown)
  })

  it.each([
    ['of another site keeps its origin', 'https://x.cn/register.html', true],
    ["of the app's own origin runs without it", `${location.origin}/agreement/privacy.html`, false],
  ])('a page %s', async (_case, url, sameOrigin) => {
    const { wrapper } = mountPage(Webview, {
      path: 'pages/doctor/webview/index',
      query: { url: encodeURIComponent(url) },
    })
    await settle()
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })

  it('takes its title from name and keeps the empty title without it', async () => {
    const a = mountPage(Webview, { path: 'pages/doctor/webview/index', query: { name: '用户协议' } })
    const b = mountPage(Webview, { path: 'pages/doctor/webview/index', query: {} })
    await settle()
    expect(a.entry.title.value).toBe('用户协议')
    expect(b.entry.title.value).toBe('')
  })
})
