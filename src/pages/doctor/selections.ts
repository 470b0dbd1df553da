/**
 * Opening a circle or a column from a list: the store keeps the selection for the screens that
 * read it there, and the query names it too, so that the same screen opens from a link.
 */
import type { Id } from '@/net/decode'
import { jump } from '@/platform/common'
import { useStore } from '@/session/store'

export function openCircle(circleId: Id) {
  useStore().CIRCLEID(circleId)
  jump('/pages/doctor/topic_circle/circle_detail', { circleId })
}

export function openColumn(columnId: Id) {
  useStore().COLUMNID(columnId)
  jump('/pages/doctor/special_column/my_special_column', { columnId })
}
