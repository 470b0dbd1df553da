/**
 * The comment thread of an article screen.
 *
 *   const widget = ref<InstanceType<typeof CommentThread>>()
 *   const thread = useCommentThread({
 *     articleId: query.id,
 *     article: () => detail.value && { dataId, dataType },
 *     onAdded: () => widget.value?.addComplete(),
 *   })
 *   onLoad(() => { loadDetail(); void thread.getCommentList() })   // in flight together
 *   onReachBottom(() => void thread.nextPage())
 *
 *   <CommentThread v-if="thread.state.commentData" ref="widget" :commentData="thread.state.commentData"
 *     :sending="thread.commentAdd.busy.value" @firstopen="thread.firstopen" @commentAdd="thread.commentAdd"
 *     @commentDel="thread.commentDel" @commentLike="thread.commentLike">
 *     <template #end><ListState :source="thread.list" :show-empty="false" /></template>
 *   </CommentThread>
 *   <ListState v-else :source="thread.list" :show-empty="false" />   // the first page loading or refused
 */
export { default as CommentThread } from './CommentThread.vue'
export * from './thread'
