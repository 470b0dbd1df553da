/**
 * The comment thread of an article screen.
 *
 *   const thread = useCommentThread({ articleId: query.id, article: () => detail.value && { dataId, dataType } })
 *   onLoad(() => { loadDetail(); void thread.getCommentList() })   // in flight together
 *   onReachBottom(() => void thread.nextPage())
 *
 *   <CommentThread v-if="thread.state.commentData" ref="widget" :commentData="thread.state.commentData"
 *     @firstopen="thread.firstopen" @commentDel="thread.commentDel" @commentLike="thread.commentLike"
 *     @commentAdd="async (req) => (await thread.commentAdd(req)) ? widget.addComplete() : widget.addFailed()" />
 */
export { default as CommentThread } from './CommentThread.vue'
export * from './thread'
