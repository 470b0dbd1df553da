/**
 * The people behind the figures of the city manager (account 7) and of the representative
 * 周晓峰 (8): related doctors with their photo uploads, and patients not enrolled, enrolled and
 * enrolled this month. The home figures are counted from these lists.
 */
import type { PatientRecord } from '@/api/statistics'
import { registerSeed } from '../db'
import { dateInMonth } from '../clock'

export interface DoctorSeed {
  name: string
  phone: string
  hospitalName: string
  imageTotalNum: number
  imageMonthNum: number
  /** Patients of the doctor enrolled so far. */
  inGroupNum: number
}

export type PatientSeed = PatientRecord & { enrolled: boolean; thisMonth: boolean }

export interface PeopleSeed {
  doctors: DoctorSeed[]
  patients: PatientSeed[]
}

const DOCTORS = [
  ['张建国', '清苑区东闾乡卫生院'],
  ['李桂英', '满城区要庄乡卫生院'],
  ['王志强', '徐水区遂城镇卫生院'],
  ['赵秀兰', '定兴县北田乡卫生院'],
  ['刘德胜', '涞水县永阳镇卫生院'],
  ['陈玉梅', '易县高村镇卫生院'],
  ['杨振华', '望都县寺庄乡卫生院'],
  ['黄丽华', '安国市伍仁桥镇卫生院'],
  ['周国平', '高阳县庞口镇卫生院'],
  ['吴春燕', '博野县东墟镇卫生院'],
  ['徐建军', '蠡县留史镇卫生院'],
  ['孙海燕', '顺平县腰山镇卫生院'],
  ['郭长林', '唐县高昌镇卫生院'],
  ['田玉芬', '曲阳县灵山镇卫生院'],
  ['韩志勇', '阜平县龙泉关镇卫生院'],
  ['董淑珍', '涞源县银坊镇卫生院'],
  ['冯宝山', '高碑店市方官镇卫生院'],
  ['许秀云', '涿州市码头镇卫生院'],
  ['曹振江', '定兴县固城镇卫生院'],
  ['邓桂芳', '清苑区臧村镇卫生院'],
  ['袁建明', '徐水区安肃镇卫生院'],
  ['彭红梅', '望都县固店镇卫生院'],
  ['沈国良', '顺平县蒲上镇卫生院'],
] as const

const PATIENTS = (
  '刘芳 马丽 郭强 何敏 罗军 林静 高勇 朱艳 胡杰 孙娟 徐涛 吴磊 周洋 黄伟 赵娜 杨丽 陈刚 李霞 王平 张敏 ' +
  '王秀珍 李德福 张桂香 刘占山 陈玉兰 杨宝林 赵凤英 黄振海 周淑琴 吴长青 徐翠花 孙得胜 胡素芬 朱永福 ' +
  '高玉珍 林春生 何桂荣 郭金山 马秀兰 罗振清 梁凤芝 宋国富 郑淑英 谢长海 韩玉梅 唐德明 冯兰英 于振江'
).split(' ')
const PROJECTS = ['高血压社区随访项目', '2型糖尿病早筛计划', '慢阻肺基层管理项目']

/** A well-formed card number for the demo (not a real person's), with its check character. */
const cardNo = (i: number) =>
  withCheckChar(
    `1306${String(2 + (i % 7)).padStart(2, '0')}19${60 + (i % 35)}0${1 + (i % 9)}1${i % 10}${String(100 + i).slice(-3)}`,
  )

/** The seventeen digits of a card number followed by their check character (GB 11643). */
function withCheckChar(digits: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(digits[i]), 0)
  return digits + '10X98765432'[sum % 11]
}

function people(
  doctorCount: number,
  enrolled: number,
  monthly: number,
  waiting: number,
  offset: number,
): PeopleSeed {
  const doctors: DoctorSeed[] = Array.from({ length: doctorCount }, (_, i) => {
    const [name, hospital] = DOCTORS[(i + offset) % DOCTORS.length]!
    return {
      name,
      phone: `137${String(31000000 + (i + offset) * 137).padStart(8, '0')}`,
      hospitalName: hospital,
      imageTotalNum: ((i * 7 + offset) % 23) + 4,
      // One doctor of three uploaded nothing this month.
      imageMonthNum: i % 3 === 2 ? 0 : (i % 5) + 1,
      inGroupNum: 0,
    }
  })
  const patients: PatientSeed[] = []
  const add = (i: number, kind: 'month' | 'enrolled' | 'waiting') => {
    // Some doctors bring many patients, most bring few.
    const doctor = doctors[Math.floor(doctors.length * (((i * 37) % 101) / 101) ** 2)]!
    const enrolledNow = kind !== 'waiting'
    if (enrolledNow) doctor.inGroupNum++
    patients.push({
      patientName: PATIENTS[(i + offset) % PATIENTS.length]!,
      cardNo: cardNo(i + offset),
      // This month's enrolments up to today, the others in the five months before.
      time:
        kind === 'month'
          ? `${dateInMonth(0, 1 + ((i * 5) % 27))} 10:2${i % 10}`
          : kind === 'enrolled'
            ? `${dateInMonth(1 + (i % 5), 10 + (i % 10))} 15:0${i % 10}`
            : '',
      projectName: enrolledNow ? PROJECTS[i % PROJECTS.length]! : '',
      doctorName: doctor.name,
      enrolled: enrolledNow,
      thisMonth: kind === 'month',
    })
  }
  let i = 0
  for (let k = 0; k < monthly; k++) add(i++, 'month')
  for (let k = 0; k < enrolled - monthly; k++) add(i++, 'enrolled')
  for (let k = 0; k < waiting; k++) add(i++, 'waiting')
  return { doctors, patients }
}

export function seedPeople(): Map<number, PeopleSeed> {
  return new Map([
    [7, people(23, 31, 9, 14, 0)],
    [8, people(8, 12, 4, 6, 3)],
  ])
}

/** Read only: nothing of the demo changes these people; their dates follow the seed day. */
export let salesPeople: ReadonlyMap<number, PeopleSeed> = new Map()
registerSeed(() => {
  salesPeople = seedPeople()
})

const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0)

/** The home figures of a sales user, counted from the people; a user without any has 0 of each. */
export function ownCounts(accountId: number) {
  const p = salesPeople.get(accountId) ?? { doctors: [], patients: [] }
  const enrolled = p.patients.filter((x) => x.enrolled).length
  return {
    groupMonthNum: p.patients.filter((x) => x.thisMonth).length,
    patientNum: p.patients.length,
    doctorNum: p.doctors.length,
    imageTotalNum: sum(p.doctors.map((d) => d.imageTotalNum)),
    imageMonthNum: sum(p.doctors.map((d) => d.imageMonthNum)),
    inGroup: enrolled,
    outGroup: p.patients.length - enrolled,
  }
}
