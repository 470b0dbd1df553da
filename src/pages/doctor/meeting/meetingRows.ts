/** Meeting rows, as the meeting list and a special meeting's sessions show them. */
import { defineComponent, h, type PropType } from 'vue'
import type { MeetingRow } from '@/api/meeting'
import { jump } from '@/platform/common'
import './meetingRows.css'

/** Opens a row: a special meeting its own detail unless `alwaysSingle`, any other the single meeting's. */
export function openMeeting(row: MeetingRow, alwaysSingle = false): void {
  const special = !alwaysSingle && row.type === 1
  jump(special ? '/pages/doctor/meeting/special_detail' : '/pages/doctor/meeting/meeting_detail', {
    id: row.id,
  })
}

export const MeetingRows = defineComponent({
  name: 'MeetingRows',
  props: { list: { type: Array as PropType<MeetingRow[]>, required: true } },
  emits: { open: (_row: MeetingRow) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'ul',
        { class: 'row-list' },
        props.list.map((row, i) =>
          h(
            'li',
            {
              key: `${String(row.id)}-${i}`,
              class: 'row',
              'data-test': 'meeting',
              onClick: () => emit('open', row),
            },
            [
              h('img', {
                class: 'row__thumb',
                src: row.imageUrl || undefined,
                alt: '',
                loading: 'lazy',
              }),
              h('div', { class: 'row__body' }, [
                h('p', { class: 'row__title' }, row.title),
                h('p', { class: 'row__time' }, row.startTime),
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
