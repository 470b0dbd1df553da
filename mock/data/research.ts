/**
 * Seeded state of the research family: projects, patients, question sets,
 * saved and submitted forms, payment accounts and bills.
 */
import type { AccountRecord, BillRecord } from '@/api/research'
import { dateDaysAgo, daysAgo, monthsAgo } from '../clock'

type Month = ReturnType<typeof monthsAgo>

/** A date as the date questions store it, without leading zeros ("2026-9-14"). */
const looseDate = (n: number) => dateDaysAgo(n).replace(/-0/g, '-')

/** A record as the backend sends it: the app's display texts may come as numbers. */
type Sent<T> = {
  [K in keyof T]: T[K] extends string ? string | number : T[K] extends (infer U)[] ? Sent<U>[] : T[K]
}

/** The entry code of every protected demo project. */
export const DEMO_PROJECT_CODE = '666888'

export interface Project {
  id: number
  name: string
  banner: string
  status: number
  passwordStatus: boolean
}

/** Every combination of enabled, protected and signed (signed for the seeded doctors: see `seedSigned`). */
export const PROJECTS: Project[] = [
  {
    id: 101,
    name: '非小细胞肺癌靶向治疗真实世界研究',
    banner: 'research_banner1_lung.png',
    status: 1,
    passwordStatus: false,
  },
  {
    id: 102,
    name: '2型糖尿病胰岛素强化治疗观察研究',
    banner: 'research_banner2_diabetes.png',
    status: 1,
    passwordStatus: false,
  },
  {
    id: 103,
    name: 'Ketravo治疗原发性高血压多中心研究',
    banner: 'research_banner3_hypertension.png',
    status: 1,
    passwordStatus: true,
  },
  {
    id: 104,
    name: '慢性阻塞性肺疾病稳定期管理研究',
    banner: 'research_banner4_copd.png',
    status: 1,
    passwordStatus: true,
  },
  {
    id: 105,
    name: '类风湿关节炎生物制剂随访研究',
    banner: 'research_banner5_ra.png',
    status: 0,
    passwordStatus: false,
  },
  {
    id: 106,
    name: '幽门螺杆菌根除方案对比研究',
    banner: 'research_banner6_hp.png',
    status: 0,
    passwordStatus: false,
  },
  {
    id: 107,
    name: '心力衰竭患者长期预后登记研究',
    banner: 'research_banner7_hf.png',
    status: 2,
    passwordStatus: true,
  },
  {
    id: 108,
    name: '慢性肾病贫血治疗观察研究',
    banner: 'research_banner8_ckd.png',
    status: 0,
    passwordStatus: true,
  },
]

/** Projects whose agreement every seeded doctor has signed. */
export const SIGNED_AT_START = [101, 103, 105, 107]

export interface Patient {
  id: number
  projectId: number
  name: string
  birthday: string
  sex: string
  watchStatus: number
  medicalNo: string
}

export function seedPatients(): Patient[] {
  const rows: [number, string, string, string, number][] = [
    [101, '张伟', '1958-3-12', '1', 0],
    [101, '刘秀英', '1962-11-5', '0', 1],
    [101, '陈国强', '1949-7-21', '1', 2],
    [101, '杨丽娟', '1970-1-30', '0', 0],
    [101, '黄志明', '1955-9-8', '1', 1],
    [103, '赵淑芬', '1960-4-17', '0', 0],
    [103, '周建华', '1952-12-2', '1', 1],
    [102, '吴晓燕', '1975-6-9', '0', 0],
    [104, '郑海涛', '1948-2-25', '1', 0],
  ]
  return rows.map(([projectId, name, birthday, sex, watchStatus], i) => ({
    id: 2001 + i,
    projectId,
    name,
    birthday,
    sex,
    watchStatus,
    medicalNo: `BL2026${String(1001 + i)}`,
  }))
}

export interface OptionDef {
  answerId: number
  answerOption: string
  answerAdvise?: number
  writeFlag?: number
  answerColor?: string
}

export interface QuestionDef {
  problemId: number | string
  problemName: string
  problemLabel: string
  hideId?: number
  necessary?: number
  score?: number
  countScore?: number
  answerInfoList?: OptionDef[]
}

const o = (answerId: number, answerOption: string, more: Partial<OptionDef> = {}): OptionDef => ({
  answerId,
  answerOption,
  ...more,
})

/** The observation form: every kind, two hiding questions, write-in options. */
export const WATCH_QUESTIONS: QuestionDef[] = [
  { problemId: 1, problemName: '首次确诊日期', problemLabel: 'DATE_CHOICE' },
  {
    problemId: 2,
    problemName: '吸烟史',
    problemLabel: 'SINGLE_CHOICE',
    answerInfoList: [o(201, '从不吸烟'), o(202, '已戒烟'), o(203, '目前吸烟')],
  },
  {
    problemId: 3,
    problemName: '是否合并高血压',
    problemLabel: 'SINGLE_HIDE',
    hideId: 302,
    answerInfoList: [o(301, '是'), o(302, '否', { answerAdvise: 4 })],
  },
  { problemId: 4, problemName: '高血压病程（年）', problemLabel: 'COMPLETION_CHOICE' },
  {
    problemId: 5,
    problemName: '目前主要症状',
    problemLabel: 'MULTIPLE_CHOICE',
    answerInfoList: [
      o(501, '咳嗽'),
      o(502, '咳痰'),
      o(503, '胸痛'),
      o(504, '气促'),
      o(505, '乏力'),
      o(506, '无明显症状'),
    ],
  },
  {
    problemId: 6,
    problemName: '合并用药',
    problemLabel: 'MULTIPLE_WRITE',
    answerInfoList: [o(601, '降压药'), o(602, '降糖药'), o(603, '抗凝药'), o(604, '其他', { writeFlag: 1 })],
  },
  {
    problemId: 7,
    problemName: '治疗方案',
    problemLabel: 'WRITE_CHOICE',
    score: 0,
    countScore: 0,
    answerInfoList: [o(701, '标准剂量'), o(702, '减量'), o(703, '其他方案', { writeFlag: 1 })],
  },
  {
    problemId: 8,
    problemName: '是否出现不良反应',
    problemLabel: 'SINGLE_HIDE',
    hideId: 802,
    answerInfoList: [o(801, '是'), o(802, '否', { answerAdvise: 9 })],
  },
  { problemId: 9, problemName: '不良反应描述', problemLabel: 'COMPLETION_CHOICE' },
  { problemId: 10, problemName: '胸部CT影像', problemLabel: 'IMAGE_CHOICE' },
  {
    problemId: 11,
    problemName: 'ECOG体力状态评分',
    problemLabel: 'SINGLE_CHOICE',
    answerInfoList: [o(1101, '0分'), o(1102, '1分'), o(1103, '2分'), o(1104, '3分'), o(1105, '4分')],
  },
  { problemId: 12, problemName: '研究者备注', problemLabel: 'COMPLETION_CHOICE' },
]

/** The follow-up form. */
export const VISIT_QUESTIONS: QuestionDef[] = [
  { problemId: 21, problemName: '本次随访日期', problemLabel: 'DATE_CHOICE' },
  {
    problemId: 22,
    problemName: '是否按时服药',
    problemLabel: 'SINGLE_HIDE',
    hideId: 2201,
    answerInfoList: [o(2201, '是'), o(2202, '否', { answerAdvise: 23 })],
  },
  {
    problemId: 23,
    problemName: '未按时服药原因',
    problemLabel: 'WRITE_CHOICE',
    answerInfoList: [o(2301, '忘记服药'), o(2302, '不良反应'), o(2303, '其他', { writeFlag: 1 })],
  },
  {
    problemId: 24,
    problemName: '疗效评价',
    problemLabel: 'SINGLE_CHOICE',
    answerInfoList: [o(2401, '完全缓解'), o(2402, '部分缓解'), o(2403, '疾病稳定'), o(2404, '疾病进展')],
  },
  {
    problemId: 25,
    problemName: '随访期间检查项目',
    problemLabel: 'MULTIPLE_CHOICE',
    answerInfoList: [o(2501, '血常规'), o(2502, '肝肾功能'), o(2503, '心电图'), o(2504, '胸部CT')],
  },
  { problemId: 26, problemName: '检查报告', problemLabel: 'IMAGE_CHOICE' },
  { problemId: 27, problemName: '随访小结', problemLabel: 'COMPLETION_CHOICE' },
]

export interface StoredAnswer {
  optionId: string | number | null
  remark?: string | null
}

export interface FormRow {
  id: number
  accountId: number
  projectId: number
  medicalNo: string
  type: 'WATCH_FORM' | 'VISIT_FORM'
  /** "draft" for a saved form, else the review state 0 to 4. */
  status: 'draft' | number
  reason: string
  createTime: string
  answers: Record<string, StoredAnswer>
}

const fullWatch = (img: string): Record<string, StoredAnswer> => ({
  1: { optionId: '2025-10-8' },
  2: { optionId: 202 },
  3: { optionId: 301 },
  4: { optionId: '6' },
  5: { optionId: '501,504' },
  6: { optionId: '601,604', remark: '阿托伐他汀' },
  7: { optionId: 703, remark: '联合放疗' },
  8: { optionId: 802 },
  9: { optionId: null },
  10: { optionId: `${img}/ct_photo_1.png,${img}/ct_photo_2.png` },
  11: { optionId: 1102 },
  12: { optionId: '患者依从性良好' },
})

const fullVisit = (img: string): Record<string, StoredAnswer> => ({
  21: { optionId: looseDate(35) },
  22: { optionId: 2202 },
  23: { optionId: 2303, remark: '外出务工' },
  24: { optionId: 2403 },
  25: { optionId: '2501,2502' },
  26: { optionId: `${img}/report_photo_1.png` },
  27: { optionId: '病情稳定，继续观察' },
})

/** Forms of the seeded doctors: a saved observation form and submitted forms in every review state. */
export function seedForms(accountIds: number[], img: string): FormRow[] {
  const rows: FormRow[] = []
  let id = 5001
  const patients = seedPatients()
  const byName = (name: string) => patients.find((p) => p.name === name)!
  for (const accountId of accountIds) {
    const add = (
      name: string,
      type: FormRow['type'],
      status: FormRow['status'],
      createTime: string,
      reason = '',
      answers = type === 'WATCH_FORM' ? fullWatch(img) : fullVisit(img),
    ) => {
      const p = byName(name)
      rows.push({
        id: id++,
        accountId,
        projectId: p.projectId,
        medicalNo: p.medicalNo,
        type,
        status,
        reason,
        createTime,
        answers,
      })
    }
    // 杨丽娟 has an observation form saved earlier, half filled.
    add('杨丽娟', 'WATCH_FORM', 'draft', daysAgo(5, '09:12:00'), '', {
      1: { optionId: '2026-9-14' },
      2: { optionId: 201 },
      6: { optionId: '604', remark: '中药调理' },
    })
    add('刘秀英', 'WATCH_FORM', 0, daysAgo(7, '15:40:21'))
    add('黄志明', 'WATCH_FORM', 1, daysAgo(9, '10:05:33'))
    add('陈国强', 'WATCH_FORM', 3, daysAgo(15, '08:30:12'))
    add('陈国强', 'VISIT_FORM', 2, daysAgo(13, '14:22:45'), '随访日期与检查报告日期不一致，请核对')
    add('刘秀英', 'VISIT_FORM', 4, daysAgo(6, '16:48:09'), '检查报告图片不清晰，请重新上传')
    // Older records, so that the list has more than one page.
    const older = ['张伟', '黄志明', '刘秀英', '陈国强', '张伟', '黄志明', '陈国强']
    older.forEach((name, i) =>
      add(name, i % 2 ? 'VISIT_FORM' : 'WATCH_FORM', 3, daysAgo(27 + i * 3, `11:0${i}:00`)),
    )
    add('赵淑芬', 'WATCH_FORM', 1, daysAgo(4, '09:00:00'))
  }
  return rows
}

export type PaymentAccount = AccountRecord

export function seedPaymentAccount(
  filled: boolean,
  name: string,
  phone: string,
  img: string,
): PaymentAccount {
  return {
    name,
    cardNo: filled ? '110105198203154210' : '320102198506231527',
    phone,
    cardFront: filled ? `${img}/id_card_front_photo.png` : '',
    cardBack: filled ? `${img}/id_card_back_photo.png` : '',
    bankName: filled ? '中国工商银行北京朝阳支行' : '',
    bankNo: filled ? '6222020200112345678' : '',
  }
}

export type Bill = Sent<BillRecord>

/** The bills of the last three months, newest first. */
export function seedBills(): Bill[] {
  const [last, before, third] = [1, 2, 3].map(monthsAgo) as [Month, Month, Month]
  return [
    {
      ...last,
      modelList: [
        { projectName: PROJECTS[0]!.name, formNum: 6 },
        { projectName: PROJECTS[2]!.name, formNum: 2 },
      ],
      billTotal: '1600.00',
    },
    {
      ...before,
      modelList: [{ projectName: PROJECTS[0]!.name, formNum: 4 }],
      billTotal: '800.00',
    },
    {
      ...third,
      modelList: [{ projectName: PROJECTS[2]!.name, formNum: 3 }],
      billTotal: '600.00',
    },
  ]
}

export function agreementHtml(project: Project): string {
  return `<h3 style="text-align:center">${project.name}<br/>研究者协议</h3>
<p>甲方：Tesmira医学研究协作网络</p>
<p>乙方：参与研究的医生（以下简称“研究者”）</p>
<p>为保证“${project.name}”（以下简称“本研究”）的科学性与规范性，保护受试者权益，双方经协商一致，订立本协议。</p>
<h4>一、研究者的职责</h4>
<p>1. 研究者应遵守《药物临床试验质量管理规范》及相关法律法规，按照研究方案筛选、入组患者。</p>
<p>2. 研究者应如实、及时、完整地填写病例报告表，不得编造或篡改数据。</p>
<p>3. 研究者应妥善保管患者的个人信息，未经许可不得向任何第三方披露。</p>
<h4>二、劳务费用</h4>
<p>甲方按研究者每月审核通过的病例报告表数量支付劳务费用，费用将打入研究者在本应用中填写的收款账户。</p>
<h4>三、协议期限</h4>
<p>本协议自研究者签字之日起生效，至本研究结束之日终止。</p>
<p style="margin-top:16px">研究者确认已阅读并理解上述全部条款，自愿参与本研究。</p>`
}
