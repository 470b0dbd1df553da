/**
 * The comment thread of an article screen.
 *
 *   const thread = useCommentThread({
 *     articleId: query.id,
 *     article: () => detail.value && { dataId, dataType },
 *   })
 *   onLoad(() => { loadDetail(); void thread.getCommentList() })   // in flight together
 *   onReachBottom(() => void thread.nextPage())
 *
 *   <CommentThread :thread="thread" />
 */
export { default as CommentThread } from './CommentThread.vue'
export * from './thread'
