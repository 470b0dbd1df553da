/*
 * Drives the doctor's research pages in a browser, from login through project entry, patients and
 * forms to the payment account. Tests start with openProjects, which leaves the selection page
 * loaded, as banner requires. Depending on the project, enterCode and signAndSubmit then follow in
 * that order, and both first wait for their own page, so a wrong turn fails there. Navigation is
 * checked twice over: route gives the current page, stack the pages kept beneath it.
 */
import type { Page } from '@playwright/test'
import { test, expect, top, loginWithPassword, route } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

/**
 * Ends with a slash, so a bare page name completes the route: `${R}select_item`.
 */
const R = 'pages/doctor/scientific_study/'
/**
 * Lists the mounted screens in DOM order by the last part of their route, so
 * 'pages/doctor/homepage/index' becomes 'index'. A page that was replaced is missing from the
 * list, while one that was covered still stands in it. evaluateAll does not wait, hence the
 * polling in the tests.
 */
const stack = (page: Page) =>
  page
    .locator('section.screen')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('data-route') ?? '').split('/').pop()))

/**
 * Held in memory, so the uploads need no file on disk. The photos differ in name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Expects a session that is not logged in yet, since the first click has to lead to the login
 * form. The homepage route is awaited before the next click because "医学项目" is looked up on that
 * page.
 */
async function openProjects(page: Page, phone = ACCOUNTS.doctor) {
  await top(page).getByText('我的').click()
  await loginWithPassword(page, phone)
  await expect.poll(() => route(page)).toBe('pages/doctor/homepage/index')
  await top(page).getByText('医学项目').click()
  await expect.poll(() => route(page)).toBe(`${R}select_item`)
  // The route can change before the projects have arrived, so a visible banner is the real sign
  // that the list is ready.
  await expect(top(page).locator('[data-project]').first()).toBeVisible()
}

const banner = (page: Page, id: number) => top(page).locator(`[data-project="${id}"]`).click()
/**
 * Presses the button drawn on the screen. The tests that call goBack() go through the browser
 * history instead, as the phone's own back does.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click()

/** Writes a stroke on the signature pad with a finger. */
async function writeSignature(page: Page) {
  const canvas = top(page).locator('.van-signature canvas')
  // Scrolling comes before measuring: boundingBox is relative to the viewport, and so are the
  // touch coordinates, so a later scroll would make the stroke miss the pad.
  await canvas.scrollIntoViewIfNeeded()
  const box = (await canvas.boundingBox())!
  // Playwright's touchscreen can tap but not drag, so the stroke is sent as raw DevTools touch
  // events. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 40) })
  // Draws a zigzag from (30, 40): i = 1 gives (45, 60), i = 2 gives (60, 80), i = 3 gives (75,
  // 40), and i = 12 ends at (210, 40). The pad must be larger than that for the whole stroke to
  // land on it.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(30 + i * 15, 40 + (i % 3) * 20),
    })
  }
  // The protocol wants an empty point list at the end of a touch, because no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function signAndSubmit(page: Page) {
  await expect.poll(() => route(page)).toBe(`${R}sign_agreement`)
  await expect(top(page).getByText('研究者协议')).toBeVisible()
  // Written but not yet confirmed with "签字": refused.
  await writeSignature(page)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('签名后才能提交！')).toBeVisible()
  // "签字" takes over the stroke already on the pad, so nothing is drawn again before the second
  // submit.
  await top(page).getByRole('button', { name: '签字' }).click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => route(page)).toBe(`${R}patient_list`)
}

/**
 * Tries a wrong code first, which must leave the dialog open for the right one; fill() replaces
 * the earlier text. The next page is left to the caller because it depends on the project: 103
 * continues to the patient list, 104 to the agreement.
 */
async function enterCode(page: Page) {
  await expect.poll(() => route(page)).toBe(`${R}pay_key_board`)
  await top(page).getByPlaceholder('请输入项目口令').fill('123')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('项目口令错误')).toBeVisible()
  await top(page).getByPlaceholder('请输入项目口令').fill('666888')
  await top(page).getByRole('button', { name: '确定' }).click()
}

test.describe('entering a research project', () => {
  test('no code, signed: the patient list replaces the selection, back leads home', async ({ app }) => {
    await openProjects(app)
    await banner(app, 101)
    await expect.poll(() => route(app)).toBe(`${R}patient_list`)
    // The route alone would look the same if the selection were still underneath; its absence here
    // is why back leads home.
    await expect.poll(() => stack(app)).toEqual(['index', 'patient_list'])
    await back(app)
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
  })

  test('no code, not signed: sign, submit, and back from the patient list shows the selection', async ({
    app,
  }) => {
    await openProjects(app)
    await banner(app, 102)
    await signAndSubmit(app)
    // The agreement has given its place to the patient list, so back cannot return to a page that
    // is already signed.
    await expect.poll(() => stack(app)).toEqual(['index', 'select_item', 'patient_list'])
    await back(app)
    await expect.poll(() => route(app)).toBe(`${R}select_item`)
    // Signed now: the same banner goes straight to the patient list.
    await banner(app, 102)
    await expect.poll(() => route(app)).toBe(`${R}patient_list`)
    await expect.poll(() => stack(app)).toEqual(['index', 'patient_list'])
  })

  test('code, signed: the patient list replaces the entry code', async ({ app }) => {
    await openProjects(app)
    await banner(app, 103)
    await enterCode(app)
    await expect.poll(() => route(app)).toBe(`${R}patient_list`)
    await expect.poll(() => stack(app)).toEqual(['index', 'select_item', 'patient_list'])
  })

  test('code, not signed: after signing, back from the patient list shows the code dialog again', async ({
    app,
  }) => {
    await openProjects(app)
    await banner(app, 104)
    await enterCode(app)
    await signAndSubmit(app)
    // Unlike project 103, the code dialog stays in the stack here: the agreement was opened on top
    // of it, and the patient list replaced just the agreement.
    await expect.poll(() => stack(app)).toEqual(['index', 'select_item', 'pay_key_board', 'patient_list'])
    await back(app)
    await expect(top(app).getByText('项目口令')).toBeVisible()
    await top(app).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => route(app)).toBe(`${R}select_item`)
  })

  test('a disabled project is refused', async ({ app }) => {
    await openProjects(app)
    await banner(app, 107)
    await expect(app.getByText('项目已禁用')).toBeVisible()
    // Read once, without polling, since the message above already shows that the click was
    // handled.
    expect(await route(app)).toBe(`${R}select_item`)
  })
})

test.describe('patients and forms', () => {
  test('enrolling: a recent use hides "保存"; a longer interval enrols the patient', async ({ app }) => {
    await openProjects(app)
    await banner(app, 101)
    const screen = top(app)
    await screen.getByRole('button', { name: '新建患者' }).click()
    await screen.getByPlaceholder('请输入姓名').fill('孙丽华')
    await screen.getByPlaceholder('请选择').click()
    // Confirms whatever the picker has preselected. It is looked up from the page, so it does not
    // matter where the popup is mounted.
    await app.locator('.van-picker__confirm').click()
    await screen.locator('.enrol').getByText('女', { exact: true }).click()
    // Without exact, "是" would also match longer texts that contain it, such as a question
    // beginning with "是否".
    await screen.locator('.enrol').getByText('是', { exact: true }).click()
    await screen.getByText('1年内', { exact: true }).click()
    await expect(app.getByText('患者不符合病例入组要求')).toBeVisible()
    // A count of zero demands that the button is gone, not merely disabled.
    await expect(screen.getByRole('button', { name: '保存' })).toHaveCount(0)
    await screen.getByText('2年以上', { exact: true }).click()
    await screen.getByRole('button', { name: '保存' }).click()
    await expect(screen.locator('.patient__name', { hasText: '孙丽华' })).toBeVisible()
    await expect(screen.locator('.enrol')).toBeHidden()
  })

  test("the phone's back closes the delete confirmation first, then leaves the list", async ({ app }) => {
    await openProjects(app)
    await banner(app, 101)
    await expect.poll(() => route(app)).toBe(`${R}patient_list`)
    const row = top(app).locator('.patient', { hasText: '张伟' })
    await row.getByText('删除').click()
    await expect(app.getByText('确定删除?')).toBeVisible()
    await app.goBack()
    await expect(app.getByText('确定删除?')).toBeHidden()
    expect(await route(app)).toBe(`${R}patient_list`)
    // Closing the confirmation with back must count as a refusal, so the patient is still listed.
    await expect(row).toBeVisible()
    // With the dialog gone, the same gesture now leaves the page. It lands on the homepage because
    // project 101 replaced the selection.
    await app.goBack()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
  })

  test('filling an observation form with a dependent question, then viewing it read-only from the records', async ({
    app,
  }) => {
    await openProjects(app)
    await banner(app, 101)
    const list = top(app)
    await list.locator('.patient', { hasText: '张伟' }).getByText('观察表').click()
    await expect(top(app).locator('.title-bar__title')).toHaveText('观察表')
    const form = top(app)
    // Finds a question by its wording and not by its number, because the numbers shift when a
    // dependent question appears.
    const q = (name: string) => form.locator('.crf-q', { hasText: name })
    await expect(form.getByText('4.目前主要症状')).toBeVisible()
    await expect(form.getByText('高血压病程（年）')).toBeHidden()

    await q('首次确诊日期').locator('button').click()
    await app.locator('.van-picker__confirm').click()
    await q('吸烟史').getByText('已戒烟').click()
    await q('是否合并高血压').getByText('是', { exact: true }).click()
    // The dependent question appears in its place and the numbers after it move up by one.
    await expect(form.getByText('4.高血压病程（年）')).toBeVisible()
    await expect(form.getByText('5.目前主要症状')).toBeVisible()
    await q('高血压病程（年）').locator('textarea').fill('8')
    await q('目前主要症状').getByText('咳嗽').click()
    await q('目前主要症状').getByText('气促').click()
    await q('合并用药').getByRole('checkbox', { name: '其他' }).check()
    await q('合并用药').getByPlaceholder('请输入').fill('中药调理')
    // fill() leaves the focus in the field, so blur() is needed to run whatever is tied to leaving
    // it.
    await q('合并用药').getByPlaceholder('请输入').blur()
    await q('治疗方案').getByText('标准剂量').click()
    await q('是否出现不良反应').getByText('是', { exact: true }).click()
    await q('不良反应描述').locator('textarea').fill('轻度皮疹')
    // Takes back the "是" after its dependent question was answered. The form must later submit
    // with that question hidden.
    await q('是否出现不良反应').getByText('否', { exact: true }).click()
    await expect(form.getByText('不良反应描述')).toBeHidden()

    // Submitting with the image and two more answers missing marks them and sends nothing.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(q('胸部CT影像').getByText('请上传胸部CT影像')).toBeVisible()
    await expect(q('研究者备注').getByText('请输入研究者备注')).toBeVisible()
    expect(await route(app)).toBe(`${R}form_type`)

    await q('胸部CT影像').locator('input[type="file"]').setInputFiles(photo('ct.png'))
    // The thumbnail shows that the form has taken the image before the next submit.
    await expect(q('胸部CT影像').locator('.photos__item')).toHaveCount(1)
    await q('ECOG体力状态评分').getByText('1分').click()
    await q('研究者备注').locator('textarea').fill('依从性良好')
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(app)).toBe(`${R}patient_list`)
    // The backend now asks for the follow-up form.
    await expect(top(app).locator('.patient', { hasText: '张伟' }).getByText('随访表')).toBeVisible()

    await top(app).getByRole('button', { name: '项目填写记录' }).click()
    await expect.poll(() => route(app)).toBe(`${R}project_filling_record`)
    const record = top(app).locator('.record').first()
    await expect(record).toContainText('张伟')
    await expect(record).toContainText('待审核')
    await expect(record).not.toContainText('修改')
    await record.click()
    const ro = top(app)
    await expect(ro.locator('.title-bar__title')).toHaveText('观察表')
    // The dependent question keeps its place and number in the read-only view, which shows that
    // its condition is evaluated from the saved answers too.
    await expect(ro.getByText('4.高血压病程（年）')).toBeVisible()
    await expect(ro.locator('.crf-q', { hasText: '高血压病程' }).locator('textarea')).toHaveValue('8')
    await expect(ro.locator('.crf-q', { hasText: '胸部CT影像' }).locator('.photos__item')).toHaveCount(1)
    await expect(ro.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(ro.getByRole('button', { name: '保存' })).toHaveCount(0)
    // Nothing changes an answer.
    await ro.locator('.crf-q', { hasText: '吸烟史' }).getByText('目前吸烟').click({ force: true })
    await expect(ro.locator('.crf-q', { hasText: '吸烟史' }).locator('input:checked')).toHaveCount(1)
    // The count above would also hold if the choice had moved, so the selected text is compared as
    // well.
    await expect(ro.locator('.crf-q', { hasText: '吸烟史' }).locator('.crf-opt--on')).toHaveText('已戒烟')
  })
})

test.describe('payment account', () => {
  test('filing the account with both photos removes the reminder', async ({ app }) => {
    await openProjects(app, ACCOUNTS.doctorWithoutPayment)
    await top(app).getByText('您的账户信息暂未填写，请前往填写！~').click()
    await expect.poll(() => route(app)).toBe(`${R}account_information`)
    const screen = top(app)
    await expect(screen.getByText('收款人姓名：')).toBeVisible()
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(screen.getByText('请上传身份证正面照')).toBeVisible()
    // The form has two file inputs, so the label of the surrounding field picks the right one.
    const input = (label: string) =>
      screen.locator('.van-field', { hasText: label }).locator('input[type="file"]')
    await input('身份证正面照').setInputFiles(photo('front.png'))
    await expect(screen.locator('.photos__item')).toHaveCount(1)
    await input('身份证反面照').setInputFiles(photo('back.png'))
    // Counted over the whole screen: two items mean the back photo was added without displacing
    // the front one.
    await expect(screen.locator('.photos__item')).toHaveCount(2)
    await screen.getByPlaceholder('请输入收款方开户行').fill('招商银行上海分行陆家嘴支行')
    await screen.getByPlaceholder('请输入收款方银行账号').fill('6225880212345678')
    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(app)).toBe(`${R}select_item`)
    // Waits for the loaded list first, because the missing reminder below would also pass on a
    // page that is still empty.
    await expect(top(app).locator('[data-project]').first()).toBeVisible()
    await expect(top(app).getByText('您的账户信息暂未填写')).toHaveCount(0)
  })
})
