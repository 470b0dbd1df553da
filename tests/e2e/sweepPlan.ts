/**
 * What the fault sweep opens: every route of the registry that has a screen file, with the
 * session its role needs, plausible query values (seeded ids) and the store's hand-on selections.
 */
import { existsSync } from 'node:fs'
import { ROUTES, type RoutePath, type RouteQuery, type RouteRecord } from '../../src/app/routes'
import { seedMeetings } from '../../mock/data/meetings'
import { seedNews } from '../../mock/data/news'
import { PROJECTS, seedPatients } from '../../mock/data/research'
import { API } from './fixtures'
import { ACCOUNTS } from '../fixtures/accounts'

/** Who opens a screen: a visitor, or a demo account (see the README's table). */
export const ROLES = {
  visitor: null,
  doctor: ACCOUNTS.doctor,
  registered: ACCOUNTS.noRole,
  village: ACCOUNTS.village,
  national: ACCOUNTS.nationalManager,
  provincial: ACCOUNTS.provincialManager,
  city: ACCOUNTS.cityManager,
  sales: ACCOUNTS.salesRep,
} as const

export type Role = keyof typeof ROLES

/** The launch home of each role: the bottom of the stack the screen opens above. */
export const ROLE_HOMES: Record<Role, string> = {
  visitor: 'pages/doctor/homepage/index',
  doctor: 'pages/doctor/homepage/index',
  registered: 'pages/doctor/homepage/index',
  village: 'pages/village_doctor/homepage/index',
  national: 'pages/country_statistics/homepage',
  provincial: 'pages/province_statistics/homepage',
  city: 'pages/city_statistics/homepage',
  sales: 'pages/sale/homepage/sale_index',
}

const VISITOR_SCREENS = new Set([
  'pages/doctor/login/index',
  'pages/doctor/login/register',
  'pages/doctor/password/forget_pwd',
  'pages/doctor/webview/index',
])

function roleOf(path: string): Role {
  if (VISITOR_SCREENS.has(path)) return 'visitor'
  if (path.startsWith('pages/village_doctor/login/')) return 'registered'
  if (path.startsWith('pages/village_doctor/')) return 'village'
  if (path.startsWith('pages/sale/')) return 'sales'
  if (path.startsWith('pages/city_statistics/')) return 'city'
  if (path.startsWith('pages/province_statistics/')) return 'provincial'
  if (path.startsWith('pages/country_statistics/')) return 'national'
  return 'doctor'
}

const meetings = seedMeetings()
const special = meetings.find((m) => m.type === 1)!
const ordinary = meetings.find((m) => m.type === 2 && m.specialId !== 0)!
const [news] = seedNews()
const protectedProject = PROJECTS.find((p) => p.passwordStatus && p.status === 1)!
const [patient] = seedPatients()

/** The selections earlier screens hand on through the store (the research project, the circle, the plan, …). */
export const STORE_SEED = {
  docProId: 101,
  circleId: 9001,
  specialColumnId: 7001,
  departmentId: '',
  planId: 3001,
  planInfo: { readyData: '', name: patient!.name, cardNo: '110105195803124310', patientId: patient!.id },
  phone: ACCOUNTS.doctor,
}

/**
 * Query values by route; a route not named here opens with none. The selections handed on in the
 * store are named in the query too, as the screens before them pass them.
 */
const QUERIES: { [P in RoutePath]?: { [K in keyof RouteQuery<P>]: string } } = {
  'pages/doctor/login/identity_authentication': { doctor_type: 'DOCTOR' },
  'pages/village_doctor/login/identity_authentication': { doctor_type: 'RURAL_DOCTOR' },
  'pages/doctor/meeting/meeting_detail': { id: String(ordinary.id) },
  'pages/doctor/meeting/special_detail': { id: String(special.id) },
  'pages/doctor/industry_news/news_detail': { id: String(news!.newsId) },
  'pages/doctor/webview/index': { url: `${API}/agreement/register.html`, name: '用户协议' },
  'pages/doctor/scientific_study/pay_key_board': {
    item: JSON.stringify({ ...protectedProject, signStatus: true }),
    projectId: String(protectedProject.id),
  },
  'pages/doctor/scientific_study/form_type': {
    formtype: 'WATCH_FORM',
    medicalno: patient!.medicalNo,
    projectId: String(STORE_SEED.docProId),
  },
  'pages/doctor/scientific_study/patient_list': { projectId: String(STORE_SEED.docProId) },
  'pages/doctor/scientific_study/project_filling_record': { projectId: String(STORE_SEED.docProId) },
  'pages/doctor/scientific_study/sign_agreement': { projectId: String(STORE_SEED.docProId) },
  'pages/doctor/special_column/special_column_detail': { id: '8001' },
  'pages/doctor/special_column/edit_expert_introduction': {
    item: JSON.stringify({ id: 1, introduction: '' }),
  },
  'pages/doctor/special_column/my_special_column': { columnId: String(STORE_SEED.specialColumnId) },
  'pages/doctor/topic_circle/circle_detail': { circleId: String(STORE_SEED.circleId) },
  'pages/doctor/topic_circle/circle_article_detail': { id: '9101' },
  'pages/doctor/topic_circle/membership': { id: '9001' },
  'pages/village_doctor/homepage/detail': { id: '3001' },
  'pages/village_doctor/homepage/declare': { planId: String(STORE_SEED.planId) },
  'pages/village_doctor/homepage/declare_list': { planId: String(STORE_SEED.planId) },
  'pages/village_doctor/homepage/create_new_patient': { planId: String(STORE_SEED.planId) },
  'pages/village_doctor/homepage/upload_case': {
    planId: String(STORE_SEED.planId),
    patientId: String(STORE_SEED.planInfo.patientId),
  },
  'pages/village_doctor/profile/upload_record': { patientId: String(STORE_SEED.planInfo.patientId) },
  'pages/country_statistics/detail_data': { status: '1' },
  'pages/province_statistics/detail_data': { status: '2' },
  'pages/city_statistics/detail_data': { status: '3' },
}

export interface SweepScreen {
  route: RouteRecord
  role: Role
  query: Record<string, string>
  /** "/" + path + query, as a link into the app. */
  link: string
}

export function sweepScreens(): SweepScreen[] {
  const hasFile = (r: RouteRecord) => existsSync(new URL(`../../src/${r.path}.vue`, import.meta.url))
  return ROUTES.filter(hasFile).map((route) => {
    const query: Record<string, string> = QUERIES[route.path] ?? {}
    const search = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    return { route, role: roleOf(route.path), query, link: `/${route.path}${search ? `?${search}` : ''}` }
  })
}
