/**
 * Each route's query, checked by the type checker at every jump and every read (the
 * `@ts-expect-error` lines fail `npm run typecheck` once the mistake below them compiles), and the
 * selections that screens take from their query before the store.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import type { Component } from 'vue'
import { demoServer } from '../../mock/node'
import type { JsonText, PlainRoute, RouteUrl, ScreenQuery } from '@/app/routes'
import { jump, jumpLaunch, jumpRedirect, urlOf, type Destination } from '@/platform/common'
import { reset, screens } from '@/platform/stack'
import { selected, useStore } from '@/session/store'
import CircleDetail from '@/pages/doctor/topic_circle/circle_detail.vue'
import ColumnPage from '@/pages/doctor/special_column/my_special_column.vue'
import PatientList from '@/pages/doctor/scientific_study/patient_list.vue'
import FillingRecords from '@/pages/doctor/scientific_study/project_filling_record.vue'
import FormType from '@/pages/doctor/scientific_study/form_type.vue'
import SignAgreement from '@/pages/doctor/scientific_study/sign_agreement.vue'
import PayKeyBoard from '@/pages/doctor/scientific_study/pay_key_board.vue'
import Declare from '@/pages/village_doctor/homepage/declare.vue'
import DeclareList from '@/pages/village_doctor/homepage/declare_list.vue'
import UploadCase from '@/pages/village_doctor/homepage/upload_case.vue'
import UploadRecords from '@/pages/village_doctor/profile/upload_record.vue'
import { ACCOUNTS } from '../fixtures/accounts'
import { loginAs, mountPage, requestsTo, settle } from './helpers'

describe('typed queries', () => {
  // Each test starts from a stack holding one screen, the doctor's home opened with no query, so
  // the counts below start from that entry.
  beforeEach(() => reset('/pages/doctor/homepage/index'))

  it('checks every way to open a screen against the query of its route', () => {
    jump('/pages/doctor/meeting/meeting_detail', { id: 5101 })
    jumpRedirect('/pages/doctor/topic_circle/circle_detail', { circleId: 9001 })
    jump('/pages/doctor/topic_circle/circle_detail')
    // A redirect takes the place of the screen on top, so the meeting opened with 5101 is gone and
    // three calls leave the home plus two circle screens. The query goes through the address,
    // which turns the number 9001 into the text '9001', and a jump without parameters leaves an
    // empty object.
    expect(screens.map((s) => s.query)).toEqual([{}, { circleId: '9001' }, {}])

    // @ts-expect-error the meeting needs its id
    jump('/pages/doctor/meeting/meeting_detail')
    // @ts-expect-error a name the route does not take
    jump('/pages/doctor/meeting/meeting_detail', { id: 1, name: 'x' })
    // @ts-expect-error a misspelt name
    jumpRedirect('/pages/doctor/topic_circle/circle_detail', { circleid: 9001 })
    // @ts-expect-error the home takes no query
    jumpLaunch('/pages/doctor/homepage/index', { id: 1 })
    // @ts-expect-error a value is text or a number
    urlOf('/pages/doctor/webview/index', { url: true })
    // @ts-expect-error a record is passed as the record, not as its text
    urlOf('/pages/doctor/scientific_study/pay_key_board', { item: '{}' })
    // @ts-expect-error a route outside the registry
    urlOf('/pages/doctor/meeting/detail')
  })

  it('checks the places that tables hold, and the routes they hold', () => {
    // A destination is a tuple of a route and, where the route takes one, its query, so a table
    // entry can be spread straight into `urlOf`.
    const places: Destination[] = [
      ['/pages/doctor/profile/draft_box'],
      ['/pages/doctor/webview/index', { url: 'https://x.cn', name: '用户协议' }],
    ]
    // A place without a query gets no question mark. Values are percent-encoded, so the colon and
    // slashes of the nested address become %3A and %2F and cannot be taken for parts of the outer
    // one.
    expect(places.map((to) => urlOf(...to))).toEqual([
      '/pages/doctor/profile/draft_box',
      '/pages/doctor/webview/index?url=https%3A%2F%2Fx.cn&name=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
    ])
    // @ts-expect-error a place without the query its route needs
    const bare: Destination = ['/pages/doctor/meeting/special_detail']
    // @ts-expect-error the query of another route
    const crossed: Destination = ['/pages/doctor/meeting/index', { id: 1 }]
    // The length is 2 whatever the tuples hold. This line gives the two constants a use, while the
    // check itself is in the directives above them.
    expect([bare, crossed]).toHaveLength(2)

    // A variable typed as a plain route can be jumped to without a query, because none of the
    // routes it may hold requires one.
    const plain: PlainRoute = '/pages/doctor/meeting/index'
    jump(plain)
    // @ts-expect-error a plain route is one whose parameters are all optional
    const needsId: PlainRoute = '/pages/doctor/meeting/meeting_detail'
    // The cast widens the type to all registered routes, some of which require parameters, so the
    // jump below has to be rejected without a query.
    const any = needsId as RouteUrl
    // @ts-expect-error any route at all may need a query
    jump(any)
  })

  it('hands a screen its query by the names its route declares, each possibly missing', () => {
    // The comparison is exact, so dropping `readonly` or the question mark fails the type check.
    // The id may be missing here although `jump` insists on it: sending is strict, reading has to
    // handle its absence.
    expectTypeOf<ScreenQuery<'pages/doctor/meeting/meeting_detail'>>().toEqualTypeOf<{
      readonly id?: string
    }>()
    // The item is read as JSON text even though `urlOf` takes the record itself, so the screen has
    // to parse it.
    expectTypeOf<ScreenQuery<'pages/doctor/scientific_study/pay_key_board'>>().toEqualTypeOf<{
      readonly item?: JsonText
      readonly projectId?: string
    }>()
    // The object is empty at run time, so the expectation holds by itself and the type checker
    // decides whether the name may be read.
    const upload = {} as ScreenQuery<'pages/village_doctor/homepage/upload_case'>
    // @ts-expect-error a name the route does not declare
    expect(upload.id).toBeUndefined()
    const unnamed = {} as ScreenQuery<never>
    // @ts-expect-error nothing can be read without naming the route
    expect(unnamed.id).toBeUndefined()
  })
})

describe('selections named by the query', () => {
  // The mock server is shared by the tests, and a listener left on it would go on collecting
  // requests made by later ones.
  afterEach(() => demoServer.events.removeAllListeners())

  // A missing or empty query falls back to the store. A query naming another selection wins and
  // stays text, and it also wins over an empty store.
  it.each([
    [undefined, 101, 101],
    ['', 101, 101],
    // The same selection: as it was handed over, a number.
    ['101', 101, 101],
    ['102', 101, '102'],
    ['102', '', '102'],
  ])('the query %j over the store %j gives %j', (fromQuery, fromStore, expected) => {
    expect(selected(fromQuery, fromStore)).toStrictEqual(expected)
  })

  // The store is looked up at each hand-over, not while the describe body is being collected, when
  // no page has been mounted yet.
  const store = () => useStore()
  const patient = { id: 7003, name: '张德明', cardNo: '130608195809231010' }
  const doctorApi = (path: string) => `/api/doctor/business/${path}`

  interface Case {
    what: string
    page: Component
    path: string
    /** The other parameters the screen is opened with. */
    query?: Record<string, string>
    /** The selection's name in the query, with the value a link gives it. */
    named: [string, string]
    /** Hands the store's selection over, as the screen before this one does. */
    handOver: () => void
    /**
     * This is text even where a number is handed over, because it is compared with a parameter
     * read from the request's address.
     */
    stored: string
    /** The request that carries the selection, and its parameter. */
    asks: [string, string]
  }
  // In each row the query's value differs from the stored one, so the request shows which source
  // the screen used. The request's parameter may have another name than the query's: `columnId` is
  // sent as `id`.
  const CASES: Case[] = [
    {
      what: 'a circle',
      page: CircleDetail,
      path: 'pages/doctor/topic_circle/circle_detail',
      named: ['circleId', '9002'],
      handOver: () => store().CIRCLEID(9001),
      stored: '9001',
      asks: [doctorApi('circle/circleDetail'), 'circleId'],
    },
    {
      what: 'a column',
      page: ColumnPage,
      path: 'pages/doctor/special_column/my_special_column',
      named: ['columnId', '7002'],
      handOver: () => store().COLUMNID(7001),
      stored: '7001',
      asks: [doctorApi('special/expertInfo'), 'id'],
    },
    {
      what: "a project's patients",
      page: PatientList,
      path: 'pages/doctor/scientific_study/patient_list',
      named: ['projectId', '103'],
      handOver: () => store().DOCPROID(101),
      stored: '101',
      asks: [doctorApi('patientInfo/patientInfoList'), 'id'],
    },
    {
      what: "a project's filling records",
      page: FillingRecords,
      path: 'pages/doctor/scientific_study/project_filling_record',
      named: ['projectId', '103'],
      handOver: () => store().DOCPROID(101),
      stored: '101',
      asks: [doctorApi('patientInfo/formRecordList'), 'id'],
    },
    {
      what: "a project's form",
      page: FormType,
      path: 'pages/doctor/scientific_study/form_type',
      query: { formtype: 'WATCH_FORM', medicalno: 'BL20261001' },
      named: ['projectId', '103'],
      handOver: () => store().DOCPROID(101),
      stored: '101',
      asks: [doctorApi('problem/patientProblemData'), 'projectId'],
    },
    {
      what: "a project's agreement",
      page: SignAgreement,
      path: 'pages/doctor/scientific_study/sign_agreement',
      named: ['projectId', '104'],
      handOver: () => store().DOCPROID(102),
      stored: '102',
      asks: ['/api/admin/business/textInfo', 'id'],
    },
    {
      what: "a plan's declaration",
      page: Declare,
      path: 'pages/village_doctor/homepage/declare',
      named: ['planId', '3005'],
      handOver: () => store().PLANID(3001),
      stored: '3001',
      asks: [doctorApi('ruralDoctor/planPatientList'), 'id'],
    },
    {
      what: "a plan's declaration list",
      page: DeclareList,
      path: 'pages/village_doctor/homepage/declare_list',
      named: ['planId', '3005'],
      handOver: () => store().PLANID(3001),
      stored: '3001',
      asks: [doctorApi('ruralDoctor/planPatientList'), 'id'],
    },
    {
      what: "a patient's upload records",
      page: UploadRecords,
      path: 'pages/village_doctor/profile/upload_record',
      named: ['patientId', '7005'],
      // The whole patient record is handed over here, and the screen has to take the id 7003 out
      // of it.
      handOver: () => store().PATIENTINFO(patient),
      stored: '7003',
      asks: [doctorApi('ruralDoctor/recordList'), 'id'],
    },
  ]

  it.each(CASES)(
    '$what: the query names it before the store, which names it otherwise',
    async ({ page, path, query = {}, named: [name, value], handOver, stored, asks: [endpoint, param] }) => {
      loginAs(path.startsWith('pages/village_doctor/') ? ACCOUNTS.village : ACCOUNTS.doctor)
      // Collecting starts before the first mount so that requests sent while the page loads are
      // caught.
      const asked = requestsTo(endpoint)
      // The page is opened twice with the same store, first with the selection in the query and
      // then without it. Other parameters, such as the form's type, are present both times.
      for (const opened of [{ ...query, [name]: value }, query]) {
        const { wrapper } = mountPage(page, { path, query: opened, before: handOver })
        await settle()
        wrapper.unmount()
      }
      // The list is exact in order and length: the circle must give '9002', then '9001', and a
      // second request from either opening would fail the test.
      expect(asked.map((u) => u.searchParams.get(param))).toEqual([value, stored])
    },
  )

  it("sends the store's selection as it was handed over when the query names the same one", async () => {
    loginAs(ACCOUNTS.doctor)
    const bodies: unknown[] = []
    // The body is read from a clone because a request body can be consumed once and the mock
    // handler may need it. Reading is asynchronous, so the bodies are compared after `settle`.
    demoServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/projectPassword'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b))
    })
    for (const projectId of ['103', '104']) {
      const { wrapper } = mountPage(PayKeyBoard, {
        path: 'pages/doctor/scientific_study/pay_key_board',
        query: { item: '{"signStatus":true}', projectId },
        // The store holds the number 103 in both rounds, so the first query names the same project
        // and the second another one.
        before: () => store().DOCPROID(103),
      })
      await settle()
      await wrapper.find('input[placeholder="请输入项目口令"]').setValue('666888')
      await wrapper
        .findAll('button')
        .find((b) => b.text() === '确定')!
        .trigger('click')
      await settle()
      wrapper.unmount()
    }
    // The JSON body keeps the difference between number and text: 103 goes out as the stored
    // number, '104' as the query's text.
    expect(bodies).toEqual([
      { id: 103, remark: '666888' },
      { id: '104', remark: '666888' },
    ])
  })

  it("shows the patient in hand only for that patient, and the plan's materials only for that plan", async () => {
    loginAs(ACCOUNTS.village)
    const bodies: unknown[] = []
    demoServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/confirmImages'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b))
    })
    // The materials are plain text with no plan id of their own. They belong to plan 3001 because
    // they are handed over along with it, so the screen can judge them by the plan alone.
    const handOver = () => {
      store().PLANID(3001)
      store().READYDATA('1. 身份证照片')
      store().PATIENTINFO(patient)
    }
    const open = async (query: Record<string, string>) => {
      const m = mountPage(UploadCase, {
        path: 'pages/village_doctor/homepage/upload_case',
        query,
        before: handOver,
      })
      await settle()
      // The text is taken before the click, so what the upload changes on the page cannot affect
      // it.
      const text = m.wrapper.text()
      await m.wrapper
        .findAll('button')
        .find((b) => b.text() === '上传')!
        .trigger('click')
      await settle()
      m.wrapper.unmount()
      return text
    }
    const same = await open({ planId: '3001', patientId: '7003' })
    expect(same).toContain('患者姓名：张德明')
    expect(same).toContain('招募准备材料1. 身份证照片')
    // Plan and patient both differ from the store, so neither the patient's name nor the materials
    // may appear, although the store still holds them.
    const other = await open({ planId: '3002', patientId: '7005' })
    expect(other).not.toContain('张德明')
    expect(other).not.toContain('招募准备材料')
    // The matching ids go out as the stored numbers, the others as the query's text. No picture
    // was chosen, so the image list is empty.
    expect(bodies).toEqual([
      { id: 3001, patientId: 7003, imageUrls: [] },
      { id: '3002', patientId: '7005', imageUrls: [] },
    ])
  })
})
