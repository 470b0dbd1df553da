/** Topic circles: discovery, joining, a circle's articles and members, and the circle article. */
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asNumber,
  asText,
  asUnknown,
  asUrl,
  numberOr,
  paged,
  record,
  recordsOf,
  type Dict,
  type Id,
} from '@/net/decode'

export interface CircleRow {
  circleId: Id
  circleImage: string
  circleTitle: string
  publishName: string
  hospitalName: string
  memberNum: number
}

export const circleRow = record<CircleRow>({
  circleId: asId,
  circleImage: asUrl,
  circleTitle: asText,
  publishName: asText,
  hospitalName: asText,
  memberNum: asNumber,
})

/** The full list of the doctor's circles asks with this query; the circles index asks without one. */
export interface CircleInfoQuery {
  pageNo: 1
  pageSize: 10
  status: 1
}

/** The doctor's circles (not paged). */
export const CircleInfo = (query?: CircleInfoQuery) =>
  get(recordsOf(circleRow), '/api/doctor/business/circle/circleInfo', query)

export interface CircleDiscoverQuery {
  pageNo: number
  pageSize: number
  /** The search keyword; "" for every circle. */
  name: string
}

export const CircleDiscover = (query: CircleDiscoverQuery) =>
  get(paged(circleRow), '/api/doctor/business/circle/circleDiscover', query)

/** Asks to join a circle; the answer's `message` is shown to the user. */
export const JoinCircle = (body: { circleId: Id }) =>
  post(asUnknown, '/api/doctor/business/circle/joinCircle', body)

export interface CircleDetailRecord {
  /** The circle is the current doctor's own: it opens member management. */
  me: boolean
  imageUrl: string
  title: string
  publishName: string
  memberNum: number
  hospitalName: string
  /** HTML. */
  introduce: string
  /** HTML; null when the circle has none. */
  notice: string | null
}

const circleDetail = record<CircleDetailRecord>({
  me: asFlag,
  imageUrl: asUrl,
  title: asText,
  publishName: asText,
  memberNum: asNumber,
  hospitalName: asText,
  introduce: asText,
  notice: (v) => (typeof v === 'string' ? v : null),
})

export const CircleDetail = (query: { circleId: Id }) =>
  get(circleDetail, '/api/doctor/business/circle/circleDetail', query)

/** 0 every kind, or an article kind: 1 case discussion, 2 research, 3 topic discussion. */
export type CircleArticleKind = 0 | 1 | 2 | 3

export interface CircleArticleListQuery {
  pageNo: number
  pageSize: number
  /** "" for every circle. */
  circleId: Id
  type: CircleArticleKind
  tag: 0
}

export interface CircleArticleRow {
  articleId: Id
  /** An article kind; 0 when none came. */
  type: number
  headUrl: string
  name: string
  /** 2 when the author is a certified doctor. */
  flag: number
  publishTime: string
  title: string
  /** HTML. */
  content: string
  /** May be empty. */
  imageUrl: string
  collectionNum: number
  commentNum: number
}

const circleArticleRow = record<CircleArticleRow>({
  articleId: asId,
  type: numberOr(0),
  headUrl: asUrl,
  name: asText,
  flag: asNumber,
  publishTime: asText,
  title: asText,
  content: asText,
  imageUrl: asUrl,
  collectionNum: asNumber,
  commentNum: asNumber,
})

export const CircleArticleList = (query: CircleArticleListQuery) =>
  get(paged(circleArticleRow), '/api/doctor/business/circle/circleArticleList', query)

export interface CircleMember {
  userId: Id
  headImage: string
  userName: string
  hospitalName: string
  departmentName: string
}

const circleMember = record<CircleMember>({
  userId: asId,
  headImage: asUrl,
  userName: asText,
  hospitalName: asText,
  departmentName: asText,
})

export const CircleUsers = (query: { id: Id }) =>
  get(recordsOf(circleMember), '/api/doctor/business/circle/circleUsers', query)

export interface DeleteCircleUserBody {
  circleId: Id
  /** One member; "" removes every member. */
  userId: Id
}

export const DeleteCircleUser = (body: DeleteCircleUserBody) =>
  post(asUnknown, '/api/doctor/business/circle/deleteCircleUser', body)

export interface CircleArticle {
  circleArticleId: Id
  type: Id
  title: string
  /** HTML. */
  content: string
  upNum: number
  collectionFlag: boolean
}

const circleArticle = record<CircleArticle>({
  circleArticleId: asId,
  type: asId,
  title: asText,
  content: asText,
  upNum: asNumber,
  collectionFlag: asFlag,
})

export const ArticleDetail = (query: { id: Id }) =>
  get(circleArticle, '/api/doctor/business/circle/articleDetail', query)

/** Founding and editing circles and writing articles are not offered by the app; kept with the family. */
export const CreateCircleInfo = (body: Dict) =>
  post(asUnknown, '/api/doctor/business/circle/createCircleInfo', body)

export const EditCircleInfo = (body: Dict) =>
  post(asUnknown, '/api/doctor/business/circle/editCircleInfo', body)

export const AddArticle = (body: Dict) => post(asUnknown, '/api/doctor/business/circle/addArticle', body)

export const EditArticle = (body: Dict) => post(asUnknown, '/api/doctor/business/circle/editArticle', body)
