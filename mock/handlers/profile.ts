/** The doctor's profile family: profile centre, credential identification, associated accounts. */
import { http } from 'msw'
import type { DoctorAuthFields } from '@/api/account'
import type { ProfileRecord, RelationUser } from '@/api/profile'
import { keepState, registerSeed, type Account, type DoctorAuth } from '../db'
import { authed, fail, jsonBody, ok, str } from '../http'
import { departmentName, POSITION_TITLES } from './codes'
import { portraitFile } from '../data/people'

/**
 * Serves the profile page, the credential form and the associated accounts of the account that
 * authed passes in. A submitted credential form is written onto that account object, and later
 * myInfo and authenticationInfo requests read it from there. Associated accounts and incomes sit
 * in maps by account id, which are seeded and saved together with the counter for new ids. A
 * change to the associated accounts puts a new array into the map instead of editing the old one.
 */
export interface Relation extends RelationUser {
  userId: number
}

/** The authentication data as the backend sends it: a field not given yet is null. */
type SentAuthentication = { [K in keyof DoctorAuthFields]: DoctorAuthFields[K] | null } & {
  authId: number
  auditTime: string | null
}

/** account id -> associated accounts, in the order added */
export let relations = new Map<number, Relation[]>()
let nextRelation = 1
/** account id -> this month's expected income, as shown */
let profits = new Map<number, string>()

registerSeed(() => {
  relations = new Map([
    [
      1,
      [
        { userId: 301, name: '陈静', nickName: '科室秘书', phone: '13912345678' },
        { userId: 302, name: '刘洋', nickName: '住院医师', phone: '13698765432' },
      ],
    ],
  ])
  // Follows the seeded ids 301 and 302, so the first account added gets 303.
  nextRelation = 303
  profits = new Map([
    [1, '3,860.00'],
    [2, '0.00'],
  ])
})
// The counter is saved along with the lists; restoring the lists alone could hand out an id
// already in use.
keepState(
  'profile',
  () => ({ relations, nextRelation, profits }),
  (saved) => ({ relations, nextRelation, profits } = saved),
)

/** Photo paths of seeded data are served by this backend: make them whole addresses. */
function photoUrl(request: Request, path: string | null): string | null {
  // An empty or null path goes back as it is, and so does one without a leading slash, such as a
  // whole address. Only '/…' gets the request's origin in front.
  if (!path) return path
  return path.startsWith('/') ? new URL(request.url).origin + path : path
}

/**
 * Stands in for an account that has never sent the credential form. The authId is derived from the
 * account id, 5002 for account 2, so repeated calls agree without storing anything. An empty name
 * becomes null, the mark for a field not given yet.
 */
function emptyAuth(account: Account): DoctorAuth {
  return {
    authId: 5000 + account.id,
    name: account.name || null,
    cardNo: null,
    hospital: null,
    departmentId: null,
    departmentName: null,
    doctorTitleId: null,
    doctorTitleName: null,
    doctorCredentials: null,
    auditTime: null,
  }
}

/**
 * Eleven digits, the first 1 and the second from 2 to 9: 13912345678 passes, 11912345678 does not.
 */
const MOBILE = /^1[2-9]\d{9}$/

export const profileHandlers = [
  http.get(
    '*/api/doctor/business/myInfo',
    authed(({ request, account }) =>
      ok({
        headUrl: `${new URL(request.url).origin}/demo-img/${account.name ? portraitFile(account.name) : 'head.jpg'}`,
        name: account.name,
        departmentName: account.auth?.departmentName ?? '',
        hospitalName: account.auth?.hospital ?? account.hospital ?? '',
        profit: profits.get(account.id) ?? '0.00',
        status: account.authFlag ? 1 : 0,
      } satisfies ProfileRecord),
    ),
  ),

  http.get(
    '*/api/doctor/business/authenticationInfo',
    authed(({ request, account }) => {
      // The empty record serves this answer only; the account itself stays without auth until a
      // form is accepted.
      const auth = account.auth ?? emptyAuth(account)
      return ok({
        ...auth,
        doctorCredentials: photoUrl(request, auth.doctorCredentials),
      } satisfies SentAuthentication)
    }),
  ),

  http.post(
    '*/api/doctor/business/doctorAuthentication',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const name = str(body.name).trim()
      const departmentId = Number(str(body.departmentId))
      const titleId = Number(str(body.doctorTitleId))
      // The checks run in this order and the first failure is the message sent. Nothing is written
      // to the account until all have passed.
      if (!name) return fail('请输入姓名')
      if (!str(body.cardNo)) return fail('请输入身份证号码')
      if (!str(body.hospital)) return fail('请输入执业地点')
      if (!departmentName(departmentId)) return fail('请选择科室')
      // Title ids start at 201, so 201 is index 0. An id of 200 gives index -1 and a non-numeric
      // one gives NaN; both find nothing and are refused.
      if (!POSITION_TITLES[titleId - 201]) return fail('请选择职称')
      if (!str(body.doctorCredentials)) return fail('请上传职业医师资格证')
      // Spreading the earlier record keeps its authId when the form is sent again.
      const before = account.auth ?? emptyAuth(account)
      account.auth = {
        ...before,
        name,
        cardNo: str(body.cardNo),
        hospital: str(body.hospital),
        departmentId,
        departmentName: departmentName(departmentId),
        doctorTitleId: titleId,
        doctorTitleName: POSITION_TITLES[titleId - 201] ?? '',
        doctorCredentials: str(body.doctorCredentials),
        auditTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      }
      // myInfo reads the name from the account and picks the portrait by it, so the new name has
      // to be copied here too.
      account.name = name
      // The demo approves every authentication at once.
      account.authFlag = true
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/userRelationList',
    authed(({ account }) => ok((relations.get(account.id) ?? []) satisfies RelationUser[])),
  ),

  http.post(
    '*/api/doctor/business/addRelations',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const name = str(body.name).trim()
      const phone = str(body.phone)
      const nickName = str(body.nickName).trim()
      if (!name) return fail('请输入姓名')
      if (!MOBILE.test(phone)) return fail('手机号格式不正确')
      if (!nickName) return fail('请输入职务')
      const mine = relations.get(account.id) ?? []
      if (phone === account.phone) return fail('不能关联自己的手机号')
      // Duplicates are looked for in this account's list only; another account may hold the same
      // phone.
      if (mine.some((r) => r.phone === phone)) return fail('该手机号已关联')
      relations.set(account.id, [...mine, { userId: nextRelation++, name, nickName, phone }])
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/delRelationUser',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const mine = relations.get(account.id) ?? []
      const id = str(body.userId)
      if (!mine.some((r) => String(r.userId) === id)) return fail('关联账号不存在')
      // Removing the last entry leaves an empty array, which readers treat like a missing one.
      relations.set(
        account.id,
        mine.filter((r) => String(r.userId) !== id),
      )
      return ok(null)
    }),
  ),
]
