/**
 * What the column article and circle article screens share: the article loaded with its
 * first comment page in flight beside it (each with its own load state, and both asked
 * again by `loadAll`), the collection button's flag and parameters, the sanitised text,
 * and the comment thread paged as the screen is scrolled.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/net/decode'
import type { CollectionParams } from '@/api/news'
import { useLoad } from '@/kit/load'
import type { ApiResult } from '@/net/client'
import { onLoad, onReachBottom, useQuery } from '@/platform/screen'
import { sanitizeHtml } from '@/platform/html'
import { useCommentThread } from './commentThread'

/** The fields of an article that its screen shows, and that collecting and commenting use. */
export interface ThreadedArticle {
  title: string
  circleArticleId: Id
  type: Id
  content: string
  collectionFlag: boolean
}

/** The screens that show an article of a column or a circle by its id. */
type ArticleRoute =
  'pages/doctor/special_column/special_column_detail' | 'pages/doctor/topic_circle/circle_article_detail'

export function useArticleScreen<A extends ThreadedArticle>(load: (query: { id: Id }) => ApiResult<A>) {
  const articleId = useQuery<ArticleRoute>().id ?? ''
  const detail = shallowRef<A | null>(null) as Ref<A | null>
  const collectionFlag = ref(false)
  const collectionParams = computed<CollectionParams>(() => ({
    articleId: detail.value?.circleArticleId ?? '',
    articleType: detail.value?.type ?? '',
    operationTyp: 1,
  }))
  const html = computed(() => sanitizeHtml(detail.value?.content))

  // The article as it has come, or null when it was refused or failed (the client has told the user).
  let arrived: Promise<A | null> = Promise.resolve(null)
  const thread = useCommentThread({
    articleId,
    article: async () => {
      const article = await arrived
      return article && { dataId: article.circleArticleId, dataType: article.type }
    },
  })

  const article = useLoad(async () => {
    const sent = load({ id: articleId })
    // A comment sent meanwhile waits for this article.
    arrived = sent.then(
      (res) => (res ? res.data : null),
      () => null,
    )
    const res = await sent
    if (!res) return false
    detail.value = res.data
    collectionFlag.value = res.data.collectionFlag
    return true
  })

  // The article and its first comment page are in flight together; each shows its own state.
  const loadAll = () => Promise.all([article.run(), thread.getCommentList()])
  onLoad(() => void loadAll())
  onReachBottom(() => void thread.nextPage())

  /** The collection button stored a toggle. */
  const handleCollection = () => {
    collectionFlag.value = !collectionFlag.value
  }

  return {
    detail,
    article,
    loadAll,
    collectionFlag,
    collectionParams,
    html,
    thread,
    handleCollection,
  }
}
