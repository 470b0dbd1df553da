/**
 * Recruitment and the village doctor: plans, declaring and registering patients,
 * case images, recruited patients with their uploads and statistics, the profile
 * figures and the notices.
 */
import { http } from 'msw'
import type { Paged } from '@/net/decode'
import type {
  NoticeRecord,
  PatientRef,
  PlanPatientRow,
  PlanRecord,
  PlanRow,
  RecruitedPatient,
  StatisticsRow,
  UploadRecord,
  RoleProfile,
} from '@/api/village'
import { keepState, registerSeed, type Account } from '../db'
import { authed, expired, fail, jsonBody, ok, page, sessionAccount, str } from '../http'
import {
  IMG,
  seedPlans,
  seedVillageNotices,
  seedVillagePatients,
  type NoticeSeed,
  type PlanSeed,
  type VillagePatientSeed,
} from '../data/village'

/**
 * Everything that changes at run time sits in one object, so it is seeded, saved and restored as a
 * whole and nextId stays in line with the patients.
 */
interface VillageState {
  plans: PlanSeed[]
  /** account id -> the village doctor's patients */
  patients: Map<number, VillagePatientSeed[]>
  notices: Map<number, NoticeSeed[]>
  /**
   * The id the next added patient gets; it goes up by one with each addition.
   */
  nextId: number
}

/**
 * Has no value until the seed callback or a restore assigns it, so the helpers below may not be
 * called before then.
 */
let state: VillageState

/**
 * The one account that starts with patients and notices; also the default of villagePatients.
 */
const SEEDED_DOCTOR = 4

registerSeed(() => {
  state = {
    plans: seedPlans(),
    patients: new Map([[SEEDED_DOCTOR, seedVillagePatients()]]),
    notices: new Map([[SEEDED_DOCTOR, seedVillageNotices()]]),
    nextId: 7101,
  }
})
// Read through a function because seeding replaces the whole object; a reference taken once would
// go stale.
keepState(
  'village',
  () => state,
  (saved) => (state = saved),
)

const origin = (request: Request) => new URL(request.url).origin
const param = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''
/**
 * Replaces each occurrence of the IMG marker with the demo image address on the host that was
 * asked. Addresses without the marker come back unchanged.
 */
const withImages = (request: Request, url: string) => url.split(IMG).join(`${origin(request)}/demo-img`)

/**
 * An empty list is stored as well as returned. Handlers change the returned array in place, so a
 * patient added to an unstored one would be lost.
 */
function patientsOf(account: Account): VillagePatientSeed[] {
  let list = state.patients.get(account.id)
  if (!list) {
    list = []
    state.patients.set(account.id, list)
  }
  return list
}

/**
 * Ids are compared as text, since those from the query string arrive as strings.
 */
const planById = (id: unknown) => state.plans.find((p) => String(p.id) === str(id))
/**
 * A resolver for the village doctor only: another role's request goes on to the handler of
 * that role's family (the profile figures and notices are asked by every role but the doctor).
 */
function villageOnly(resolver: (info: { request: Request; account: Account }) => Response) {
  return ({ request }: { request: Request }) => {
    // The session is checked before the role, so a request without one is answered as expired here
    // and does not reach the next handler.
    const account = sessionAccount(request)
    if (!account) return expired()
    if (account.userType !== 'RURAL_DOCTOR') return undefined
    return resolver({ request, account })
  }
}

/**
 * The name is encoded because an & or # in it would cut the title short. Plan 3 gets
 * village_plan_3.png.
 */
function planRow(p: PlanSeed, request: Request): PlanRow {
  return {
    id: p.id,
    name: p.name,
    imageUrl: `${origin(request)}/demo-img/village_plan_${p.id}.png?title=${encodeURIComponent(p.name)}`,
  }
}

/** A page of a list as it is asked for, answered as the list itself. */
function slice<T>(all: T[], pageNo: string, pageSize: string): T[] {
  // Missing, zero or non-numeric sizes become 10 and negative ones 1. Page 2 of size 5 takes
  // positions 5 to 9, and a page past the end is empty.
  const size = Math.max(1, Number(pageSize) || 10)
  const no = Math.max(1, Number(pageNo) || 1)
  return all.slice((no - 1) * size, no * size)
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Being in at least one plan makes a patient recruited, whether or not a project has enrolled
 * them.
 */
const recruited = (account: Account) => patientsOf(account).filter((p) => p.plans.length > 0)

export const villageHandlers = [
  http.get(
    '*/api/doctor/business/ruralPlan/planIndex',
    authed(({ request }) => {
      const name = param(request, 'name')
      const all = state.plans.filter((p) => name === '' || p.name.includes(name))
      const { rows, totalPage } = page(all, param(request, 'pageNo'), param(request, 'pageSize'))
      return ok({ rows: rows.map((p) => planRow(p, request)), totalPage } satisfies Paged<PlanRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralPlan/planDetail',
    authed(({ request }) => {
      const plan = planById(param(request, 'id'))
      if (!plan) return fail('招募计划不存在')
      return ok({ ...planRow(plan, request), readyData: plan.readyData } satisfies PlanRecord)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralDoctor/planPatientList',
    authed(({ request, account }) => {
      const plan = planById(param(request, 'id'))
      if (!plan) return fail('请选择招募计划')
      const name = param(request, 'name')
      // Lists all the doctor's patients, not just recruited ones, so more can be declared;
      // planFlag marks those already in the plan asked for.
      const all = patientsOf(account).filter((p) => name === '' || p.name.includes(name))
      return ok(
        slice(all, param(request, 'pageNo'), param(request, 'pageSize')).map((p): PlanPatientRow => ({
          id: p.id,
          name: p.name,
          cardNo: p.cardNo,
          planFlag: p.plans.includes(plan.id),
        })),
      )
    }),
  ),

  http.post(
    '*/api/doctor/business/ruralPatient/confirmPatients',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const plan = planById(body.id)
      if (!plan) return fail('请选择招募计划')
      // Anything but an array counts as no selection and is refused below.
      const ids = Array.isArray(body.patientIds) ? body.patientIds.map(str) : []
      if (ids.length === 0) return fail('请选择患者')
      const mine = patientsOf(account)
      // All ids are resolved before any patient changes, so one unknown id rejects the whole
      // request with nothing half done.
      const chosen = ids.map((id) => mine.find((p) => String(p.id) === id))
      if (chosen.some((p) => !p)) return fail('患者不存在')
      // The includes check keeps a plan from being listed twice, even when the request repeats an
      // id.
      for (const p of chosen) if (p && !p.plans.includes(plan.id)) p.plans.push(plan.id)
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/ruralPatient/addPatient',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const plan = planById(body.dataId)
      if (!plan) return fail('请选择招募计划')
      const name = str(body.name).trim()
      // Upper case on both sides makes an x and an X in a card number count as the same.
      const cardNo = str(body.cardNo).trim().toUpperCase()
      if (!name || !cardNo) return fail('请填写患者信息')
      const mine = patientsOf(account)
      // Compared with this doctor's own patients only.
      if (mine.some((p) => p.cardNo.toUpperCase() === cardNo)) return fail('该患者已存在，请在患者列表中申报')
      // The plan makes the patient recruited at once, while the empty projectName counts them as
      // not enrolled in the statistics.
      const patient: VillagePatientSeed = {
        id: state.nextId++,
        name,
        cardNo,
        phone: str(body.phone),
        sex: str(body.sex),
        age: str(body.age),
        birthday: str(body.birthday),
        plans: [plan.id],
        projectName: '',
        enrolTime: '',
        records: [],
      }
      // Goes to the front, so the newest patient is first on page one.
      mine.unshift(patient)
      return ok({
        id: patient.id,
        name: patient.name,
        cardNo: patient.cardNo,
        phone: patient.phone,
        sex: patient.sex,
        age: patient.age,
        birthday: patient.birthday,
      } satisfies PatientRef & Record<string, unknown>)
    }),
  ),

  http.post(
    '*/api/doctor/business/ruralPatient/confirmImages',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const patient = patientsOf(account).find((p) => String(p.id) === str(body.patientId))
      if (!patient) return fail('患者不存在')
      // Sent without a plan from the recruited patients list.
      if (str(body.id) !== '' && !planById(body.id)) return fail('招募计划不存在')
      // Blank entries are dropped before the count, so a list of empty strings is refused like an
      // empty one.
      const images = Array.isArray(body.imageUrls) ? body.imageUrls.map(str).filter(Boolean) : []
      if (images.length === 0) return fail('请上传病例照片')
      // Newest upload first; recordList keeps this order.
      patient.records.unshift({ time: now(), images })
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralDoctor/patientList',
    authed(({ request, account }) => {
      const name = param(request, 'name')
      // Filtering comes before paging, so totalPage counts the matches and not the full list.
      const all = recruited(account).filter((p) => name === '' || p.name.includes(name))
      const { rows, totalPage } = page(all, param(request, 'pageNo'), param(request, 'pageSize'))
      return ok({
        rows: rows.map((p): RecruitedPatient => ({
          id: p.id,
          name: p.name,
          cardNo: p.cardNo,
          projectName: p.projectName,
          planNameList: p.plans.map((id) => planById(id)?.name ?? ''),
        })),
        totalPage,
      } satisfies Paged<RecruitedPatient>)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralDoctor/recordList',
    authed(({ request, account }) => {
      // An unknown patient gives an empty list rather than an error.
      const patient = patientsOf(account).find((p) => String(p.id) === param(request, 'id'))
      return ok(
        (patient?.records ?? []).map((r): UploadRecord => ({
          time: r.time,
          imageList: r.images.map((u) => withImages(request, u)),
        })),
      )
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralDoctor/patientProjectList',
    authed(({ request, account }) => {
      const enrolled = param(request, 'status') === '1'
      // An empty projectName means not enrolled. Status '1' keeps patients with a project; any
      // other value keeps those without.
      const all = recruited(account).filter((p) => (p.projectName !== '') === enrolled)
      const { rows, totalPage } = page(all, param(request, 'pageNo'), param(request, 'pageSize'))
      return ok({
        rows: rows.map((p): StatisticsRow => ({
          name: p.name,
          cardNo: p.cardNo,
          createTime: p.enrolTime,
          projectName: p.projectName,
        })),
        totalPage,
      } satisfies Paged<StatisticsRow>)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralDoctor/doctorIndex',
    villageOnly(({ account }) => {
      // Patients without a plan are left out, and the two figures add up to the recruited total: 5
      // recruited with 2 enrolled gives 2 and 3.
      const all = recruited(account)
      const inGroup = all.filter((p) => p.projectName !== '').length
      return ok({
        name: account.name,
        hospitalName: account.hospital ?? '',
        inGroup,
        outGroup: all.length - inGroup,
        inviteCode: '',
      } satisfies RoleProfile)
    }),
  ),

  http.get(
    '*/api/doctor/business/ruralNotice/noticeInfoList',
    villageOnly(({ request, account }) => {
      const all = state.notices.get(account.id) ?? []
      const { rows, totalPage } = page(all, param(request, 'pageNo'), param(request, 'pageSize'))
      return ok({
        rows: rows.map((n): NoticeRecord => ({ ...n })),
        totalPage,
      } satisfies Paged<NoticeRecord>)
    }),
  ),
]

/** The seeded village doctor's patients, for tests that look at what the backend holds. */
export function villagePatients(accountId = SEEDED_DOCTOR): readonly VillagePatientSeed[] {
  // Returns the live list, read-only by type alone. An unknown account gives an empty array and,
  // unlike patientsOf, stores nothing.
  return state.patients.get(accountId) ?? []
}
