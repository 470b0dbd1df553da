/** The blocks under a meeting's head, shared by both meeting details. */
import { defineComponent, h, type PropType } from 'vue'
import type { SpecialMeetingRecord } from '@/api/meeting'

/** The blocks under a meeting: organiser, introduction, schedule and, when there is one, the playback address. */
export const MeetingInfo = defineComponent({
  name: 'MeetingInfo',
  props: { meeting: { type: Object as PropType<SpecialMeetingRecord>, required: true } },
  emits: { copy: (_address: string) => true },
  setup(props, { emit }) {
    const block = (heading: string, body: ReturnType<typeof h>) =>
      h('div', { class: 'meeting-info__block' }, [h('h3', { class: 'meeting-info__heading' }, heading), body])
    const text = (value: string) => h('p', { class: 'meeting-info__text' }, value)
    return () => {
      const m = props.meeting
      return h('div', { class: 'meeting-info' }, [
        block('组织机构', text(m.sponsor)),
        block('会议简介', text(m.introduction)),
        block('会议日程', text(`${m.startTime} - ${m.endTime}`)),
        m.videoUrl
          ? block(
              '播放地址',
              h(
                'button',
                { type: 'button', class: 'meeting-info__link hit', onClick: () => emit('copy', m.videoUrl) },
                m.videoUrl,
              ),
            )
          : null,
      ])
    }
  },
})
