/**
 * Rule tables of the account and profile forms. The same field differs from form
 * to form (the name is free text on the doctor's registration, 2 to 5 Chinese
 * characters on the profile's identification, 2 to 5 of anything on an
 * associated account), so every form has its own table.
 */
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { testIdCard, testMobile } from './validate'

type Rules = FieldRule[]

/** Applied while the value changes and when the field loses focus. */
const LIVE: FieldValidateTrigger[] = ['onChange', 'onBlur']
const BLUR: FieldValidateTrigger = 'onBlur'

/** Every character in U+4E00 to U+9FA5. */
export const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/

const required = (
  message: string,
  trigger: FieldValidateTrigger | FieldValidateTrigger[] = LIVE,
): FieldRule => ({
  required: true,
  message,
  trigger,
})

/** A value that is filled in, whatever the field shows (ids may be numbers). */
export const filled = (v: unknown): boolean => v !== '' && v !== null && v !== undefined

/** A rule on a value held beside the field (an id behind a shown label, a photo behind the uploader). */
const present = (
  get: () => unknown,
  message: string,
  trigger: FieldValidateTrigger | FieldValidateTrigger[] = LIVE,
): FieldRule => ({
  validator: () => filled(get()),
  message,
  trigger,
})

const nameLength: FieldRule = {
  validator: (v: unknown) => {
    const n = [...String(v ?? '')].length
    return n >= 2 && n <= 5
  },
  message: '姓名长度在2到5个字符',
  trigger: LIVE,
}
const chineseOnly: FieldRule = { pattern: CHINESE_NAME, message: '姓名只能为中文', trigger: LIVE }

/** The values behind the doctor's authentication fields. */
export interface DoctorAuthValues {
  departmentId: unknown
  doctorTitleId: unknown
  doctorCredentials: unknown
}

export interface DoctorAuthRules {
  name: Rules
  cardNo: Rules
  hospital: Rules
  departmentId: Rules
  doctorTitleId: Rules
  doctorCredentials: Rules
}

/**
 * The doctor's authentication form: "register" during registration, "identify"
 * on the profile's credential identification.
 */
export function doctorAuthRules(kind: 'register' | 'identify', form: DoctorAuthValues): DoctorAuthRules {
  return {
    name:
      kind === 'register'
        ? [required('请输入姓名', BLUR)]
        : [required('请输入姓名', BLUR), nameLength, chineseOnly],
    cardNo: [
      required('请输入身份证号码'),
      { validator: (v: unknown) => testIdCard(v), message: '身份证号码不正确', trigger: LIVE },
    ],
    hospital: [required('请输入执业地点')],
    departmentId: [present(() => form.departmentId, '请选择科室')],
    doctorTitleId: [present(() => form.doctorTitleId, '请选择职称')],
    doctorCredentials:
      kind === 'register'
        ? [present(() => form.doctorCredentials, '请上传执业医师资格证')]
        : [present(() => form.doctorCredentials, '请上传职业医师资格证', 'onChange')],
  }
}

/** The village doctor's authentication. */
export const villageRules = {
  name: [required('请输入姓名', BLUR), nameLength, chineseOnly],
  hospital: [required('请输入执业地点')],
  inviteCode: [required('请输入邀请码')],
} satisfies Record<string, Rules>

/** A new associated account: Latin letters are allowed in the name. */
export const relationRules = {
  name: [required('请输入姓名', BLUR), nameLength],
  phone: [
    required('请输入手机号码'),
    { validator: (v: unknown) => testMobile(v), message: '手机号格式不正确', trigger: LIVE },
  ],
  nickName: [required('请输入职称')],
} satisfies Record<string, Rules>
