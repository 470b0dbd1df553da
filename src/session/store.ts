/** The shared in-memory state: selections one screen hands to the next. Never persisted. */
import { defineStore } from 'pinia'
import type { Id } from '@/net/decode'
import { jump, jumpLaunch } from '@/platform/common'
import { hideLoading, showLoading } from '@/platform/feedback'
import { AccountLogin, AppLoginNext, type LoginParams } from './login'
import { keepSession } from './storage'
import { routeAfterLogin } from './roles'

export interface PlanInfo {
  readyData: unknown
  name: string
  cardNo: string
  patientId: number | string
}

/**
 * The selection a screen works on: the one its query names (a link into the app may name one),
 * else the one handed over in the store. Where both name the same one, the store's value is kept as
 * it was handed over, so that a screen opened from another sends what it always sent (an id that
 * came as a number stays a number in a request body).
 */
export function selected(fromQuery: string | undefined, fromStore: string | number): string | number {
  return fromQuery && fromQuery !== String(fromStore) ? fromQuery : fromStore
}

export const useStore = defineStore('store', {
  state: () => ({
    circleId: '' as string | number,
    specialColumnId: '' as string | number,
    departmentId: '' as string | number,
    planId: '' as string | number,
    planInfo: { readyData: '', name: '', cardNo: '', patientId: 0 } as PlanInfo,
    phone: '',
    imei: '',
    docProId: '' as string | number,
  }),
  actions: {
    CIRCLEID(value: string | number) {
      this.circleId = value
    },
    COLUMNID(value: string | number) {
      this.specialColumnId = value
    },
    DEPARTMENTID(value: string | number) {
      this.departmentId = value
    },
    PLANID(value: string | number) {
      this.planId = value
    },
    READYDATA(value: unknown) {
      this.planInfo.readyData = value
    },
    PATIENTINFO(record: { id?: Id; name?: string; cardNo?: string }) {
      this.planInfo.patientId = record.id ?? 0
      this.planInfo.name = record.name ?? ''
      this.planInfo.cardNo = record.cardNo ?? ''
    },
    PHONE(value: string) {
      this.phone = value
    },
    IMEI(value: string) {
      this.imei = value
    },
    DOCPROID(value: string | number) {
      this.docProId = value
    },

    /** Logs in by SMS code (status 0) or password (status 1) and opens the role's home screen. */
    async login(params: LoginParams): Promise<void> {
      showLoading('正在登录中···')
      let res
      try {
        res = await (params.status === 0 ? AppLoginNext(params) : AccountLogin(params))
      } finally {
        hideLoading()
      }
      if (!res) return
      const move = routeAfterLogin(keepSession(res.data), params.status === 0)
      if (move?.kind === 'push') jump(...move.to)
      else if (move?.kind === 'reset') jumpLaunch(...move.to)
    },
  },
})
