/** Medical meetings, the meetings a doctor follows, and the meetings' attachment files. */
import { http, HttpResponse } from 'msw'
import { keepState, registerSeed } from '../db'
import { authed, fail, jsonBody, ok, str } from '../http'
import { seedMeetings, type MeetingSeed } from '../data/meetings'
import { DEMO_DOCUMENTS } from '../data/attachments'
import type { MeetingRecord, MeetingRow, SpecialMeetingRecord } from '@/api/meeting'
import type { Paged } from '@/net/decode'

/**
 * Answers the app's meeting requests from a list held in memory, and serves the document bytes
 * that the attachment links point to. A seeded meeting is shaped by row for the lists, and record
 * extends row for the detail answers, so both carry the same basic fields. The followed ids per
 * account are the state a request can change: followMeet writes them, while meetingList filters by
 * them and getSpecialMeet reports them as followStatus. Image and document addresses are built on
 * the request's own origin, so they lead back to the host that was asked.
 */
let meetings: MeetingSeed[] = []
/** account id -> followed meeting ids */
let follows = new Map<number, Set<number>>()
// Account 1 starts out following meeting 5101; any other account has no entry until its first
// follow, so readers need a fallback.
registerSeed(() => {
  meetings = seedMeetings()
  follows = new Map([[1, new Set([5101])]])
})
keepState(
  'meetings',
  () => ({ meetings, follows }),
  (saved) => ({ meetings, follows } = saved),
)

const origin = (request: Request) => new URL(request.url).origin
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

/**
 * The picture is picked by the remainder of the id by 7, so meeting 5101 shows meeting_pic_5.png
 * on every request.
 */
function row(m: MeetingSeed, request: Request): MeetingRow {
  return {
    id: m.id,
    type: m.type,
    title: m.title,
    startTime: m.startTime,
    imageUrl: `${origin(request)}/demo-img/meeting_pic_${m.id % 7}.png`,
    typeStr: m.type === 1 ? '专题会议' : '普通会议',
  }
}

function record(m: MeetingSeed, request: Request): SpecialMeetingRecord {
  const files = `${origin(request)}/demo-docs`
  return {
    ...row(m, request),
    endTime: m.endTime,
    sponsor: m.sponsor,
    introduction: m.introduction,
    videoUrl: m.video ? `https://live.tesmira.example.com/replay/${m.id}` : '',
    fileList: m.withFiles
      ? [
          { fileName: `${m.title}-会议日程.pdf`, filePath: `${files}/meeting_agenda.pdf` },
          { fileName: '会场交通指引.png', filePath: `${files}/venue_map.png` },
        ]
      : [],
  }
}

/**
 * Ids are compared as text, so a missing id parameter, read as '', matches no meeting instead of
 * turning into 0.
 */
const byId = (request: Request) => meetings.find((m) => String(m.id) === query(request, 'id'))

export const meetingHandlers = [
  http.get(
    '*/api/doctor/business/topic/meetingList',
    authed(({ request, account }) => {
      // Matched as a prefix of startTime: a shorter value selects a wider span, and an empty one
      // selects all meetings.
      const time = query(request, 'time')
      // A missing or non-numeric value becomes 0, which applies no filter by kind; a number
      // outside 0 to 3 matches no meeting.
      const dataType = Number(query(request, 'dataType')) || 0
      const mine = follows.get(account.id) ?? new Set<number>()
      const all = meetings.filter(
        (m) =>
          (time === '' || m.startTime.startsWith(time)) &&
          (dataType === 0 ||
            (dataType === 1 && mine.has(m.id)) ||
            (dataType === 2 && m.type === 1) ||
            (dataType === 3 && m.type !== 1)),
      )
      const size = Math.max(1, Number(query(request, 'pageSize')) || 10)
      // Pages count from 1: page 2 of size 10 slices 10 to 20. A page past the end has no rows but
      // keeps the totals.
      const no = Math.max(1, Number(query(request, 'pageNo')) || 1)
      return ok({
        rows: all.slice((no - 1) * size, no * size).map((m) => row(m, request)),
        totalPage: Math.ceil(all.length / size),
        total: all.length,
      } satisfies Paged<MeetingRow> & { total: number })
    }),
  ),

  http.get(
    '*/api/doctor/business/topic/specialMeetingList',
    authed(({ request }) => {
      const id = Number(query(request, 'id'))
      // The filter makes a new array, so the in-place sort leaves the order of the shared list
      // alone.
      return ok(
        meetings
          .filter((m) => m.specialId === id)
          .sort((a, b) => a.startTime.localeCompare(b.startTime))
          .map((m) => row(m, request)),
      )
    }),
  ),

  http.get(
    '*/api/doctor/business/topic/getSpecialInfo',
    authed(({ request }) => {
      const m = byId(request)
      if (!m || m.type !== 1) return fail('专题会议不存在')
      return ok(record(m, request))
    }),
  ),

  http.get(
    '*/api/doctor/business/topic/getSpecialMeet',
    authed(({ request, account }) => {
      const m = byId(request)
      if (!m) return fail('会议不存在')
      return ok({
        ...record(m, request),
        followStatus: follows.get(account.id)?.has(m.id) ?? false,
      } satisfies MeetingRecord)
    }),
  ),

  http.post(
    '*/api/doctor/business/topic/followMeet',
    authed(async ({ request, account }) => {
      const id = Number(str((await jsonBody(request)).id))
      if (!meetings.some((m) => m.id === id)) return fail('会议不存在')
      const mine = follows.get(account.id) ?? new Set<number>()
      // Stored before the toggle, since a set just created for a first follow would otherwise be
      // lost.
      follows.set(account.id, mine)
      if (mine.has(id)) {
        mine.delete(id)
        return ok('已取消关注')
      }
      mine.add(id)
      return ok('关注成功')
    }),
  ),

  http.get('*/demo-docs/:name', ({ params }) => {
    const doc = DEMO_DOCUMENTS[String(params.name)]
    if (!doc) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(doc.bytes(), {
      headers: { 'Content-Type': doc.type, 'Cache-Control': 'no-store' },
    })
  }),
]
