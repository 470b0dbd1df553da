/** The doctor's profile family: profile centre, credential identification, associated accounts. */
import type { DoctorAuthFields } from './account'
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asNumber,
  asRecord,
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

/** The profile record shown by the profile centre. */
export interface ProfileRecord {
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
  /** This month's expected income in yuan, as display text. */
  profit: string
  /** 1 (number or text) once the doctor's identity has been authenticated; "" when absent. */
  status: Id
}

const profileRecord = record<ProfileRecord>({
  headUrl: asUrl,
  name: asText,
  departmentName: asText,
  hospitalName: asText,
  profit: asText,
  status: asId,
})

export const MyInfo = () => get(profileRecord, '/api/doctor/business/myInfo')

/** The authentication data the backend holds; other fields it sends are sent back unchanged. */
export type AuthenticationRecord = DoctorAuthFields & Dict

const authFields = record<DoctorAuthFields>({
  name: asText,
  cardNo: asText,
  hospital: asText,
  departmentId: asId,
  departmentName: asText,
  doctorTitleId: asId,
  doctorTitleName: asText,
  doctorCredentials: asText,
})

/** The form's fields read as text and ids; every other field kept, a null one as "". */
function authenticationRecord(raw: unknown): AuthenticationRecord {
  const rest = Object.fromEntries(Object.entries(asRecord(raw)).map(([k, v]) => [k, v === null ? '' : v]))
  return { ...rest, ...authFields(raw) }
}

export const AuthenticationInfo = () => get(authenticationRecord, '/api/doctor/business/authenticationInfo')

export const DoctorAuthentication = (body: AuthenticationRecord) =>
  post(asUnknown, '/api/doctor/business/doctorAuthentication', body)

/** One associated account; `nickName` is the position. */
export interface RelationUser {
  userId: Id
  name: string
  nickName: string
  phone: string
}

const relationUser = record<RelationUser>({ userId: asId, name: asText, nickName: asText, phone: asText })

export const UserRelationList = () => get(recordsOf(relationUser), '/api/doctor/business/userRelationList')

export interface AddRelationsRequest {
  name: string
  phone: string
  nickName: string
}

export const AddRelations = (body: AddRelationsRequest) =>
  post(asUnknown, '/api/doctor/business/addRelations', body)

export const DelRelationUser = (body: { userId: Id }) =>
  post(asUnknown, '/api/doctor/business/delRelationUser', body)

// The doctor's own columns, circles, collections and drafts.

/** A column the doctor owns (`me` true) or follows. */
export interface MyColumnEntry {
  id: Id
  me: boolean
  headUrl: string
  /** 1 when the column's expert is certified. */
  flag: number
  name: string
  hospitalName: string
  departmentName: string
}

const myColumnEntry = record<MyColumnEntry>({
  id: asId,
  me: asFlag,
  headUrl: asUrl,
  flag: asNumber,
  name: asText,
  hospitalName: asText,
  departmentName: asText,
})

/** Owned and followed columns together (not paged). */
export const MySpecialList = () => get(recordsOf(myColumnEntry), '/api/doctor/business/mySpecialList')

export interface MyCircleEntry {
  circleId: Id
  circleImage: string
  circleTitle: string
  publishName: string
  hospitalName: string
}

const myCircleEntry = record<MyCircleEntry>({
  circleId: asId,
  circleImage: asUrl,
  circleTitle: asText,
  publishName: asText,
  hospitalName: asText,
})

export const MyCircleList = () => get(recordsOf(myCircleEntry), '/api/doctor/business/myCircleList')

/** The collection tab: 0 all, 1 column articles, 2 case discussions, 3 research, 4 topics, 5 news. */
export type CollectionStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface CollectionListQuery {
  pageNo: number
  pageSize: number
  status: CollectionStatus
}

export interface CollectionRow {
  articleId: Id
  /** The article kind (1 to 5); 0 when none came. */
  type: number
  title: string
  time: string
  /** The cover of a news item, the author's photo for any other. */
  imageUrl: string
  name: string
  /** 1 when the author is a certified doctor. */
  authStatus: number
}

const collectionRow = record<CollectionRow>({
  articleId: asId,
  type: numberOr(0),
  title: asText,
  time: asText,
  imageUrl: asUrl,
  name: asText,
  authStatus: asNumber,
})

export const CollectionList = (query: CollectionListQuery) =>
  get(paged(collectionRow), '/api/doctor/business/collectionList', query)

export interface DraftRow {
  /** The article kind (1 to 4); 0 when none came. */
  type: number
  imageUrl: string
  name: string
  /** May be empty. */
  nickName: string
  title: string
  createTime: string
}

const draftRow = record<DraftRow>({
  type: numberOr(0),
  imageUrl: asUrl,
  name: asText,
  nickName: asText,
  title: asText,
  createTime: asText,
})

export const DraftsList = (query: { pageNo: number; pageSize: number }) =>
  get(paged(draftRow), '/api/doctor/business/draftsList', query)

/** Kept with the family; a collection is removed with the collection button of its article. */
export const CancelCollection = () => post(asUnknown, '/api/doctor/business/cancelCollection')
