/*
 * Walks through the doctor home as a visitor and then as a logged-in doctor, on a page the `app`
 * fixture has opened at "/" after resetting the backend. The two tests therefore share no state
 * and may run in either order. Besides what the screen shows, the doctor's journey compares the
 * bodies of the requests its taps send.
 */
import { test, expect, top, loginWithPassword, route, recordRequests } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

test.describe('the doctor home', () => {
  test('a visitor browses departments and news, and every further step asks for login', async ({ app }) => {
    const home = top(app)
    await expect(home.locator('.home__tabs').getByRole('tab')).toHaveText([
      '推荐',
      '心内科',
      '呼吸内科',
      '肿瘤科',
    ])
    await expect(home.getByLabel('选择科室')).toHaveCount(0)
    await home.getByRole('tab', { name: '呼吸内科' }).click()
    await expect(home.getByText('社区获得性肺炎抗菌药物的合理选择')).toBeVisible()
    await expect(home.getByText('2023版心力衰竭诊疗指南更新要点解读')).toHaveCount(0)

    // The texts are looked up on the top screen, so each round has to end on the home again; the
    // wait after going back keeps the next tap off the login screen.
    for (const target of ['慢阻肺稳定期管理：吸入装置的正确使用', '查看更多', '医学项目', '首页']) {
      await top(app).getByText(target, { exact: true }).click()
      await expect.poll(() => route(app)).toBe('pages/doctor/login/index')
      await app.goBack()
      await expect.poll(() => route(app)).toBe('pages/doctor/homepage/index')
    }
  })

  test('a doctor picks departments in the chooser and handles an application', async ({ app }) => {
    await top(app).getByText('我的').click()
    await loginWithPassword(app, ACCOUNTS.doctor)
    await expect(top(app).locator('.home__tabs').getByRole('tab')).toHaveText(['推荐', '心内科', '消化内科'])

    await top(app).getByLabel('选择科室').click()
    const sheet = app.locator('.van-popup').filter({ hasText: '选择科室' })
    await expect(sheet.getByRole('button', { name: '心内科' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '儿科' }).click()
    // The doctor starts with two departments and 儿科 makes three, so 骨科 would be the fourth and
    // brings the message instead: the request below carries three ids. The tab 推荐 does not count
    // towards the limit.
    await sheet.getByRole('button', { name: '骨科' }).click()
    await expect(app.getByText('最多选择3个')).toBeVisible()
    // Recording starts before the tap, as earlier requests are not collected. The tabs are awaited
    // before the bodies are compared, because that comparison does not retry.
    const choices = recordRequests(app, '/api/doctor/business/departmentChoice')
    await sheet.getByRole('button', { name: '保存' }).click()
    await expect(top(app).locator('.home__tabs').getByRole('tab')).toHaveText([
      '推荐',
      '心内科',
      '消化内科',
      '儿科',
    ])
    expect(choices.map((c) => c.body)).toEqual([{ departmentIds: [101, 103, 108] }])

    await top(app).getByText('消息', { exact: true }).click()
    await expect.poll(() => route(app)).toBe('pages/doctor/homepage/information')
    const first = top(app).locator('[data-test="application"]').first()
    await expect(first).toContainText('王建华医生')
    await first.getByRole('button', { name: '通过' }).click()
    await expect(app.getByText('确定通过吗?')).toBeVisible()
    const decisions = recordRequests(app, '/api/doctor/business/message/messageChoice')
    await app.getByRole('button', { name: '确定' }).click()
    // Once the handled application has left the list, the next one moves up to first place.
    await expect(top(app).getByText('王建华医生')).toHaveCount(0)
    expect(decisions.map((c) => c.body)).toEqual([{ status: 1, id: 7001 }])
    await expect(top(app).locator('[data-test="application"]').first()).toContainText('赵敏医生')
  })
})
