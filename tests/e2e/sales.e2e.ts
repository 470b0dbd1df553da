/*
 * Checks the sales side for managers at three levels and for a representative: dashboards,
 * rankings, shortcuts and account administration. Two tables generate one test per manager level,
 * so a change to a loop body affects several roles. Tests log in through login, which confirms the
 * role's own home page. Requests are recorded or intercepted before the action that sends them,
 * which lets a test compare what was shown with what was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, route, recordRequests, loginWithPassword } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * The caller passes the expected home because it differs by role. exact keeps the first click off
 * longer texts that contain "医学会议".
 */
async function login(app: Page, phone: string, home: string) {
  await top(app).getByText('医学会议', { exact: true }).click()
  await loginWithPassword(app, phone)
  await expect.poll(() => route(app)).toBe(home)
}

// as const keeps the values as literal types, so the comparison with 'city' below is checked by
// the compiler. home serves both the dashboard and the detail route.
for (const [level, phone, home, rankPath, greeting] of [
  ['national', ACCOUNTS.nationalManager, 'country_statistics', 'provinceRank', '赵立群(总经理)'],
  ['provincial', ACCOUNTS.provincialManager, 'province_statistics', 'cityRank', '钱文博(省级经理)'],
  ['city', ACCOUNTS.cityManager, 'city_statistics', 'saleRank', '孙建民(地级经理)'],
] as const) {
  test(`the ${level} manager reaches the detail data and turns the order round`, async ({ app }) => {
    await login(app, phone, `pages/${home}/homepage`)
    await expect(top(app).getByText(greeting)).toBeVisible()
    await expect(top(app).locator('[data-test="tile"]')).toHaveCount(6)
    // Recording starts before the click, or the ranking request made on opening the page would be
    // missed.
    const ranks = recordRequests(app, `/api/doctor/business/ruralSale/${rankPath}`)
    await top(app).getByText('查看详细数据').click()
    await expect.poll(() => route(app)).toBe(`pages/${home}/detail_data`)
    const detail = top(app)
    await expect(detail.locator('canvas[data-drawn="true"]')).toBeVisible()
    const rows = detail.locator('[data-test="rank-row"]')
    await expect(rows.first()).toBeVisible()
    // textContent reads once and does not wait for a later change, so the labels are taken after
    // the first row is visible and before the order is turned.
    const firstBefore = await rows.first().locator('.ranking__label').textContent()
    const lastBefore = await rows.last().locator('.ranking__label').textContent()

    await detail.getByRole('button', { name: '倒叙' }).click()
    await expect(rows.first().locator('.ranking__label')).toHaveText(lastBefore!)
    await expect(rows.last().locator('.ranking__label')).toHaveText(firstBefore!)
    // Status '0' belongs to opening the page and '1' to the button. Comparing the whole list also
    // fails on a repeated request.
    expect(ranks.map((r) => r.url.searchParams.get('status'))).toEqual(['0', '1'])
    if (level === 'city') {
      // Now first: the representative who joined last and has no line yet.
      await expect(detail.getByText('暂无折线图数据')).toBeVisible()
      // Choosing the second row brings up someone with a line, so the canvas check below holds for
      // the city level too.
      await rows.nth(1).click()
    }
    await expect(detail.locator('canvas[data-drawn="true"]')).toBeVisible()
  })
}

/** Per tile: the numbers whose digits do not all stand on one line, and whether its text leaves the tile. */
function brokenFigures(tiles: Element[]) {
  // evaluateAll runs this function inside the page, so it may use its argument and browser globals
  // but nothing from this module.
  return tiles.map((tile) => {
    const box = tile.getBoundingClientRect()
    const chars: { ch: string; top: number; left: number; right: number }[] = []
    // Text nodes come in document order, so a number split over several elements is still read as
    // one.
    const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text
      for (let i = 0; i < text.data.length; i++) {
        // A range around a single character gives that character's own box; the element's box
        // would not reveal a wrap in the middle of a number.
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        const r = range.getBoundingClientRect()
        // Rounding top keeps fractions of a pixel from looking like a second line.
        chars.push({ ch: text.data[i]!, top: Math.round(r.top), left: r.left, right: r.right })
      }
    }
    // One entry per character makes an index in the joined text an index in chars too. In "123456
    // / 7890人" the matches start at 0 and 9, so the second covers chars 9 to 12. Had the 6
    // wrapped, the first would have two different tops and be reported as broken.
    const numbers = chars
      .map((c) => c.ch)
      .join('')
      .matchAll(/\d+/g)
    const broken = [...numbers]
      .filter((m) => new Set(chars.slice(m.index, m.index + m[0].length).map((c) => c.top)).size > 1)
      .map((m) => m[0])
    // Half a pixel of tolerance absorbs fractional layout. Just the left and right edges are
    // compared.
    const outside = chars.some((c) => c.left < box.left - 0.5 || c.right > box.right + 0.5)
    return { broken, outside }
  })
}

for (const [level, phone, home] of [
  ['national', ACCOUNTS.nationalManager, 'country_statistics'],
  ['provincial', ACCOUNTS.provincialManager, 'province_statistics'],
] as const) {
  test(`the ${level} dashboard keeps every figure's numbers whole on a phone, however large`, async ({
    app,
  }) => {
    // Pairs of total and month figures, matched by position with keys below. They mix very long,
    // short and zero values, with the long one on either side.
    const sizes = [
      [123456, 7890],
      [12345678901234, 98765432109],
      [0, 0],
      [987654321, 12345],
      [5, 123456789012],
    ]
    // Installed before login, because the dashboard asks for these figures as soon as it opens.
    await app.route('**/api/doctor/business/ruralSale/saleManagerIndex', async (r) => {
      const res = await r.fetch()
      const body = await res.json()
      const keys = ['sale', 'doctor', 'patient', 'group', 'image']
      // Turns each key into two fields: 'sale' at index 0 gives saleTotalNum 123456 and
      // saleMonthNum 7890. The result replaces saleData as a whole, while the rest of the real
      // answer is kept.
      const saleData = Object.fromEntries(
        keys.flatMap((k, i) => [
          [`${k}TotalNum`, sizes[i]![0]],
          [`${k}MonthNum`, sizes[i]![1]],
        ]),
      )
      await r.fulfill({ response: res, json: { ...body, data: { ...body.data, saleData } } })
    })
    await login(app, phone, `pages/${home}/homepage`)
    const tiles = top(app).locator('[data-test="tile"]')
    // evaluateAll does not wait, so the substituted figures must be on screen before anything is
    // measured.
    await expect(tiles.first()).toContainText('123456 / 7890人')
    const shown = await tiles.evaluateAll(brokenFigures)
    // Naming six results makes a missing tile fail, where an empty list would otherwise have
    // nothing broken in it.
    expect(shown).toEqual(Array.from({ length: 6 }, () => ({ broken: [], outside: false })))
  })
}

test('a representative sees the ring of the own patients and opens every shortcut', async ({ app }) => {
  await login(app, ACCOUNTS.salesRep, 'pages/sale/homepage/sale_index')
  const home = top(app)
  await expect(home.getByText('周晓峰(业务员)')).toBeVisible()
  await expect(home.locator('canvas[data-drawn="true"]')).toBeVisible()
  // Drawn content cannot be found as text, so the number is checked through the image's accessible
  // name.
  await expect(home.getByRole('img', { name: '我的招募患者 18' })).toBeVisible()

  // Label, target route and a text expected there. The last two share a target, and each looks for
  // the other's label on it.
  const shortcuts: [string, string, string][] = [
    ['本月入组患者', 'pages/city_statistics/month_patients', '患者姓名：'],
    ['我的患者总数', 'pages/city_statistics/patient_list', '未入组'],
    ['医生推荐排行总榜', 'pages/city_statistics/total_billboard', '(医生姓名)'],
    ['关联医生', 'pages/city_statistics/relation_doctor', '执行地点：'],
    ['上传照片总数', 'pages/city_statistics/picture_statistics', '本月新增照片'],
    ['本月新增照片', 'pages/city_statistics/picture_statistics', '上传照片总数'],
  ]
  for (const [label, target, content] of shortcuts) {
    await top(app).locator('[data-test="shortcut"]').filter({ hasText: label }).click()
    await expect.poll(() => route(app)).toBe(target)
    await expect(top(app).getByText(content).first()).toBeVisible()
    await app.goBack()
    // The next shortcut is on this page, so the return must be complete before the loop goes on.
    await expect.poll(() => route(app)).toBe('pages/sale/homepage/sale_index')
  }
})

test('a city manager creates, changes and deletes a representative', async ({ app }) => {
  await login(app, ACCOUNTS.cityManager, 'pages/city_statistics/homepage')
  await top(app).locator('.tabbar').getByText('我的').click()
  await expect.poll(() => route(app)).toBe('pages/city_statistics/profile')
  await top(app).getByText('销售管理').click()
  await expect.poll(() => route(app)).toBe('pages/city_statistics/sale_administer')
  const admin = top(app)
  const items = admin.locator('[data-test="sale-item"]')
  await expect(items).toHaveCount(10)
  // Every page first: a page fetched later would bring the new account a second time.
  await items.last().scrollIntoViewIfNeeded()
  await expect(items).toHaveCount(13)
  const creates = recordRequests(app, '/api/doctor/business/createAccount')
  const edits = recordRequests(app, '/api/doctor/business/ruralSale/saleEdit')
  const deletes = recordRequests(app, '/api/doctor/business/ruralSale/saleDel')

  await admin.getByRole('button', { name: '新增业务员' }).click()
  await admin.getByPlaceholder('请输入姓名').fill('钱多多')
  await admin.getByPlaceholder('请输入手机号').fill('1391111')
  await admin.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('手机号格式错误')).toBeVisible()
  await admin.getByPlaceholder('请输入手机号').fill('13911112222')
  await admin.getByRole('button', { name: '保存' }).click()
  await expect(items).toHaveCount(14)
  await expect(items.last()).toContainText('销售姓名：钱多多')
  // A single recorded body also shows that the short number was stopped in the form and never
  // sent. A new account carries an empty id.
  expect(creates.map((c) => c.body)).toEqual([{ id: '', name: '钱多多', phone: '13911112222' }])

  await items.last().getByRole('button', { name: '账号变更/修改' }).click()
  await expect(admin.getByPlaceholder('请输入姓名')).toHaveValue('钱多多')
  await admin.getByPlaceholder('请输入姓名').fill('钱满满')
  await admin.getByRole('button', { name: '保存' }).click()
  await expect(items.last()).toContainText('销售姓名：钱满满')
  await expect(items).toHaveCount(14)
  // objectContaining leaves any further fields of the body unchecked; the phone number must
  // survive a change of name.
  expect(edits.map((e) => e.body)).toEqual([
    expect.objectContaining({ name: '钱满满', phone: '13911112222' }),
  ])

  await items.last().getByRole('button', { name: '删除' }).click()
  await expect(app.getByText('确定要删除吗?')).toBeVisible()
  // Limited to the dialog, so no other button with this name can be hit.
  await app.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(items).toHaveCount(13)
  await expect(admin.getByText('钱满满')).toHaveCount(0)
  expect(deletes).toHaveLength(1)

  // Asked anew, the backend no longer has the account either.
  await admin.getByPlaceholder('请根据姓名搜索').fill('钱')
  await admin.getByPlaceholder('请根据姓名搜索').press('Enter')
  await expect(admin.getByText('暂无数据')).toBeVisible()
})
