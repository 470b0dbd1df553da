/** The rules of the new patient form, each with its message, in the order they run. */
import type { FieldRule, FieldValidateTrigger } from 'vant'
import type { NewVillagePatient } from '@/api/village'
import { CHINESE_NAME } from '@/forms/rules'
import { testIdCard } from '@/forms/validate'

/**
 * Each rule runs when its field changes and when it loses focus. An empty field is told
 * by its required rule alone, also when a change and a blur check it at the same time.
 */
const LIVE: FieldValidateTrigger[] = ['onChange', 'onBlur']

const required = (message: string): FieldRule => ({ required: true, message, trigger: LIVE })

export const newPatientRules = {
  name: [
    required('请输入姓名'),
    {
      validator: (v: unknown) => {
        const n = [...String(v ?? '')].length
        return n >= 2 && n <= 5
      },
      message: '姓名长度在2到5个字符',
      trigger: LIVE,
      validateEmpty: false,
    },
    { pattern: CHINESE_NAME, message: '姓名只能为中文', trigger: LIVE, validateEmpty: false },
  ],
  cardNo: [
    required('请输入身份证号码'),
    {
      validator: (v: unknown) => testIdCard(v),
      message: '身份证号码不正确',
      trigger: LIVE,
      validateEmpty: false,
    },
  ],
  sex: [required('请选择性别')],
  age: [
    required('请输入年龄'),
    { pattern: /^\d+$/, message: '请输入正确的年龄', trigger: LIVE, validateEmpty: false },
  ],
  birthday: [required('请选择生日')],
} satisfies Partial<Record<keyof NewVillagePatient, FieldRule[]>>

/** An empty form; the plan is filled in when the screen is loaded. */
export const blankPatient = (): NewVillagePatient => ({
  name: '',
  cardNo: '',
  phone: '',
  sex: '',
  age: '',
  birthday: '',
  dataId: 0,
})
