/** Account family: SMS codes and login. */
import { http } from 'msw'
import { db, DEMO_SMS_CODE, findAccount, newToken, type Account } from '../db'
import { fail, jsonBody, ok, str } from '../http'

/** The login record the backend hands out. */
export function loginRecord(account: Account, token: string) {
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

export function startSession(account: Account) {
  const token = newToken()
  db.sessions.set(token, account.id)
  return loginRecord(account, token)
}

const PHONE = /^1\d{10}$/

export const accountHandlers = [
  http.post('*/api/doctor/reform/registerSms', async ({ request }) => {
    const body = await jsonBody(request)
    const phone = str(body.phone)
    const type = str(body.type)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (!['LOGIN', 'REGISTER', 'FORGET'].includes(type)) return fail('短信类型错误')
    const known = Boolean(findAccount(phone))
    if (type === 'REGISTER' && known) return fail('该手机号已注册')
    if (type !== 'REGISTER' && !known) return fail('该手机号未注册')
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
    if (!account || str(body.password) !== account.password) return fail('账号或密码错误')
    return ok(startSession(account))
  }),
]
