/** Code tables and the departments a doctor follows. */
import { http } from 'msw'
import type { CodeEntry } from '@/api/home'
import { keepState, registerSeed } from '../db'
import { authed, fail, jsonBody, ok, sessionAccount, str } from '../http'

export const DEPARTMENTS = [
  '心内科',
  '呼吸内科',
  '消化内科',
  '神经内科',
  '内分泌科',
  '肾内科',
  '肿瘤科',
  '儿科',
  '妇产科',
  '骨科',
  '普外科',
  '急诊科',
]
export const POSITION_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师', '医士']

/** account id -> followed department ids, in the order chosen */
export let followed = new Map<number, number[]>()
registerSeed(() => {
  followed = new Map([[1, [101, 103]]])
})
keepState(
  'departments',
  () => followed,
  (saved) => (followed = saved),
)

export const departmentName = (id: number) => DEPARTMENTS[id - 101] ?? ''

export const codeHandlers = [
  http.get('*/api/doctor/business/codeDataList', ({ request }) => {
    const remark = new URL(request.url).searchParams.get('remark')
    if (remark === 'DEPARTMENT') {
      // The choice flags are the caller's own: an anonymous caller has chosen nothing.
      const account = sessionAccount(request)
      const mine = account ? (followed.get(account.id) ?? []) : []
      return ok(
        DEPARTMENTS.map((value, i): CodeEntry => ({
          dataId: 101 + i,
          value,
          choice: mine.includes(101 + i),
        })),
      )
    }
    if (remark === 'POSITION_TITLE')
      return ok(POSITION_TITLES.map((value, i): CodeEntry => ({ dataId: 201 + i, value, choice: false })))
    return fail('未知的码表')
  }),

  http.post(
    '*/api/doctor/business/departmentChoice',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const ids = Array.isArray(body.departmentIds) ? body.departmentIds.map((v) => Number(str(v))) : []
      if (ids.length === 0) return fail('请选择科室')
      if (ids.length > 3) return fail('最多选择3个科室')
      if (ids.some((id) => !departmentName(id))) return fail('科室不存在')
      followed.set(account.id, ids)
      return ok(null)
    }),
  ),
]
