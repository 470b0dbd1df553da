/** Expert columns: the columns index, a column's expert, articles, circles and related experts. */
import { get, post } from '@/net/call'
import {
  asFlag,
  asId,
  asNumber,
  asText,
  asUnknown,
  asUrl,
  isRecord,
  numberOr,
  paged,
  record,
  recordWithRest,
  recordsOf,
  type Decoder,
  type Dict,
  type Id,
} from '@/net/decode'

/** The doctor's own column, as the columns index shows it. */
export interface OwnColumn {
  id: Id
  /** 1 when the doctor is a certified expert with a column. */
  flag: number
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
}

const ownColumn = record<OwnColumn>({
  id: asId,
  flag: asNumber,
  headUrl: asUrl,
  name: asText,
  departmentName: asText,
  hospitalName: asText,
})

export const SpecialIndex = () => get(ownColumn, '/api/doctor/business/special/index')

export interface ColumnRow {
  id: Id
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
}

const columnRow = record<ColumnRow>({
  id: asId,
  headUrl: asUrl,
  name: asText,
  departmentName: asText,
  hospitalName: asText,
})

/** 0 the followed columns, 1 the recommended ones. */
export type ColumnListIndex = 0 | 1

export const SpcialList = (query: { index: ColumnListIndex }) =>
  get(recordsOf(columnRow), '/api/doctor/business/special/spcialList', query)

/** Follows a column or a related expert. */
export const Follow = (body: { id: Id }) => post(asUnknown, '/api/doctor/business/special/follow', body)

/** A column's expert; the edit screen gets it whole and sends it back whole. */
export interface ExpertFields {
  id: Id
  /** The column is the current doctor's own. */
  me: boolean
  headUrl: string
  name: string
  hospitalName: string
  /** null when the expert has written none. */
  introduce: string | null
}

export type ExpertRecord = ExpertFields & Dict

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)

const expertRecord: Decoder<ExpertRecord> = recordWithRest<ExpertFields>({
  id: asId,
  me: asFlag,
  headUrl: asUrl,
  name: asText,
  hospitalName: asText,
  introduce: textOrNull,
})

export const ExpertInfo = (query: { id: Id }) =>
  get(expertRecord, '/api/doctor/business/special/expertInfo', query)

/**
 * The expert record handed to the edit screen in its `item` query, as the JSON text the
 * caller wrote; null when the text is not a record.
 */
export function expertFromQuery(text: string | undefined): ExpertRecord | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(parsed) ? expertRecord(parsed) : null
}

export interface ExpertArticleRow {
  articleId: Id
  title: string
  /** HTML. */
  content: string
  imageUrl: string
  publishTime: string
}

const expertArticleRow = record<ExpertArticleRow>({
  articleId: asId,
  title: asText,
  content: asText,
  imageUrl: asUrl,
  publishTime: asText,
})

export interface ColumnPageQuery {
  pageNo: number
  pageSize: number
  /** The column id. */
  id: Id
}

export const ExpertArticleList = (query: ColumnPageQuery) =>
  get(paged(expertArticleRow), '/api/doctor/business/special/expertArticleList', query)

export interface ExpertCircleRow {
  circleId: Id
  circleImage: string
  circleTitle: string
  publishName: string
  hospitalName: string
  memberNum: number
  /** 0 not joined, 1 joined; -1 when neither came. */
  joinStatus: number
}

const expertCircleRow = record<ExpertCircleRow>({
  circleId: asId,
  circleImage: asUrl,
  circleTitle: asText,
  publishName: asText,
  hospitalName: asText,
  memberNum: asNumber,
  joinStatus: numberOr(-1),
})

export const ExpertCircleList = (query: ColumnPageQuery) =>
  get(recordsOf(expertCircleRow), '/api/doctor/business/special/expertCircleList', query)

export interface RelatedExpert {
  id: Id
  headUrl: string
  name: string
  departmentName: string
  hospitalName: string
  followStatus: boolean
}

const relatedExpert = record<RelatedExpert>({
  id: asId,
  headUrl: asUrl,
  name: asText,
  departmentName: asText,
  hospitalName: asText,
  followStatus: asFlag,
})

export const RelevantExpertList = (query: ColumnPageQuery) =>
  get(recordsOf(relatedExpert), '/api/doctor/business/special/relevantExpertList', query)

export interface SpecialArticle {
  /** The id the article is collected and commented under. */
  circleArticleId: Id
  type: Id
  title: string
  /** HTML. */
  content: string
  pushTime: string
  collectionFlag: boolean
}

const specialArticle = record<SpecialArticle>({
  circleArticleId: asId,
  type: asId,
  title: asText,
  content: asText,
  pushTime: asText,
  collectionFlag: asFlag,
})

export const SpecialArticleDetail = (query: { id: Id }) =>
  get(specialArticle, '/api/doctor/business/special/articleDetail', query)

/** The edited expert record, with `doctorId` set to its `id`. */
export type EditSpecialDoctorBody = ExpertRecord & { doctorId: Id }

export const EditSpecialDoctor = (body: EditSpecialDoctorBody) =>
  post(asUnknown, '/api/doctor/business/special/editSpecialDoctor', body)

/** Writing column articles is not offered by the app; the endpoints are kept with the family. */
export const AddSpecialArticle = (body: Dict) =>
  post(asUnknown, '/api/doctor/business/special/addArticle', body)

export const EditSpecialArticle = (body: Dict) =>
  post(asUnknown, '/api/doctor/business/special/editArticle', body)
