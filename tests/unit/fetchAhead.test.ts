// A home fetches the screens its entries open while it is on top and the app is idle.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { push } from '@/platform/stack'
import { loginAs, mountApp, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const stub = { default: defineComponent({ render: () => h('p', 'stub') }) }
const fetched = vi.hoisted(() => [] as string[])

vi.mock('@/app/pageLoaders', async (actual) => {
  const routes = [
    'pages/village_doctor/homepage/index',
    'pages/village_doctor/homepage/detail',
    'pages/village_doctor/information/index',
    'pages/village_doctor/profile/index',
    'pages/doctor/meeting/index',
  ]
  return {
    ahead: (await actual<typeof import('@/app/pageLoaders')>()).ahead,
    loaders: new Map(
      routes.map((r) => [
        r,
        () => {
          fetched.push(r)
          return Promise.resolve(stub)
        },
      ]),
    ),
  }
})

describe('screens fetched ahead', () => {
  it('a home on top fetches what its entries open, and a screen opened over it does not start that again', async () => {
    loginAs(ACCOUNTS.village)
    await mountApp('/pages/village_doctor/homepage/index')
    await until(() =>
      expect(fetched).toEqual(
        expect.arrayContaining([
          'pages/village_doctor/homepage/detail',
          'pages/village_doctor/information/index',
          'pages/village_doctor/profile/index',
        ]),
      ),
    )
    expect(fetched).not.toContain('pages/doctor/meeting/index')
    const before = fetched.length
    push('/pages/village_doctor/homepage/detail?id=3001')
    await until(() =>
      expect(document.querySelector('[data-route="pages/village_doctor/homepage/detail"]')).not.toBeNull(),
    )
    expect(fetched).toHaveLength(before)
  })
})
