/** News, comments and collections. */
import { request } from '@/utils/request'

/** The messages screen's approve or ignore belongs to this family too; it is defined with the home operations. */
export { MessageChoice, type MessageChoiceBody } from './home'

/** The kind of an article: 1 case discussion, 2 research, 3 topic discussion, 4 column article, 5 news. */
export type ArticleType = 1 | 2 | 3 | 4 | 5

export interface NewsItem {
  newsId: number | string
  title: string
  shelfTime: string
  headUrl: string
  /** Empty for a text item. */
  videoUrl: string
}

export interface NewsDetailRecord {
  newsId: number | string
  type: ArticleType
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

export interface Paged<T> {
  rows: T[]
  totalPage: number
}

export interface NewsListQuery {
  pageNo: number
  pageSize: number
  /** "" for every department. */
  departmentId: number | string
}

export const NewsList = (query: NewsListQuery) =>
  request<Paged<NewsItem>>('/api/doctor/business/news/newsList', 'GET', { ...query })

export const NewsDetail = (query: { id: number | string }) =>
  request<NewsDetailRecord>('/api/doctor/business/news/newsDetail', 'GET', { ...query })

/** A comment as the backend returns it. */
export interface CommentRecord {
  id: number | string
  up: boolean
  upNum: number
  headUrl: string
  name: string
  comment: string
  parentId: number | string
  commentTime: string
  followName: string
  followNum: number
  me: boolean
}

export interface CommentListQuery {
  pageNo: number
  pageSize: number
  /** The article id. */
  id: number | string
}

export const CommentList = (query: CommentListQuery) =>
  request<Paged<CommentRecord>>('/api/doctor/business/comment/commentList', 'GET', { ...query })

export interface CommentReplyListQuery {
  pageNo: number
  pageSize: number
  /** The top-level comment's id. */
  id: number | string
  totalPages: number
}

export const CommentReplyList = (query: CommentReplyListQuery) =>
  request<Paged<CommentRecord>>('/api/doctor/business/comment/commentReplyList', 'GET', { ...query })

export interface SubmitBody {
  dataId: number | string
  dataType: number | string
  comment: string
  /** The parent comment's id; "" for a comment on the article. */
  id: number | string
}

export const Submit = (body: SubmitBody) =>
  request<CommentRecord>('/api/doctor/business/comment/submit', 'POST', { ...body })

/** Likes a comment, or takes the like back. */
export const Up = (body: { id: number | string }) =>
  request<unknown>('/api/doctor/business/comment/up', 'POST', { ...body })

export const DelCommentInfo = (body: { id: number | string }) =>
  request<unknown>('/api/doctor/business/comment/delCommentInfo', 'POST', { ...body })

export interface CollectionParams {
  articleId: number | string
  articleType: number | string
  /** Always 1. */
  operationTyp: 1
}

/** Collects an article, or removes it from the collection. */
export const ArticleOperation = (body: CollectionParams) =>
  request<unknown>('/api/doctor/business/article/articleOperation', 'POST', { ...body })
