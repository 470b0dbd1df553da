/** Seeded topic circles: founders, members and articles of each kind. */

export interface CircleSeed {
  circleId: number
  title: string
  /** The founding expert's column (its name and hospital are the founder's). */
  founderColumn: number
  /** The founder's demo account; 0 when the founder has none. */
  founderAccount: number
  introduce: string
  notice: string | null
}

export interface MemberSeed {
  userId: number
  userName: string
  hospitalName: string
  departmentName: string
}

export interface CircleArticleSeed {
  articleId: number
  circleId: number
  /** 1 case discussion, 2 research, 3 topic discussion. */
  type: 1 | 2 | 3
  author: string
  /** 2 when the author is a certified doctor. */
  flag: 1 | 2
  title: string
  paragraphs: string[]
  publishTime: string
  picture: boolean
  likes: number
  comments: number
}

export function seedCircles(): CircleSeed[] {
  const c = (
    circleId: number,
    title: string,
    founderColumn: number,
    founderAccount: number,
    notice: string | null,
  ): CircleSeed => ({
    circleId,
    title,
    founderColumn,
    founderAccount,
    introduce: `<p>${title}是面向临床一线医生的学术交流圈，分享病例、讨论诊疗难点、交流科研经验。</p>`,
    notice,
  })
  return [
    c(9001, '心血管疾病防治交流圈', 7001, 1, null),
    c(9002, '高血压基层管理圈', 7002, 0, '<p>本周五晚8点线上病例讨论，欢迎准时参加。</p>'),
    c(9003, '心衰规范化诊疗圈', 7003, 0, '<p>请发帖时注明患者的基本情况与检查结果。</p>'),
    c(9004, '呼吸慢病管理圈', 7002, 0, null),
    c(9005, '消化内镜技术交流', 7003, 0, '<p>新成员请先阅读圈子规则。</p>'),
    c(9006, '卒中急救绿色通道', 7004, 0, null),
    c(9007, '糖尿病综合管理', 7005, 0, null),
    c(9008, '肾病与透析', 7006, 0, null),
    c(9009, '肿瘤免疫治疗前沿', 7007, 0, null),
    c(9010, '儿童哮喘规范诊疗', 7008, 0, null),
    c(9011, '基层全科医生成长营', 7008, 0, '<p>每月一次线上公开课。</p>'),
    c(9012, '罕见病诊疗协作', 7004, 0, null),
    c(9013, '心脏康复与运动处方', 7001, 1, null),
    c(9014, '甲状腺疾病诊疗沙龙', 7005, 0, null),
  ]
}

const NAMES = [
  '孙静怡',
  '郑国华',
  '吴晓梅',
  '周文斌',
  '黄丽娟',
  '刘志强',
  '陈雅琴',
  '张海峰',
  '王磊',
  '赵敏',
  '钱进',
  '孙悦',
]
const HOSPITALS = ['北京协和医院', '四川大学华西医院', '中南大学湘雅医院', '山东省立医院']
const DEPARTMENTS = ['心内科', '呼吸内科', '消化内科', '神经内科', '全科医学科']

/** circle id -> members besides the founder; demo accounts have their own ids (1, 10). */
export function seedMembers(circles: CircleSeed[]): Map<number, MemberSeed[]> {
  const out = new Map<number, MemberSeed[]>()
  for (const circle of circles) {
    const count = circle.circleId === 9001 ? 12 : 3 + (circle.circleId % 4)
    const members: MemberSeed[] = []
    for (let i = 0; i < count; i++) {
      members.push({
        userId: 600 + ((circle.circleId * 7 + i) % 90) * 10 + i,
        userName: NAMES[(circle.circleId + i) % NAMES.length]!,
        hospitalName: HOSPITALS[i % HOSPITALS.length]!,
        departmentName: DEPARTMENTS[(circle.circleId + i) % DEPARTMENTS.length]!,
      })
    }
    out.set(circle.circleId, members)
  }
  return out
}

/** account id -> circles joined (besides those founded). */
export function seedJoined(): Map<number, Set<number>> {
  return new Map([
    [1, new Set([9002, 9003])],
    [10, new Set([9002, 9005])],
  ])
}

const ARTICLE_TITLES: Record<1 | 2 | 3, string[]> = {
  1: ['老年患者反复胸闷一例', '难治性高血压的病因排查', '青年女性晕厥待查', '术后突发呼吸困难一例'],
  2: ['基层高血压控制率的多中心调查', '心衰患者再住院危险因素分析', '家庭血压监测依从性研究'],
  3: ['夜间高血压该不该积极干预？', '基层如何开展心脏康复？', '他汀不耐受怎么办？'],
}

const ARTICLE_TEXT = [
  '患者男性，68岁，近两周活动后胸闷加重，休息后可缓解，既往高血压病史十余年，规律服药。',
  '入院查体：血压156/92mmHg，心率88次/分，双肺呼吸音清，双下肢轻度水肿。心电图提示ST段压低。',
  '请各位同道谈谈下一步的检查安排与治疗方案，尤其是合并慢性肾病时的用药选择。',
  '我们的初步考虑是稳定型心绞痛合并心功能不全，已完善心脏超声，结果待回报。',
]

export function seedCircleArticles(circles: CircleSeed[]): CircleArticleSeed[] {
  const out: CircleArticleSeed[] = []
  let id = 9101
  for (const circle of circles) {
    // The demo doctor's own circle has three pages of articles.
    const count = circle.circleId === 9001 ? 25 : 3
    for (let i = 0; i < count; i++) {
      const type = ((i % 3) + 1) as 1 | 2 | 3
      const titles = ARTICLE_TITLES[type]
      const day = 28 - ((i + circle.circleId) % 27)
      out.push({
        articleId: id++,
        circleId: circle.circleId,
        type,
        author: NAMES[(i + circle.circleId) % NAMES.length]!,
        flag: i % 4 === 1 ? 1 : 2,
        title: titles[(i + circle.circleId) % titles.length]!,
        paragraphs: ARTICLE_TEXT.slice(0, 2 + (i % 3)),
        publishTime: `2023-12-${String(day).padStart(2, '0')} ${String(8 + (i % 11)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
        picture: i % 2 === 0,
        likes: (circle.circleId + i * 3) % 40,
        comments: 7,
      })
    }
  }
  return out
}
