/** The review state of a filling record and the query its form opens with. */
import type { FormRecord } from '@/api/research'

export function recordMark(status: number): { text: string; tone: 'grey' | 'red' | 'green' } {
  if (status === 3) return { text: '通过', tone: 'green' }
  if (status === 2 || status === 4) return { text: '不通过', tone: 'red' }
  return { text: '待审核', tone: 'grey' }
}

/** Status 0 opens the form editable; every other status read-only. */
export function recordQuery(item: FormRecord) {
  return {
    formtype: item.type,
    medicalno: item.medicalNo,
    id: item.id,
    jilu_type: item.status === 0 ? '' : 'jilu_type',
  }
}
