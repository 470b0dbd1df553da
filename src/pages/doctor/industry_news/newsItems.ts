/**
 * The news rows of the news list and of a detail's recommendations. A text item
 * is the news row the home shows too, with its cover at the right; a video
 * item shows its cover full width with the play mark over it, and its title below.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { NewsItem } from '@/api/news'
import NewsRow from '@/components/NewsRow.vue'
import './newsItems.css'

function playMark(): VNode {
  return h(
    'span',
    { class: 'news-item__play', 'data-test': 'play-mark', role: 'img', 'aria-label': '视频' },
    [
      h('svg', { viewBox: '0 0 48 48', width: 48, height: 48, 'aria-hidden': 'true' }, [
        h('circle', { cx: 24, cy: 24, r: 22, fill: 'rgba(0,0,0,0.45)', stroke: '#fff', 'stroke-width': 2 }),
        h('path', { d: 'M19 15v18l15-9z', fill: '#fff' }),
      ]),
    ],
  )
}

export const NewsItems = defineComponent({
  name: 'NewsItems',
  props: {
    list: { type: Array as PropType<NewsItem[]>, required: true },
    /** Recommendations show the play mark on every video item, with or without a cover. */
    alwaysPlayMark: { type: Boolean, default: false },
  },
  emits: { open: (_item: NewsItem) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'ul',
        { class: 'row-list' },
        props.list.map((item, i) => {
          const key = `${String(item.newsId)}-${i}`
          const open = () => emit('open', item)
          if (item.videoUrl) {
            return h(
              'li',
              { key, class: 'row news-item news-item--video', 'data-test': 'news-video', onClick: open },
              [
                h('div', { class: 'news-item__frame' }, [
                  item.headUrl
                    ? h('img', { class: 'news-item__cover', src: item.headUrl, alt: '', loading: 'lazy' })
                    : null,
                  item.headUrl || props.alwaysPlayMark ? playMark() : null,
                ]),
                h('p', { class: 'row__title' }, item.title),
                h('p', { class: 'row__time' }, item.shelfTime),
              ],
            )
          }
          return h(NewsRow, { key, item, class: 'news-item', 'data-test': 'news-text', onClick: open })
        }),
      )
  },
})
