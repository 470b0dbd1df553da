/** Declaring the doctor's patients for the plan in hand, shared by the two declaration screens. */
import type { Id } from '@/net/decode'
import {
  ConfirmPatients,
  PlanPatientLists,
  type PlanPatientListsQuery,
  type PlanPatientRow,
} from '@/api/village'
import { useStore } from '@/session/store'
import { singleFlight } from '@/kit/busy'
import { jump } from '@/platform/common'
import { usePagedList } from '@/kit/pagedList'

/**
 * The patients of the plan, a page at a time. The answer is a plain list without a page
 * count: a full page means that there may be another one.
 */
export function usePlanPatients(ask: (pageNo: number) => PlanPatientListsQuery) {
  return usePagedList({
    fetch: async (pageNo) => {
      const query = ask(pageNo)
      const res = await PlanPatientLists(query)
      if (!res) return res
      const totalPage = res.data.length < query.pageSize ? pageNo : pageNo + 1
      return { ...res, data: { rows: res.data, totalPage } }
    },
  })
}

/**
 * Declaring: each declaration adds its patient to the ids declared so far and sends them
 * all; a refused one stays among them and goes again with the next. On success the
 * patient is handed to the case upload.
 */
export function useDeclaring(planId: Id) {
  const store = useStore()
  const declared: Id[] = []
  const declare = singleFlight(async (row: PlanPatientRow) => {
    declared.push(row.id)
    const res = await ConfirmPatients({ id: planId, patientIds: [...declared] })
    if (!res) return
    store.PATIENTINFO({ id: row.id, name: row.name, cardNo: row.cardNo })
    jump('/pages/village_doctor/homepage/upload_case', { planId, patientId: row.id })
  })
  return {
    declare,
    forget() {
      declared.length = 0
    },
  }
}
