// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { news } from '../../mock/handlers/news'
import NewsList from '@/pages/doctor/industry_news/index.vue'
import NewsDetail from '@/pages/doctor/industry_news/news_detail.vue'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { loginAs, mountPage, requestsTo, settle } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// Listeners sit on the one demo server all tests share. One left behind would go on recording the
// requests of later tests.
afterEach(() => demoServer.events.removeAllListeners())

const LIST = 'pages/doctor/industry_news/index'
const DETAIL = 'pages/doctor/industry_news/news_detail'

/**
 * `extra` is spread last, so it overrides the defaults. With both addresses empty, a plain
 * `item(1)` is the text-only case.
 */
const item = (newsId: number, extra: Record<string, unknown> = {}) => ({
  newsId,
  title: `新闻${newsId}`,
  shelfTime: '2023-11-01 10:00',
  headUrl: '',
  videoUrl: '',
  ...extra,
})

describe('the news list', () => {
  it('asks for the stored department and pages until totalPage, appending each page', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/news/newsList')
    const { wrapper, ctx } = mountPage(NewsList, { path: LIST })
    await settle()
    // Fires the page's reach-bottom hooks by hand, synchronously and without waiting for the
    // request they may start. The hooks are copied first, so a change to the collection during the
    // calls does not disturb the loop.
    const bottom = () => [...ctx.bottomHooks].forEach((fn) => fn())
    // Four reaches are more than the list needs: the first two fetch pages 2 and 3, the last two
    // must send nothing because totalPage is reached. Two full pages and a last one of 7 rows make
    // the 27 expected below.
    for (let i = 0; i < 4; i++) {
      bottom()
      await settle()
    }
    // With no department stored, the parameter still goes out, with an empty value.
    expect(calls.map((u) => u.search)).toEqual([
      '?pageNo=1&pageSize=10&departmentId=',
      '?pageNo=2&pageSize=10&departmentId=',
      '?pageNo=3&pageSize=10&departmentId=',
    ])
    expect(wrapper.findAll('.news-item')).toHaveLength(27)
  })

  it('asks for a page once while it is out, and for the same page again after it was refused', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/news/newsList')
    const { wrapper, ctx } = mountPage(NewsList, { path: LIST })
    await settle()
    // Added only after page 1 has arrived, so the refusal falls on page 2. `once` uses the handler
    // up, and the next request reaches the ordinary one again.
    demoServer.use(
      http.get(
        '*/api/doctor/business/news/newsList',
        () => HttpResponse.json({ code: 500, message: '服务繁忙' }),
        { once: true },
      ),
    )
    const bottom = () => [...ctx.bottomHooks].forEach((fn) => fn())
    // The second call comes while the request of the first is still out and must not send another.
    bottom()
    bottom()
    await settle()
    bottom()
    await settle()
    // The refused page 2 is asked for again rather than skipped: the page number moves on only
    // with a successful answer. The 20 rows are pages 1 and 2, each added once.
    expect(calls.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('.news-item')).toHaveLength(20)
  })

  it('sends the department the home screen stored', async () => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/news/newsList')
    // The home screen stores the department before the list is created.
    const Host = defineComponent({
      // `setup` runs before the returned render function creates NewsList, so the list already
      // finds 103 in the store when it builds its first request.
      setup() {
        useStore().DEPARTMENTID(103)
        return () => h(NewsList)
      },
    })
    const { wrapper } = mountPage(Host, { path: LIST })
    await settle()
    expect(calls[0]!.searchParams.get('departmentId')).toBe('103')
    expect(wrapper.findAll('.news-item').length).toBeGreaterThan(0)
  })

  it('uses the text layout without videoUrl, even without a cover, and the play mark only over a video cover', async () => {
    loginAs(ACCOUNTS.doctor)
    // The four combinations of video and cover, then a null row. The page has to drop the null:
    // four rows are expected from five entries.
    demoServer.use(
      http.get('*/api/doctor/business/news/newsList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            totalPage: 1,
            rows: [
              item(1),
              item(2, { headUrl: 'c.png' }),
              item(3, { videoUrl: 'v.mp4' }),
              item(4, { videoUrl: 'v.mp4', headUrl: 'c.png' }),
              null,
            ],
          },
        }),
      ),
    )
    const { wrapper } = mountPage(NewsList, { path: LIST })
    await settle()
    const rows = wrapper.findAll('.news-item')
    expect(rows.map((r) => r.attributes('data-test'))).toEqual([
      'news-text',
      'news-text',
      'news-video',
      'news-video',
    ])
    // Item 3 has a video but no cover, so it takes the video layout without a mark. Only item 4
    // has both.
    expect(rows.map((r) => r.find('[data-test="play-mark"]').exists())).toEqual([false, false, false, true])
    await rows[2]!.trigger('click')
    // Mounting the list puts nothing on the screen stack, so the single entry is the detail screen
    // opened by the click, with the id of the third row.
    expect(screens.map((s) => `${s.route.path}?id=${s.query.id}`)).toEqual([`${DETAIL}?id=3`])
  })

  // The last two cases claim five pages. A list that looked at totalPage alone would ask for page
  // 2 at the bottom, so missing or malformed rows must stop the paging as well.
  it.each([
    ['an empty list', { rows: [], totalPage: 0 }],
    ['an answer without rows', { totalPage: 5 }],
    ['rows that are not a list', { rows: 'x', totalPage: 5 }],
  ])('shows 暂无新闻数据 for %s and does not page', async (_name, data) => {
    loginAs(ACCOUNTS.doctor)
    const calls = requestsTo('/api/doctor/business/news/newsList')
    demoServer.use(
      http.get('*/api/doctor/business/news/newsList', () => HttpResponse.json({ code: 200, data })),
    )
    const { wrapper, ctx } = mountPage(NewsList, { path: LIST })
    await settle()
    ;[...ctx.bottomHooks].forEach((fn) => fn())
    await settle()
    expect(wrapper.text()).toContain('暂无新闻数据')
    // One call means that reaching the bottom sent nothing after the first answer.
    expect(calls).toHaveLength(1)
  })
})

describe('the news detail', () => {
  // A detail with every optional part empty, so each test names only the field it is about.
  const detail = (extra: Record<string, unknown> = {}) => ({
    newsId: 9,
    type: 5,
    title: '标题',
    content: '<p>正文</p>',
    videoUrl: '',
    headUrl: '',
    sourceFrom: '',
    shelfTime: '2023-11-02 08:00',
    collectionFlag: false,
    modelList: [],
    ...extra,
  })
  // Replaces the answer for whatever id is asked. It has to be called before `open`, because the
  // page fetches while it is being mounted.
  const answer = (data: unknown) =>
    demoServer.use(
      http.get('*/api/doctor/business/news/newsDetail', () => HttpResponse.json({ code: 200, data })),
    )

  // Returns after the first load has settled. The page is mounted without being pushed, so the
  // screen stack stays empty until something navigates.
  async function open(id = '3001') {
    loginAs(ACCOUNTS.doctor)
    const m = mountPage(NewsDetail, { path: DETAIL, query: { id } })
    await settle()
    return m
  }

  it('shows the video, source, time, collection and recommendations with the play mark on every video', async () => {
    const { wrapper } = await open('3002')
    expect(wrapper.find('video').attributes('poster')).toMatch(/news_img_2\.png$/)
    // The expected time is read from the mock data, so the test still holds when that data is
    // edited.
    expect(wrapper.text()).toContain(`时间：${news.find((n) => n.newsId === 3002)!.shelfTime}`)
    expect(wrapper.text()).toContain('特别推荐')
    const first = await open('3001')
    const videos = first.wrapper.findAll('.detail__more [data-test="news-video"]')
    // `every` is true for an empty array, so without this check the next line would pass with no
    // videos at all.
    expect(videos.length).toBeGreaterThan(0)
    expect(videos.every((v) => v.find('[data-test="play-mark"]').exists())).toBe(true)
    expect(first.wrapper.text()).toContain('转载来源：中华医学会心血管病学分会')
  })

  it('shows only the time line without sourceFrom, and no heading for an empty modelList', async () => {
    // A null list, not just an empty one, has to count as no recommendations.
    answer(detail({ sourceFrom: '', modelList: null }))
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('转载来源')
    expect(wrapper.text()).toContain('时间：2023-11-02 08:00')
    expect(wrapper.text()).not.toContain('特别推荐')
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('renders backend HTML without scripts or handlers', async () => {
    ;(globalThis as Record<string, unknown>).__pwned = false
    // Three ways to run code from HTML: a script element, an event handler attribute and a
    // `javascript:` address. Each would set the flag or leave its name in the markup.
    answer(
      detail({
        content:
          '<p>安全</p><script>globalThis.__pwned = true</script><img src="x" onerror="globalThis.__pwned = true"><a href="javascript:alert(1)">链接</a>',
      }),
    )
    const { wrapper } = await open()
    await settle()
    const html = wrapper.find('.detail__content').html()
    expect(html).toContain('安全')
    // The flag alone would prove little, since a script element inserted through innerHTML does
    // not run in any case. The markup itself must be free of all three.
    expect(html).not.toMatch(/script|onerror|javascript:/)
    expect((globalThis as Record<string, unknown>).__pwned).toBe(false)
  })

  it('opens a web link of the text outside the app', async () => {
    answer(detail({ content: '<p><a href="https://www.example.org/guide">指南全文</a></p>' }))
    // Stubbed so that no window is opened and the arguments can be read.
    const winOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = await open()
    const link = wrapper.find('.detail__content a')
    // `bubbles` lets a listener on the surrounding content see the click, and without `cancelable`
    // the call to preventDefault would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(winOpen).toHaveBeenCalledWith('https://www.example.org/guide', '_blank', 'noopener')
  })

  it('flips the collected picture only when the toggle succeeds', async () => {
    const { wrapper } = await open('3001')
    // Looks the picture up afresh at each call, so it reads what is drawn after each toggle.
    const img = () => wrapper.find('.collections__img').attributes('src')
    expect(img()).toMatch(/doctor_ysc\.png$/)
    await wrapper.find('.collections').trigger('click')
    await settle()
    expect(img()).toMatch(/doctor_wsc\.png$/)
    // From here on the operation is refused. The second tap must leave the picture where the
    // first, successful one put it.
    demoServer.use(
      http.post('*/api/doctor/business/article/articleOperation', () =>
        HttpResponse.json({ code: 500, message: '操作失败' }),
      ),
    )
    await wrapper.find('.collections').trigger('click')
    await settle()
    expect(img()).toMatch(/doctor_wsc\.png$/)
  })

  it('loads a recommended item into the same screen, collected flag and parameters included', async () => {
    const bodies: unknown[] = []
    demoServer.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, and the mock handler needs it too, hence the clone.
      if (request.url.includes('articleOperation')) bodies.push(await request.clone().json())
    })
    const { wrapper } = await open('3001')
    const rec = wrapper.findAll('.detail__more .news-item')
    // Read before the click, since loading the item replaces the recommendations along with the
    // rest of the page.
    const title = rec[0]!.find('.row__title').text()
    await rec[0]!.trigger('click')
    await settle()
    // An empty stack shows that the item was loaded in place and not pushed as a new screen.
    expect(screens).toHaveLength(0)
    expect(wrapper.find('.detail__title').text()).toBe(title)
    expect(wrapper.find('.collections__img').attributes('src')).toMatch(/doctor_wsc\.png$/)
    await wrapper.find('.collections').trigger('click')
    await settle()
    // The toggle must carry the id of the item now shown, 3009, and not the 3001 the page was
    // opened with.
    expect(bodies).toEqual([{ articleId: 3009, articleType: 5, operationTyp: 1 }])
  })

  it('keeps what it shows when a recommended item cannot be loaded', async () => {
    const { wrapper } = await open('3001')
    // Set after `open`, so 3001 loads normally and only the recommended item is refused.
    demoServer.use(
      http.get('*/api/doctor/business/news/newsDetail', () =>
        HttpResponse.json({ code: 500, message: '已下架' }),
      ),
    )
    await wrapper.find('.detail__more .news-item').trigger('click')
    await settle()
    expect(wrapper.find('.detail__title').text()).toBe('2023版心力衰竭诊疗指南更新要点解读')
  })
})
