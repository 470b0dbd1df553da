// Screens come from a table of chunk loaders fetched after the first screen; here the table
// lacks the login screen, as a build would that has a route without its screen file yet.
import { describe, expect, it, vi } from 'vitest'
import { loginAs, mountApp, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

vi.mock('@/app/pageLoaders', () => ({
  loaders: new Map([['pages/doctor/meeting/index', () => import('@/pages/doctor/meeting/index.vue')]]),
}))

describe('screens opened from the loader table', () => {
  it('a route with no screen file opens a plain screen that keeps a title bar to go back with', async () => {
    const app = await mountApp('/pages/doctor/login/index')
    await settle()
    const screen = app.find('section.screen[data-route="pages/doctor/login/index"]')
    expect(screen.find('.title-bar__title').text()).toBe('登录')
    expect(screen.find('.screen__body').text()).toBe('')
  })

  it('the home is drawn with no wait, and a listed screen once its chunk has come', async () => {
    loginAs(ACCOUNTS.doctor)
    const app = await mountApp('/pages/doctor/meeting/index')
    const body = () => app.find('section.screen[data-route="pages/doctor/meeting/index"] .screen__body')
    await until(() => expect(body().text()).not.toBe(''), 15_000)
    const home = await mountApp()
    expect(home.find('[data-route="pages/doctor/homepage/index"] .home').exists()).toBe(true)
  })
})
