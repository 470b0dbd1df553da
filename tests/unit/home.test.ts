import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import Home from '@/pages/doctor/homepage/index.vue'
import Messages from '@/pages/doctor/homepage/information.vue'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { rzStatus } from '@/session/storage'
import { MessageChoice as NewsMessageChoice } from '@/api/news'
import { loginAs, mountPage, requestsTo, settle, stackRoutes, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

afterEach(() => demoServer.events.removeAllListeners())

const LOGIN = 'pages/doctor/login/index'

async function home() {
  const m = mountPage(Home)
  await settle()
  return m
}

const button = (w: ReturnType<typeof mountPage>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

describe('the doctor home for a visitor', () => {
  it.each([
    ['a news row', (w: Awaited<ReturnType<typeof home>>['wrapper']) => w.find('[data-test="home-news"]')],
    ['业内新闻', (w: Awaited<ReturnType<typeof home>>['wrapper']) => button(w, '业内新闻')],
    ['医学会议', (w: Awaited<ReturnType<typeof home>>['wrapper']) => button(w, '医学会议')],
    ['医学项目', (w: Awaited<ReturnType<typeof home>>['wrapper']) => button(w, '医学项目')],
    ['查看更多', (w: Awaited<ReturnType<typeof home>>['wrapper']) => w.find('.more-column__more')],
    ['首页', (w: Awaited<ReturnType<typeof home>>['wrapper']) => w.findAll('.tabbar__item')[0]!],
    ['消息', (w: Awaited<ReturnType<typeof home>>['wrapper']) => w.findAll('.tabbar__item')[1]!],
    ['我的', (w: Awaited<ReturnType<typeof home>>['wrapper']) => w.findAll('.tabbar__item')[2]!],
  ])('tapping %s opens the login screen', async (_name, target) => {
    const { wrapper } = await home()
    await target(wrapper).trigger('click')
    expect(stackRoutes()).toEqual([LOGIN])
  })

  it('shows 推荐 first, no chooser picture, and changes department without login', async () => {
    const calls = requestsTo('/api/doctor/business/index')
    const { wrapper } = await home()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['推荐', '心内科', '呼吸内科', '肿瘤科'])
    expect(wrapper.find('[data-test="all-departments"]').exists()).toBe(false)
    // The first load sends no department at all.
    expect(calls[0]!.search).toBe('')

    await tabs[2]!.trigger('click')
    await settle()
    expect(calls[1]!.searchParams.get('departmentId')).toBe('102')
    expect(wrapper.findAll('[data-test="home-news"]').map((r) => r.text())).toEqual([
      expect.stringContaining('慢阻肺稳定期管理'),
      expect.stringContaining('社区获得性肺炎'),
    ])
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(4)
    expect(tabs[2]!.classes()).toContain('home__tab--current')

    await tabs[0]!.trigger('click')
    await settle()
    expect(calls[2]!.search).toBe('?departmentId=')
    expect(stackRoutes()).toEqual([])
  })

  it('hides the news section when a department has none, and survives a broken answer', async () => {
    const { wrapper } = await home()
    demoServer.use(
      http.get('*/api/doctor/business/index', () =>
        HttpResponse.json({ code: 200, data: { newsInfoModelList: null, departmentModelList: 'x' } }),
      ),
    )
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    expect(wrapper.text()).not.toContain('最新资讯')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(4)
  })
})

describe('the doctor home when its loads fail', () => {
  const INDEX = '/api/doctor/business/index'
  const rows = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('[data-test="home-news"]').length
  const retry = (w: ReturnType<typeof mountPage>['wrapper']) =>
    w.findAll('button').find((b) => b.text() === '重新加载')

  it.each([
    ['is refused', () => HttpResponse.json({ code: 500, message: '服务繁忙' }), 1],
    // A dropped GET is asked once more before it counts as unanswered.
    ['gets no answer', () => HttpResponse.error(), 2],
  ])(
    'a first load that %s shows the failed state where the news go, and 重新加载 brings it all',
    async (_how, fail, times) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      for (let i = 0; i < times; i++) demoServer.use(http.get(`*${INDEX}`, fail, { once: true }))
      const calls = requestsTo(INDEX)
      const { wrapper } = await home()
      await until(() => expect(wrapper.text()).toContain('加载失败'))
      expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
      // The modules stay usable beside it.
      expect(wrapper.text()).toContain('业内新闻')
      await retry(wrapper)!.trigger('click')
      await until(() => expect(rows(wrapper)).toBe(5))
      expect(wrapper.findAll('[role="tab"]')).toHaveLength(4)
      expect(wrapper.text()).not.toContain('加载失败')
      // Loaded again as when it was opened: no department sent.
      expect(calls.map((u) => u.search)).toEqual(Array(times + 1).fill(''))
    },
  )

  it("a failed department tab empties the news into the failed state, and 重新加载 asks that tab's news again", async () => {
    const calls = requestsTo(INDEX)
    const { wrapper } = await home()
    demoServer.use(
      http.get(`*${INDEX}`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }),
    )
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await until(() => expect(wrapper.text()).toContain('加载失败'))
    expect(rows(wrapper)).toBe(0)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(4)
    await retry(wrapper)!.trigger('click')
    await until(() => expect(rows(wrapper)).toBe(2))
    expect(calls.map((u) => u.searchParams.get('departmentId'))).toEqual([null, '102', '102'])
    expect(wrapper.findAll('[role="tab"]')[2]!.classes()).toContain('home__tab--current')
  })

  it('a pull loads the current news again and keeps them when that fails', async () => {
    const { wrapper } = await home()
    const calls = requestsTo(INDEX)
    const pull = () =>
      (wrapper.findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit(e: string): void }).$emit(
        'refresh',
      )
    demoServer.use(
      http.get(`*${INDEX}`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }), { once: true }),
    )
    pull()
    await settle()
    expect(rows(wrapper)).toBe(5)
    expect(wrapper.text()).not.toContain('加载失败')
    pull()
    await settle()
    expect(rows(wrapper)).toBe(5)
    expect(calls.map((u) => u.search)).toEqual(['?departmentId=', '?departmentId='])
  })
})

describe('the doctor home for a doctor', () => {
  it('stores the authentication status on show and opens the news of the current department', async () => {
    loginAs(ACCOUNTS.doctor)
    const { wrapper } = await home()
    expect(rzStatus()).toBe(1)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐', '心内科', '消化内科'])
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await settle()
    await wrapper.find('.more-column__more').trigger('click')
    expect(useStore().departmentId).toBe(103)
    expect(stackRoutes()).toEqual(['pages/doctor/industry_news/index'])
    await wrapper.find('[data-test="home-news"]').trigger('click')
    expect(screens.at(-1)!.query).toEqual({ id: '3004' })
  })

  it('saves the chooser: nothing chosen is refused, a choice reloads the tabs and keeps the current tab', async () => {
    loginAs(ACCOUNTS.doctor)
    const choices = requestsTo('/api/doctor/business/departmentChoice')
    const { wrapper } = await home()
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    await wrapper.find('[data-test="all-departments"]').trigger('click')
    const labels = () => [...document.querySelectorAll<HTMLElement>('.channel__label')]
    // The chooser is loaded when it is first opened.
    await until(() => expect(labels()).toHaveLength(12))
    labels()[0]!.click()
    labels()[2]!.click()
    await settle()
    ;(document.querySelector('.channel .submit-btn button') as HTMLElement).click()
    await settle()
    expect(toasts()).toContain('请选择')
    expect(choices).toHaveLength(0)
    expect(document.querySelector('.channel')).not.toBeNull()

    labels()[6]!.click()
    labels()[7]!.click()
    await settle()
    ;(document.querySelector('.channel .submit-btn button') as HTMLElement).click()
    await settle()
    expect(choices).toHaveLength(1)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐', '肿瘤科', '儿科'])
    expect(wrapper.findAll('[role="tab"]')[1]!.classes()).toContain('home__tab--current')
  })
})

describe('the messages screen', () => {
  async function messages() {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(Messages, { path: 'pages/doctor/homepage/information' })
    await settle()
    return m
  }

  it('pages the applications from result and stops at totalPage', async () => {
    const calls = requestsTo('/api/doctor/business/message/index')
    const { wrapper, ctx } = await messages()
    expect(wrapper.findAll('[data-test="application"]')).toHaveLength(10)
    const bottom = () => [...ctx.bottomHooks].forEach((fn) => fn())
    bottom()
    await settle()
    bottom()
    await settle()
    expect(calls.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-test="application"]')).toHaveLength(13)
    const row = wrapper.find('[data-test="application"]').text()
    expect(row).toContain('王建华医生')
    expect(row).toContain('认证状态已认证')
    expect(wrapper.findAll('[data-test="application"]')[2]!.text()).toContain('未认证')
  })

  it.each([
    ['通过', 1],
    ['忽略', 2],
  ])('"%s" asks first and removes the row when the backend agrees', async (word, status) => {
    const bodies: unknown[] = []
    demoServer.events.on('request:start', async ({ request }) => {
      if (request.url.includes('messageChoice')) bodies.push(await request.clone().json())
    })
    const { wrapper } = await messages()
    await button(wrapper, word).trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe(`确定${word}吗?`)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(bodies).toEqual([{ status, id: 7001 }])
    expect(wrapper.text()).not.toContain('王建华医生')
    expect(wrapper.findAll('[data-test="application"]')).toHaveLength(9)
  })

  it('is answered through the news family as well', async () => {
    loginAs(ACCOUNTS.doctor)
    const res = await NewsMessageChoice({ status: 2, id: 7001 })
    expect(res && res.code).toBe(200)
    const { wrapper } = mountPage(Messages, { path: 'pages/doctor/homepage/information' })
    await settle()
    expect(wrapper.text()).not.toContain('王建华医生')
  })

  it('keeps the row when the backend refuses', async () => {
    demoServer.use(
      http.post('*/api/doctor/business/message/messageChoice', () =>
        HttpResponse.json({ code: 500, message: '该申请已处理' }),
      ),
    )
    const { wrapper } = await messages()
    await button(wrapper, '通过').trigger('click')
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(wrapper.findAll('[data-test="application"]')).toHaveLength(10)
  })

  it('shows 暂无数据 when result carries no rows, and takes no total from such a page', async () => {
    const calls = requestsTo('/api/doctor/business/message/index')
    demoServer.use(
      http.get('*/api/doctor/business/message/index', () =>
        HttpResponse.json({ code: 200, data: { result: { rows: null, totalPage: 3 } } }),
      ),
    )
    const { wrapper, ctx } = await messages()
    ;[...ctx.bottomHooks].forEach((fn) => fn())
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
    expect(calls).toHaveLength(1)
  })
})
