/*
 * Mounts the study-abroad page and the list of its bookings against the demo backend, without a
 * browser. Taps go through the mounted wrapper, while dialogs and toasts are read from the
 * document, outside it. Requests are collected from the moment a test asks for them, and settle()
 * lets answers and rendering finish before anything is compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import StudyAbroad from '@/pages/doctor/go_abroad/index.vue'
import MyBookings from '@/pages/doctor/go_abroad/my_appointment.vue'
import { screens } from '@/platform/stack'
import { dialogButton, loginAs, mountPage, requestsTo, settle, toasts } from './helpers'
import { daysAgo } from '../../mock/clock'
import { ACCOUNTS } from '../fixtures/accounts'

// Listeners on the demo server outlive the test that added them; left in place, they would go on
// collecting during later tests.
afterEach(() => demoServer.events.removeAllListeners())

describe('study abroad', () => {
  async function abroad() {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(StudyAbroad, { path: 'pages/doctor/go_abroad/index' })
    await settle()
    return m
  }
  // One full round: tap, wait for the dialog, answer it by the button's label, wait for the
  // outcome. The dialog has to be rendered before its button can be found.
  const book = async (root: { find(s: string): { trigger(e: string): Promise<void> } }, answer: string) => {
    await root.find('.abroad__btn--main').trigger('click')
    await settle()
    dialogButton(answer)!.click()
    await settle()
  }

  it('asks first, and books once per confirmation: twice makes two bookings', async () => {
    const submits = requestsTo('/api/doctor/business/subscribe/submit')
    const { wrapper } = await abroad()
    await wrapper.find('.abroad__btn--main').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('预约提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否确认预约出国深造?')
    dialogButton('取消')!.click()
    await settle()
    expect(submits).toHaveLength(0)

    await book(wrapper, '确定')
    expect(toasts()).toContain('预约成功')
    await book(wrapper, '确定')
    // The cancelled round sent nothing, so two confirmations make exactly two requests.
    expect(submits).toHaveLength(2)
  })

  it('shows no success after a refused booking', async () => {
    // The refusal travels as an ordinary HTTP answer with code 500 in its body, so the page has to
    // look at the code and not at the HTTP status.
    demoServer.use(
      http.post('*/api/doctor/business/subscribe/submit', () =>
        HttpResponse.json({ code: 500, message: '预约失败' }),
      ),
    )
    const { wrapper } = await abroad()
    await book(wrapper, '确定')
    expect(toasts()).not.toContain('预约成功')
  })

  it('opens the bookings', async () => {
    const { wrapper } = await abroad()
    await wrapper.findAll('.abroad__btn')[1]!.trigger('click')
    expect(screens.at(-1)?.route.path).toBe('pages/doctor/go_abroad/my_appointment')
  })
})

describe('my bookings', () => {
  it('pages the bookings to the last page and no further', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/subscribe/subscribeList')
    const { wrapper, ctx } = mountPage(MyBookings, { path: 'pages/doctor/go_abroad/my_appointment' })
    await settle()
    // Reaches the bottom three times. Twelve bookings at ten a page give 10 and then 2; the first
    // round fetches page 2, and the other two must send nothing. The hooks are copied first, so a
    // change to the collection while they run does not disturb the loop.
    for (let i = 0; i < 3; i++) {
      ;[...ctx.bottomHooks].forEach((fn) => fn())
      await settle()
    }
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10&dataType=1',
      '?pageNo=2&pageSize=10&dataType=1',
    ])
    const rows = wrapper.findAll('[data-test="booking"]')
    expect(rows).toHaveLength(12)
    expect(rows[0]!.text()).toContain('预约-出国深造')
    // Newest first: the last of the seeded bookings, a few days ago.
    expect(rows[0]!.text()).toContain(`预约时间 ${daysAgo(5, '10:44')}`)
    expect(rows[0]!.find('.bookings__status').text()).toBe('状态已完成')
  })

  it('shows "暂无预约数据" under the top picture without bookings', async () => {
    loginAs(ACCOUNTS.doctorWithoutPayment)
    const { wrapper } = mountPage(MyBookings, { path: 'pages/doctor/go_abroad/my_appointment' })
    await settle()
    expect(wrapper.find('.bookings__logo').exists()).toBe(true)
    expect(wrapper.text()).toContain('暂无预约数据')
  })
})
