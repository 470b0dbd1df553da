/** Related doctors and their photo uploads, of the city manager and the representative. */
import { http } from 'msw'
import type { DoctorImages, RelationDoctor } from '@/api/relation'
import type { Paged } from '@/net/decode'
import { authed, ok, page } from '../http'
import { salesPeople } from '../data/salesPeople'

/**
 * Answers two paged lists about the doctors linked to a sales account, one with contact data and
 * one with image counts. Both handlers let doctorsOf pick and filter the doctors, map them to
 * their own row type and then cut out the requested page. The data is only read here.
 */
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/**
 * A blank name keeps all the account's doctors, and an account without an entry in salesPeople
 * gets an empty list instead of an error.
 */
function doctorsOf(request: Request, accountId: number) {
  const name = query(request, 'name').trim()
  return (salesPeople.get(accountId)?.doctors ?? []).filter((d) => !name || d.name.includes(name))
}

export const relationHandlers = [
  http.get(
    '*/api/doctor/business/ruralSale/relationDoctorList',
    authed(({ request, account }) => {
      const all = doctorsOf(request, account.id).map((d): RelationDoctor => ({
        name: d.name,
        phone: d.phone,
        hospitalName: d.hospitalName,
      }))
      // Cut after the name filter, so totalPage counts matching doctors only.
      const { rows, totalPage } = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({ rows, totalPage } satisfies Paged<RelationDoctor>)
    }),
  ),
  http.get(
    '*/api/doctor/business/ruralSale/doctorImageList',
    authed(({ request, account }) => {
      const all = doctorsOf(request, account.id).map((d): DoctorImages => ({
        doctorName: d.name,
        phone: d.phone,
        hospitalName: d.hospitalName,
        imageTotalNum: d.imageTotalNum,
        imageMonthNum: d.imageMonthNum,
      }))
      const { rows, totalPage } = page(all, query(request, 'pageNo'), query(request, 'pageSize'))
      return ok({ rows, totalPage } satisfies Paged<DoctorImages>)
    }),
  ),
]
