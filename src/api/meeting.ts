/** Medical meetings. */
import { get, post } from '@/net/call'
import { asFlag, asId, asNumber, asText, asUrl, paged, record, recordsOf, type Id } from '@/net/decode'

export interface MeetingRow {
  id: Id
  /** 1 for a special meeting. */
  type: number
  title: string
  startTime: string
  imageUrl: string
  typeStr: string
}

const meetingRow = record<MeetingRow>({
  id: asId,
  type: asNumber,
  title: asText,
  startTime: asText,
  imageUrl: asUrl,
  typeStr: asText,
})

export interface MeetingFile {
  fileName: string
  filePath: string
}

/** A special meeting, or the shared fields of a single one. */
export interface SpecialMeetingRecord {
  id: Id
  imageUrl: string
  title: string
  startTime: string
  endTime: string
  sponsor: string
  introduction: string
  /** Playback address; may be empty. */
  videoUrl: string
  /** An attachment sent as null stays in the list as a row without an address. */
  fileList: MeetingFile[]
}

export interface MeetingRecord extends SpecialMeetingRecord {
  followStatus: boolean
}

const meetingFile = record<MeetingFile>({ fileName: asText, filePath: asUrl })
const fileList = (v: unknown): MeetingFile[] => (Array.isArray(v) ? v.map(meetingFile) : [])

const specialFields = {
  id: asId,
  imageUrl: asUrl,
  title: asText,
  startTime: asText,
  endTime: asText,
  sponsor: asText,
  introduction: asText,
  videoUrl: asText,
  fileList,
}
const specialMeeting = record<SpecialMeetingRecord>(specialFields)
const meeting = record<MeetingRecord>({ ...specialFields, followStatus: asFlag })

/** 0 all meetings, 1 followed, 2 special, 3 ordinary. */
export type MeetingDataType = 0 | 1 | 2 | 3

export interface MeetingListQuery {
  pageNo: number
  pageSize: number
  /** A year, "" for every year. */
  time: string
  dataType: MeetingDataType
}

export const MeetingList = (query: MeetingListQuery) =>
  get(paged(meetingRow), '/api/doctor/business/topic/meetingList', query)

export interface SpecialMeetingListQuery {
  pageNo: number
  pageSize: number
  id: Id
}

export const SpecialMeetingList = (query: SpecialMeetingListQuery) =>
  get(recordsOf(meetingRow), '/api/doctor/business/topic/specialMeetingList', query)

export const GetSpecialInfo = (query: { id: Id }) =>
  get(specialMeeting, '/api/doctor/business/topic/getSpecialInfo', query)

export const GetSpecialMeet = (query: { id: Id }) =>
  get(meeting, '/api/doctor/business/topic/getSpecialMeet', query)

/** Follows a meeting, or stops following it; `data` is a text for the user. */
export const FollowMeet = (body: { id: Id }) => post(asText, '/api/doctor/business/topic/followMeet', body)
