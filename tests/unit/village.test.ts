/*
 * Drives the village doctor's screens against the demo backend, from the plan list through
 * declaration and case photos to records, statistics, profile and notices. Most groups mount a
 * single screen with `open`, prepare the shared store beforehand and then compare requests, store
 * contents and the screen stack. The store carries the plan and the patient from one screen to the
 * next, so many cases check what is written to it or cleared from it. One group runs the whole app
 * instead, because going back after an upload depends on the real stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { demoServer } from '../../mock/node'
import { villagePatients } from '../../mock/handlers/village'
import { screens } from '@/platform/stack'
import { useStore } from '@/session/store'
import { userBack } from '@/platform/leave'
import { FAILED_TEXT } from '@/kit/photoUploader/photoSet'
import { jump } from '@/platform/common'
import { AppVersion, userJwt } from '@/session/storage'
import Home from '@/pages/village_doctor/homepage/index.vue'
import Detail from '@/pages/village_doctor/homepage/detail.vue'
import Declare from '@/pages/village_doctor/homepage/declare.vue'
import DeclareList from '@/pages/village_doctor/homepage/declare_list.vue'
import NewPatient from '@/pages/village_doctor/homepage/create_new_patient.vue'
import UploadCase from '@/pages/village_doctor/homepage/upload_case.vue'
import Recruits from '@/pages/village_doctor/profile/recruit_patient.vue'
import Records from '@/pages/village_doctor/profile/upload_record.vue'
import Statistics from '@/pages/village_doctor/profile/statistics.vue'
import Profile from '@/pages/village_doctor/profile/index.vue'
import Notices from '@/pages/village_doctor/information/index.vue'
import {
  dialogButton,
  loginAs,
  mountApp,
  mountPage,
  requestsTo,
  settle,
  stackRoutes,
  toasts,
  until,
} from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

const API = '/api/doctor/business/'
const V = 'pages/village_doctor/'
const VILLAGE_DOCTOR = ACCOUNTS.village

// `bodiesTo` and `uploads` add listeners to a server shared by the cases; left in place, they
// would go on recording in later ones.
afterEach(() => demoServer.events.removeAllListeners())

/** The JSON bodies posted to a path while a case runs. */
function bodiesTo(path: string): Record<string, unknown>[] {
  // The array is live and filled a little after each request, once its JSON is parsed, so let the
  // screen settle before comparing it. Call this before the action that sends.
  const seen: Record<string, unknown>[] = []
  demoServer.events.on('request:start', ({ request }) => {
    // The whole path has to match, without the query; a path that is merely similar is not
    // recorded.
    if (new URL(request.url).pathname !== path) return
    // The copy leaves the original body unread for the handler that answers the request.
    void request
      .clone()
      .json()
      .then((b: Record<string, unknown>) => seen.push(b))
  })
  return seen
}

type Wrapper = VueWrapper<unknown>

/** Mounts a screen of the village doctor, logged in, with the store prepared by `before`. */
async function open(
  page: Component,
  path: string,
  opts: { query?: Record<string, string>; before?: () => void } = {},
) {
  // The login precedes the mount, so that whatever the screen reads or requests while mounting
  // already finds the account.
  loginAs(VILLAGE_DOCTOR)
  const mounted = mountPage(page, { path: V + path, query: opts.query, before: opts.before })
  await settle()
  // Runs the reach-bottom hooks the screen registered, in place of a real scroll, and waits for
  // what they load.
  const bottom = async () => {
    for (const fn of mounted.ctx.bottomHooks) fn()
    await settle()
  }
  // Shows the same instance again, as when the user returns to it from a screen above; its local
  // state lives on.
  const show = async () => {
    mounted.fireShow()
    await settle()
  }
  return { w: mounted.wrapper as Wrapper, bottom, show }
}

const text = (w: Wrapper) => w.text()
/**
 * The caption must match exactly, so "上传" does not find a button that reads "上传（3张上传中）". Several
 * photo cases rely on this. A missing button throws with its caption instead of failing later on
 * undefined.
 */
const buttonOf = (w: Wrapper, caption: string) => {
  const b = w.findAll('button').find((e) => e.text().trim() === caption)
  if (!b) throw new Error(`no button ${caption}`)
  return b
}
async function tap(w: Wrapper, caption: string) {
  await buttonOf(w, caption).trigger('click')
  await settle()
}
/**
 * Query values are text here, even where the store holds the same id as a number.
 */
const topQuery = () => screens.at(-1)?.query

describe('village doctor home', () => {
  it('loads the 25 plans in three pages as the list is scrolled to its end, and no fourth', async () => {
    const asked = requestsTo(API + 'ruralPlan/planIndex')
    const { w, bottom } = await open(Home, 'homepage/index')
    // The mount has already loaded page 1. The first two calls bring pages 2 and 3, and the other
    // two must ask for nothing.
    for (let i = 0; i < 4; i++) await bottom()
    // Comparing whole lists of pairs fixes the order of the parameters too, and an additional
    // parameter would fail.
    expect(asked.map((u) => [...u.searchParams])).toEqual(
      [1, 2, 3].map((n) => [
        ['pageNo', String(n)],
        ['pageSize', '10'],
        ['name', ''],
      ]),
    )
    expect(w.findAll('[data-test="plan"]')).toHaveLength(25)
    expect(text(w)).toContain('没有更多了')
  })

  it('an empty list says "暂无计划"; a plan opens its detail with its id', async () => {
    demoServer.use(
      http.get('*/ruralPlan/planIndex', () =>
        HttpResponse.json({ code: 200, data: { rows: [], totalPage: 0 } }),
      ),
    )
    const empty = await open(Home, 'homepage/index')
    expect(text(empty.w)).toContain('暂无计划')
    // The first screen and the empty answer are both removed, so that the second mount gets the
    // seeded plans again.
    empty.w.unmount()
    demoServer.resetHandlers()

    const { w } = await open(Home, 'homepage/index')
    await w.findAll('[data-test="plan"]')[1]!.trigger('click')
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/detail')
    expect(topQuery()).toEqual({ id: '3002' })
  })
})

describe('plan detail', () => {
  it('shows the plan and hands its id and materials to the store; the last plan opened wins', async () => {
    // Only the id travels in the query; the detail screen loads the plan and then writes the id,
    // as a number, and the materials to the store for the screens that follow.
    const a = await open(Detail, 'homepage/detail', { query: { id: '3001' } })
    expect(text(a.w)).toContain('高血压')
    expect(text(a.w)).toContain('招募准备材料')
    expect(text(a.w)).toContain('近期血压监测记录')
    const store = useStore()
    expect(store.planId).toBe(3001)

    // The same store, a second detail.
    const b = mountPage(Detail, {
      path: V + 'homepage/detail',
      query: { id: '3002' },
      // Puts 3001 in place just before the mount, so finding 3002 afterwards proves that the
      // second detail wrote it.
      before: () => useStore().PLANID(3001),
    })
    await settle()
    expect(useStore().planId).toBe(3002)
    expect(useStore().planInfo.readyData).toContain('糖化血红蛋白')
    await tap(b.wrapper as Wrapper, '立即申报')
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/declare')
    expect(topQuery()).toEqual({ planId: '3002' })
  })

  it('a refused detail keeps the plan held before and offers no declaration for it', async () => {
    // The store already holds another plan. If the screen wrote the refused id, or still showed
    // the button, the user could declare patients for a plan that was never displayed.
    const { w } = await open(Detail, 'homepage/detail', {
      query: { id: '9999' },
      before: () => {
        useStore().PLANID(3005)
        useStore().READYDATA('旧的材料')
      },
    })
    expect(toasts()).toContain('招募计划不存在')
    expect(useStore().planId).toBe(3005)
    expect(useStore().planInfo.readyData).toBe('旧的材料')
    expect(w.findAll('button').map((b) => b.text())).not.toContain('立即申报')
  })
})

describe('declaration', () => {
  // The plan reaches this screen through the store; no query is given, so the store must be filled
  // before the mount.
  const openDeclare = (planId = 3001) =>
    open(Declare, 'homepage/declare', { before: () => useStore().PLANID(planId) })
  const rowOf = (w: Wrapper, name: string) => {
    const row = w.findAll('[data-test="plan-patient"]').find((r) => r.text().includes(name))
    if (!row) throw new Error(`no patient ${name}`)
    return row
  }
  const declare = async (w: Wrapper, name: string) => {
    await rowOf(w, name).find('button').trigger('click')
    await settle()
  }
  // The search is submitted by the Enter key, sent as key code 13, after the name has been typed.
  const search = async (w: Wrapper, name: string) => {
    await w.find('input[placeholder="请搜索患者姓名"]').setValue(name)
    await w.find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await settle()
  }

  it('lists the patients of the plan with "已加入" on those in it, in the request of the screen', async () => {
    // Has to be in place before the mount, since the first page is requested while the screen
    // opens.
    const asked = requestsTo(API + 'ruralDoctor/planPatientList')
    const { w } = await openDeclare()
    // This screen asks for 20 rows and always sends `name`, even when empty; the declaration list
    // further down asks for 10 and sends no name.
    expect([...asked[0]!.searchParams]).toEqual([
      ['pageNo', '1'],
      ['pageSize', '20'],
      ['name', ''],
      ['id', '3001'],
    ])
    expect(rowOf(w, '王秀英').text()).toContain('已加入')
    expect(rowOf(w, '张德明').text()).not.toContain('已加入')
    // A list shows enough of the number to tell people apart; the store gets it whole (below).
    expect(rowOf(w, '张德明').text()).toContain('130608********1010')
    await search(w, '不存在的人')
    expect(text(w)).toContain('暂无患者')
    expect(asked.at(-1)?.searchParams.get('name')).toBe('不存在的人')
  })

  it('declares a patient, hands it to the store and opens the upload', async () => {
    const sent = bodiesTo(API + 'ruralPatient/confirmPatients')
    const { w } = await openDeclare()
    await declare(w, '张德明')
    // The ids go out as a list even for one patient, because the screen may send several, as the
    // next case shows.
    expect(sent).toEqual([{ id: 3001, patientIds: [7003] }])
    // The list masks the middle of the card number, but the store must receive all 18 characters
    // for the upload screen to show.
    expect(useStore().planInfo).toMatchObject({
      patientId: 7003,
      name: '张德明',
      cardNo: '130608195809231010',
    })
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/upload_case')
    expect(topQuery()).toEqual({ planId: '3001', patientId: '7003' })
    // Looks into the demo data itself, so the declaration is known to have been recorded and not
    // merely sent.
    expect(villagePatients().find((p) => p.id === 7003)?.plans).toContain(3001)
  })

  it('forgets what was declared each time it is shown and on each search, but keeps a refused one', async () => {
    const sent = bodiesTo(API + 'ruralPatient/confirmPatients')
    const { w, show } = await openDeclare()
    await declare(w, '张德明')
    await show()
    // Being shown again also empties the search box, not only the declared ids.
    expect(w.find('input[placeholder="请搜索患者姓名"]').element).toHaveProperty('value', '')
    await declare(w, '杨淑芬')
    await search(w, '')
    await declare(w, '徐文斌')

    // A refusal leaves the patient among the declared: it goes again with the next one.
    demoServer.use(
      http.post(
        '*/ruralPatient/confirmPatients',
        () => HttpResponse.json({ code: 500, message: '暂不可申报' }),
        { once: true },
      ),
    )
    // Clears 7011, so the refused request starts from an empty list.
    await show()
    await declare(w, '孙桂英')
    expect(toasts()).toContain('暂不可申报')
    await declare(w, '黄丽华')
    // Traced: 7003 is sent, then showing clears it; 7006 is sent, then the search clears it; 7011
    // is sent, then showing clears it. The refused 7012 is not followed by either, so it is still
    // held when 7008 is added and both go out together.
    expect(sent.map((b) => b.patientIds)).toEqual([[7003], [7006], [7011], [7012], [7012, 7008]])
  })

  it('the declaration list piles the declared ids up while it lives, and has no search', async () => {
    const sent = bodiesTo(API + 'ruralPatient/confirmPatients')
    const asked = requestsTo(API + 'ruralDoctor/planPatientList')
    const { w, show } = await open(DeclareList, 'homepage/declare_list', {
      before: () => useStore().PLANID(3002),
    })
    expect([...asked[0]!.searchParams]).toEqual([
      ['pageNo', '1'],
      ['pageSize', '10'],
      ['id', '3002'],
    ])
    expect(w.find('input').exists()).toBe(false)
    await declare(w, '王秀英')
    await show()
    await declare(w, '张德明')
    // Unlike the screen above, showing this one again does not clear the ids: 7001 is still held
    // when 7003 is declared, so the second request carries both.
    expect(sent.map((b) => b.patientIds)).toEqual([[7001], [7001, 7003]])
    // Neither declaring nor showing again reloads the list, so the request made on opening stays
    // the only one.
    expect(asked).toHaveLength(1)
  })

  it('asks for a further page only when the last one came full', async () => {
    const asked = requestsTo(API + 'ruralDoctor/planPatientList')
    const { w, bottom } = await open(DeclareList, 'homepage/declare_list', {
      before: () => useStore().PLANID(3002),
    })
    await bottom()
    await bottom()
    // There are 13 patients at 10 a page. Page 1 comes full, so the first call asks for page 2;
    // that one brings 3, which marks the end, and the second call asks for nothing.
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2'])
    expect(w.findAll('[data-test="plan-patient"]')).toHaveLength(13)
  })
})

describe('new patient', () => {
  const input = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  // Gives an empty text both when the field shows no message and when no field has this label, so
  // the label must be written exactly as on the screen.
  const errorOf = (w: Wrapper, label: string) => {
    const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').text().trim() === label)
    return field?.find('.van-field__error-message').exists()
      ? field.find('.van-field__error-message').text()
      : ''
  }
  const openForm = () =>
    open(NewPatient, 'homepage/create_new_patient', { before: () => useStore().PLANID(3004) })
  // Fills the form with valid values unless a case replaces one. The birthday is not typed: its
  // picker is opened and confirmed without being moved, so the value it starts at is the one sent.
  async function fill(w: Wrapper, values: { name?: string; cardNo?: string; age?: string; sex?: string }) {
    await input(w, '请输入患者姓名').setValue(values.name ?? '欧阳春花花')
    await input(w, '请输入身份证号码').setValue(values.cardNo ?? '130608199001011232')
    await input(w, '请输入年龄').setValue(values.age ?? '36')
    const sex = w.findAll('.van-radio').find((r) => r.text() === (values.sex ?? '女'))
    await sex!.trigger('click')
    await input(w, '请选择').trigger('click')
    await settle(2)
    // Searched in the whole document, as the picker need not lie inside the wrapper's element.
    await document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle(2)
  }

  // Names take 2 to 5 Chinese characters: 欧阳娜娜娜 has 5 and passes, one more fails. The card rows
  // cover a missing digit, a month 13 and a wrong check character, where ...442 needs X and not 1.
  // The age must be digits alone, so "36岁" fails here although `IsAge` accepts trailing text.
  it.each([
    ['患者姓名', '请输入患者姓名', '', '请输入姓名'],
    ['患者姓名', '请输入患者姓名', '张', '姓名长度在2到5个字符'],
    ['患者姓名', '请输入患者姓名', '欧阳娜娜娜娜', '姓名长度在2到5个字符'],
    ['患者姓名', '请输入患者姓名', '李A', '姓名只能为中文'],
    // Five characters are accepted here.
    ['患者姓名', '请输入患者姓名', '欧阳娜娜娜', ''],
    ['身份证号', '请输入身份证号码', '', '请输入身份证号码'],
    ['身份证号', '请输入身份证号码', '13060819900101123', '身份证号码不正确'],
    ['身份证号', '请输入身份证号码', '13060819901301123X', '身份证号码不正确'],
    ['身份证号', '请输入身份证号码', '13060819920304442x', ''],
    ['身份证号', '请输入身份证号码', '130608199203044421', '身份证号码不正确'],
    ['年龄', '请输入年龄', '', '请输入年龄'],
    ['年龄', '请输入年龄', '三十', '请输入正确的年龄'],
    ['年龄', '请输入年龄', '36岁', '请输入正确的年龄'],
    ['年龄', '请输入年龄', '36', ''],
  ])('%s "%s" → "%s"', async (label, placeholder, value, message) => {
    const { w } = await openForm()
    // Typing something first makes the following value a real change. Otherwise the rows with an
    // empty value would leave the untouched field as it was.
    await input(w, placeholder).setValue('x')
    await settle(2)
    await input(w, placeholder).setValue(value)
    await input(w, placeholder).trigger('blur')
    await settle(2)
    expect(errorOf(w, label)).toBe(message)
  })

  it('sends nothing while a rule fails, and shows every message', async () => {
    const sent = bodiesTo(API + 'ruralPatient/addPatient')
    const { w } = await openForm()
    // Submitting checks the whole form at once, so messages also appear on fields that were never
    // touched.
    await tap(w, '上传病例')
    expect(sent).toEqual([])
    expect(['患者姓名', '身份证号', '性别', '年龄', '生日'].map((l) => errorOf(w, l))).toEqual([
      '请输入姓名',
      '请输入身份证号码',
      '请选择性别',
      '请输入年龄',
      '请选择生日',
    ])
  })

  it('registers the patient for the plan, hands it to the store and opens the upload', async () => {
    const sent = bodiesTo(API + 'ruralPatient/addPatient')
    const { w } = await openForm()
    await fill(w, {})
    await tap(w, '上传病例')
    // Comparing the JSON text fixes the order of the keys and the types: `sex` and `age` are sent
    // as text, `dataId` as a number. The birthday is the picker's starting date, because `fill`
    // confirms it unmoved.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify([
        {
          name: '欧阳春花花',
          cardNo: '130608199001011232',
          phone: '',
          sex: '2',
          age: '36',
          birthday: '1970-01-01',
          dataId: 3004,
        },
      ]),
    )
    const added = villagePatients().find((p) => p.cardNo === '130608199001011232')
    // The new patient belongs to the plan from the start; no separate declaration is sent for it.
    expect(added?.plans).toEqual([3004])
    expect(useStore().planInfo).toMatchObject({
      patientId: added?.id,
      name: '欧阳春花花',
      cardNo: '130608199001011232',
    })
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/upload_case')
  })

  it('a refusal keeps the form as typed and stays', async () => {
    const { w } = await openForm()
    // This patient is already in the demo data, so the form passes its own rules and only the
    // backend refuses.
    await fill(w, { name: '王秀英', cardNo: '130608195603120024', sex: '男' })
    await tap(w, '上传病例')
    expect(toasts()).toContain('该患者已存在，请在患者列表中申报')
    // A page mounted by itself is not on the stack, so an empty stack means that no further screen
    // was opened.
    expect(screens).toHaveLength(0)
    expect((input(w, '请输入患者姓名').element as HTMLInputElement).value).toBe('王秀英')
  })
})

/**
 * `atob` gives a text with one character per byte, which is turned back into bytes here. The
 * photos share this content and differ only by name, so the cases tell them apart by name or by
 * stored address.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
const photo = (name: string) => new File([PNG], name, { type: 'image/png' })

describe('case image upload', () => {
  // Returns a function, because the store has to be filled at the moment `open` calls `before`,
  // and not when the case is set up. The three calls are what the earlier screens would have left
  // behind.
  const handOver = (planId: number | string, readyData: string) => () => {
    const store = useStore()
    store.PLANID(planId)
    store.READYDATA(readyData)
    store.PATIENTINFO({ id: 7003, name: '张德明', cardNo: '130608195809231010' })
  }
  const openUpload = (planId: number | string = 3001, readyData = '1. 身份证照片') =>
    open(UploadCase, 'homepage/upload_case', { before: handOver(planId, readyData) })

  async function pick(w: Wrapper, names: string[]) {
    const input = w.find('input[type="file"]')
    // The browser does not let a script set `files` to a plain array, so the property is redefined
    // on the element. It must stay configurable, or a second pick on the same input would throw.
    Object.defineProperty(input.element, 'files', { value: names.map(photo), configurable: true })
    await input.trigger('change')
    await settle(8)
  }
  const previews = (w: Wrapper) => w.findAll('.photos__item')
  const removeAt = async (w: Wrapper, i: number) => {
    await previews(w)[i]!.find('.photos__remove').trigger('click')
    await settle()
  }
  /** The addresses the backend gave the uploads, in the order they were asked. */
  function uploads() {
    const urls: string[] = []
    demoServer.events.on('response:mocked', ({ request, response }) => {
      // Only answers to the upload path count, and a refusal carries no text in `data` and is left
      // out, so the array holds stored addresses only.
      if (!request.url.endsWith('/commonUpload')) return
      void response
        .clone()
        .json()
        .then((b: { data?: unknown }) => typeof b.data === 'string' && urls.push(b.data))
    })
    return urls
  }

  it('shows the patient, the materials of the plan and the five samples', async () => {
    const { w } = await openUpload()
    expect(text(w)).toContain('患者姓名：张德明')
    expect(text(w)).toContain('身份证号：130608195809231010')
    expect(w.find('[data-test="ready-data"]').text()).toBe('招募准备材料1. 身份证照片')
    expect(w.findAll('.sample').map((s) => s.text())).toEqual([
      '正确示例',
      '照片模糊',
      '照片歪斜',
      '多张叠加',
      '信息缺失',
    ])
    expect(w.findAll('.sample img').map((i) => i.attributes('src')?.split('/').pop())).toEqual([
      'village_biaozhun.png',
      'village_mohu.png',
      'village_waixie.png',
      'village_diejia.png',
      'village_buquan.png',
    ])
    expect(text(w)).toContain('*上传病例照片')
    expect(text(w)).toContain('上传要求：照片清晰 内容完整 四角方正')
  })

  it('three photos, the second removed: the first and the third are sent, in that order', async () => {
    // Both recorders start before the first photo is picked, since uploading begins with the
    // choice and not with the button.
    const urls = uploads()
    const sent = bodiesTo(API + 'ruralPatient/confirmImages')
    const { w } = await openUpload()
    await pick(w, ['a.png', 'b.png'])
    await pick(w, ['c.png'])
    // The button reads plain "上传" only when no photo is still on its way, and `tap` needs that
    // exact caption.
    await until(() => expect(urls).toHaveLength(3))
    await settle()
    await removeAt(w, 1)
    await tap(w, '上传')
    // With the second thumbnail removed, the addresses at 0 and 2 remain, in the order the photos
    // were chosen.
    expect(sent).toEqual([{ id: 3001, patientId: 7003, imageUrls: [urls[0], urls[2]] }])
    expect(villagePatients().find((p) => p.id === 7003)?.records[0]?.images).toEqual([urls[0], urls[2]])
  })

  it('refuses an eleventh photo', async () => {
    const urls = uploads()
    const { w } = await openUpload()
    await pick(
      w,
      Array.from({ length: 9 }, (_, i) => `p${i}.png`),
    )
    // Nine are there already, so of these two only the first fits; the second brings the message,
    // and exactly ten remain.
    await pick(w, ['p9.png', 'p10.png'])
    expect(toasts()).toContain('最多上传10张照片')
    expect(previews(w)).toHaveLength(10)
    // The picker itself is gone once ten are there.
    expect(w.find('.photos__add').exists()).toBe(false)
    await until(() => expect(urls).toHaveLength(10))
  })

  /**
   * Holds every upload until the test answers it, in the order asked: `answer(i)` gives the i-th
   * upload its stored address (named after the file), `answer(i, false)` refuses it.
   */
  function heldUploads() {
    // One entry per request that has arrived, holding the function that releases it. The index
    // counts requests and not photos, so a retry gets a new index.
    const gates: ((ok: boolean) => void)[] = []
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async ({ request }) => {
        const file = (await request.formData()).get('file') as File
        const ok = await new Promise<boolean>((r) => gates.push(r))
        return ok
          ? HttpResponse.json({ code: 200, message: 'success', data: `https://img.example.com/${file.name}` })
          : HttpResponse.json({ code: 500, message: '上传失败', data: null })
      }),
    )
    return {
      asked: () => gates.length,
      answer: async (i: number, ok = true) => {
        // A photo that waits its turn has not been requested yet, so its gate appears only after
        // an earlier one is answered. Calling a missing gate would throw.
        await until(() => expect(gates.length).toBeGreaterThan(i))
        gates[i]!(ok)
        await settle(8)
      },
    }
  }
  const states = (w: Wrapper) => previews(w).map((p) => p.attributes('data-state'))
  const stored = (...names: string[]) => names.map((n) => `https://img.example.com/${n}`)
  const confirmed = () => bodiesTo(API + 'ruralPatient/confirmImages')

  it('"上传" says how many photos are on their way, waits for them, then sends them', async () => {
    const held = heldUploads()
    const sent = confirmed()
    const { w } = await openUpload()
    await pick(w, ['a.png', 'b.png', 'c.png'])
    // The first photo goes out at once and the others queue behind it; each answer moves the next
    // one on.
    expect(states(w)).toEqual(['sending', 'waiting', 'waiting'])
    // Pressed while all three are still under way. There is no second press below: the single
    // request at the end must come from this one.
    await buttonOf(w, '上传（3张上传中）').trigger('click')
    await settle()
    await held.answer(0)
    expect(states(w)).toEqual(['done', 'sending', 'waiting'])
    expect(w.find('.submit-btn').text()).toBe('上传（2张上传中）')
    await held.answer(1)
    // Two of three addresses are known, and still nothing may be sent, or the third photo would be
    // missing from the case.
    expect(sent).toEqual([])
    await held.answer(2)
    expect(sent).toEqual([{ id: 3001, patientId: 7003, imageUrls: stored('a.png', 'b.png', 'c.png') }])
  })

  it('a failed photo stays on its thumbnail, "上传" says so, and a tap sends it again', async () => {
    const held = heldUploads()
    const sent = confirmed()
    const { w } = await openUpload()
    await pick(w, ['a.png', 'b.png', 'c.png'])
    await held.answer(0, false)
    await held.answer(1, false)
    await held.answer(2)
    expect(states(w)).toEqual(['failed', 'failed', 'done'])
    expect(previews(w)[0]!.text()).toContain('点击重试')
    // One message for both, the state on each thumbnail.
    expect(toasts()).toEqual([FAILED_TEXT])
    // Failed photos block the confirmation. The message counts them, and the user has to retry or
    // remove each one.
    await tap(w, '上传')
    expect(toasts()).toEqual(['2张照片上传失败，请重试或删除'])
    expect(sent).toEqual([])

    // Tapping a failed thumbnail sends that photo alone again; the first one stays failed.
    await previews(w)[1]!.find('.photos__view').trigger('click')
    await settle()
    expect(states(w)).toEqual(['failed', 'sending', 'done'])
    // Requests 0 to 2 were the first attempts, so the retry of b.png is request 3.
    await held.answer(3)
    // The first photo is never retried; removing it is the other way to clear a failure, after
    // which the button sends.
    await removeAt(w, 0)
    await tap(w, '上传')
    // The order follows the thumbnails and not the time of completion: b.png was stored after
    // c.png, yet comes first.
    expect(sent).toEqual([{ id: 3001, patientId: 7003, imageUrls: stored('b.png', 'c.png') }])
  })

  it('a failure while "上传" waits is told, not left out', async () => {
    const held = heldUploads()
    const sent = confirmed()
    const { w } = await openUpload()
    await pick(w, ['a.png', 'b.png'])
    // The press comes before the answers, so the screen is already waiting when the second photo
    // fails. It must then give up the confirmation and say why, instead of sending only the first
    // address.
    await buttonOf(w, '上传（2张上传中）').trigger('click')
    await held.answer(0)
    await held.answer(1, false)
    expect(toasts()).toContain('1张照片上传失败，请重试或删除')
    expect(sent).toEqual([])
  })

  it.each([
    // the state of the second photo when it is removed, and the answers until then
    ['waiting', []],
    ['sending', [true]],
    ['failed', [true, false]],
    ['done', [true, true]],
  ] as [string, boolean[]][])('a photo %s can be removed, and is not sent', async (state, before) => {
    const held = heldUploads()
    const sent = confirmed()
    const { w } = await openUpload()
    await pick(w, ['a.png', 'b.png', 'c.png'])
    // The answers in `before` bring the second photo to the state under test: none leaves it
    // waiting, one releases the first photo and starts the second, two settle the second as well.
    for (const [i, ok] of before.entries()) await held.answer(i, ok)
    expect(states(w)[1]).toBe(state)
    await removeAt(w, 1)
    // An answer that comes for it later is ignored; one still waiting is never sent.
    const uploads = state === 'waiting' ? 2 : 3
    // Answers what is left. When removed while waiting, the second photo makes no request, so
    // there are two in all and request 1 belongs to c.png. When removed while sending, request 1
    // is its own late answer and request 2 belongs to c.png.
    for (let i = before.length; i < uploads; i++) await held.answer(i)
    await tap(w, '上传')
    expect(sent).toEqual([{ id: 3001, patientId: 7003, imageUrls: stored('a.png', 'c.png') }])
  })

  it('a photo being looked at is sent as its stored address, never as its local one', async () => {
    const held = heldUploads()
    const sent = confirmed()
    const { w } = await openUpload()
    await pick(w, ['a.png'])
    await previews(w)[0]!.find('.photos__view').trigger('click')
    await settle()
    // The preview opens before the upload has finished, so it can only show the local copy, which
    // has a blob: address. That address means nothing outside this browser and must not reach the
    // backend.
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toMatch(/^blob:/)
    // Confirmed with the preview open and the upload still held; the request follows the answer
    // and carries the stored address.
    await tap(w, '上传（1张上传中）')
    await held.answer(0)
    expect(sent).toEqual([{ id: 3001, patientId: 7003, imageUrls: stored('a.png') }])
  })

  it('a stalled photo ends at the time-out and holds up no other', async () => {
    const seen: string[] = []
    demoServer.use(
      http.post('*/api/admin/business/commonUpload', async ({ request }) => {
        const name = ((await request.formData()).get('file') as File).name
        seen.push(name)
        // This promise never settles, so the request for a.png hangs until the app itself gives up
        // on it.
        if (name === 'a.png') await new Promise(() => {})
        return HttpResponse.json({ code: 200, message: 'success', data: `https://img.example.com/${name}` })
      }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = await openUpload()
    // Only the timer functions are faked, so that a minute can pass at once; promises and dates
    // keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    try {
      const input = w.find('input[type="file"]')
      Object.defineProperty(input.element, 'files', {
        value: ['a.png', 'b.png'].map(photo),
        configurable: true,
      })
      await input.trigger('change')
      await vi.advanceTimersByTimeAsync(5_000)
      // b.png was requested within these five seconds although a.png has no answer yet, so a
      // stalled photo does not keep the queue closed.
      expect(seen).toEqual(['a.png', 'b.png'])
      expect(states(w)).toEqual(['sending', 'done'])
      // 5,000 + 54,999 = 59,999 ms: one millisecond before the limit the first photo must still be
      // sending. The next step reaches 60,000 and turns it into a failure.
      await vi.advanceTimersByTimeAsync(60_000 - 5_000 - 1)
      expect(states(w)).toEqual(['sending', 'done'])
      await vi.advanceTimersByTimeAsync(1)
      expect(states(w)).toEqual(['failed', 'done'])
    } finally {
      // Also runs when an assertion above fails; otherwise later cases would wait on a clock that
      // no longer moves.
      vi.useRealTimers()
    }
  })

  it('sent without a plan: no materials, and `id` ""; a refusal stays with the photos', async () => {
    const sent = bodiesTo(API + 'ruralPatient/confirmImages')
    const { w } = await openUpload('', '')
    expect(w.find('[data-test="ready-data"]').exists()).toBe(false)
    expect(text(w)).not.toContain('招募准备材料')
    // Nothing uploaded yet: the backend decides.
    await tap(w, '上传')
    // An empty list of photos is sent as it is, and so is the empty plan id. The message below
    // comes from the backend's refusal and not from a check in the screen.
    expect(sent).toEqual([{ id: '', patientId: 7003, imageUrls: [] }])
    expect(toasts()).toContain('请上传病例照片')
  })
})

describe('the road back after a confirmed upload', () => {
  // The screens' chunks are transformed once up front, so that no case waits for it.
  beforeAll(async () => {
    // The glob gives one loading function per screen; nothing is loaded until the next line calls
    // them.
    const pages = import.meta.glob('@/pages/village_doctor/**/*.vue')
    await Promise.all(Object.values(pages).map((load) => load()))
  }, 60_000)

  // Each case assigns this when it starts the app, and the helpers below read it, so none of them
  // may run before that.
  let app: VueWrapper
  // Screens lower in the stack stay in the page, marked as hidden. Searching only the visible one
  // keeps a tap from landing on an equal button underneath.
  const top = () => app.find('section.screen[aria-hidden="false"]')
  async function ready() {
    // A screen's body is empty until its component has loaded, so its first child is the sign that
    // the screen is there.
    await until(() => expect(top().find('.screen__body').element.children.length).toBeGreaterThan(0))
    await settle()
  }
  // Without a text the first match is tapped; with one the caption must be equal. Afterwards it
  // waits for whichever screen is then on top, which may be a new one.
  async function tapTop(selector: string, textOf?: string) {
    const all = top().findAll(selector)
    const el = textOf === undefined ? all[0] : all.find((e) => e.text().trim() === textOf)
    if (!el) throw new Error(`nothing to tap: ${selector} ${textOf ?? ''}`)
    await el.trigger('click')
    await ready()
  }
  async function uploadOne() {
    const input = top().find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [photo('a.png')], configurable: true })
    await input.trigger('change')
    await settle(8)
    // Waits for the thumbnail before tapping. The exact caption used next also requires the upload
    // to be finished, since the button counts photos that are still on their way.
    await until(() => expect(top().find('.photos__remove').exists()).toBe(true))
    await tapTop('button', '上传')
  }
  // Walks from the home screen through the first plan to its declaration screen, so that the stack
  // and the store are filled as a user would fill them.
  async function home() {
    loginAs(VILLAGE_DOCTOR)
    app = await mountApp('/' + V + 'homepage/index')
    await ready()
    await tapTop('[data-test="plan"]')
    await tapTop('button', '立即申报')
  }

  it('declared from the declaration screen: back on the plan detail', async () => {
    await home()
    const row = top()
      .findAll('[data-test="plan-patient"]')
      .find((r) => r.text().includes('张德明'))!
    await row.find('button').trigger('click')
    await ready()
    await uploadOne()
    // The stack held home, detail, declaration and upload; confirming takes off the last two.
    expect(stackRoutes()).toEqual([V + 'homepage/index', V + 'homepage/detail'])
  })

  it('registered as a new patient: back on the declaration, which shows the list again', async () => {
    await home()
    // Starts after the declaration has loaded its list once, so the single request counted below
    // is the reload on the way back.
    const asked = requestsTo(API + 'ruralDoctor/planPatientList')
    await tapTop('button', '创建新患者')
    const field = (p: string) => top().find(`input[placeholder="${p}"]`)
    await field('请输入患者姓名').setValue('刘小红')
    await field('请输入身份证号码').setValue('13060819920304442X')
    await field('请输入年龄').setValue('34')
    await top().findAll('.van-radio')[1]!.trigger('click')
    await field('请选择').trigger('click')
    await settle(2)
    // Limited to the visible screen, because screens further down stay in the page as well.
    document.querySelector<HTMLButtonElement>('.screen[aria-hidden="false"] .van-picker__confirm')!.click()
    await settle(2)
    await tapTop('button', '上传病例')
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/upload_case')
    await uploadOne()
    // Here the form lies between declaration and upload. Two screens are taken off again, but this
    // time that ends on the declaration, where the new patient should appear.
    expect(stackRoutes()).toEqual([V + 'homepage/index', V + 'homepage/detail', V + 'homepage/declare'])
    expect(asked).toHaveLength(1)
    const row = top()
      .findAll('[data-test="plan-patient"]')
      .find((r) => r.text().includes('刘小红'))
    expect(row?.text()).toContain('已加入')
  })

  it("the new patient form and unconfirmed photos ask before the user's back loses them", async () => {
    loginAs(VILLAGE_DOCTOR)
    app = await mountApp('/' + V + 'homepage/declare')
    // The app starts directly on the declaration, so no plan detail has filled the store; it is
    // done by hand before the form opens.
    useStore().PLANID(3001)
    // Dialogs that were closed can remain in the page with `display: none`, so only visible ones
    // are counted.
    const asked = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')]
        .filter((d) => d.style.display !== 'none')
        .map((d) => d.querySelector('.van-dialog__header')?.textContent?.trim())
    const openForm = async () => {
      jump('/pages/village_doctor/homepage/create_new_patient')
      await ready()
    }
    // Untouched: the plan filled in on load is not something typed.
    await openForm()
    // True means that the screen was left without a question.
    expect(await userBack()).toBe(true)
    expect(asked()).toEqual([])

    await openForm()
    const field = (p: string) => top().find(`input[placeholder="${p}"]`)
    await field('请输入患者姓名').setValue('刘小红')
    // Not awaited, because the outcome depends on the dialog, which is answered a few lines
    // further down.
    void userBack()
    await until(() => expect(asked()).toEqual(['内容尚未保存，确定要离开吗？']))
    // Cancelling keeps the same form with the name still in it, so the steps below only fill in
    // the rest.
    dialogButton('取消')!.click()
    await settle()

    await field('请输入身份证号码').setValue('13060819920304442X')
    await field('请输入年龄').setValue('34')
    await top().findAll('.van-radio')[0]!.trigger('click')
    await field('请选择').trigger('click')
    await settle(2)
    document.querySelector<HTMLButtonElement>('.screen[aria-hidden="false"] .van-picker__confirm')!.click()
    await settle(2)
    await tapTop('button', '上传病例')
    const input = top().find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [photo('a.png')], configurable: true })
    await input.trigger('change')
    await settle(8)
    // The photo has been chosen but "上传" was never pressed, so leaving would lose it and the
    // question must come again.
    void userBack()
    await until(() => expect(asked()).toEqual(['内容尚未保存，确定要离开吗？']))
    dialogButton('离开')!.click()
    await settle()
    // The patient is registered: its form no longer holds anything unsaved.
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/create_new_patient')
    expect(await userBack()).toBe(true)
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/declare')
  })

  it('"上传材料" from the recruited patients: back on the profile, images sent without a plan', async () => {
    const sent = bodiesTo(API + 'ruralPatient/confirmImages')
    loginAs(VILLAGE_DOCTOR)
    app = await mountApp('/' + V + 'profile/index')
    await ready()
    // A plan and its materials are left in the store on purpose, as if one had been opened
    // earlier. "上传材料" must clear both, or the images would be filed under that plan.
    useStore().PLANID(3001)
    useStore().READYDATA('1. 身份证照片')
    await tapTop('.me__module', '招募患者')
    const row = top()
      .findAll('[data-test="recruit"]')
      .find((r) => r.text().includes('张德明'))!
    await row
      .findAll('button')
      .find((b) => b.text() === '上传材料')!
      .trigger('click')
    await ready()
    expect(top().text()).not.toContain('招募准备材料')
    await uploadOne()
    // The recruited patients and the upload are both taken off, which leaves the profile where the
    // walk began.
    expect(stackRoutes()).toEqual([V + 'profile/index'])
    expect(sent[0]).toMatchObject({ id: '', patientId: 7003 })
  })
})

describe('recruited patients', () => {
  const searchFor = async (w: Wrapper, name: string) => {
    await w.find('input[placeholder="请搜索患者姓名"]').setValue(name)
    await w.find('input[type="search"]').trigger('keypress', { keyCode: 13 })
    await settle()
  }
  const rowOf = (w: Wrapper, name: string) =>
    w.findAll('[data-test="recruit"]').find((r) => r.text().includes(name))!

  it('shows project or "暂无", the "已入组" mark and every plan', async () => {
    const { w } = await open(Recruits, 'profile/recruit_patient')
    // `text()` joins neighbouring elements without a space, so the project name and the "已入组" mark
    // read as one string.
    expect(rowOf(w, '王秀英').text()).toContain('招募项目：社区高血压综合管理研究已入组')
    expect(rowOf(w, '王秀英').text()).toContain('招募病种：高血压2型糖尿病')
    expect(rowOf(w, '张德明').text()).toContain('招募项目：暂无')
    expect(rowOf(w, '张德明').text()).not.toContain('已入组')
    expect(
      rowOf(w, '张德明')
        .findAll('.recruit__plan')
        .map((p) => p.text()),
    ).toEqual(['2型糖尿病', '冠心病', '慢性心力衰竭'])
    // Never declared for a plan: not recruited.
    expect(text(w)).not.toContain('马春生')
  })

  it('pages on, and a search starts again at page 1; nobody found says "暂无患者"', async () => {
    const asked = requestsTo(API + 'ruralDoctor/patientList')
    const { w, bottom } = await open(Recruits, 'profile/recruit_patient')
    // The 12 patients take two requests; the second page is added below the first.
    await bottom()
    expect(w.findAll('[data-test="recruit"]')).toHaveLength(12)
    await searchFor(w, '秀')
    // Exactly two rows after the search: the result replaces the twelve loaded before and is not
    // added to them.
    expect(w.findAll('[data-test="recruit"]').map((r) => r.find('.v-line').text())).toEqual([
      '患者姓名：王秀英',
      '患者姓名：吴秀兰',
    ])
    await searchFor(w, '无此人')
    expect(text(w)).toContain('暂无患者')
    // The page number returns to 1 with each search. Going on from page 2 would skip the first
    // matches.
    expect(asked.map((u) => [u.searchParams.get('pageNo'), u.searchParams.get('name')])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '秀'],
      ['1', '无此人'],
    ])
  })

  it('"上传记录" hands the patient over and opens the records', async () => {
    const { w } = await open(Recruits, 'profile/recruit_patient')
    await rowOf(w, '李桂兰')
      .findAll('button')
      .find((b) => b.text() === '上传记录')!
      .trigger('click')
    expect(useStore().planInfo).toMatchObject({ patientId: 7002, name: '李桂兰' })
    expect(stackRoutes().at(-1)).toBe(V + 'profile/upload_record')
  })

  it('"上传材料" clears the plan and its materials before the upload', async () => {
    const { w } = await open(Recruits, 'profile/recruit_patient', {
      // Fills the store with an older plan, so that the empty values checked below are the work of
      // the tap and not of a fresh store.
      before: () => {
        useStore().PLANID(3001)
        useStore().READYDATA('材料')
      },
    })
    await rowOf(w, '李桂兰')
      .findAll('button')
      .find((b) => b.text() === '上传材料')!
      .trigger('click')
    const store = useStore()
    expect([store.planId, store.planInfo.readyData, store.planInfo.patientId]).toEqual(['', '', 7002])
    expect(stackRoutes().at(-1)).toBe(V + 'homepage/upload_case')
    // No `planId` in the query either, so the upload screen cannot pick up a plan from there.
    expect(topQuery()).toEqual({ patientId: '7002' })
  })
})

describe('upload records', () => {
  it('lists the uploads of the patient in hand, and shows an image in a pop-up', async () => {
    const asked = requestsTo(API + 'ruralDoctor/recordList')
    const { w } = await open(Records, 'profile/upload_record', {
      before: () => useStore().PATIENTINFO({ id: 7001, name: '王秀英', cardNo: '' }),
    })
    // The patient comes from the store; the screen is opened without a query.
    expect(asked[0]?.searchParams.get('id')).toBe('7001')
    const records = w.findAll('[data-test="upload-record"]')
    const seeded = villagePatients(4).find((p) => p.id === 7001)!
    expect(records.map((r) => r.find('.records__time').text())).toEqual(seeded.records.map((r) => r.time))
    expect(seeded.records).toHaveLength(2)
    expect(records[0]!.findAll('.records__image').map((i) => i.text())).toEqual(['查看', '查看', '查看'])
    // The second image is used, because a pop-up that always showed the first would otherwise go
    // unnoticed.
    const second = records[0]!.findAll('.records__image img')[1]!
    await records[0]!.findAll('.records__image')[1]!.trigger('click')
    await settle(2)
    const shown = document.querySelector<HTMLImageElement>('.records__full')
    expect(shown?.getAttribute('src')).toBe(second.attributes('src'))
    shown?.click()
    await settle(2)
    // The pop-up stays in the page after closing and is only hidden, so its style is checked and
    // not its absence.
    expect(document.querySelector<HTMLElement>('.records__popup')?.style.display).toBe('none')
  })

  it('draws pictures only from web addresses', async () => {
    const imageList = [
      'javascript:window.__xss=1',
      'data:text/html,<script>1</script>',
      'https://img.example.com/case.jpg',
      '/demo-img/case_2.png',
    ]
    demoServer.use(
      http.get('*/ruralDoctor/recordList', () =>
        HttpResponse.json({ code: 200, data: [{ time: '2026-03-01 10:00', imageList }] }),
      ),
    )
    const { w } = await open(Records, 'profile/upload_record')
    const images = w.findAll('.records__image img')
    // The script and data addresses leave the image without a source, while the https address and
    // the path on the same site are kept as they are. A missing attribute and an empty one count
    // alike here.
    expect(images.map((i) => i.attributes('src') ?? '')).toEqual([
      '',
      '',
      'https://img.example.com/case.jpg',
      '/demo-img/case_2.png',
    ])
    // The tap on a refused picture must not show its address in the pop-up either, whether the
    // pop-up stays closed or opens without a source.
    await w.findAll('.records__image')[0]!.trigger('click')
    await settle(2)
    expect(document.querySelector('.records__full')?.getAttribute('src') ?? '').toBe('')
  })

  it.each([
    ['no uploads', { code: 200, data: [] }],
    ['no data', { code: 200 }],
  ])('%s: "暂无记录"', async (_, answer) => {
    // An answer without `data` has to be treated like an empty list and must not break the screen.
    demoServer.use(http.get('*/ruralDoctor/recordList', () => HttpResponse.json(answer)))
    const { w } = await open(Records, 'profile/upload_record')
    expect(text(w)).toContain('暂无记录')
  })
})

describe('statistics', () => {
  it('starts at "未入组"; each change of tab starts again at page 1 with an empty list', async () => {
    const asked = requestsTo(API + 'ruralDoctor/patientProjectList')
    const { w } = await open(Statistics, 'profile/statistics')
    const rows = () => w.findAll('[data-test="statistics-row"]')
    expect(rows()).toHaveLength(7)
    // Patients not yet enrolled have neither an enrolment time nor a project, and both lines are
    // left out instead of standing empty.
    expect(rows()[0]!.text()).not.toContain('入组时间：')
    expect(rows()[0]!.text()).not.toContain('招募项目：')
    const tabs = w.findAll('.van-tab')
    await tabs[1]!.trigger('click')
    await settle()
    expect(rows()).toHaveLength(5)
    expect(rows()[0]!.text()).toContain(
      `入组时间：${villagePatients(4).find((p) => p.id === 7001)!.enrolTime}`,
    )
    expect(rows()[0]!.text()).toContain('招募项目：社区高血压综合管理研究')
    await tabs[0]!.trigger('click')
    await settle()
    // Back to 7 rows: a list that kept the other tab's rows would show more.
    expect(rows()).toHaveLength(7)
    // Status 0 is "未入组" and 1 the enrolled. Returning to a tab asks for it again from page 1, so
    // nothing is kept from the first visit.
    expect(asked.map((u) => [...u.searchParams])).toEqual(
      [0, 1, 0].map((s) => [
        ['status', String(s)],
        ['pageNo', '1'],
        ['pageSize', '10'],
      ]),
    )
  })

  it('an empty tab says "暂无数据"', async () => {
    demoServer.use(
      http.get('*/ruralDoctor/patientProjectList', () =>
        HttpResponse.json({ code: 200, data: { rows: [], totalPage: 0 } }),
      ),
    )
    const { w } = await open(Statistics, 'profile/statistics')
    expect(text(w)).toContain('暂无数据')
  })
})

describe('village doctor profile', () => {
  it('shows who is logged in, the counts, the agreements, the version and the deletion contact', async () => {
    // Called with a value, this stores the version; the screen then reads it from there.
    AppVersion('1.1.0')
    const { w } = await open(Profile, 'profile/index')
    expect(text(w)).toContain('张建国')
    expect(text(w)).toContain('河北省保定市清苑区东闾乡卫生院')
    expect(w.find('.profile-menu').text()).toContain('入组患者5人')
    expect(w.find('.profile-menu').text()).toContain('未入组患者7人')
    expect(text(w)).toContain('版本号 1.1.0')
    expect(text(w)).toContain('如需账号注销，请联系信息保护负责人员：')
    await tap(w, '用户协议')
    expect(stackRoutes().at(-1)).toBe('pages/doctor/webview/index')
    // The agreements open in a general web screen that receives the address and the title through
    // its query.
    expect(topQuery()).toEqual({ url: expect.stringMatching(/\/register\.html$/), name: '用户协议' })
    await tap(w, '修改密码')
    expect(stackRoutes().at(-1)).toBe('pages/doctor/password/edit_pwd')
  })

  it('shows nothing before the profile has come, not even the tab bar', async () => {
    let answer = () => {}
    // The function given to a Promise runs at once, so `answer` already holds the real release
    // before any request can arrive.
    const held = new Promise<void>((r) => (answer = r))
    demoServer.use(
      http.get('*/ruralDoctor/doctorIndex', async () => {
        await held
        // Returning nothing makes msw go on to the next matching handler, so after the wait the
        // demo backend's own profile is delivered.
        return undefined
      }),
    )
    const { w } = await open(Profile, 'profile/index')
    // At most the loading state, which a quick answer never draws.
    expect(w.text().replace('加载中…', '')).toBe('')
    // The tab bar waits for the answer as well; it appears once the held request is released
    // below.
    expect(w.find('.tabbar').exists()).toBe(false)
    answer()
    await settle()
    expect(w.find('.tabbar').exists()).toBe(true)
  })

  it('a refused profile still offers the tab bar, so the screen is not a dead end', async () => {
    demoServer.use(
      http.get('*/ruralDoctor/doctorIndex', () => HttpResponse.json({ code: 500, message: '系统繁忙' })),
    )
    const { w } = await open(Profile, 'profile/index')
    expect(w.find('.profile-menu').exists()).toBe(false)
    await w.findAll('.tabbar__item')[0]!.trigger('click')
    // The home screen is the only one left on the stack, so the tab replaces the stack and does
    // not lie on top of the profile.
    expect(stackRoutes()).toEqual([V + 'homepage/index'])
  })

  it('logs out to the login screen after "确定要退出吗?"', async () => {
    const { w } = await open(Profile, 'profile/index')
    await tap(w, '退出登录')
    // The question is looked up in the body, because the dialog is drawn outside the screen's own
    // element.
    expect(document.body.textContent).toContain('确定要退出吗?')
    dialogButton('确定')!.click()
    await settle()
    // The session is gone, and login is the only screen on the stack, so going back cannot reopen
    // the profile.
    expect(userJwt()).toBe('')
    expect(stackRoutes()).toEqual(['pages/doctor/login/index'])
  })
})

describe('village doctor notices', () => {
  it('tells the two kinds apart, never names the doctor, and pages to the third page only', async () => {
    const asked = requestsTo(API + 'ruralNotice/noticeInfoList')
    const { w, bottom } = await open(Notices, 'information/index')
    const notices = () => w.findAll('[data-test="notice"]')
    // Seeded: every third notice is a system message, as the number 1 or the text "1".
    expect(notices()[0]!.text()).toContain('系统消息')
    expect(notices()[0]!.text()).toContain('很抱歉的通知您： 王秀英')
    expect(notices()[3]!.text()).toContain('系统消息')
    expect(notices()[1]!.text()).toContain('入组通知')
    expect(notices()[1]!.text()).not.toContain('很抱歉的通知您')
    expect(text(w)).not.toContain('所属医生')
    expect(text(w)).not.toContain('李明')
    // Page 1 came with the mount. Two of these calls bring pages 2 and 3, the last asks for
    // nothing, and the 23 notices are complete.
    for (let i = 0; i < 3; i++) await bottom()
    expect(asked.map((u) => u.searchParams.get('pageNo'))).toEqual(['1', '2', '3'])
    expect(notices()).toHaveLength(23)
  })

  it('refused, shows the failed state, not "暂无消息"; before an answer, reaching the end asks for nothing', async () => {
    demoServer.use(
      http.get('*/ruralNotice/noticeInfoList', () => HttpResponse.json({ code: 500, message: '失败' })),
    )
    const asked = requestsTo(API + 'ruralNotice/noticeInfoList')
    const { w, bottom } = await open(Notices, 'information/index')
    // Reaching the end after the refusal must not ask for another page, so the count stays at the
    // one request made on opening.
    await bottom()
    expect(asked).toHaveLength(1)
    expect(text(w)).toContain('加载失败')
    // An empty list and a failed one are different states: "暂无消息" would tell the doctor that there
    // are no notices when none could be loaded.
    expect(text(w)).not.toContain('暂无消息')
  })
})
