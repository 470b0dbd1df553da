/** Seeded expert columns: the experts, their articles and who follows whom. */

export interface ExpertSeed {
  columnId: number
  /** The demo account that owns the column; 0 for an expert without one. */
  accountId: number
  name: string
  departmentName: string
  hospitalName: string
  positionTitle: string
  introduce: string | null
}

export interface ColumnArticleSeed {
  articleId: number
  columnId: number
  title: string
  paragraphs: string[]
  publishTime: string
  /** Whether the article has a picture. */
  picture: boolean
}

export function seedExperts(): ExpertSeed[] {
  const e = (
    columnId: number,
    accountId: number,
    name: string,
    departmentName: string,
    hospitalName: string,
    positionTitle: string,
    introduce: string | null,
  ): ExpertSeed => ({ columnId, accountId, name, departmentName, hospitalName, positionTitle, introduce })
  return [
    // The introduction holds characters that mean something in a link, so that its round trip shows.
    e(
      7001,
      1,
      '李明',
      '心内科',
      '北京协和医院',
      '主任医师',
      '从事心血管内科临床工作20余年，擅长高血压 & 冠心病的规范化诊治；门诊时间：周二上午（约50%为复诊患者）#心衰随访 a=b+c?',
    ),
    e(7002, 0, '张海峰', '呼吸内科', '北京协和医院', '主任医师', null),
    e(
      7003,
      0,
      '陈雅琴',
      '消化内科',
      '复旦大学附属中山医院',
      '副主任医师',
      '长期从事消化内镜诊疗，擅长早期胃癌筛查与幽门螺杆菌感染的个体化治疗。',
    ),
    e(
      7004,
      0,
      '刘志强',
      '神经内科',
      '四川大学华西医院',
      '主任医师',
      '专注脑卒中急救与溶栓治疗，参与多项国家级卒中防治项目。',
    ),
    e(
      7005,
      0,
      '黄丽娟',
      '内分泌科',
      '中山大学附属第一医院',
      '主任医师',
      '擅长糖尿病及甲状腺疾病的综合管理。',
    ),
    e(
      7006,
      0,
      '周文斌',
      '肾内科',
      '浙江大学医学院附属第一医院',
      '副主任医师',
      '主攻慢性肾脏病早期筛查与血液透析管理。',
    ),
    e(
      7007,
      0,
      '吴晓梅',
      '肿瘤科',
      '武汉大学人民医院',
      '主任医师',
      '从事肺癌、乳腺癌的综合治疗与免疫治疗研究。',
    ),
    e(7008, 0, '郑国华', '儿科', '山东省立医院', '主治医师', '擅长儿童哮喘与呼吸道感染的诊治。'),
  ]
}

/** column id -> related column ids: two for one column, five for another, three for the rest. */
export function seedRelated(): Map<number, number[]> {
  return new Map([
    [7001, [7002, 7003, 7004, 7005, 7006]],
    [7002, [7003, 7004]],
  ])
}

/** account id -> followed column ids */
export function seedColumnFollows(): Map<number, Set<number>> {
  return new Map([
    [1, new Set([7002, 7003])],
    [2, new Set([7004, 7005])],
  ])
}

const TITLES = [
  '高血压患者降压目标的个体化设定',
  '冠心病二级预防：他汀类药物的长期管理',
  '心衰患者的容量管理与随访要点',
  '房颤抗凝：出血风险如何评估',
  '基层医院胸痛患者的初步处理流程',
  '动态血压监测结果的解读方法',
  '心脏康复在慢病管理中的作用',
  '老年高血压合并糖尿病的用药选择',
]

const PARAGRAPHS = [
  '在日常门诊中，我们经常遇到血压控制不理想的患者。本文结合近年的指南与临床经验，谈谈需要注意的几个问题。',
  '首先要明确患者的危险分层，合并靶器官损害或临床并发症的患者应更积极地干预，同时关注药物的耐受性。',
  '其次，生活方式干预贯穿始终：限盐、控制体重、规律运动与戒烟限酒，对多数患者都有明确获益。',
  '最后，规律随访与家庭自测记录能帮助医生及时调整方案，也能提高患者的依从性。',
]

export function seedColumnArticles(experts: ExpertSeed[]): ColumnArticleSeed[] {
  const out: ColumnArticleSeed[] = []
  let id = 8001
  for (const expert of experts) {
    // The demo doctor's own column has three pages of articles.
    const count = expert.columnId === 7001 ? 23 : 4
    for (let i = 0; i < count; i++) {
      const day = 28 - (i % 27)
      out.push({
        articleId: id++,
        columnId: expert.columnId,
        title: `${TITLES[(i + expert.columnId) % TITLES.length]}${i >= TITLES.length ? `（${Math.floor(i / TITLES.length) + 1}）` : ''}`,
        paragraphs: PARAGRAPHS.slice(0, 2 + (i % 3)),
        publishTime: `2023-${String(12 - Math.floor(i / 27)).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30`,
        picture: i % 3 !== 2,
      })
    }
  }
  return out
}
