/**
 * The news rows of the news list and of a detail's recommendations. A text item
 * has its title at the left and its cover at the right; a video item shows its
 * cover full width with the play mark over it, and its title below.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { asList, asText, isRecord } from '@/api/decode'
import './newsItems.css'

export interface NewsRow {
  newsId: number | string
  title: string
  shelfTime: string
  headUrl: string
  videoUrl: string
}

/** News items from the backend; anything that is not a record is left out. */
export function toNewsRows(list: unknown): NewsRow[] {
  return asList(list)
    .filter(isRecord)
    .map((n) => ({
      newsId: typeof n.newsId === 'number' || typeof n.newsId === 'string' ? n.newsId : '',
      title: asText(n.title),
      shelfTime: asText(n.shelfTime),
      headUrl: asText(n.headUrl),
      videoUrl: asText(n.videoUrl),
    }))
}

function playMark(): VNode {
  return h('span', { class: 'news-item__play', 'data-test': 'play-mark', 'aria-label': '视频' }, [
    h('svg', { viewBox: '0 0 48 48', width: 48, height: 48, 'aria-hidden': 'true' }, [
      h('circle', { cx: 24, cy: 24, r: 22, fill: 'rgba(0,0,0,0.45)', stroke: '#fff', 'stroke-width': 2 }),
      h('path', { d: 'M19 15v18l15-9z', fill: '#fff' }),
    ]),
  ])
}

export const NewsItems = defineComponent({
  name: 'NewsItems',
  props: {
    list: { type: Array as PropType<NewsRow[]>, required: true },
    /** Recommendations show the play mark on every video item, with or without a cover. */
    alwaysPlayMark: { type: Boolean, default: false },
  },
  emits: { open: (_item: NewsRow) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'ul',
        { class: 'news-items' },
        props.list.map((item, i) => {
          const meta = [
            h('p', { class: 'news-item__title' }, item.title),
            h('p', { class: 'news-item__time' }, item.shelfTime),
          ]
          const key = `${String(item.newsId)}-${i}`
          const open = () => emit('open', item)
          if (item.videoUrl) {
            return h(
              'li',
              { key, class: 'news-item news-item--video', 'data-test': 'news-video', onClick: open },
              [
                h('div', { class: 'news-item__frame' }, [
                  item.headUrl
                    ? h('img', { class: 'news-item__cover', src: item.headUrl, alt: '', loading: 'lazy' })
                    : null,
                  item.headUrl || props.alwaysPlayMark ? playMark() : null,
                ]),
                ...meta,
              ],
            )
          }
          return h(
            'li',
            { key, class: 'news-item news-item--text', 'data-test': 'news-text', onClick: open },
            [
              h('div', { class: 'news-item__body' }, meta),
              item.headUrl
                ? h('img', { class: 'news-item__thumb', src: item.headUrl, alt: '', loading: 'lazy' })
                : null,
            ],
          )
        }),
      )
  },
})
