/** Related doctors and their photo uploads, of the logged-in sales user. */
import { get } from '@/net/call'
import { asText, numberOr, paged, record } from '@/net/decode'

export interface RelationDoctor {
  name: string
  phone: string
  hospitalName: string
}

export interface DoctorImages {
  doctorName: string
  phone: string
  hospitalName: string
  /** Photos uploaded, all time. */
  imageTotalNum: number
  /** Photos uploaded this month. */
  imageMonthNum: number
}

export interface DoctorSearchQuery {
  pageNo: number
  pageSize: number
  /** The search text; "" lists every doctor. */
  name: string
}

export const RelationDoctorList = (query: DoctorSearchQuery) =>
  get(
    paged(record<RelationDoctor>({ name: asText, phone: asText, hospitalName: asText })),
    '/api/doctor/business/ruralSale/relationDoctorList',
    query,
  )

export const DoctorImageList = (query: DoctorSearchQuery) =>
  get(
    paged(
      record<DoctorImages>({
        doctorName: asText,
        phone: asText,
        hospitalName: asText,
        imageTotalNum: numberOr(0),
        imageMonthNum: numberOr(0),
      }),
    ),
    '/api/doctor/business/ruralSale/doctorImageList',
    query,
  )
