/*
 * Drives the doctor's profile screens against the demo server: the profile centre, credential
 * identification and the associated accounts. Each group logs in, mounts one page, taps its
 * buttons by their text, and then reads the drawn text, the screen stack, the posted bodies or the
 * mock's own records. Screens are pushed by hand where a test needs something to go back to, since
 * mounting a page does not put it on the stack. Listeners and faults have to be in place before
 * the tap or mount that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import { findAccount } from '../../mock/db'
import { relations } from '../../mock/handlers/profile'
import Profile from '@/pages/doctor/profile/index.vue'
import Identification from '@/pages/doctor/profile/identification.vue'
import Associated from '@/pages/doctor/profile/associated_account.vue'
import AddRelation from '@/pages/doctor/profile/add_ass_account.vue'
import { push, screens } from '@/platform/stack'
import { AppVersion, loginInfo, userJwt } from '@/session/storage'
import { agreementSite } from '@/app/config'
import { findRoute } from '@/app/routes'
import { armFault } from '../../mock/fault'
import { loginAs, mountPage, requestsTo, settle, toasts } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

type Wrapper = VueWrapper<unknown>

/**
 * The stack from bottom to top, so the last path is the screen in front.
 */
const routes = () => screens.map((s) => s.route.path)
const input = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const value = (w: Wrapper, placeholder: string) => (input(w, placeholder).element as HTMLInputElement).value
/**
 * Climbs from the input to its Vant field and reads the error drawn there. A field without an
 * error gives an empty string.
 */
const errorOf = (w: Wrapper, placeholder: string) =>
  input(w, placeholder).element.closest('.van-field')?.querySelector('.van-field__error-message')
    ?.textContent ?? ''
/**
 * Matches the whole caption, and gives undefined when there is no such button, which the tests use
 * to check for absence.
 */
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
/**
 * Looked up in the document because the dialog is drawn outside the mounted page, where the
 * wrapper cannot find it.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

/** The JSON bodies posted to a path from now on. */
function bodiesTo(suffix: string): Record<string, unknown>[] {
  // Returned empty and filled as requests come in. Bodies are read asynchronously, so a test has
  // to settle before it looks at the array.
  const bodies: Record<string, unknown>[] = []
  demoServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(suffix))
      void request
        .clone()
        .json()
        .then((b: Record<string, unknown>) => bodies.push(b))
  })
  return bodies
}
// Otherwise the arrays of finished tests would go on receiving bodies.
afterEach(() => demoServer.events.removeAllListeners())

describe('the profile centre', () => {
  async function open(phone: string) {
    loginAs(phone)
    // With an argument this stores the version, and without one it reads it back, as the logout
    // test does.
    AppVersion('1.1.0')
    push('/pages/doctor/profile/index')
    const { wrapper } = mountPage(Profile, { path: 'pages/doctor/profile/index' })
    await settle()
    return wrapper as Wrapper
  }

  it('shows the doctor, the income and the version', async () => {
    const w = await open(ACCOUNTS.doctor)
    expect(w.text()).toContain('李明')
    expect(w.text()).toContain('心内科')
    expect(w.text()).toContain('北京协和医院')
    expect(w.text()).toContain('3,860.00')
    expect(w.text()).toContain('版本号：1.1.0')
  })

  it('masks the amount with the eye without opening the bill, which the rest of the panel opens', async () => {
    const w = await open(ACCOUNTS.doctor)
    // The eye lies inside the panel that opens the bill, so its click must not reach the panel.
    // The unchanged stack checks that; the later tap on the amount shows that the panel itself
    // does respond.
    await w.find('.profile__eye').trigger('click')
    expect(w.find('.profile__amount').text()).toBe('******')
    expect(w.find('.profile__eye').attributes('src')).toMatch(/doctor_close\.png$/)
    expect(routes()).toEqual(['pages/doctor/profile/index'])
    await w.find('.profile__eye').trigger('click')
    expect(w.find('.profile__amount').text()).toBe('3,860.00')
    await w.find('.profile__amount').trigger('click')
    expect(routes()).toEqual(['pages/doctor/profile/index', 'pages/doctor/scientific_study/bill'])
  })

  it.each([
    [ACCOUNTS.doctor, 'an authenticated doctor is told so', ['pages/doctor/profile/index']],
    [
      ACCOUNTS.unverifiedDoctor,
      'a doctor not authenticated opens identification',
      ['pages/doctor/profile/index', 'pages/doctor/profile/identification'],
    ],
  ])('%s: %s', async (phone, _what, expected) => {
    const w = await open(phone)
    await button(w, '身份认证')!.trigger('click')
    expect(routes()).toEqual(expected)
    // One expected path means nothing was opened, and then the toast is the only answer the doctor
    // gets.
    if (expected.length === 1) expect(toasts()).toEqual(['您已认证过身份~'])
  })

  it.each([
    ['用户协议', '/register.html'],
    ['隐私政策', '/privacy.html'],
  ])('"%s" opens the web page of the agreement with its title', async (caption, page) => {
    const w = await open(ACCOUNTS.doctor)
    await button(w, caption)!.trigger('click')
    const top = screens.at(-1)!
    expect(top.route.path).toBe('pages/doctor/webview/index')
    // The whole query is compared, so an extra parameter would fail. The caption goes along as the
    // title of the web page.
    expect(top.query).toEqual({ url: agreementSite + page, name: caption })
  })

  it("lists its rows in order, the doctor's own collections, columns and circles last", async () => {
    const w = await open(ACCOUNTS.doctor)
    expect(w.findAll('.profile-menu__caption').map((c) => c.text())).toEqual([
      '账户信息变更',
      '草稿箱',
      '身份认证',
      '修改密码',
      '关联账号',
      '用户协议',
      '隐私政策',
      '我的收藏',
      '我的专栏',
      '我的圈子',
    ])
  })

  it.each([
    ['我的收藏', 'pages/doctor/profile/my_collect'],
    ['我的专栏', 'pages/doctor/profile/my_column'],
    ['我的圈子', 'pages/doctor/topic_circle/my_more_circle'],
  ])('"%s" opens the screen of that title', async (caption, path) => {
    const w = await open(ACCOUNTS.doctor)
    await button(w, caption)!.trigger('click')
    expect(routes()).toEqual(['pages/doctor/profile/index', path])
    // Ties the caption of the row to the title in the route table, so renaming one without the
    // other fails here.
    expect(findRoute(path)?.title).toBe(caption)
  })

  it('compares the status loosely: the text "1" counts', async () => {
    // Odd values on purpose: a status sent as text, and an object where the amount belongs. The
    // object must be drawn as nothing, not as its string form.
    demoServer.use(
      http.get('*/api/doctor/business/myInfo', () =>
        HttpResponse.json({
          code: 200,
          data: { name: '李明', status: '1', profit: { x: 1 }, headUrl: null },
        }),
      ),
    )
    const w = await open(ACCOUNTS.doctor)
    await button(w, '身份认证')!.trigger('click')
    expect(toasts()).toEqual(['您已认证过身份~'])
    expect(w.find('.profile__amount').text()).toBe('')
  })

  it('shows only its title while no profile has arrived', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/myInfo', () => HttpResponse.json({ code: 500, message: '服务繁忙' })),
    )
    const w = await open(ACCOUNTS.doctor)
    // Without a profile neither the header nor the logout button is drawn, so no empty name or
    // amount appears.
    expect(w.find('.profile__header').exists()).toBe(false)
    expect(w.text()).not.toContain('退出登录')
  })

  it('logs out only after confirmation, wiping storage and returning to the doctor home', async () => {
    const w = await open(ACCOUNTS.doctor)
    await button(w, '退出登录')!.trigger('click')
    await settle(1)
    expect(dialog()?.textContent).toContain('确定要退出吗?')
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    // Cancelling must leave both the token and the screen as they were.
    expect(userJwt()).not.toBe('')
    expect(routes()).toEqual(['pages/doctor/profile/index'])

    await button(w, '退出登录')!.trigger('click')
    await settle(1)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(userJwt()).toBe('')
    // The version set in `open` is gone too, which shows that the storage is wiped and not just
    // the token removed.
    expect(AppVersion()).toBe('')
    // The home screen is the only entry left, so going back cannot return to the profile of the
    // account just left.
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
  })
})

describe('credential identification', () => {
  function open(query: Record<string, string> = {}) {
    return mountPage(Identification, { path: 'pages/doctor/profile/identification', query })
      .wrapper as Wrapper
  }

  it('shows the data held, nulls as empty fields that the rules then refuse', async () => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    // Registered before mounting so that any submission would be caught. The refused form must
    // leave it empty.
    const sent = bodiesTo('/doctorAuthentication')
    const w = open()
    await settle()
    expect(value(w, '请输入姓名')).toBe('王芳')
    expect(value(w, '请输入身份证号')).toBe('')
    expect(value(w, '请选择执业地点')).toBe('四川大学华西医院')
    // Two fields share this placeholder, so they are read as a list: the department, which is null
    // for this account, and then the professional title.
    expect(
      w.findAll('input[placeholder="请选择"]').map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '主治医师'])
    await button(w, '提交')!.trigger('click')
    await settle()
    expect(errorOf(w, '请输入身份证号')).toBe('请输入身份证号码')
    expect(w.text()).toContain('请选择科室')
    expect(w.text()).toContain('请上传职业医师资格证')
    expect(sent).toEqual([])
  })

  it('refused, shows the failed state in place of the form, and the form with the data held once it comes', async () => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    // The fault hits the first load only; the reload below gets the real data.
    armFault('/api/doctor/business/authenticationInfo', 'code-as-text')
    const w = open({ pic: 'pic', jumptype: 'jumptype' })
    await settle()
    expect(w.text()).toContain('加载失败')
    // An empty form here could be submitted over the data the backend holds, so both the fields
    // and the submit button have to be missing until that data has come.
    expect(input(w, '请输入姓名').exists()).toBe(false)
    expect(button(w, '提交')).toBeUndefined()
    // Skipping sends nothing, so it stays offered.
    expect(button(w, '跳过')).toBeDefined()
    await button(w, '重新加载')!.trigger('click')
    await settle()
    expect(value(w, '请输入姓名')).toBe('王芳')
    expect(w.text()).not.toContain('加载失败')
  })

  it('keeps the form when a choice list is refused, and asks for only that list again', async () => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    armFault('/api/doctor/business/hospitalList', 'code-as-text')
    const asked = requestsTo('/api/doctor/business/codeDataList')
    const trees = requestsTo('/api/doctor/business/hospitalList')
    const w = open()
    await settle()
    expect(value(w, '请输入姓名')).toBe('王芳')
    expect(w.find('.list-end').text()).toContain('加载失败')
    await button(w, '重新加载')!.trigger('click')
    await settle()
    expect(w.text()).not.toContain('加载失败')
    // Two requests for the hospitals, the refused one and the retry. The count for codeDataList
    // stays at the two sent on opening, so the retry did not load those lists again.
    expect(trees).toHaveLength(2)
    expect(asked).toHaveLength(2)
  })

  // Both parameters are needed; `pic` alone does not offer the skip.
  it.each([
    [{}, false],
    [{ pic: 'pic' }, false],
    [{ pic: 'pic', jumptype: 'jumptype' }, true],
  ])('with query %j the skip button is shown: %s', async (query, shown) => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    const w = open(query)
    await settle()
    expect(Boolean(button(w, '跳过'))).toBe(shown)
  })

  it('skipping sends nothing and leaves the login unauthenticated', async () => {
    loginAs(ACCOUNTS.unverifiedDoctor)
    const sent = bodiesTo('/doctorAuthentication')
    const w = open({ pic: 'pic', jumptype: 'jumptype' })
    await settle()
    await button(w, '跳过')!.trigger('click')
    await settle()
    expect(sent).toEqual([])
    // The flag must stay false: skipping opens the home screen but does not count as
    // authentication.
    expect((loginInfo() as Record<string, unknown>).authFlag).toBe(false)
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
  })

  it('opened by login, a success marks the stored login authenticated and starts on the doctor home', async () => {
    const record = loginAs(ACCOUNTS.doctor)
    // This account's flag is put back to false so that the change made by a successful submission
    // can be seen.
    loginInfo({ ...record, authFlag: false })
    push('/pages/doctor/homepage/index')
    push('/pages/doctor/profile/identification?pic=pic')
    const sent = bodiesTo('/doctorAuthentication')
    // Read before submitting, because the submission may change the mock record this is compared
    // with.
    const reviewed = findAccount(ACCOUNTS.doctor)!.auth!.auditTime
    const w = open({ pic: 'pic' })
    await settle()
    // The licence already held is shown and goes back without a new upload.
    expect(w.find('.photos__img').attributes('src')).toMatch(/licence_liming\.jpg$/)
    await button(w, '提交')!.trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    // The form has no field for these two values. They must be carried over from the data loaded
    // and sent back unchanged.
    expect(sent[0]).toMatchObject({ authId: 5001, auditTime: reviewed, name: '李明' })
    expect(String(sent[0]!.doctorCredentials)).toMatch(/licence_liming\.jpg$/)
    // The whole record is compared: only the flag may change, and the other login data must
    // survive the write.
    expect(loginInfo()).toEqual({ ...record, authFlag: true })
    expect(routes()).toEqual(['pages/doctor/homepage/index'])
  })

  it('opened from the profile centre, a success goes back there', async () => {
    loginAs(ACCOUNTS.doctor)
    // Without `pic` in the query, success goes back one screen, so the profile has to lie beneath.
    push('/pages/doctor/profile/index')
    push('/pages/doctor/profile/identification')
    const w = open()
    await settle()
    await input(w, '请输入姓名').setValue('李明远')
    await button(w, '提交')!.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/doctor/profile/index'])
    // Reads the mock's own record, which shows that the edited name was really stored and not just
    // sent.
    expect(findAccount(ACCOUNTS.doctor)!.name).toBe('李明远')
  })

  it('a refused submission keeps the form as edited', async () => {
    loginAs(ACCOUNTS.doctor)
    demoServer.use(
      http.post('*/api/doctor/business/doctorAuthentication', () =>
        HttpResponse.json({ code: 500, message: '资格证照片不清晰' }),
      ),
    )
    push('/pages/doctor/profile/index')
    push('/pages/doctor/profile/identification')
    const w = open()
    await settle()
    await input(w, '请输入姓名').setValue('李明远')
    await button(w, '提交')!.trigger('click')
    await settle()
    expect(toasts()).toEqual(['资格证照片不清晰'])
    expect(value(w, '请输入姓名')).toBe('李明远')
    // The licence photo has to survive the refusal along with the typed name, or the doctor would
    // have to upload it again.
    expect(w.findAll('.photos__item')).toHaveLength(1)
    expect(routes()).toHaveLength(2)
  })
})

describe('associated accounts', () => {
  async function open(phone = ACCOUNTS.doctor) {
    loginAs(phone)
    const mounted = mountPage(Associated, { path: 'pages/doctor/profile/associated_account' })
    await settle()
    return mounted
  }

  it('lists the accounts, or the empty placeholder', async () => {
    const { wrapper } = await open()
    // The text of a row runs together without a gap, so the name with its post is followed
    // directly by the phone label.
    expect(wrapper.findAll('.relations__row').map((r) => r.text())).toEqual([
      '陈静 / 科室秘书电话： 13912345678',
      '刘洋 / 住院医师电话： 13698765432',
    ])
    const empty = await open(ACCOUNTS.unverifiedDoctor)
    expect(empty.wrapper.text()).toContain('暂无数据')
  })

  it('deletes after a confirmation that has no cancel button', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.relations__delete')[0]!.trigger('click')
    await settle(1)
    expect(dialog()?.textContent).toContain('确定删除吗?')
    // The dialog offers confirmation alone, so a test or helper that looks for a cancel button
    // finds none here.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(wrapper.findAll('.relations__row').map((r) => r.text())).toEqual([
      '刘洋 / 住院医师电话： 13698765432',
    ])
    // The doctor's relations are held in the mock under key 1. Checking them as well as the rows
    // shows that the first account was deleted on the server and not merely hidden.
    expect(relations.get(1)!.map((r) => r.userId)).toEqual([302])
  })

  it('keeps the row when the deletion is refused, and fetches the list again when shown', async () => {
    // Not limited to one use, so the deletion stays refused for the rest of the test.
    demoServer.use(
      http.post('*/api/doctor/business/delRelationUser', () =>
        HttpResponse.json({ code: 500, message: '删除失败' }),
      ),
    )
    const { wrapper, fireShow } = await open()
    await wrapper.findAll('.relations__delete')[1]!.trigger('click')
    await settle(1)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(wrapper.findAll('.relations__row')).toHaveLength(2)
    // Adds a third account behind the page's back, as if it had been created on another screen.
    // The page can learn of it only by fetching again.
    relations.set(1, [
      ...relations.get(1)!,
      { userId: 400, name: 'Anna', nickName: '药师', phone: '13700001111' },
    ])
    // Stands for the screen coming to the front again. Two rows becoming three proves the fetch,
    // since nothing else on the page has changed.
    fireShow()
    await settle()
    expect(wrapper.findAll('.relations__row')).toHaveLength(3)
  })

  it('opens the new account form', async () => {
    const { wrapper } = await open()
    await button(wrapper as Wrapper, '新建关联')!.trigger('click')
    // The list itself was never pushed, so the form is the only entry.
    expect(routes()).toEqual(['pages/doctor/profile/add_ass_account'])
  })
})

describe('a new associated account', () => {
  it('is sent once however often "保存" is tapped, and the list is back', async () => {
    loginAs(ACCOUNTS.doctor)
    push('/pages/doctor/profile/associated_account')
    push('/pages/doctor/profile/add_ass_account')
    const sent = bodiesTo('/addRelations')
    const w = mountPage(AddRelation, { path: 'pages/doctor/profile/add_ass_account' }).wrapper as Wrapper
    await input(w, '请输入姓名').setValue('Anna')
    await input(w, '请输入手机号').setValue('13700001111')
    await input(w, '请输入职务').setValue('药师')
    const save = button(w, '保存')!
    // Both taps come before the answer has settled. The second must be ignored while the first is
    // out, or the account would be added twice and two screens could be closed.
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    // The post typed by the doctor travels as `nickName`.
    expect(sent).toEqual([{ name: 'Anna', phone: '13700001111', nickName: '药师' }])
    expect(routes()).toEqual(['pages/doctor/profile/associated_account'])
    // The new account is appended after the two already there, and appears once.
    expect(relations.get(1)!.map((r) => r.name)).toEqual(['陈静', '刘洋', 'Anna'])
  })
})
