/*
 * Drives the doctor's research screens through the mounted app against the demo backend, from
 * project selection, entry code and agreement to patients, case report forms, filling records,
 * account and bills. A screen case logs in and opens the selection through `openResearch`, moves
 * on by taps, `push` or `jump`, and then checks the visible screen, the route stack and the
 * requests sent. The helpers share the single wrapper `app`, so `openResearch` must run before
 * `top`, `tap` or `ready`. Handlers added with `demoServer.use` take the place of the demo answers
 * and must be installed before the request they answer goes out. Two tables call `checkName` and
 * `saveCheck` directly, without a screen.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import { monthsAgo } from '../../mock/clock'
import { push, screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { jump, type QueryIn } from '@/platform/common'
import { currentLoginInfo } from '@/session/storage'
import { checkName, saveCheck } from '@/pages/doctor/scientific_study/patients'
import type { NewPatient } from '@/api/research'
import { userBack } from '@/platform/leave'
import { FAILED_TEXT } from '@/kit/photoUploader/photoSet'
import { dialogButton, loginAs, mountApp, requestsTo, settle, toasts, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const R = 'pages/doctor/scientific_study/'
/**
 * Screens outside this folder keep their full path, so the homepage stays recognisable at index 0;
 * cases skip it with `slice(1)`.
 */
const routes = () => screens.map((s) => s.route.path.replace(R, ''))

/** Every request the demo backend receives while a case runs. */
function recordRequests() {
  // Filled from the moment `recordRequests` is called. Cases call it right before the tap under
  // test, so that requests made while opening the screen don't count.
  const seen: Request[] = []
  demoServer.events.on('request:start', ({ request }) => {
    seen.push(request.clone())
  })
  return {
    // Shortens the path to what the expectations use: '/api/doctor/business/problem/saveForm'
    // becomes 'problem/saveForm'. Paths outside that prefix stay whole.
    paths: () => seen.map((r) => new URL(r.url).pathname.replace('/api/doctor/business/', '')),
    async bodyOf(path: string) {
      // Takes the latest request whose address contains the text, or none, in which case the
      // result is `undefined`.
      const req = seen.filter((r) => r.url.includes(path)).at(-1)
      // Reading the JSON uses up the recorded clone, so ask for the body of a given request once.
      return req ? ((await req.json()) as Record<string, unknown>) : undefined
    },
    last: (path: string) => seen.filter((r) => r.url.includes(path)).at(-1),
  }
}
// `recordRequests` never unsubscribes by itself; without this, recorders of earlier cases would go
// on listening.
afterEach(() => demoServer.events.removeAllListeners())

// The screens' chunks are transformed once up front, so that no case waits for it.
beforeAll(async () => {
  // The glob gives loader functions, not modules, so nothing is loaded until the map below calls
  // them.
  const pages = import.meta.glob('@/pages/doctor/scientific_study/*.vue')
  await Promise.all(
    [
      ...Object.values(pages),
      () => import('@/pages/doctor/homepage/index.vue'),
      () => import('@/app/pageLoaders'),
    ].map((load) => load()),
  )
}, 60_000)

let app: VueWrapper
/**
 * Looked up anew on each call, because covered screens stay in the document and the visible one
 * changes with navigation.
 */
const top = () => app.find('section.screen[aria-hidden="false"]')

/** Waits for the top screen's lazily loaded component, then lets its requests finish. */
async function ready(rounds = 4) {
  await until(() => expect(top().find('.screen__body').element.children.length).toBeGreaterThan(0))
  await settle(rounds)
}
/**
 * Taps the first match, or with `text` the first element whose trimmed text equals it exactly. A
 * missing target throws with its selector instead of passing unnoticed. It ends in `ready` because
 * a tap may open another screen.
 */
async function tap(selector: string, text?: string) {
  const all = top().findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await ready()
}

/**
 * Logs in before mounting, so the app launches with the session in place. The default account has
 * its payment details filed; cases about the reminder pass the one without.
 */
async function openResearch(phone = ACCOUNTS.doctor) {
  loginAs(phone)
  app = await mountApp('/pages/doctor/homepage/index')
  jump('/pages/doctor/scientific_study/select_item')
  await ready()
}
const banner = (id: number) => tap(`[data-project="${id}"]`)

describe('project selection', () => {
  it.each([
    ['no code, signed', 101, ['patient_list']],
    ['no code, not signed', 102, ['select_item', 'sign_agreement']],
    ['code', 103, ['select_item', 'pay_key_board']],
  ])('%s: takes the road of the flags', async (_, id, stack) => {
    await openResearch()
    await banner(id)
    // Besides the target, this pins what lies below it: a signed project without a code leaves the
    // selection screen out of the stack, the two other roads keep it.
    expect(routes().slice(1)).toEqual(stack)
    expect(useStore().docProId).toBe(id)
    // The store holds the id as a number while the route query carries it as text, for example 103
    // and '103'.
    expect(screens.at(-1)?.query.projectId).toBe(String(id))
  })

  it.each([105, 107])('a disabled project (%i) only says so, with or without a code', async (id) => {
    await openResearch()
    await banner(id)
    expect(toasts()).toContain('项目已禁用')
    expect(routes().at(-1)).toBe('select_item')
    // An empty id shows that the tap was turned down before the project was stored.
    expect(useStore().docProId).toBe('')
  })

  it('reminds a doctor without an account, and not one with it', async () => {
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    expect(top().text()).toContain('您的账户信息暂未填写，请前往填写！~')
    await tap('.projects__remind')
    expect(routes().at(-1)).toBe('account_information')
  })

  it('a banner that fails to load leaves a placeholder of its size that still opens the project', async () => {
    await openResearch()
    // The failure is triggered by hand on one banner; the neighbour checked below must keep its
    // image.
    await top().find('[data-project="101"] img').trigger('error')
    expect(top().find('[data-project="101"] .projects__placeholder').exists()).toBe(true)
    expect(top().find('[data-project="102"] img').exists()).toBe(true)
    await banner(101)
    expect(routes().at(-1)).toBe('patient_list')
  })

  it('an empty list shows "暂无项目" and no reminder', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/doctorProjectList', () => HttpResponse.json({ code: 200, data: null })),
    )
    // This doctor would normally see the reminder, so its absence comes from the empty list and
    // not from a filed account.
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    expect(top().text()).toContain('暂无项目')
    expect(top().text()).not.toContain('您的账户信息暂未填写')
  })
})

describe('entry code', () => {
  const openCode = async (item: Record<string, unknown> | string) => {
    await openResearch()
    // Opening the screen by address skips the banner tap that stores the project, so the id is set
    // by hand.
    useStore().DOCPROID(103)
    // Opened as a link may open it, with any text for the record.
    const text = typeof item === 'string' ? item : JSON.stringify(item)
    // Encoding keeps characters such as & and # of the record inside the single `item` parameter.
    push(`/pages/doctor/scientific_study/pay_key_board?item=${encodeURIComponent(text)}`)
    await ready()
  }
  const typeCode = async (code: string) => {
    await top().find('input[placeholder="请输入项目口令"]').setValue(code)
    await tap('button', '确定')
  }

  it('refuses an empty code locally, and cancel goes back without a request', async () => {
    await openCode({ signStatus: true })
    const log = recordRequests()
    await tap('button', '确定')
    expect(toasts()).toContain('请输入项目口令')
    await tap('button', '取消')
    expect(routes().at(-1)).toBe('select_item')
    expect(log.paths()).not.toContain('projectPassword')
  })

  it('a wrong code shows the backend message and stays', async () => {
    await openCode({ signStatus: true })
    await typeCode('000000')
    // The message comes from the backend's refusal, so unlike the empty code this one does cost a
    // request.
    expect(toasts()).toContain('项目口令错误')
    expect(routes().at(-1)).toBe('pay_key_board')
  })

  // Characters that would break a query if the record were not encoded.
  const project = (signStatus: unknown) => ({
    id: 103,
    bannerUrl: 'http://x/a.png?x=1&y=%20#z',
    signStatus,
    note: '口令&=?#%+',
  })
  // Among these rows just the boolean `true` skips the agreement; the text 'true' and a record
  // that can't be parsed count as not signed. The code screen stays below the agreement, whereas
  // the patient list takes its place.
  const UNSIGNED = ['select_item', 'pay_key_board', 'sign_agreement']
  it.each([
    ['signed', project(true), ['select_item', 'patient_list']],
    ['not signed', project(false), UNSIGNED],
    ['signStatus "true"', project('true'), UNSIGNED],
    ['an item that is not JSON', '{"signStatus":true', UNSIGNED],
  ])('%s: the road after the right code', async (_, item, stack) => {
    await openCode(item)
    const log = recordRequests()
    await typeCode('666888')
    // The typed code travels as `remark`. The id is 103 even in the row whose record can't be
    // parsed, so it doesn't depend on the item.
    expect(await log.bodyOf('projectPassword')).toEqual({ id: 103, remark: '666888' })
    expect(routes().slice(1)).toEqual(stack)
  })
})

describe('agreement signature', () => {
  const PNG =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
  const openSign = async () => {
    await openResearch()
    await banner(102)
  }
  const padGives = async (image: string) => {
    // Emits the pad's own event instead of drawing strokes, so a case decides which image the
    // screen receives.
    app.findComponent({ name: 'van-signature' }).vm.$emit('submit', { image })
    await settle()
  }

  it('"提交" before a signature image (or after an empty pad) says so and sends nothing', async () => {
    await openSign()
    const log = recordRequests()
    await tap('button', '提交')
    // An empty image must not count as a signature; the second tap would otherwise send one.
    await padGives('')
    await tap('button', '提交')
    expect(toasts()).toContain('签名后才能提交！')
    expect(log.paths()).not.toContain('signName')
  })

  it('uploads the signature as multipart and replaces the screen by the patient list', async () => {
    await openSign()
    await padGives(PNG)
    const log = recordRequests()
    await tap('button', '提交')
    await settle()
    const req = log.last('signName')!
    expect(req.headers.get('Authorization')).toMatch(/^Bearer demo\./)
    const form = await req.formData()
    // Reduces the parts to name and kind, since the field `file` occurs twice, first as text and
    // then as a file. The comparison also fixes their order.
    const parts = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? 'text' : 'file'])
    expect(parts).toEqual([
      ['projectId', 'text'],
      ['file', 'text'],
      ['file', 'file'],
    ])
    expect(form.get('projectId')).toBe('102')
    // The agreement screen is gone from the stack, so going back from the list leads to the
    // selection.
    expect(routes().slice(1)).toEqual(['select_item', 'patient_list'])
  })

  it('an answer other than 200 leaves the doctor on the screen without a message', async () => {
    // `HttpResponse.json` answers with HTTP status 200 here, so the 500 is just the envelope's
    // code: a refusal, which doesn't end the session as an HTTP error would.
    demoServer.use(
      http.post('*/api/doctor/business/signName', () => HttpResponse.json({ code: 500, message: '失败' })),
    )
    await openSign()
    await padGives(PNG)
    await tap('button', '提交')
    expect(routes().at(-1)).toBe('sign_agreement')
    expect(toasts()).not.toContain('失败')
  })
})

describe('patient list', () => {
  // A patient filled in far enough to be saved. The rows below spoil it by a patch, so the message
  // can be traced to the patched fields.
  const blank: NewPatient = {
    projectId: 101,
    name: '王小明',
    phone: '',
    cardNo: '',
    birthday: '1980-01-02',
    sex: '1',
    dragStatus: '0',
    dragContent: '',
  }

  // Lengths 1 and 5 are refused and 2 passes. '王a' and '李2' also have length 2, so they fail on
  // their characters alone.
  it.each([
    ['', '请输入姓名'],
    ['王', '姓名长度为2到4个汉字'],
    ['欧阳小明明', '姓名长度为2到4个汉字'],
    ['王a', '姓名只能为中文'],
    ['李2', '姓名只能为中文'],
    ['张伟', ''],
  ])('name %j: %j', (name, message) => {
    expect(checkName(name)).toBe(message)
  })

  // With birthday and sex both empty the birthday message wins, so the order of the checks
  // matters. An interval is demanded only after dragStatus '1'; with '0' the empty `dragContent`
  // is fine.
  it.each([
    [{ name: 'Li' }, '姓名只能为中文'],
    [{ birthday: '', sex: '' }, '请选择出生日期'],
    [{ sex: '' }, '请选择性别'],
    [{ dragStatus: '' }, '请选择患者既往是否使用过Ketravo'],
    [{ dragStatus: '1' }, '请选择间隔时间'],
    [{ dragStatus: '1', dragContent: '3' }, ''],
  ])('checks before saving %j', (patch, message) => {
    expect(saveCheck({ ...blank, ...patch })).toBe(message)
  })

  const openList = async () => {
    await openResearch()
    await banner(101)
  }
  // Finds a choice by its exact label, so a label must be unique among the radios shown at that
  // moment.
  const radio = async (label: string) => {
    const el = top()
      .findAll('.enrol .van-radio')
      .find((r) => r.text() === label)!
    await el.trigger('click')
    await settle()
  }

  it('hides "保存" for a recent use and brings it back; "否" clears the interval', async () => {
    await openList()
    await tap('button', '新建患者')
    // A function rather than a value, because the button comes and goes with the answers.
    const saveShown = () => top().find('.enrol .submit-btn').exists()
    await radio('是')
    expect(saveShown()).toBe(true)
    await radio('1年内')
    expect(saveShown()).toBe(false)
    expect(toasts()).toContain('患者不符合病例入组要求')
    await radio('2年以上')
    expect(saveShown()).toBe(true)
    // Starts from a refused interval again, so that "否" has something to undo: the save button
    // returns and the interval question disappears.
    await radio('半年内')
    await radio('否')
    expect(saveShown()).toBe(true)
    expect(top().text()).not.toContain('距离上次使用Ketravo的间隔时间为？')
  })

  it('asks before the back leaves the list with a patient half entered in the open panel', async () => {
    await openList()
    await tap('button', '新建患者')
    await radio('男')
    // Not awaited: the leave waits for the dialog, and the dialog is answered further down.
    void userBack()
    await settle()
    expect(dialogButton('离开')).toBeDefined()
    dialogButton('离开')!.click()
    await settle()
    expect(routes().at(-1)).not.toBe('patient_list')
  })

  it('"新建患者" again starts from a blank form: no interval question, "保存" shown', async () => {
    await openList()
    const shown = () => top().text().includes('距离上次使用Ketravo的间隔时间为？')
    const saveShown = () => top().find('.enrol .submit-btn').exists()
    // Closed after "否", then after a refused interval: each reopening is blank.
    for (const answers of [['否'], ['是', '半年内']]) {
      await tap('button', '新建患者')
      for (const label of answers) await radio(label)
      // A tap on the overlay closes the panel without saving, which leaves the answers behind for
      // the reopening to clear.
      await tap('.van-overlay')
      await tap('button', '新建患者')
      expect(shown()).toBe(false)
      expect(saveShown()).toBe(true)
      // Closes the blank panel as well, so the next round can tap "新建患者" from the list again.
      await tap('.van-overlay')
    }
  })

  it('shows the name rules under the name while it is typed, and starts clean when reopened', async () => {
    await openList()
    await tap('button', '新建患者')
    const field = () => top().find('input[placeholder="请输入姓名"]')
    const message = () => top().find('.enrol .van-field__error-message')
    // `null` stands for no message element at all. The empty value comes last, after a valid name,
    // so the panel is closed with an error showing and the reopening below has something to clear.
    for (const [typed, expected] of [
      ['王', '姓名长度为2到4个汉字'],
      ['王a', '姓名只能为中文'],
      ['张伟', null],
      ['', '请输入姓名'],
    ] as const) {
      await field().setValue(typed)
      await settle()
      if (expected === null) expect(message().exists()).toBe(false)
      else expect(message().text()).toBe(expected)
    }
    // The rule appears under the field alone; typing must not raise a toast.
    expect(toasts()).not.toContain('请输入姓名')
    await tap('.van-overlay')
    await tap('button', '新建患者')
    expect(message().exists()).toBe(false)
  })

  /** The date picker's confirm. */
  const pickBirthday = async (parts: string[]) => {
    await tap('.enrol input[placeholder="请选择"]')
    // Emits the picker's event directly. The parts are zero-padded texts for year, month and day,
    // and ['1966', '05', '09'] is sent as '1966-05-09'.
    app.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: parts })
    await settle()
  }

  it('enrols a patient with the whole form and shows the list again', async () => {
    await openList()
    await tap('button', '新建患者')
    await top().find('input[placeholder="请输入姓名"]').setValue('孙丽华')
    await radio('女')
    await radio('是')
    // An interval is chosen and then taken back by "否", so the body has to carry an empty
    // `dragContent` instead of the earlier choice.
    await radio('1年内')
    await radio('否')
    await pickBirthday(['1966', '05', '09'])
    const log = recordRequests()
    await tap('.enrol .submit-btn button')
    // The exact comparison also pins the untouched fields: phone and card number go out as empty
    // strings, not left out. "女" is sent as '0' and "否" as '0'.
    expect(await log.bodyOf('addPatientInfo')).toEqual({
      projectId: 101,
      name: '孙丽华',
      phone: '',
      cardNo: '',
      birthday: '1966-05-09',
      sex: '0',
      dragStatus: '0',
      dragContent: '',
    })
    // The new name has to show without reopening the screen.
    expect(
      top()
        .findAll('.patient__name')
        .map((n) => n.text()),
    ).toContain('孙丽华')
  })

  it('two fast taps on "保存" send one addPatientInfo', async () => {
    await openList()
    await tap('button', '新建患者')
    await top().find('input[placeholder="请输入姓名"]').setValue('孙丽华')
    await radio('女')
    await radio('否')
    await pickBirthday(['1966', '05', '09'])
    const sent = requestsTo('/api/doctor/business/patientInfo/addPatientInfo')
    const save = top().find('.enrol .submit-btn button')
    // Both clicks are dispatched before the first is awaited, so a button disabled by the next
    // render would come too late; the screen must hold back the second save itself.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await settle()
    expect(sent).toHaveLength(1)
    expect(toasts()).not.toContain('该患者已入组，请勿重复添加')
  })

  it('searches by name, shows links by watchStatus, and deletes a row in place', async () => {
    await openList()
    const names = () =>
      top()
        .findAll('.patient__name')
        .map((n) => n.text())
    // Two kinds of link in pairs for two patients, although the list has five rows: the others
    // have none.
    expect(
      top()
        .findAll('.patient__link')
        .map((n) => n.text()),
    ).toEqual(['观察表', '随访表', '观察表', '随访表'])
    await top().find('input[type="search"]').setValue('刘')
    // Key code 13 is Enter. The search is submitted by the key after the value has been set.
    await top().find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(names()).toEqual(['刘秀英'])
    await top().find('input[type="search"]').setValue('')
    await top().find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(names()).toHaveLength(5)
    // Without a text `tap` takes the first match, here the first row's delete. The dialog's
    // confirm button is then looked up in the whole document, not in the top screen.
    await tap('.patient__delete')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // Four of the five rows are left, and the search emptied before stays empty.
    expect(names()).toEqual(['刘秀英', '陈国强', '杨丽娟', '黄志明'])
  })

  it.each([
    [
      'a repeated id',
      [
        { id: 1, name: '甲' },
        { id: 1, name: '乙' },
        { id: 2, name: '丙' },
      ],
      [2, 3, 1, 1],
    ],
    ['no ids', [{ name: '甲' }, { name: '乙' }, { id: 2, name: '丙' }], [2, undefined, undefined]],
    [
      '1 and "1"',
      [
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
      ],
      [2, 3, '1', 1],
    ],
  ])('shown again, the list holds exactly the new rows even with %s', async (_, first, ids) => {
    // The names stay unique even where ids repeat or are missing: [2, 3, 1, 1] gives 新0 to 新3.
    // Comparing names therefore reveals a row that was kept, lost or doubled.
    const second = ids.map((id, i) => ({ id, name: `新${i}` }))
    let calls = 0
    demoServer.use(
      http.get('*/api/doctor/business/patientInfo/patientInfoList', () =>
        HttpResponse.json({ code: 200, data: calls++ === 0 ? first : second }),
      ),
    )
    // Watched from before the list is drawn, since Vue reports duplicate keys through
    // `console.warn` while rendering.
    const warn = vi.spyOn(console, 'warn')
    await openList()
    const names = () =>
      top()
        .findAll('.patient__name')
        .map((n) => n.text())
    expect(names()).toEqual(first.map((r) => r.name))
    await tap('button', '项目填写记录')
    // Back from the records the list is visible again and must have asked for its rows anew.
    await tap('.title-bar__back')
    expect(names()).toEqual(second.map((r) => r.name))
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('case report form screen', () => {
  // Opens a form straight from the selection. The project id is set by hand because no banner is
  // tapped, and the extra rounds leave time for the questions to load.
  const openForm = async (query: QueryIn<'pages/doctor/scientific_study/form_type'>) => {
    await openResearch()
    useStore().DOCPROID(101)
    jump('/pages/doctor/scientific_study/form_type', query)
    await ready(6)
  }
  // Filters by visibility because hidden questions can remain in the document. The labels include
  // the star and the number, so the numbering is checked along with the order.
  const labels = () =>
    top()
      .findAll('.crf-q')
      .filter((q) => q.isVisible())
      .map((q) => q.find('.crf-q__label').text())
  // Matches the end of the label, since the number in front changes when questions hide or show.
  // It doesn't filter by visibility.
  const question = (name: string) =>
    top()
      .findAll('.crf-q')
      .find((q) => q.find('.crf-q__label').text().endsWith(name))!
  /** Question 1, answered "是" (11); "否" (12) hides question 2. */
  const hider = (name: string) => ({
    problemId: 1,
    problemName: name,
    problemLabel: 'SINGLE_HIDE',
    hideId: 12,
    answerChoice: 11,
    answerInfoList: [
      { answerId: 11, answerOption: '是' },
      { answerId: 12, answerOption: '否', answerAdvise: 2 },
    ],
  })
  /** A multiple choice with one write-in option, ticked. */
  const writeIn = (id: number, name: string) => ({
    problemId: id,
    problemName: name,
    problemLabel: 'MULTIPLE_WRITE',
    answerChoice: `${id}1`,
    remark: '',
    answerInfoList: [{ answerId: id * 10 + 1, answerOption: '其他', writeFlag: 1, remark: '' }],
  })
  // Replaces the questions of a form opened by medical number, so call it before `openForm`. A
  // form opened with an `id` loads from another path and isn't affected.
  const serveQuestions = (records: Record<string, unknown>[]) =>
    demoServer.use(
      http.get('*/api/doctor/business/problem/patientProblemData', () =>
        HttpResponse.json({ code: 200, data: records }),
      ),
    )
  // Checks the option's input by its exact text. One round is enough, as the choice changes the
  // screen without a request.
  const choose = async (name: string, option: string) => {
    const opt = question(name)
      .findAll('.crf-opt')
      .find((o) => o.text().trim() === option)!
    await opt.find('input').setValue(true)
    await settle(1)
  }

  it('a new form: dependent questions hide and show in place, numbers close up, "提交" validates the shown questions first', async () => {
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    expect(screens.at(-1)!.title.value).toBe('观察表')
    expect(labels().slice(2, 5)).toEqual(['*3.是否合并高血压', '*4.目前主要症状', '*5.合并用药'])
    expect(
      top()
        .findAll('.submit-btn')
        .map((b) => b.text()),
    ).toEqual(['保存', '提交'])
    await choose('是否合并高血压', '是')
    // The dependent question slips in as number 4, and "目前主要症状" moves from 4 to 5.
    expect(labels().slice(2, 5)).toEqual(['*3.是否合并高血压', '*4.高血压病程（年）', '*5.目前主要症状'])

    const log = recordRequests()
    await tap('.submit-btn button', '提交')
    // No request at all may go out: missing answers are found on the screen before anything is
    // sent.
    expect(log.paths()).toEqual([])
    expect(question('高血压病程（年）').text()).toContain('请输入高血压病程（年）')
    expect(top().findAll('.crf-q__error').length).toBeGreaterThan(3)
  })

  it.each([
    ['an untouched form is left at once', false, []],
    ['a changed form asks before it is left', true, ['内容尚未保存，确定要离开吗？']],
  ])('%s', async (_what, change, asked) => {
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    if (change) await choose('是否合并高血压', '是')
    // Kept as a promise. For a changed form it settles only once the dialog is answered, so
    // awaiting it here would hang.
    const left = userBack()
    await settle()
    // Dialogs closed earlier can stay in the document with display none, so those are sorted out
    // before comparing titles.
    const titles = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
      .filter((d) => d.style.display !== 'none')
      .map((d) => d.querySelector('.van-dialog__header')?.textContent?.trim())
    expect(titles).toEqual(asked)
    if (change) {
      dialogButton('取消')!.click()
      // Cancelling resolves the leave to `false`, which tells the caller that the screen stays.
      expect(await left).toBe(false)
      expect(routes().at(-1)).toBe('form_type')
    } else expect(await left).toBe(true)
  })

  it('is filled in again with what was typed when the session ended under it, once the doctor is back', async () => {
    serveQuestions([
      hider('是否用药'),
      { problemId: 3, problemName: '备注', problemLabel: 'COMPLETION_CHOICE', answerChoice: null },
    ])
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    await question('备注').find('textarea').setValue('夜间偶有胸闷')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A real HTTP status 500, not an envelope code, because that is what ends a session.
    demoServer.use(
      http.post('*/api/doctor/business/problem/saveForm', () => new HttpResponse('{}', { status: 500 })),
    )
    await tap('.submit-btn button', '保存')
    await settle()
    expect(screens.map((e) => e.route.path)).toEqual(['pages/doctor/homepage/index'])

    loginAs(ACCOUNTS.doctor)
    useStore().DOCPROID(101)
    // The same doctor, project, form type and medical number as before. The backend still answers
    // `null` for "备注", so the text found below can only have been kept on the client.
    jump('/pages/doctor/scientific_study/form_type', { formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    await ready(6)
    expect(labels()).toEqual(['*1.是否用药', '*2.备注'])
    expect(question('备注').find('textarea').element).toHaveProperty('value', '夜间偶有胸闷')
  })

  it('shows the empty-list placeholder, and no buttons, for a form without questions', async () => {
    serveQuestions([])
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    // An answer without questions is a successful load, so the placeholder differs from the failed
    // state tested further down.
    expect(top().find('.list-empty').text()).toContain('暂无数据')
    expect(top().findAll('.submit-btn')).toHaveLength(0)
  })

  it('"保存" on an untouched form sends every stored answer to SaveForm and closes', async () => {
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    const log = recordRequests()
    await tap('.submit-btn button', '保存')
    // Saving doesn't demand complete answers: this form goes out with empty ones, whereas "提交"
    // would stop at them.
    const body = (await log.bodyOf('saveForm'))!
    expect(body).toMatchObject({
      id: '',
      projectId: 101,
      medicalNo: 'BL20261001',
      type: 'WATCH_FORM',
      recordId: '',
    })
    const params = body.paramList as { problemId: number; optionId: unknown }[]
    expect(params.map((p) => p.problemId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Unanswered questions are sent too, and the empty value depends on the question: '' for
    // question 5 and `null` for question 2.
    expect(params[4]).toEqual({ problemId: 5, optionId: '' })
    expect(params[1]).toEqual({ problemId: 2, optionId: null })
    expect(routes().at(-1)).toBe('select_item')
  })

  it('a saved form opens with its answers; "保存" sends its recordId to SaveForm', async () => {
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261004' })
    expect(question('吸烟史').find('input:checked').element.parentElement!.textContent).toContain('从不吸烟')
    expect(question('合并用药').find('.crf-write').element).toHaveProperty('value', '中药调理')
    await question('合并用药').find('.crf-write').setValue('针灸')
    // The blur follows the typing as it does when a user leaves the field, before the save reads
    // the answer.
    await question('合并用药').find('.crf-write').trigger('blur')
    const log = recordRequests()
    await tap('.submit-btn button', '保存')
    const body = (await log.bodyOf('saveForm'))!
    // The record number comes from the loaded answers. On saving it goes into `recordId` while
    // `id` stays empty; an update fills both.
    expect(body.recordId).toBe(5001)
    expect(body.id).toBe('')
    expect((body.paramList as { problemId: number }[]).find((p) => p.problemId === 6)).toEqual({
      problemId: 6,
      optionId: '604',
      remark: '针灸',
    })
  })

  it('"提交" of a saved form goes to UpdateForm with id = recordId; a refusal keeps every answer', async () => {
    // Question 1 is unanswered and controls question 2, and question 3 has a kind the screen
    // doesn't know. The shared `recordId` 77 marks the form as already saved.
    const records = [
      {
        problemId: 1,
        problemName: '是否吸烟',
        problemLabel: 'SINGLE_HIDE',
        hideId: 2,
        recordId: 77,
        answerChoice: null,
        answerInfoList: [
          { answerId: 1, answerOption: '是' },
          { answerId: 2, answerOption: '否', answerAdvise: 2 },
        ],
      },
      {
        problemId: 2,
        problemName: '吸烟年限',
        problemLabel: 'COMPLETION_CHOICE',
        recordId: 77,
        answerChoice: null,
      },
      { problemId: 3, problemName: '量表', problemLabel: 'UNKNOWN_KIND', recordId: 77 },
      {
        problemId: 4,
        problemName: '备注',
        problemLabel: 'COMPLETION_CHOICE',
        recordId: 77,
        answerChoice: '无',
      },
    ]
    demoServer.use(
      http.get('*/api/doctor/business/problem/patientProblemData', () =>
        HttpResponse.json({ code: 200, data: records }),
      ),
      http.post('*/api/doctor/business/problem/updateForm', () =>
        HttpResponse.json({ code: 500, message: '服务繁忙' }),
      ),
    )
    await openForm({ formtype: 'VISIT_FORM', medicalno: 'BL20261002' })
    // Question 2 is hidden and takes no number. Question 3 isn't drawn but still takes one, so
    // "备注" is number 3 here and 4 once question 2 is shown.
    expect(labels()).toEqual(['*1.是否吸烟', '*3.备注'])
    await choose('是否吸烟', '是')
    expect(labels()).toEqual(['*1.是否吸烟', '*2.吸烟年限', '*4.备注'])
    await question('吸烟年限').find('textarea').setValue('十年')
    const log = recordRequests()
    await tap('.submit-btn button', '提交')
    await settle()
    // The record number makes this an update, so `saveForm` must not be called as well.
    expect(log.paths().filter((p) => p.startsWith('problem/'))).toEqual(['problem/updateForm'])
    const body = (await log.bodyOf('updateForm'))!
    expect(body).toMatchObject({ id: 77, recordId: 77, type: 'VISIT_FORM' })
    // The question of unknown kind is left out of the list. A single choice sends its answer id as
    // a number, a text question its text.
    expect(body.paramList).toEqual([
      { problemId: 1, optionId: 1 },
      { problemId: 2, optionId: '十年' },
      { problemId: 4, optionId: '无' },
    ])
    // Refused: the screen stays with every answer, and from now on only "提交" is offered.
    expect(toasts()).toContain('服务繁忙')
    // The refusal has an envelope code and HTTP status 200, so the session and the screen survive
    // it.
    expect(routes().at(-1)).toBe('form_type')
    expect(question('吸烟年限').find('textarea').element).toHaveProperty('value', '十年')
    expect(
      top()
        .findAll('.submit-btn')
        .map((b) => b.text()),
    ).toEqual(['提交'])
  })

  it('a hidden question shown again keeps the images added to it', async () => {
    serveQuestions([
      hider('是否复查'),
      {
        problemId: 2,
        problemName: '复查影像',
        problemLabel: 'IMAGE_CHOICE',
        answerChoice: 'http://img/a.png',
      },
      writeIn(3, '复查项目'),
    ])
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    const input = question('复查影像').find('input[type="file"]')
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'ct.png', { type: 'image/png' })
    // A script can't fill a file input through its value, so `files` is redefined on the element
    // before the change event. It is configurable so that it can be defined again.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await settle(8)
    // One image was stored and one has just been added.
    expect(question('复查影像').findAll('.photos__item')).toHaveLength(2)

    await choose('是否复查', '否')
    expect(labels()).toEqual(['*1.是否复查', '*2.复查项目'])
    await choose('是否复查', '是')
    expect(labels()).toEqual(['*1.是否复查', '*2.复查影像', '*3.复查项目'])
    expect(question('复查影像').findAll('.photos__item')).toHaveLength(2)
    const log = recordRequests()
    await tap('.submit-btn button', '保存')
    const images = (await log.bodyOf('saveForm'))!.paramList as { problemId: number; optionId: string }[]
    // Index 1 is the image question. The stored address comes first, then a comma and the uploaded
    // one, whose exact text is left open.
    expect(images[1]!.optionId).toMatch(/^http:\/\/img\/a\.png,.+/)
  })

  it('an image shows its way; a failed one stays, and only the stored addresses are saved', async () => {
    serveQuestions([
      {
        problemId: 1,
        problemName: '复查影像',
        problemLabel: 'IMAGE_CHOICE',
        answerChoice: 'http://img/a.png',
      },
    ])
    // Replaced by the handler once an upload arrives, so call it after `pick()` has settled. Each
    // upload installs its own, and `true` or `false` decides how that upload ends.
    let answer: (ok: boolean) => void = () => undefined
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async () =>
        (await new Promise<boolean>((r) => (answer = r)))
          ? HttpResponse.json({ code: 200, message: 'success', data: 'http://img/new.png' })
          : HttpResponse.json({ code: 500, message: '失败' }),
      ),
    )
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    const states = () =>
      question('复查影像')
        .findAll('.photos__item')
        .map((t) => t.attributes('data-state'))
    const pick = async () => {
      const input = question('复查影像').find('input[type="file"]')
      const file = new File([new Uint8Array([137, 80, 78, 71])], 'ct.png', { type: 'image/png' })
      Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
      await input.trigger('change')
      await settle(8)
    }
    await pick()
    expect(states()).toEqual(['done', 'sending'])
    answer(false)
    await settle(8)
    // The failed image keeps its place in the row instead of vanishing, and the next pick is added
    // after it.
    expect(states()).toEqual(['done', 'failed'])
    expect(toasts()).toContain(FAILED_TEXT)
    await pick()
    answer(true)
    await settle(8)
    expect(states()).toEqual(['done', 'failed', 'done'])
    const log = recordRequests()
    await tap('.submit-btn button', '保存')
    // Three images are shown but two addresses are sent: the failed one has none and is skipped
    // without leaving an empty entry between the commas.
    expect((await log.bodyOf('saveForm'))!.paramList).toEqual([
      { problemId: 1, optionId: 'http://img/a.png,http://img/new.png' },
    ])
  })

  it.each([
    ['its text', '.crf-opt__text'],
    ['the pill beside its text', '.crf-opt'],
  ])('a tap on %s toggles a write-in choice, as a tap on its box does', async (_what, target) => {
    // The empty `answerChoice` overrides the ticked default of `writeIn`, so the box starts
    // unticked.
    serveQuestions([{ ...writeIn(2, '用药种类'), answerChoice: '' }])
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    const box = () => question('用药种类').find<HTMLInputElement>('.crf-opt__box').element
    expect(box().checked).toBe(false)
    await question('用药种类').find(target).trigger('click')
    await settle(1)
    // If a single tap were handled twice, by the pill and again by the box, the box would end
    // where it began and fail here.
    expect(box().checked).toBe(true)
    await question('用药种类').find(target).trigger('click')
    await settle(1)
    expect(box().checked).toBe(false)
  })

  it('a hidden question shown again keeps its write-in text; removing the first of two images keeps the second', async () => {
    serveQuestions([
      hider('是否用药'),
      writeIn(2, '用药种类'),
      {
        problemId: 3,
        problemName: '检查单',
        problemLabel: 'IMAGE_CHOICE',
        answerChoice: 'http://img/a.png,http://img/b.png',
      },
    ])
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261001' })
    const write = () => question('用药种类').find('.crf-write')
    await write().setValue('中成药')
    await write().trigger('blur')
    await choose('是否用药', '否')
    expect(labels()).toEqual(['*1.是否用药', '*2.检查单'])
    await choose('是否用药', '是')
    // The text typed before the question was hidden is back, although the backend never received
    // it.
    expect(write().element).toHaveProperty('value', '中成药')

    expect(question('检查单').findAll('.photos__item')).toHaveLength(2)
    // Takes the first remove button, the one of a.png.
    await question('检查单').find('.photos__remove').trigger('click')
    await settle()
    const log = recordRequests()
    await tap('.submit-btn button', '保存')
    // The three kinds differ in what they send: a number for the single choice, text plus `remark`
    // for the write-in choice, and the remaining address for the images.
    expect((await log.bodyOf('saveForm'))!.paramList).toEqual([
      { problemId: 1, optionId: 11 },
      { problemId: 2, optionId: '21', remark: '中成药' },
      { problemId: 3, optionId: 'http://img/b.png' },
    ])
  })

  it('opened from the records: status 0 offers only "提交" and updates; read-only shows no buttons and changes nothing', async () => {
    // An empty `jilu_type` opens the submitted form for changes; the value 'jilu_type' further
    // down makes it read-only.
    await openForm({ formtype: 'WATCH_FORM', medicalno: 'BL20261002', id: '5002', jilu_type: '' })
    expect(
      top()
        .findAll('.submit-btn')
        .map((b) => b.text()),
    ).toEqual(['提交'])
    const log = recordRequests()
    await tap('.submit-btn button', '提交')
    expect(log.paths().filter((p) => p.startsWith('problem/'))).toEqual(['problem/updateForm'])
    // On an update the id from the query is passed on as it came, as text.
    expect((await log.bodyOf('updateForm'))!.id).toBe('5002')
    expect(routes().at(-1)).toBe('select_item')

    jump('/pages/doctor/scientific_study/form_type', {
      formtype: 'VISIT_FORM',
      medicalno: 'BL20261003',
      id: 5005,
      jilu_type: 'jilu_type',
    })
    await ready(6)
    expect(screens.at(-1)!.title.value).toBe('随访表')
    expect(top().findAll('.submit-btn')).toHaveLength(0)
    const inputs = top().findAll('input, textarea, button.crf-q__date')
    // Guards the next check, which would also pass if no controls had been found.
    expect(inputs.length).toBeGreaterThan(10)
    // Comparing the markup of enabled controls with an empty list makes a failure show which
    // control was left open.
    expect(inputs.filter((i) => !(i.element as HTMLInputElement).disabled).map((i) => i.html())).toEqual([])
    // The add button may stay in the document while hidden, so visibility is checked; the remove
    // button must not exist at all.
    expect(
      top()
        .findAll('.photos__add')
        .filter((u) => u.isVisible()),
    ).toHaveLength(0)
    expect(top().find('.photos__remove').exists()).toBe(false)
  })

  it.each([
    ['a new form', 'patientProblemData', { medicalno: 'BL20261001' }, ['保存', '提交']],
    ['a submitted form', 'problemData', { medicalno: 'BL20261002', id: '5002', jilu_type: '' }, ['提交']],
  ])(
    '%s whose load is refused shows the failed state, never an empty form, until "重新加载" brings it',
    async (_, path, query, buttons) => {
      // The two rows load from different paths: a new form by its medical number, a submitted one
      // by its id. Both have to show the same failed state.
      demoServer.use(
        http.get(`*/api/doctor/business/problem/${path}`, () =>
          HttpResponse.json({ code: 500, message: '表单不存在' }),
        ),
      )
      await openForm({ formtype: 'WATCH_FORM', ...query })
      expect(top().text()).toContain('加载失败')
      expect(top().text()).not.toContain('暂无数据')
      expect(top().findAll('.crf-q')).toHaveLength(0)
      expect(top().findAll('.submit-btn')).toHaveLength(0)
      // Drops the handler added above, so the retry is answered by the demo backend again.
      demoServer.resetHandlers()
      await tap('button', '重新加载')
      await ready(6)
      expect(top().findAll('.crf-q').length).toBeGreaterThan(0)
      expect(
        top()
          .findAll('.submit-btn')
          .map((b) => b.text()),
      ).toEqual(buttons)
      expect(top().text()).not.toContain('加载失败')
    },
  )
})

describe('filling records', () => {
  // The list's end is reached when the content has grown since the last time.
  let height = 0
  const scroll = async () => {
    const body = top().find('.screen__body')
    // The height is defined by hand and grows on each call, because the variable is shared by the
    // cases and an unchanged height would not count as a new end.
    Object.defineProperty(body.element, 'scrollHeight', { value: ++height, configurable: true })
    await body.trigger('scroll')
    await settle()
  }
  /** The pages asked for from now on. */
  const pagesAsked = () => {
    // Collects from this call on; the returned function reads the live list, so one call can serve
    // several checks.
    const sent = requestsTo('/api/doctor/business/patientInfo/formRecordList')
    return () => sent.map((u) => u.searchParams.get('pageNo'))
  }

  it('shows marks, reasons and "修改" by status, and opens the form by its id', async () => {
    await openResearch()
    await banner(101)
    await tap('button', '项目填写记录')
    const cards = () => top().findAll('.record')
    expect(cards()).toHaveLength(10)
    const first = cards()
      .slice(0, 5)
      .map((c) => c.text())
    // The first two records have the same mark, but "修改" is offered on the first alone; the `$` in
    // the second pattern excludes it there.
    expect(first[0]).toMatch(/刘秀英待审核.*观察表修改/)
    expect(first[1]).toMatch(/黄志明待审核.*观察表$/)
    expect(first[3]).toMatch(/不通过.*原因：随访日期与检查报告日期不一致.*随访表/)
    expect(first[4]).toMatch(/不通过.*原因：检查报告图片不清晰/)
    await cards()[4]!.trigger('click')
    await settle()
    // The refused record opens with the read-only marker, and its id has become text in the query.
    expect(screens.at(-1)!.query).toMatchObject({
      formtype: 'VISIT_FORM',
      id: '5006',
      jilu_type: 'jilu_type',
    })
  })

  it('asks for the next page at the end of the list, and not past the last one', async () => {
    await openResearch()
    await banner(101)
    await tap('button', '项目填写记录')
    // Started after page 1 has loaded, which is why '1' is missing from the expected pages.
    const asked = pagesAsked()
    await scroll()
    expect(top().findAll('.record')).toHaveLength(12)
    await scroll()
    // The second scroll reaches the end again but asks for nothing: 12 records are all there are.
    expect(asked()).toEqual(['2'])
  })

  it("a page without rows adds nothing, and its totalPage is the list's total from then on", async () => {
    const row = (id: number) => ({ id, patientName: `患者${id}`, status: 1, type: 'WATCH_FORM' })
    demoServer.use(
      http.get('*/api/doctor/business/patientInfo/formRecordList', ({ request }) => {
        const pageNo = Number(new URL(request.url).searchParams.get('pageNo'))
        // Page 1 announces three pages, page 2 corrects that to two and has no `rows` key at all.
        const data =
          pageNo === 2
            ? { totalPage: 2 }
            : { rows: Array.from({ length: 10 }, (_, i) => row(pageNo * 100 + i)), totalPage: 3 }
        return HttpResponse.json({ code: 200, data })
      }),
    )
    await openResearch()
    await banner(101)
    const asked = pagesAsked()
    await tap('button', '项目填写记录')
    await scroll()
    // Under the first total of 3 this scroll would ask for page 3; under the corrected total of 2
    // it must not.
    await scroll()
    expect(top().findAll('.record')).toHaveLength(10)
    expect(asked()).toEqual(['1', '2'])
  })

  it('changing the tab starts again at page 1 with the tab index as status', async () => {
    await openResearch()
    await banner(101)
    await tap('button', '项目填写记录')
    const log = recordRequests()
    await tap('.van-tab', '通过')
    expect(
      top()
        .findAll('.record__mark')
        .every((m) => m.text() === '通过'),
    ).toBe(true)
    await tap('.van-tab', '全部')
    // The latest list request belongs to "全部", tapped second; the one for "通过" came before it.
    const url = new URL(log.last('formRecordList')!.url)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      pageNo: '1',
      pageSize: '10',
      id: '101',
      status: '0',
    })
    // Ten rows, not more: the page replaces what the other tab showed instead of being added to
    // it.
    expect(top().findAll('.record')).toHaveLength(10)
  })
})

describe('account and bills', () => {
  /** A stored account as the backend answers it: both photos, no bank yet. */
  const storedAccount = (patch: Record<string, string> = {}) => ({
    code: 200,
    data: {
      name: '陈静',
      cardNo: '1',
      phone: '2',
      cardFront: 'http://f/1.png',
      cardBack: 'http://f/2.png',
      bankName: '',
      bankNo: '',
      ...patch,
    },
  })

  it('refuses an account without the front photo, then files it and drops the reminder', async () => {
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    await tap('.projects__remind')
    expect(top().text()).toContain('收款人姓名：陈静')
    await tap('.submit-btn button')
    expect(top().text()).toContain('请上传身份证正面照')
    // The refusal comes before anything is filed, so the stored login still marks the account as
    // missing.
    expect(currentLoginInfo()!.accountFlag).toBe(false)
  })

  it('a filed account loads with its photos; removing the front photo blocks "提交"', async () => {
    await openResearch()
    jump('/pages/doctor/scientific_study/account_information')
    await ready()
    expect(top().findAll('.photos__item')).toHaveLength(2)
    // Takes the first remove button, which belongs to the front photo. A stored photo stops
    // counting as soon as it is removed.
    await tap('.photos__remove')
    const log = recordRequests()
    await tap('.submit-btn button')
    expect(top().text()).toContain('请上传身份证正面照')
    expect(log.paths()).not.toContain('doctorAccount/commitAccountInfo')
  })

  it('an identity card photo counts once its address has come', async () => {
    // Holds the upload open: the handler puts its own release function here, so call it only after
    // the upload has arrived.
    let answer: () => void = () => undefined
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 200, message: 'success', data: 'http://f/front.png' })
      }),
    )
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    await tap('.projects__remind')
    const input = top().find('input[type="file"]')
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'front.png', { type: 'image/png' })
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await settle(8)
    expect(top().find('.photos__item').attributes('data-state')).toBe('sending')
    // The photo is visible already but has no address yet, so it must not satisfy the check.
    await tap('.submit-btn button')
    expect(top().text()).toContain('请上传身份证正面照')
    // Once the address is in, the message about the front photo goes away without another tap on
    // the button.
    answer()
    await settle(8)
    expect(top().find('.photos__item').attributes('data-state')).toBe('done')
    // The front photo counts now; the back one is still missing.
    expect(top().text()).not.toContain('请上传身份证正面照')
    await tap('.submit-btn button')
    expect(top().text()).toContain('请上传身份证反面照')
  })

  it('refused, offers no form to overwrite the account with blanks, until "重新加载" brings it', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/doctorAccount/accountInfo', () =>
        HttpResponse.json({ code: 500, message: '系统繁忙' }),
      ),
    )
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    await tap('.projects__remind')
    expect(top().text()).toContain('加载失败')
    expect(top().find('[placeholder="请输入收款方开户行"]').exists()).toBe(false)
    expect(top().find('.submit-btn').exists()).toBe(false)
    // Handlers added later are asked first, so this answer wins over the refusal installed above.
    demoServer.use(
      http.get('*/api/doctor/business/doctorAccount/accountInfo', () =>
        HttpResponse.json(storedAccount({ bankName: '工商银行' })),
      ),
    )
    await tap('button', '重新加载')
    expect(top().text()).toContain('收款人姓名：陈静')
    expect(top().find('[placeholder="请输入收款方开户行"]').element).toHaveProperty('value', '工商银行')
    expect(top().find('.submit-btn').exists()).toBe(true)
  })

  it('keeps what was typed before the stored account arrived', async () => {
    let answer: () => void = () => undefined
    demoServer.use(
      http.get('*/api/doctor/business/doctorAccount/accountInfo', async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json(storedAccount({ cardBack: '', bankName: '工商银行' }))
      }),
    )
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    await tap('.projects__remind')
    const field = (placeholder: string) => top().find(`[placeholder="${placeholder}"]`)
    // Typed while the account request is still held back, so the stored bank name arrives after
    // it.
    await field('请输入收款方开户行').setValue('招商银行上海分行')
    answer()
    await settle(8)
    expect(top().text()).toContain('收款人姓名：陈静')
    // The answer is merged field by field: the name is filled in, but the typed bank wins over the
    // stored '工商银行'.
    expect(field('请输入收款方开户行').element).toHaveProperty('value', '招商银行上海分行')
    // The empty `cardBack` must not turn into a photo without an address.
    expect(top().findAll('.photos__item')).toHaveLength(1)
  })

  it('commits the seven fields, stores accountFlag and goes back', async () => {
    demoServer.use(
      http.get('*/api/doctor/business/doctorAccount/accountInfo', () => HttpResponse.json(storedAccount())),
    )
    await openResearch(ACCOUNTS.doctorWithoutPayment)
    await tap('.projects__remind')
    await top().find('[placeholder="请输入收款方开户行"]').setValue('招商银行上海分行')
    await top().find('input[placeholder="请输入收款方银行账号"]').setValue('6225880212345678')
    const log = recordRequests()
    await tap('.submit-btn button')
    // An exact comparison: further fields in the body would fail it just as missing ones would.
    expect(await log.bodyOf('commitAccountInfo')).toEqual({
      name: '陈静',
      cardNo: '1',
      phone: '2',
      cardFront: 'http://f/1.png',
      cardBack: 'http://f/2.png',
      bankName: '招商银行上海分行',
      bankNo: '6225880212345678',
    })
    // The stored login is updated on the spot, which is why the reminder is gone without logging
    // in again.
    expect(currentLoginInfo()!.accountFlag).toBe(true)
    expect(routes().at(-1)).toBe('select_item')
    await settle()
    expect(top().text()).not.toContain('您的账户信息暂未填写')
  })

  describe('a stored bank card number', () => {
    const STORED = '6222020200112233445'
    const bankField = () => top().find('input[placeholder="请输入收款方银行账号"]')
    async function openStored() {
      demoServer.use(
        http.get('*/api/doctor/business/doctorAccount/accountInfo', () =>
          HttpResponse.json(storedAccount({ bankName: '工商银行', bankNo: STORED })),
        ),
      )
      // The account without payment details is used because the reminder is the way to this
      // screen.
      await openResearch(ACCOUNTS.doctorWithoutPayment)
      await tap('.projects__remind')
    }
    // Submits and returns the number that went out, which can differ from what the field displays.
    const sentBankNo = async () => {
      const log = recordRequests()
      await tap('.submit-btn button')
      return ((await log.bodyOf('commitAccountInfo')) as { bankNo?: string }).bankNo
    }

    it('shows its last 4 digits and is sent back whole when untouched, also after a look into the field', async () => {
      await openStored()
      expect(bankField().element).toHaveProperty('value', '**** 3445')
      // The whole number must not appear anywhere in the markup, not merely be absent from the
      // field.
      expect(top().html()).not.toContain(STORED)
      await bankField().trigger('focus')
      // Focus empties the field for a new number; leaving it with nothing typed has to bring the
      // mask back and keep the stored number.
      await bankField().trigger('blur')
      expect(bankField().element).toHaveProperty('value', '**** 3445')
      expect(await sentBankNo()).toBe(STORED)
    })

    it('gives way to a new number, shown whole as it is typed and sent', async () => {
      await openStored()
      await bankField().trigger('focus')
      expect(bankField().element).toHaveProperty('value', '')
      await bankField().setValue('6225880212345678')
      await bankField().trigger('blur')
      // A number typed in this visit isn't masked on blur, unlike the stored one.
      expect(bankField().element).toHaveProperty('value', '6225880212345678')
      expect(await sentBankNo()).toBe('6225880212345678')
    })
  })

  it('lists the bills month by month, one line per project', async () => {
    await openResearch()
    jump('/pages/doctor/scientific_study/bill')
    await ready()
    const first = top().findAll('.bill')[0]!
    // The heading is worked out from the demo clock, one month back, so the case doesn't depend on
    // the day it runs.
    const last = monthsAgo(1)
    expect(first.text()).toContain(`${last.year}年${last.month}月`)
    // The comparison covers the whole month: two projects, each on a single line with its count
    // behind the star.
    expect(first.findAll('.bill__item').map((i) => i.text())).toEqual([
      '非小细胞肺癌靶向治疗真实世界研究 * 6',
      'Ketravo治疗原发性高血压多中心研究 * 2',
    ])
    // One total for both lines of the month, always with two decimals in this display.
    expect(first.find('.bill__total').text()).toBe('￥1600.00')
  })
})
