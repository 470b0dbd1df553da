/** Study-abroad bookings. */
import { get, post } from '@/net/call'
import { asText, asUnknown, paged, record } from '@/net/decode'

/** 1: a study-abroad booking, the only kind the app makes and lists. */
export type BookingKind = 1

export interface BookingRow {
  subscribeTime: string
  /** The backend's status label, shown as it came. */
  statusStr: string
}

const bookingRow = record<BookingRow>({ subscribeTime: asText, statusStr: asText })

export interface SubscribeListQuery {
  pageNo: number
  pageSize: number
  dataType: BookingKind
}

export const SubscribeList = (query: SubscribeListQuery) =>
  get(paged(bookingRow), '/api/doctor/business/subscribe/subscribeList', query)

/** Books a consultation (not the comment family's Submit). */
export const Submit = (body: { dataType: BookingKind }) =>
  post(asUnknown, '/api/doctor/business/subscribe/submit', body)
