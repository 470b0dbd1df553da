import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import UpdateCheck from '@/components/UpdateCheck.vue'
import { AppVersion } from '@/session/storage'
import { settle, toasts, until } from './helpers'

const PATH = '*/api/doctor/versionCheck'

/**
 * The returned array is live: it is empty at first and gains one parsed body per request, so read
 * it only after the mount has settled.
 */
function check(resolver: () => Response) {
  const bodies: unknown[] = []
  demoServer.use(
    http.post(PATH, async ({ request }) => {
      bodies.push(await request.json())
      return resolver()
    }),
  )
  return bodies
}

async function mountUpdate() {
  const w = mount(UpdateCheck, { attachTo: document.body })
  await settle()
  return w
}

/** The dialog is drawn above every screen, straight under the body. */
const dialog = () => document.querySelector<HTMLElement>('.update__box')

/**
 * Hiding is read from the parent, which carries the `display` style; a dialog that was never drawn
 * counts as hidden too.
 */
function shown(): boolean {
  const el = dialog()
  return !!el && (el.parentElement as HTMLElement).style.display !== 'none'
}

const offer = (url: string) => () =>
  HttpResponse.json({ code: 200, data: { status: 1, url, note: '1. 修复已知问题' } })

describe('the update check', () => {
  // Only the number 1 in `status` makes an offer. The text "1", a refusal and a missing `data`
  // must all stay silent, yet the version is stored and posted in each of these cases.
  it.each([
    ['the backend cannot be reached', () => HttpResponse.error()],
    ['status is 0', () => HttpResponse.json({ code: 200, data: { status: 0, url: 'https://x/a.apk' } })],
    [
      'status is "1" as text',
      () => HttpResponse.json({ code: 200, data: { status: '1', url: 'https://x/a.apk' } }),
    ],
    ['the check is refused', () => HttpResponse.json({ code: 500, message: '服务维护中' })],
    ['data is missing', () => HttpResponse.json({ code: 200 })],
  ])('stores the running version and shows nothing when %s', async (_name, resolver) => {
    const bodies = check(resolver)
    await mountUpdate()
    expect(AppVersion()).toBe('1.1.0')
    expect(bodies).toEqual([{ version: '1.1.0', appid: 'com.tesmira.app' }])
    expect(shown()).toBe(false)
  })

  it('lets the demo backend offer nothing to the current version', async () => {
    await mountUpdate()
    expect(shown()).toBe(false)
  })

  it('offers a newer version with its notes, and closes with the close picture', async () => {
    check(offer('https://download.example.com/app.apk'))
    await mountUpdate()
    await until(() => expect(shown()).toBe(true))
    expect(dialog()!.textContent).toContain('发现新的版本，请点击升级')
    expect(dialog()!.textContent).toContain('1. 修复已知问题')
    const close = dialog()!.querySelector<HTMLImageElement>('img[alt="关闭"]')!
    expect(close.src).toMatch(/\/app_update_close\.png$/)
    close.click()
    await settle()
    expect(shown()).toBe(false)
  })

  it('hands an https package to the system and refuses any other address', async () => {
    // Replaces the real call, so no window opens and the arguments can be compared.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    check(offer('https://download.example.com/app.apk'))
    await mountUpdate()
    await until(() => expect(shown()).toBe(true))
    dialog()!.querySelector<HTMLElement>('.update__install')!.click()
    await settle()
    expect(open).toHaveBeenCalledWith('https://download.example.com/app.apk', '_blank', 'noopener')

    // Forgets the https call; otherwise the final `not.toHaveBeenCalled` would fail because of the
    // first half.
    open.mockClear()
    check(offer('http://plain.example.com/app.apk'))
    await mountUpdate()
    // The first component is still mounted, so a second button marks the second offer, and the
    // last one belongs to the plain http address. `dialog()` would find the first box again.
    await until(() => expect(document.querySelectorAll('.update__install')).toHaveLength(2))
    ;[...document.querySelectorAll<HTMLElement>('.update__install')].at(-1)!.click()
    await settle()
    expect(open).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['更新地址无效，请稍后再试'])
  })
})
