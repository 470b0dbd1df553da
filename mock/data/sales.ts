/**
 * The sales organisation of the demo: the national manager (account 5) over twelve provincial
 * managers, the provincial manager of 河北省 (6) over eleven city managers, the city manager of
 * 保定市 (7) over thirteen representatives, 周晓峰 (8) among them. Figures are made up but fixed.
 */
import type { LineData, ManagerSummary, SalesAccount } from '@/api/statistics'
import { dateInMonth, monthsAgo } from '../clock'

/** A hash of a text, to draw fixed figures from a name. */
function seedOf(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** n fixed figures between lo and hi for a name. */
function figures(name: string, n: number, lo: number, hi: number): number[] {
  let x = seedOf(name) || 1
  return Array.from({ length: n }, () => {
    x = Math.imul(x ^ (x >>> 15), 2246822507) >>> 0
    x = (x ^ (x >>> 13)) >>> 0
    return lo + (x % (hi - lo + 1))
  })
}

/** The six months up to the seed day's, oldest first ("7月" … "12月"). */
export const lineMonths = () => [5, 4, 3, 2, 1, 0].map((n) => `${monthsAgo(n).month}月`)

/** Six months of enrolments and photos of a unit. */
export function lineOf(name: string, scale: number): LineData {
  return {
    categories: lineMonths(),
    series: [
      { name: '入组人数', data: figures(`${name}/group`, 6, scale, scale * 4) },
      { name: '上传照片数', data: figures(`${name}/image`, 6, scale * 3, scale * 9) },
    ],
  }
}

/** The four counts a ranking row shows. */
export interface UnitFigures {
  doctorNum: number
  patientNum: number
  inGroupNum: number
  imageNum: number
}

export function unitFigures(name: string, scale: number): UnitFigures {
  const [d = 0, p = 0, g = 0, i = 0] = figures(`${name}/rank`, 4, 1, 9)
  return {
    doctorNum: d * scale,
    patientNum: (p + 10) * scale * 3,
    inGroupNum: g * scale * 2,
    imageNum: (i + 5) * scale * 6,
  }
}

export const PROVINCES = ['河北省', '山东省', '河南省', '江苏省', '广东省', '四川省', '湖北省', '浙江省']
export const HEBEI_CITIES = ['石家庄市', '保定市', '唐山市', '邯郸市', '廊坊市', '沧州市', '邢台市']

/** The managers and representatives under the seeded managers, each name once in the demo. */
const PROVINCIAL =
  '郭志刚 韩冬梅 冯建军 曹丽萍 彭国庆 董晓燕 袁卫东 邓秀兰 许文亮 傅春生 沈立新 曾玉梅'.split(' ')
const CITY_MANAGERS = '唐振宇 蒋红霞 蔡明远 贾晓丽 丁宏伟 魏淑珍 薛东升 叶海燕 阎志勇 余晓静 潘永刚'.split(
  ' ',
)
const REPRESENTATIVES =
  '杜鹏飞 戴丽君 夏建平 钟雪梅 汪振东 田晓红 任国斌 姜美玲 范志华 方晓倩 石永强 姚丽娜'.split(' ')

/** The seeded representative's name (account 8). */
const SEEDED_REP = '周晓峰'

const phoneOf = (base: number, i: number) => `139${String(base + i).padStart(8, '0')}`

/** A sales account as the backend keeps it: what the list shows and a few fields it sends along. */
export type AccountRow = SalesAccount & { rankName: string; createTime: string }

/** The accounts each manager administers, by the manager's account id. */
export function seedSalesAccounts(): Map<number, AccountRow[]> {
  const created = (i: number) => `${dateInMonth(6 - (i % 6), 10 + i)} 09:30:00`
  const provincial = PROVINCES.concat(['安徽省', '湖南省', '福建省', '江西省']).map(
    (province, i): AccountRow => ({
      id: 600 + i,
      accountId: 9600 + i,
      name: PROVINCIAL[i]!,
      phone: phoneOf(60000, i),
      province,
      city: '',
      rankName: 'PROVINCE',
      createTime: created(i),
    }),
  )
  const cityManagers = HEBEI_CITIES.concat(['衡水市', '承德市', '张家口市', '秦皇岛市']).map(
    (city, i): AccountRow => ({
      id: 700 + i,
      accountId: 9700 + i,
      name: CITY_MANAGERS[i]!,
      phone: phoneOf(70000, i),
      province: '河北省',
      city,
      rankName: 'CITY',
      createTime: created(i),
    }),
  )
  const reps = Array.from({ length: 13 }, (_, i): AccountRow => ({
    id: 800 + i,
    accountId: 9800 + i,
    name: i === 0 ? SEEDED_REP : REPRESENTATIVES[i - 1]!,
    phone: i === 0 ? '13800000008' : phoneOf(80000, i),
    province: '河北省',
    city: '保定市',
    rankName: 'NORMAL',
    createTime: created(i),
  }))
  return new Map([
    [5, provincial],
    [6, cityManagers],
    [7, reps],
  ])
}

/** The representative who joined last has nothing to show yet: no line, no figures. */
export const NEW_REP_ID = 812

const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0)

/** The ten tile counts of a manager. */
export function saleDataOf(name: string, people: number, scale: number): ManagerSummary['saleData'] {
  const [sm = 0, dm = 0, pm = 0, gm = 0, im = 0] = figures(`${name}/month`, 5, 0, 9)
  const doctors = sum(figures(`${name}/d`, 3, 20, 60)) * scale
  const patients = doctors * 6
  return {
    saleTotalNum: people,
    // Nobody new this month at the city level: the tile reads "13 / 0人".
    saleMonthNum: scale === 1 ? 0 : Math.min(sm, people),
    doctorTotalNum: doctors,
    doctorMonthNum: dm * scale,
    patientTotalNum: patients,
    patientMonthNum: pm * scale * 3,
    groupTotalNum: Math.round(patients / 3),
    groupMonthNum: gm * scale,
    imageTotalNum: patients * 4,
    imageMonthNum: im * scale * 8,
  }
}
