/** Seeded recruitment plans, the village doctor's patients with their uploads, and notices. */
import { dateDaysAgo, daysAgo, seedDay } from '../clock'

export interface PlanSeed {
  id: number
  name: string
  readyData: string
}

export interface VillagePatientSeed {
  id: number
  name: string
  cardNo: string
  phone: string
  /** "1" 男, "2" 女. */
  sex: string
  age: string
  birthday: string
  /** Plans the patient has been declared for, in the order of declaring. */
  plans: number[]
  /** The project the patient is enrolled in, "" when not enrolled. */
  projectName: string
  /** When the patient was enrolled, "" when not enrolled. */
  enrolTime: string
  /** Uploads of case images, newest first. */
  records: { time: string; images: string[] }[]
}

export interface NoticeSeed {
  /** 1 system message (sometimes sent as the text "1"), 2 enrolment notice. */
  type: number | string
  patientName: string
  content: string
  createTime: string
  doctorName: string
  hospitalName: string
}

const MATERIALS = [
  '1. 患者身份证正反面照片\n2. 近三个月内的门诊病历或住院病历首页\n3. 近期血压监测记录（至少连续7天）\n4. 正在服用药物的处方或药盒照片',
  '1. 患者身份证正反面照片\n2. 近三个月内空腹血糖及糖化血红蛋白检验单\n3. 门诊病历或出院小结\n4. 当前降糖用药清单',
  '1. 患者身份证正反面照片\n2. 肺功能检查报告\n3. 近一年内急性加重的就诊记录\n4. 胸部影像检查报告',
  '1. 患者身份证正反面照片\n2. 心电图或心脏彩超报告\n3. 近半年的门诊病历\n4. 冠脉造影或CT报告（如有）',
  '1. 患者身份证正反面照片\n2. 头颅CT或MRI报告\n3. 出院小结\n4. 康复评估记录（如有）',
]

const DISEASES = [
  '高血压',
  '2型糖尿病',
  '慢性阻塞性肺疾病',
  '冠心病',
  '脑卒中后遗症',
  '慢性肾脏病',
  '骨质疏松症',
  '类风湿关节炎',
  '支气管哮喘',
  '慢性乙型肝炎',
  '痛风',
  '甲状腺功能减退症',
  '帕金森病',
  '阿尔茨海默病',
  '慢性心力衰竭',
  '心房颤动',
  '慢性胃炎',
  '银屑病',
  '带状疱疹后神经痛',
  '膝骨关节炎',
  '缺铁性贫血',
  '高脂血症',
  '良性前列腺增生',
  '年龄相关性白内障',
  '慢性鼻窦炎',
]

/** 25 plans: three pages of ten. */
export function seedPlans(): PlanSeed[] {
  return DISEASES.map((name, i) => ({
    id: 3001 + i,
    name,
    readyData: MATERIALS[i % MATERIALS.length] ?? '',
  }))
}

/** Seeded image addresses carry this prefix; answers put the request's own image base in its place. */
export const IMG = '@img'

const photo = (n: number, caption: string) =>
  `${IMG}/case_photo_${n}.png?title=${encodeURIComponent(caption)}`

/** The patients of the seeded village doctor (account 4). */
export function seedVillagePatients(): VillagePatientSeed[] {
  const p = (
    id: number,
    name: string,
    cardNo: string,
    sex: string,
    plans: number[],
    projectName = '',
    enrolTime = '',
    records: VillagePatientSeed['records'] = [],
  ): VillagePatientSeed => {
    const birthday = `${cardNo.slice(6, 10)}-${cardNo.slice(10, 12)}-${cardNo.slice(12, 14)}`
    return {
      id,
      name,
      cardNo,
      phone: `139${String(id).padStart(8, '0')}`,
      sex,
      age: String(seedDay().year - Number(cardNo.slice(6, 10))),
      birthday,
      plans,
      projectName,
      enrolTime,
      records,
    }
  }
  return [
    p(
      7001,
      '王秀英',
      '130608195603120024',
      '2',
      [3001, 3002],
      '社区高血压综合管理研究',
      daysAgo(40, '09:30:00'),
      [
        {
          time: daysAgo(42, '15:42:10'),
          images: [photo(1, '门诊病历'), photo(2, '血压记录'), photo(3, '用药处方')],
        },
        { time: daysAgo(61, '10:05:33'), images: [photo(4, '身份证')] },
      ],
    ),
    p(7002, '李桂兰', '130608196211054528', '2', [3001], '社区高血压综合管理研究', daysAgo(29, '14:10:00'), [
      { time: daysAgo(33, '11:20:45'), images: [photo(5, '住院病历'), photo(6, '检验报告')] },
    ]),
    p(7003, '张德明', '130608195809231010', '1', [3002, 3004, 3015]),
    p(7004, '刘玉珍', '130608197001184222', '2', [3003], '慢阻肺基层随访项目', daysAgo(77, '08:45:00')),
    p(7005, '陈国强', '13060819650729001X', '1', [3004], '', '', [
      { time: daysAgo(25, '16:30:00'), images: [photo(7, '心电图')] },
    ]),
    p(7006, '杨淑芬', '130608195212113329', '2', [3002]),
    p(7007, '赵建华', '130608196803156632', '1', [3005], '卒中康复随访研究', daysAgo(56, '10:00:00')),
    p(7008, '黄丽华', '130608197204092424', '2', [3001]),
    p(7009, '周志刚', '130608196009017758', '1', [3006, 3001]),
    p(7010, '吴秀兰', '130608195511283344', '2', [3007], '骨健康社区筛查项目', daysAgo(22, '09:15:00')),
    p(7011, '徐文斌', '130608197512066017', '1', [3002]),
    p(7012, '孙桂英', '130608194903214423', '2', [3015, 3016]),
    // Registered, never declared for a plan: not among the recruited patients.
    p(7013, '马春生', '130608196612307717', '1', []),
  ]
}

/** 23 notices of the seeded village doctor: three pages of ten. */
export function seedVillageNotices(): NoticeSeed[] {
  const out: NoticeSeed[] = []
  const names = ['王秀英', '李桂兰', '张德明', '刘玉珍', '陈国强', '杨淑芬', '赵建华', '黄丽华']
  for (let i = 0; i < 23; i++) {
    const patientName = names[i % names.length] ?? ''
    const system = i % 3 === 0
    out.push({
      // Some backends send the kind as text.
      type: system ? (i % 2 === 0 ? 1 : '1') : 2,
      patientName,
      content: system
        ? '您上传的病例照片不清晰或信息不完整，未能通过审核，请按上传要求重新拍摄后上传。'
        : `患者${patientName}已通过审核，成功入组招募项目，感谢您的推荐。`,
      createTime: `${dateDaysAgo(1 + i)} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      // The doctor the notice concerns is named on some notices; the village doctor's own screen does not show it.
      doctorName: i % 4 === 1 ? '李明' : '',
      hospitalName: i % 4 === 1 ? '北京协和医院' : '',
    })
  }
  return out
}
