/** Medical meetings. */
import { request } from '@/utils/request'
import type { Paged } from './news'

export interface MeetingRow {
  id: number | string
  /** 1 for a special meeting. */
  type: number
  title: string
  startTime: string
  imageUrl: string
  typeStr: string
}

export interface MeetingFile {
  fileName: string
  filePath: string
}

export interface SpecialMeetingRecord {
  id: number | string
  imageUrl: string
  title: string
  startTime: string
  endTime: string
  sponsor: string
  introduction: string
  /** Playback address; may be empty. */
  videoUrl: string
  fileList: MeetingFile[]
}

export interface MeetingRecord extends SpecialMeetingRecord {
  followStatus: boolean
}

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
  request<Paged<MeetingRow>>('/api/doctor/business/topic/meetingList', 'GET', { ...query })

export interface SpecialMeetingListQuery {
  pageNo: number
  pageSize: number
  id: number | string
}

export const SpecialMeetingList = (query: SpecialMeetingListQuery) =>
  request<MeetingRow[]>('/api/doctor/business/topic/specialMeetingList', 'GET', { ...query })

export const GetSpecialInfo = (query: { id: number | string }) =>
  request<SpecialMeetingRecord>('/api/doctor/business/topic/getSpecialInfo', 'GET', { ...query })

export const GetSpecialMeet = (query: { id: number | string }) =>
  request<MeetingRecord>('/api/doctor/business/topic/getSpecialMeet', 'GET', { ...query })

/** Follows a meeting, or stops following it; `data` is a text for the user. */
export const FollowMeet = (body: { id: number | string }) =>
  request<string>('/api/doctor/business/topic/followMeet', 'POST', { ...body })
