/** The checks of the two password screens, in order; the first failure is the message shown. */
import { isPhone } from '@/forms/validate'
import type { FixPasswordRequest, ForgetPasswordRequest } from '@/api/account'

/** The new password and its repetition, checked alike on both screens. */
function newPasswordError(password: string, repetition: string): string {
  if (!password) return '请输入新密码'
  if (password.length < 6) return '密码不能小于6位'
  if (!repetition) return '请确认输入新密码'
  if (repetition !== password) return '两次密码不一致'
  return ''
}

export function recoveryError(r: ForgetPasswordRequest): string {
  if (!r.phone) return '请输入手机号'
  if (!isPhone(r.phone)) return '手机号格式错误'
  // An empty code is reported as a wrong one.
  if (!r.smsCode) return '验证码错误'
  return newPasswordError(r.password, r.rePassword)
}

export function changeError(r: FixPasswordRequest): string {
  if (!r.oldPassword) return '请输入旧密码'
  return newPasswordError(r.password, r.newPassword)
}
