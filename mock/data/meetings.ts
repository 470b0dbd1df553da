/** Seeded medical meetings: special meetings with their sessions, and ordinary meetings. */

export interface MeetingSeed {
  id: number
  /** 1 special, 2 ordinary. */
  type: number
  title: string
  startTime: string
  endTime: string
  sponsor: string
  introduction: string
  /** Playback address; empty when there is none. */
  video: boolean
  /** The special meeting this one belongs to, 0 for none. */
  specialId: number
  withFiles: boolean
}

const SPECIALS: [string, string, string][] = [
  ['2023中国心血管病防治高峰论坛', '2023-10-14', '中华医学会心血管病学分会'],
  ['2022全国基层呼吸疾病规范化诊疗专题', '2022-09-17', '中国医师协会呼吸医师分会'],
  ['2021肿瘤精准治疗系列专题会议', '2021-11-06', '中国抗癌协会'],
  ['2023县域医共体慢病管理专题', '2023-04-22', '国家卫生健康委基层卫生健康司'],
]

const ORDINARY: [string, string, string][] = [
  ['心力衰竭药物治疗新进展', '2023-10-14', '中华医学会心血管病学分会'],
  ['冠心病介入治疗病例讨论', '2023-10-15', '中华医学会心血管病学分会'],
  ['高血压基层管理实践分享', '2023-10-15', '中国高血压联盟'],
  ['慢阻肺急性加重的识别与处理', '2022-09-17', '中国医师协会呼吸医师分会'],
  ['肺功能检查质量控制培训', '2022-09-18', '中国医师协会呼吸医师分会'],
  ['肺癌靶向治疗耐药机制', '2021-11-06', '中国抗癌协会'],
  ['结直肠癌多学科诊疗模式', '2021-11-07', '中国抗癌协会'],
  ['糖尿病分级诊疗路径解读', '2023-04-22', '国家卫生健康委基层卫生健康司'],
  ['家庭医生签约服务经验交流', '2023-04-23', '中国社区卫生协会'],
  ['2023华东地区神经内科学术年会', '2023-08-19', '上海市医学会神经内科专科分会'],
  ['儿童哮喘规范化管理培训班', '2023-06-10', '中华医学会儿科学分会'],
  ['骨质疏松症防治新理念', '2023-03-18', '中国老年学和老年医学学会'],
  ['消化内镜早癌筛查研讨会', '2022-12-03', '中华医学会消化内镜学分会'],
  ['妇产科围产期管理论坛', '2022-07-16', '中国妇幼保健协会'],
  ['急诊胸痛快速诊断工作坊', '2022-05-21', '中国胸痛中心联盟'],
  ['肾脏病营养治疗进展', '2022-03-26', '中国医师协会肾脏内科医师分会'],
  ['基层医生临床科研方法学培训', '2021-12-11', '中华预防医学会'],
  ['脑卒中绿色通道建设研讨会', '2021-09-25', '国家卫生健康委脑卒中防治工程委员会'],
  ['内分泌疾病疑难病例讨论', '2021-06-19', '中华医学会内分泌学分会'],
  ['普外科加速康复实践论坛', '2021-04-10', '中华医学会外科学分会'],
]

const INTRO =
  '本次会议邀请国内知名专家围绕临床热点问题进行专题报告与病例讨论，内容涵盖最新指南解读、诊疗技术进展及基层实践经验，旨在提升广大医务工作者的规范化诊疗水平。'

/** The special meeting an ordinary one belongs to, by its index among the ordinary meetings. */
const SESSION_OF: Record<number, number> = { 0: 0, 1: 0, 2: 0, 3: 1, 4: 1, 5: 2, 6: 2, 7: 3, 8: 3 }

export function seedMeetings(): MeetingSeed[] {
  const out: MeetingSeed[] = SPECIALS.map(([title, day, sponsor], i) => ({
    id: 5001 + i,
    type: 1,
    title,
    startTime: `${day} 08:30`,
    endTime: `${day.slice(0, 8)}${String(Number(day.slice(8)) + 1).padStart(2, '0')} 17:30`,
    sponsor,
    introduction: INTRO,
    video: i % 2 === 0,
    specialId: 0,
    withFiles: true,
  }))
  ORDINARY.forEach(([title, day, sponsor], i) => {
    const special = SESSION_OF[i]
    out.push({
      id: 5101 + i,
      type: 2,
      title,
      startTime: `${day} ${i % 2 ? '14:00' : '09:00'}`,
      endTime: `${day} ${i % 2 ? '17:30' : '12:00'}`,
      sponsor,
      introduction: INTRO,
      video: i % 3 !== 1,
      specialId: special === undefined ? 0 : 5001 + special,
      withFiles: i % 4 !== 3,
    })
  })
  return out.sort((a, b) => b.startTime.localeCompare(a.startTime))
}
