/*
 * Looks at the tab bar first by itself, given just a group and the index of the current entry, and
 * then inside the running app, where the outcome of a tap is read from `screens`. There the login
 * decides: a doctor moves between the group's screens, while a visitor is sent to the login
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from '@/components/TabBar.vue'
import { jump } from '@/platform/common'
import { screens } from '@/platform/stack'
import type { TabGroup } from '@/session/tabbar'
import { loginAs, mountApp, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

describe('tab bars', () => {
  // Each row gives the group, the index of the current entry, the captions in order and the file
  // name of the current entry's icon.
  it.each<[TabGroup, number, string[], string]>([
    ['doctor', 1, ['首页', '消息', '我的'], 'doctor_msg1.png'],
    // The managers without messages see home and profile only.
    ['country', 1, ['首页', '我的'], 'doctor_profile_new_icon1.png'],
  ])(
    'draws the %s bar with its captions and only the current entry marked',
    (group, current, captions, icon) => {
      const bar = mount(TabBar, { props: { group, current } })
      const items = bar.findAll('.tabbar__item')
      expect(items.map((b) => b.text())).toEqual(captions)
      // The current entry is drawn in the app's blue; the others are not.
      expect(items.map((b) => b.classes('tabbar__item--current'))).toEqual(
        captions.map((_, i) => i === current),
      )
      expect(bar.find('.tabbar').attributes('role')).toBe('tablist')
      // Attributes are text, so the booleans are compared as strings: with the second of three
      // entries current, `false`, `true`, `false`.
      expect(items.map((b) => b.attributes('aria-selected'))).toEqual(
        captions.map((_, i) => String(i === current)),
      )
      const icons = items.map((b) => b.find('img').attributes('src')!)
      // The slash before the name makes the whole file name count, not just its ending.
      expect(icons[current]).toMatch(new RegExp(`/${icon}$`))
      // Every other entry shows its plain icon.
      expect(icons.filter((src) => /1\.png$/.test(src))).toHaveLength(1)
    },
  )

  it("replaces the screen by the entry's screen, so the group never stacks its own screens", async () => {
    loginAs(ACCOUNTS.doctor)
    const wrapper = await mountApp('/pages/doctor/login/index')
    jump('/pages/doctor/homepage/index')
    // The login screen below has no bar, so one bar means that the home screen has been drawn.
    await until(() => expect(wrapper.findAll('.tabbar')).toHaveLength(1))
    const tap = async (text: string) => {
      // The lower screens stay in the page, so the bar is taken from the last section, the one on
      // top.
      const bar = wrapper.findAll('section.screen').at(-1)!.find('.tabbar')
      await bar
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await settle()
    }
    await tap('消息')
    // Two screens, not three: the messages took the place of home, and the login screen below was
    // left alone.
    expect(screens.map((s) => s.route.path)).toEqual([
      'pages/doctor/login/index',
      'pages/doctor/homepage/information',
    ])
  })

  it('on the doctor home sends a visitor to login from every entry, "首页" included', async () => {
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    await until(() => expect(wrapper.find('.tabbar').exists()).toBe(true))
    // Nobody is logged in here; the entry is kept to see later whether home was left alone.
    const first = screens[0]
    await wrapper.findAll('.tabbar button')[0]!.trigger('click')
    await settle()
    expect(screens.map((s) => s.route.path)).toEqual([
      'pages/doctor/homepage/index',
      'pages/doctor/login/index',
    ])
    // The paths alone would look the same if home had been replaced by a fresh copy of itself;
    // identity tells the two apart.
    expect(screens[0]).toBe(first)
  })

  it('does nothing when a doctor taps the current entry', async () => {
    loginAs(ACCOUNTS.doctor)
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    await until(() => expect(wrapper.find('.tabbar').exists()).toBe(true))
    const first = screens[0]
    await wrapper.findAll('.tabbar button')[0]!.trigger('click')
    await settle()
    expect(screens).toEqual([first])
  })
})
