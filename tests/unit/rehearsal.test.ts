// A screen fetched ahead is drawn once out of sight before its first opening: it sends nothing,
// runs no load hook, keeps its errors to itself, and is gone before the user opens it for real.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { MeetingList } from '@/api/meeting'
import { onLoad, useScreen } from '@/platform/screen'
import { push } from '@/platform/stack'
import { loginAs, mountApp, requestsTo, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const seen = vi.hoisted(() => ({ setups: [] as [string, boolean][], loads: [] as string[] }))

vi.mock('@/app/pageLoaders', async (actual) => {
  /** A screen that asks for the meetings as it is built, and again when loaded. */
  const asking = (name: string) =>
    defineComponent({
      setup() {
        seen.setups.push([name, useScreen().rehearsal === true])
        void MeetingList({ pageNo: 1, pageSize: 10, time: '', dataType: 1 })
        onLoad(() => {
          seen.loads.push(name)
          void MeetingList({ pageNo: 1, pageSize: 10, time: '', dataType: 1 })
        })
        return () => h('p', `${name} screen`)
      },
    })
  const broken = () => {
    throw new Error('cannot be drawn without its data')
  }
  const screens: Record<string, unknown> = {
    'pages/village_doctor/homepage/index': asking('home'),
    'pages/village_doctor/homepage/detail': asking('detail'),
    'pages/village_doctor/information/index': broken,
    'pages/village_doctor/profile/index': asking('profile'),
  }
  return {
    ahead: (await actual<typeof import('@/app/pageLoaders')>()).ahead,
    loaders: new Map(Object.entries(screens).map(([r, c]) => [r, () => Promise.resolve({ default: c })])),
  }
})

describe('screens drawn out of sight before their first opening', () => {
  it('are built once with no request and no load, are taken away, and then open as usual', async () => {
    loginAs(ACCOUNTS.village)
    const errors = vi.spyOn(console, 'error')
    const meetings = requestsTo('/api/doctor/business/topic/meetingList')
    await mountApp('/pages/village_doctor/homepage/index')
    await until(() => expect(seen.setups).toContainEqual(['profile', true]))
    await until(() => expect(document.querySelector('.rehearsal')?.childElementCount).toBe(0))

    expect(seen.setups).toEqual([
      ['home', false],
      ['detail', true],
      ['profile', true],
    ])
    // The home's own two requests, none of the screens drawn out of sight.
    expect(seen.loads).toEqual(['home'])
    expect(meetings).toHaveLength(2)
    expect(errors).not.toHaveBeenCalled()

    push('/pages/village_doctor/homepage/detail?id=3001')
    await until(() => expect(document.body.textContent).toContain('detail screen'))
    expect(seen.loads).toEqual(['home', 'detail'])
    await until(() => expect(meetings).toHaveLength(4))
    errors.mockRestore()
  })
})
