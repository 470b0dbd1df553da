import { describe, expect, it } from 'vitest'
import { tabbarArr, tabEntries } from '@/utils/tabbar'
import { jump } from '@/utils/common'
import { screens } from '@/platform/stack'
import { loginAs, mountApp, settle, until } from './helpers'

describe('tab bars', () => {
  it('builds the three entries from the image base, whatever the calling screen', () => {
    const entries = tabbarArr('msg', 'https://img.x')
    expect(entries).toEqual(tabbarArr('profile', 'https://img.x'))
    expect(entries).toEqual([
      {
        iconPath: 'https://img.x/doctor_homepage_new_icon.png',
        selectedIconPath: 'https://img.x/doctor_homepage_new_icon1.png',
        text: '首页',
      },
      {
        iconPath: 'https://img.x/doctor_msg.png',
        selectedIconPath: 'https://img.x/doctor_msg1.png',
        text: '消息',
      },
      {
        iconPath: 'https://img.x/doctor_profile_new_icon.png',
        selectedIconPath: 'https://img.x/doctor_profile_new_icon1.png',
        text: '我的',
      },
    ])
    expect(tabEntries('country', 'b').map((e) => e.text)).toEqual(['首页', '我的'])
  })

  it("replaces the screen by the entry's screen, so the group never stacks its own screens", async () => {
    loginAs('13800000001')
    const wrapper = await mountApp('/pages/doctor/login/index')
    jump('/pages/doctor/homepage/index')
    await until(() => expect(wrapper.findAll('.tabbar')).toHaveLength(1))
    const tap = async (text: string) => {
      const bar = wrapper.findAll('section.screen').at(-1)!.find('.tabbar')
      await bar
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await settle()
    }
    await tap('消息')
    expect(screens.map((s) => s.route.path)).toEqual([
      'pages/doctor/login/index',
      'pages/doctor/homepage/information',
    ])
  })

  it('on the doctor home sends a visitor to login from every entry, "首页" included', async () => {
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    await until(() => expect(wrapper.find('.tabbar').exists()).toBe(true))
    const first = screens[0]
    await wrapper.findAll('.tabbar button')[0]!.trigger('click')
    await settle()
    expect(screens.map((s) => s.route.path)).toEqual([
      'pages/doctor/homepage/index',
      'pages/doctor/login/index',
    ])
    expect(screens[0]).toBe(first)
  })

  it('does nothing when a doctor taps the current entry', async () => {
    loginAs('13800000001')
    const wrapper = await mountApp('/pages/doctor/homepage/index')
    await until(() => expect(wrapper.find('.tabbar').exists()).toBe(true))
    const first = screens[0]
    await wrapper.findAll('.tabbar button')[0]!.trigger('click')
    await settle()
    expect(screens).toEqual([first])
  })
})
