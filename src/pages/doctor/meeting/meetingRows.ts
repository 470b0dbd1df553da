/** Meeting rows, as the meeting list and a special meeting's sessions show them. */
import { defineComponent, h, type PropType } from 'vue'
import { asList, asNumber, asText, isRecord } from '@/utils/guard'
import type { MeetingRow, SpecialMeetingRecord } from '@/api/meeting'
import './meetingRows.css'

/** A row as shown: the backend's record with every field made safe. */
export type MeetingRowView = MeetingRow

const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function toMeetingRows(list: unknown): MeetingRowView[] {
  return asList(list)
    .filter(isRecord)
    .map((m) => ({
      id: idOf(m.id),
      type: asNumber(m.type, 0),
      title: asText(m.title),
      startTime: asText(m.startTime),
      imageUrl: asText(m.imageUrl),
      typeStr: asText(m.typeStr),
    }))
}

/** The shown fields of a meeting record; every one has a value, whatever arrived. */
export interface MeetingView extends SpecialMeetingRecord {
  followStatus: boolean
}

export function toMeetingView(data: unknown): MeetingView {
  const d = isRecord(data) ? data : {}
  return {
    id: idOf(d.id),
    imageUrl: asText(d.imageUrl),
    title: asText(d.title),
    startTime: asText(d.startTime),
    endTime: asText(d.endTime),
    sponsor: asText(d.sponsor),
    introduction: asText(d.introduction),
    videoUrl: asText(d.videoUrl),
    fileList: asList(d.fileList)
      .filter(isRecord)
      .map((f) => ({ fileName: asText(f.fileName), filePath: asText(f.filePath) })),
    followStatus: d.followStatus === true,
  }
}

/** Where a row leads: special meetings to their own detail unless `alwaysSingle`. */
export function meetingUrl(row: MeetingRowView, alwaysSingle = false): string {
  const page = !alwaysSingle && row.type === 1 ? 'special_detail' : 'meeting_detail'
  return `/pages/doctor/meeting/${page}?id=${encodeURIComponent(String(row.id))}`
}

export const MeetingRows = defineComponent({
  name: 'MeetingRows',
  props: { list: { type: Array as PropType<MeetingRowView[]>, required: true } },
  emits: { open: (_row: MeetingRowView) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'ul',
        { class: 'meeting-rows' },
        props.list.map((row, i) =>
          h(
            'li',
            {
              key: `${String(row.id)}-${i}`,
              class: 'meeting-row',
              'data-test': 'meeting',
              onClick: () => emit('open', row),
            },
            [
              h('img', {
                class: 'meeting-row__img',
                src: row.imageUrl || undefined,
                alt: '',
                loading: 'lazy',
              }),
              h('div', { class: 'meeting-row__body' }, [
                h('p', { class: 'meeting-row__title' }, row.title),
                h('p', { class: 'meeting-row__time' }, row.startTime),
                row.typeStr
                  ? h(
                      'span',
                      { class: ['meeting-row__type', row.type === 1 ? 'meeting-row__type--special' : ''] },
                      row.typeStr,
                    )
                  : null,
              ]),
            ],
          ),
        ),
      )
  },
})

/** Reads a text the way the clipboard wants it and copies it; true when it was copied. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
    return true
  } catch (err) {
    console.error(`[meeting] copying failed: ${String(err)}`)
    return false
  }
}
