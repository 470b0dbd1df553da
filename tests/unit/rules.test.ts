import { describe, expect, it } from 'vitest'
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { CHINESE_NAME, doctorAuthRules, filled, relationRules, villageRules } from '@/forms/rules'

/**
 * The message a field shows for `value` when it is checked on `trigger`, as the form widgets decide it:
 * the rules of that trigger in order, the first that fails speaks.
 */
function messageOf(rules: FieldRule[], value: unknown, trigger: FieldValidateTrigger): string {
  const empty = Array.isArray(value) ? !value.length : value !== 0 && !value
  for (const rule of rules) {
    const triggers = [rule.trigger ?? []].flat()
    if (!triggers.includes(trigger)) continue
    const fails =
      (empty && rule.required) ||
      (rule.pattern && !rule.pattern.test(String(value))) ||
      (rule.validator && rule.validator(value, rule) === false)
    if (fails) return String(rule.message)
  }
  return ''
}

const form = () => ({ departmentId: 12, doctorTitleId: 3, doctorCredentials: 'https://img/x.jpg' })
/** Each form's rule table, made in the test that reads it. */
const TABLES = {
  registration: () => doctorAuthRules('register', form()),
  identification: () => doctorAuthRules('identify', form()),
  'village doctor': () => villageRules,
  'associated account': () => relationRules,
}
const THREE_RARE = '\u{20000}\u{20001}\u{20002}'

describe('the account forms say what is wrong', () => {
  it.each([
    // form, field's rules, value, checked on, message ('' passes)
    ['registration', 'name', '', 'onBlur', '请输入姓名'],
    ['registration', 'name', '', 'onChange', ''],
    ['registration', 'name', 'Tom Li', 'onBlur', ''],
    ['identification', 'name', '', 'onBlur', '请输入姓名'],
    ['identification', 'name', '李', 'onChange', '姓名长度在2到5个字符'],
    ['identification', 'name', '欧阳明月清风', 'onBlur', '姓名长度在2到5个字符'],
    ['identification', 'name', '欧阳明月清', 'onChange', ''],
    ['identification', 'name', '李明', 'onBlur', ''],
    ['identification', 'name', 'Lim', 'onChange', '姓名只能为中文'],
    // three characters outside the plane of the common ones: counted as three, and not accepted
    ['identification', 'name', THREE_RARE, 'onChange', '姓名只能为中文'],
    ['registration', 'cardNo', '', 'onChange', '请输入身份证号码'],
    ['identification', 'cardNo', '', 'onBlur', '请输入身份证号码'],
    ['registration', 'cardNo', '110101199003071234', 'onBlur', '身份证号码不正确'],
    ['registration', 'cardNo', '110101199003071233', 'onChange', ''],
    ['registration', 'hospital', '', 'onBlur', '请输入执业地点'],
    ['identification', 'hospital', '', 'onChange', '请输入执业地点'],
    ['village doctor', 'name', '', 'onBlur', '请输入姓名'],
    ['village doctor', 'name', 'Lim', 'onBlur', '姓名只能为中文'],
    ['village doctor', 'name', '王秀英', 'onChange', ''],
    ['village doctor', 'hospital', '', 'onChange', '请输入执业地点'],
    ['village doctor', 'inviteCode', '', 'onBlur', '请输入邀请码'],
    ['village doctor', 'inviteCode', 'A1B2', 'onBlur', ''],
    ['associated account', 'name', '', 'onBlur', '请输入姓名'],
    ['associated account', 'name', 'Lim', 'onChange', ''],
    ['associated account', 'name', 'Lim Ming', 'onChange', '姓名长度在2到5个字符'],
    ['associated account', 'phone', '', 'onChange', '请输入手机号码'],
    ['associated account', 'phone', '1380000000', 'onBlur', '手机号格式不正确'],
    ['associated account', 'phone', '13800000001', 'onBlur', ''],
    ['associated account', 'nickName', '', 'onBlur', '请输入职称'],
  ] as const)('%s, %s: %j on %s -> %s', (table, field, value, trigger, message) => {
    const rules = (TABLES[table]() as Record<string, FieldRule[]>)[field]!
    expect(messageOf(rules, value, trigger)).toBe(message)
  })

  it.each([
    // field, value held beside it, checked on, message of registration, of identification
    ['departmentId', '', 'onChange', '请选择科室', '请选择科室'],
    ['departmentId', 0, 'onBlur', '', ''],
    ['doctorTitleId', null, 'onBlur', '请选择职称', '请选择职称'],
    ['doctorCredentials', '', 'onChange', '请上传执业医师资格证', '请上传职业医师资格证'],
    // the identification's photo is checked when it changes, not when the field is left
    ['doctorCredentials', '', 'onBlur', '请上传执业医师资格证', ''],
  ] as const)('%s held as %j, on %s: %s / %s', (field, held, trigger, onRegister, onIdentify) => {
    const values = { ...form(), [field]: held }
    // The shown field's own value plays no part: the rule reads the value held beside it.
    expect(messageOf(doctorAuthRules('register', values)[field], 'shown', trigger)).toBe(onRegister)
    expect(messageOf(doctorAuthRules('identify', values)[field], 'shown', trigger)).toBe(onIdentify)
  })

  it('reads the held values when the form is checked, not when its rules were made', () => {
    const values = { departmentId: '' as unknown, doctorTitleId: '', doctorCredentials: '' }
    const rules = doctorAuthRules('register', values)
    expect(messageOf(rules.departmentId, '', 'onChange')).toBe('请选择科室')
    values.departmentId = 12
    expect(messageOf(rules.departmentId, '', 'onChange')).toBe('')
  })

  it.each([
    [0, true],
    [false, true],
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is filled: %s', (value, expected) => {
    expect(filled(value)).toBe(expected)
  })

  it.each([
    ['\u4e00\u9fa5', true],
    ['\u4dff', false],
    ['\u9fa6', false],
    ['李 明', false],
    ['李明a', false],
    ['', false],
  ])('%j is a Chinese name: %s', (name, expected) => {
    expect(CHINESE_NAME.test(name)).toBe(expected)
  })
})
