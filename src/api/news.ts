/** News, comments and collections. */
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asNumber,
  asText,
  asUnknown,
  asUrl,
  exactNumber,
  paged,
  record,
  recordsOf,
  type Id,
} from '@/net/decode'

/** The messages screen's approve or ignore belongs to this family too; it is defined with the home operations. */
export { MessageChoice, type MessageChoiceBody } from './home'

/** The kind of an article: 1 case discussion, 2 research, 3 topic discussion, 4 column article, 5 news. */
export type ArticleType = 1 | 2 | 3 | 4 | 5

export interface NewsItem {
  newsId: Id
  title: string
  shelfTime: string
  headUrl: string
  /** Empty for a text item. */
  videoUrl: string
}

export const newsItem = record<NewsItem>({
  newsId: asId,
  title: asText,
  shelfTime: asText,
  headUrl: asUrl,
  videoUrl: asUrl,
})

export interface NewsDetailRecord {
  newsId: Id
  /** The article kind as sent; handed back as `articleType` when collecting. */
  type: Id
  title: string
  /** HTML. */
  content: string
  videoUrl: string
  headUrl: string
  sourceFrom: string
  shelfTime: string
  collectionFlag: boolean
  modelList: NewsItem[]
}

const newsDetail = record<NewsDetailRecord>({
  newsId: asId,
  type: asId,
  title: asText,
  content: asText,
  videoUrl: asUrl,
  headUrl: asUrl,
  sourceFrom: asText,
  shelfTime: asText,
  collectionFlag: asFlag,
  modelList: recordsOf(newsItem),
})

export interface NewsListQuery {
  pageNo: number
  pageSize: number
  /** "" for every department. */
  departmentId: Id
}

export const NewsList = (query: NewsListQuery) =>
  get(paged(newsItem), '/api/doctor/business/news/newsList', query)

export const NewsDetail = (query: { id: Id }) =>
  get(newsDetail, '/api/doctor/business/news/newsDetail', query)

/** A comment as the backend returns it. */
export interface CommentRecord {
  id: Id
  up: boolean
  upNum: number
  headUrl: string
  name: string
  comment: string
  parentId: Id
  commentTime: string
  /** The name of the comment replied to; "" when none. */
  followName: string
  /** The number of replies of a top-level comment; 0 unless a number came. */
  followNum: number
  /** The comment is the current user's own (true, 1 or "1"). */
  me: boolean
}

const asMine = (v: unknown): boolean => v === true || v === 1 || v === '1'

export const commentRecord = record<CommentRecord>({
  id: asId,
  up: asFlag,
  upNum: asNumber,
  headUrl: asUrl,
  name: asText,
  comment: asText,
  parentId: asId,
  commentTime: asText,
  followName: (v) => (typeof v === 'string' ? v : ''),
  followNum: exactNumber(0),
  me: asMine,
})

export interface CommentListQuery {
  pageNo: number
  pageSize: number
  /** The article id. */
  id: Id
}

export const CommentList = (query: CommentListQuery) =>
  get(paged(commentRecord), '/api/doctor/business/comment/commentList', query)

export interface CommentReplyListQuery {
  pageNo: number
  pageSize: number
  /** The top-level comment's id. */
  id: Id
  totalPages: number
}

export const CommentReplyList = (query: CommentReplyListQuery) =>
  get(paged(commentRecord), '/api/doctor/business/comment/commentReplyList', query)

export interface SubmitBody {
  dataId: Id
  dataType: Id
  comment: string
  /** The parent comment's id; "" for a comment on the article. */
  id: Id
}

export const Submit = (body: SubmitBody) => post(commentRecord, '/api/doctor/business/comment/submit', body)

/** Likes a comment, or takes the like back. */
export const Up = (body: { id: Id }) => post(asUnknown, '/api/doctor/business/comment/up', body)

export const DelCommentInfo = (body: { id: Id }) =>
  post(asUnknown, '/api/doctor/business/comment/delCommentInfo', body)

export interface CollectionParams {
  articleId: Id
  articleType: Id
  /** Always 1. */
  operationTyp: 1
}

/** Collects an article, or removes it from the collection. */
export const ArticleOperation = (body: CollectionParams) =>
  post(asUnknown, '/api/doctor/business/article/articleOperation', body)
