import type { Page } from '@playwright/test'
import { test, expect, top, route, loginWithPassword, recordRequests, API } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Columns, circles and the doctor's own lists are reached by their routes alone: a journey logs
 * in, then opens the screen by its link into the app.
 */
async function openAt(app: Page, path: string) {
  await top(app).getByText('我的').click()
  await loginWithPassword(app, ACCOUNTS.doctor)
  await expect.poll(() => app.evaluate(() => localStorage.getItem('token'))).toMatch(/demo\./)
  await app.goto(`/${path}`)
  await expect.poll(() => route(app)).toBe(path)
}

/** A finger swipe from right to left across an element. */
async function swipeLeft(app: Page, selector: string) {
  const box = (await app.locator(selector).first().boundingBox())!
  const touch = await app.context().newCDPSession(app)
  const y = box.y + box.height / 2
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width - 20, y }],
  })
  for (let i = 1; i <= 8; i++)
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }],
    })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a doctor follows a recommended column and finds it among the followed ones', async ({ app }) => {
  await openAt(app, 'pages/doctor/special_column/index')
  const index = top(app)
  await expect(index.getByText('李明医生专栏-心内科')).toBeVisible()
  await index.getByRole('tab', { name: '推荐专栏' }).click()
  const row = index.locator('[data-test="column"]').filter({ hasText: '刘志强-神经内科' })
  await row.getByRole('button', { name: '关注', exact: true }).click()
  await expect(app.getByText('关注成功!')).toBeVisible()
  await expect(row).toHaveCount(0)

  await index.getByRole('tab', { name: '我的关注' }).click()
  const followed = index.locator('[data-test="column"]').filter({ hasText: '刘志强-神经内科' })
  await expect(followed).toContainText('已关注')
  await followed.click()
  await expect.poll(() => route(app)).toBe('pages/doctor/special_column/my_special_column')
  await expect(top(app).getByText('四川大学华西医院').first()).toBeVisible()
})

test('a doctor comments on a circle article and likes a comment', async ({ app }) => {
  await openAt(app, 'pages/doctor/profile/my_circle')
  await top(app).getByText('心血管疾病防治交流圈').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/topic_circle/circle_detail')
  await top(app).getByRole('tab', { name: '科研' }).click()
  const article = top(app).locator('[data-test="article"]').first()
  await expect(article.locator('[data-test="badge"]')).toHaveText('科研')
  const title = await article.locator('.articles__title').innerText()
  await article.click()
  await expect.poll(() => route(app)).toBe('pages/doctor/topic_circle/circle_article_detail')

  const screen = top(app)
  await expect(screen.locator('.article__title')).toHaveText(title)
  await expect(screen.getByText(/^点赞数\d+$/)).toBeVisible()
  const submits = recordRequests(app, '/api/doctor/business/comment/submit')
  await screen.getByPlaceholder('写下你的评论…').fill('这个研究设计很严谨')
  await screen.getByRole('button', { name: '发送' }).click()
  // Shown once, whether or not further pages of comments have come in since.
  await expect(screen.locator('[data-test="comment"]', { hasText: '这个研究设计很严谨' })).toHaveCount(1)
  expect(submits.map((s) => s.body)).toEqual([
    { dataId: expect.any(Number), dataType: 2, comment: '这个研究设计很严谨', id: '' },
  ])

  const like = screen.locator('[data-test="comment"]').first().locator('.thread__like').first()
  const before = Number((await like.innerText()).trim())
  await like.click()
  await expect(like).toHaveText(String(before + 1))
})

test('the founder deletes a member with a swipe', async ({ app }) => {
  await openAt(app, 'pages/doctor/profile/my_circle')
  await top(app).getByText('心血管疾病防治交流圈').click()
  await top(app).getByRole('button', { name: '操作' }).click()
  await top(app).getByRole('menuitem', { name: '成员管理' }).click()
  await expect.poll(() => route(app)).toBe('pages/doctor/topic_circle/membership')

  const members = top(app).locator('[data-test="member"]')
  await expect(members).toHaveCount(12)
  const name = await members.first().locator('.members__name').innerText()
  const deletes = recordRequests(app, '/api/doctor/business/circle/deleteCircleUser')
  await swipeLeft(app, 'section.screen[aria-hidden="false"] [data-test="member"] .members__row')
  await top(app).getByRole('button', { name: '删除', exact: true }).first().click()
  await expect(members).toHaveCount(11)
  await expect(top(app).getByText(name, { exact: true })).toHaveCount(0)
  expect(deletes.map((d) => d.body)).toEqual([{ circleId: '9001', userId: expect.any(Number) }])
})

/** Opens the doctor's first circle with the introduction given in place of the backend's. */
async function openCircleWith(app: Page, introduce: string) {
  await app.route('**/api/doctor/business/circle/circleDetail?*', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    await r.fulfill({ response: res, json: { ...body, data: { ...body.data, introduce, notice: null } } })
  })
  await openAt(app, 'pages/doctor/profile/my_circle')
  await top(app).getByText('心血管疾病防治交流圈').click()
  await expect.poll(() => route(app)).toBe('pages/doctor/topic_circle/circle_detail')
}

test('a circle introduction offers "展开" once its picture has come in', async ({ app }) => {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await app.route(
    (url) => url.searchParams.get('title') === 'intro-photo',
    async (r) => {
      await held
      await r.continue()
    },
  )
  await openCircleWith(app, `<p>圈子简介</p><img src="${API}/demo-img/banner1.png?title=intro-photo" alt="">`)
  const screen = top(app)
  await expect(screen.getByText('圈子简介')).toBeVisible()
  await expect(screen.getByRole('button', { name: '展开' })).toHaveCount(0)
  release()
  await screen.getByRole('button', { name: '展开' }).click()
  await expect(screen.locator('.circle__intro img')).toBeInViewport({ ratio: 0.9 })
  await expect(screen.getByRole('button', { name: '收起' })).toBeVisible()
})

test('a circle introduction offers "展开" when a narrower screen wraps it past the fold', async ({ app }) => {
  await openCircleWith(app, '<p>面向临床一线医生的学术交流圈</p>')
  const screen = top(app)
  await expect(screen.getByText('面向临床一线医生的学术交流圈')).toBeVisible()
  await expect(screen.getByRole('button', { name: '展开' })).toHaveCount(0)
  await app.setViewportSize({ width: 200, height: 740 })
  await expect(screen.getByRole('button', { name: '展开' })).toBeVisible()
})

test('a doctor opens a collected news item from the collections', async ({ app }) => {
  await openAt(app, 'pages/doctor/profile/my_collect')
  await top(app).getByRole('tab', { name: '新闻' }).click()
  const item = top(app).locator('[data-test="collection"]').first()
  const title = await item.locator('.row__title').innerText()
  await item.click()
  await expect.poll(() => route(app)).toBe('pages/doctor/industry_news/news_detail')
  await expect(top(app).locator('.detail__title')).toHaveText(title)
  await expect(top(app).locator('.collections__img')).toHaveAttribute('src', /doctor_ysc\.png$/)
})
