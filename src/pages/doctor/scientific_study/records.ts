/** The review state of a filling record and the address its form opens at. */
import type { FormRecord } from '@/api/research'
import { asText } from '@/api/decode'

export function recordMark(status: unknown): { text: string; tone: 'grey' | 'red' | 'green' } {
  if (status === 3) return { text: '通过', tone: 'green' }
  if (status === 2 || status === 4) return { text: '不通过', tone: 'red' }
  return { text: '待审核', tone: 'grey' }
}

/** Status 0 opens the form editable; every other status read-only. */
export function recordUrl(item: FormRecord): string {
  const e = (v: unknown) => encodeURIComponent(asText(v))
  return (
    `/pages/doctor/scientific_study/form_type?formtype=${e(item.type)}&medicalno=${e(item.medicalNo)}` +
    `&id=${e(item.id)}&jilu_type=${item.status === 0 ? '' : 'jilu_type'}`
  )
}
