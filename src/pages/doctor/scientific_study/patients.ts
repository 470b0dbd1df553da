/** Rules of the patient list and its new patient form. */
import type { NewPatient } from '@/api/research'

export const INTERVALS = [
  { value: '1', label: '半年内' },
  { value: '2', label: '1年内' },
  { value: '3', label: '1年及以上' },
  { value: '4', label: '2年以上' },
]

/** "WATCH_FORM" for a patient whose next form is the observation form, else "VISIT_FORM". */
export function formTypeOf(watchStatus: number): 'WATCH_FORM' | 'VISIT_FORM' {
  return watchStatus === 0 ? 'WATCH_FORM' : 'VISIT_FORM'
}

/** The form link of a patient row, "" when the patient has none. */
export function formTypeName(watchStatus: number): string {
  return watchStatus === 0 ? '观察表' : watchStatus === 1 ? '随访表' : ''
}

const CHINESE = /^[\u4e00-\u9fa5]+$/

/** The message of the first name rule that fails, "" when the name passes. */
export function checkName(name: string): string {
  if (!name) return '请输入姓名'
  if (name.length < 2 || name.length > 4) return '姓名长度为2到4个汉字'
  if (!CHINESE.test(name)) return '姓名只能为中文'
  return ''
}

/** The message of the first failing check before saving, "" when the form may be sent. */
export function saveCheck(form: NewPatient): string {
  return (
    checkName(form.name) ||
    (!form.birthday && '请选择出生日期') ||
    (!form.sex && '请选择性别') ||
    (!form.dragStatus && '请选择患者既往是否使用过Ketravo') ||
    (form.dragStatus === '1' && !form.dragContent && '请选择间隔时间') ||
    ''
  )
}
