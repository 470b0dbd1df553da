/** Account family: SMS codes, login, registration, passwords and the hospital tree. */
import { http } from 'msw'
import type { LoginInfo } from '@/session/storage'
import {
  db,
  DEMO_SMS_CODE,
  findAccount,
  keepState,
  newToken,
  registerSeed,
  type Account,
  type DoctorAuth,
} from '../db'
import { authed, fail, jsonBody, ok, sessionAccount, str } from '../http'
import { HOSPITAL_TREE } from '../data/hospitals'
import { departmentName, POSITION_TITLES } from './codes'

/** The invitation code a village doctor registers with. */
export const DEMO_INVITE_CODE = 'XC2026'

/** Phones whose SMS code was checked by the first registration step, not registered yet. */
let verifiedPhones = new Set<string>()
registerSeed(() => {
  verifiedPhones = new Set()
})
keepState(
  'account',
  () => verifiedPhones,
  (saved) => (verifiedPhones = saved),
)

/** The login record the backend hands out. */
export function loginRecord(account: Account, token: string): LoginInfo {
  // Values are copied from the account at this moment, so changes to the account must be made
  // before the record is built. The password and the authentication data stay out of it.
  return {
    token,
    type: account.type,
    userType: account.userType,
    rankName: account.rankName,
    authFlag: account.authFlag,
    accountFlag: account.accountFlag,
    name: account.name,
    phone: account.phone,
    userId: account.id,
  }
}

/**
 * Each call adds a token and leaves earlier ones in place, so one account can hold several
 * sessions. The session stores only the account id.
 */
export function startSession(account: Account) {
  const token = newToken()
  db.sessions.set(token, account.id)
  return loginRecord(account, token)
}

/**
 * A 1 followed by ten digits, eleven in all.
 */
const PHONE = /^1\d{10}$/

export const accountHandlers = [
  http.post('*/api/doctor/reform/registerSms', async ({ request }) => {
    const body = await jsonBody(request)
    const phone = str(body.phone)
    const type = str(body.type)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (!['LOGIN', 'REGISTER', 'FORGET'].includes(type)) return fail('短信类型错误')
    // Registering needs an unknown phone, while LOGIN and FORGET need a known one.
    const known = Boolean(findAccount(phone))
    if (type === 'REGISTER' && known) return fail('该手机号已注册')
    if (type !== 'REGISTER' && !known) return fail('该手机号未注册')
    // Kinds pile up per phone in the order asked for, repeats included. The code itself is the
    // fixed demo code, so none is stored.
    db.smsSent.set(phone, [...(db.smsSent.get(phone) ?? []), type])
    return ok(null)
  }),

  http.post('*/api/doctor/reform/appLoginNext', async ({ request }) => {
    const body = await jsonBody(request)
    const account = findAccount(str(body.phone))
    if (!account) return fail('该手机号未注册')
    if (str(body.verCode) !== DEMO_SMS_CODE) return fail('验证码错误')
    return ok(startSession(account))
  }),

  http.post('*/api/doctor/accountLogin', async ({ request }) => {
    const body = await jsonBody(request)
    const account = findAccount(str(body.phone))
    // An account registered by SMS code has no password until one is set.
    if (!account || !account.password || str(body.password) !== account.password)
      return fail('账号或密码错误')
    return ok(startSession(account))
  }),

  http.post('*/api/doctor/reform/registerNext', async ({ request }) => {
    const body = await jsonBody(request)
    const phone = str(body.phone)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (findAccount(phone)) return fail('该手机号已注册')
    if (str(body.verCode) !== DEMO_SMS_CODE) return fail('验证码错误')
    // First of two steps: `appRegister` creates an account for a new phone only if it finds the
    // phone in this set.
    verifiedPhones.add(phone)
    return ok(null)
  }),

  http.post('*/api/doctor/reform/appRegister', async ({ request }) => {
    const body = await jsonBody(request)
    const type = str(body.type)
    if (type !== 'DOCTOR' && type !== 'RURAL_DOCTOR') return fail('请选择角色')
    const name = str(body.name).trim()
    const hospital = str(body.hospital).trim()
    if (!name) return fail('请输入姓名')
    if (!hospital) return fail('请输入执业地点')

    let auth: DoctorAuth | undefined
    if (type === 'RURAL_DOCTOR') {
      if (str(body.inviteCode).trim().toUpperCase() !== DEMO_INVITE_CODE) return fail('邀请码无效')
    } else {
      const departmentId = Number(str(body.departmentId))
      const titleId = Number(str(body.doctorTitleId))
      if (!str(body.cardNo)) return fail('请输入身份证号码')
      if (!departmentName(departmentId)) return fail('请选择科室')
      // Title ids start at 201, so 203 reads index 2. An empty text becomes 0 and index -201,
      // which holds nothing and is refused.
      if (!POSITION_TITLES[titleId - 201]) return fail('请选择职称')
      if (!str(body.doctorCredentials)) return fail('请上传执业医师资格证')
      // For a new account `nextId` is read here before it is advanced below, so both numbers
      // match: id 11 goes with authId 5011.
      auth = {
        authId: 5000 + db.nextId,
        name,
        cardNo: str(body.cardNo),
        hospital,
        departmentId,
        departmentName: departmentName(departmentId),
        doctorTitleId: titleId,
        doctorTitleName: POSITION_TITLES[titleId - 201] ?? '',
        doctorCredentials: str(body.doctorCredentials),
        auditTime: null,
      }
    }
    // Shared by both ways of finishing below. A doctor's hospital goes into `auth`, a village
    // doctor's onto the account itself.
    const role = {
      name,
      type: 'LOGIN',
      userType: type,
      // The demo approves every authentication at once.
      authFlag: true,
      ...(auth ? { auth } : { hospital }),
    }

    // A user who logged in before choosing a role completes that account.
    const pending = sessionAccount(request)
    // The account is changed in place and keeps its id, phone and password, so neither the phone
    // in the body nor `verifiedPhones` matters here. A session whose account already has a role
    // falls through to the registration of a new phone.
    if (pending && pending.type === 'REGISTER') {
      Object.assign(pending, role)
      return ok(startSession(pending))
    }

    const phone = str(body.phone)
    if (findAccount(phone)) return fail('该手机号已注册')
    if (!verifiedPhones.has(phone)) return fail('请先验证手机号')
    // The check counts for one registration. It is used up only after the last refusal, so a user
    // whose form was turned down can send it again without verifying the phone anew.
    verifiedPhones.delete(phone)
    // With the empty password `accountLogin` refuses this account, which can sign in by SMS code
    // until `forgetPassword` sets one.
    const account: Account = {
      id: db.nextId++,
      phone,
      password: '',
      rankName: '',
      accountFlag: false,
      ...role,
    }
    db.accounts.push(account)
    return ok(startSession(account))
  }),

  http.post('*/api/doctor/reform/forgetPassword', async ({ request }) => {
    const body = await jsonBody(request)
    const account = findAccount(str(body.phone))
    if (!account) return fail('该手机号未注册')
    if (str(body.smsCode) !== DEMO_SMS_CODE) return fail('验证码错误')
    const password = str(body.password)
    if (password.length < 6) return fail('密码不能小于6位')
    if (password !== str(body.rePassword)) return fail('两次密码不一致')
    // This also sets the first password of an account registered by SMS code, as no old one is
    // asked for.
    account.password = password
    return ok(null)
  }),

  http.post(
    '*/api/doctor/business/fixPassword',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const password = str(body.password)
      // In this request `password` is the new password and `newPassword` its repetition. An
      // account without a password is refused even if the old one is sent empty, and has to go
      // through `forgetPassword`.
      if (!account.password || str(body.oldPassword) !== account.password) return fail('旧密码错误')
      if (password.length < 6) return fail('密码不能小于6位')
      if (password !== str(body.newPassword)) return fail('两次密码不一致')
      if (password === account.password) return fail('新密码不能与旧密码相同')
      account.password = password
      return ok(null)
    }),
  ),

  // Open without a session: registration needs it before the account exists.
  http.get('*/api/doctor/business/hospitalList', () => ok(HOSPITAL_TREE)),
]
