/**
 * The sales organisation of the demo: the national manager (account 5) over twelve provincial
 * managers, the provincial manager of 河北省 (6) over eleven city managers, the city manager of
 * 保定市 (7) over thirteen representatives, 周销 (8) among them. Figures are made up but fixed.
 */
import type { LineData, ManagerSummary, SalesAccount } from '@/api/statistics'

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

export const MONTHS = ['1月', '2月', '3月', '4月', '5月', '6月']

/** Six months of enrolments and photos of a unit. */
export function lineOf(name: string, scale: number): LineData {
  return {
    categories: [...MONTHS],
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

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛']

const personName = (i: number) => `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`
const phoneOf = (base: number, i: number) => `139${String(base + i).padStart(8, '0')}`

/** A sales account as the backend keeps it: what the list shows and a few fields it sends along. */
export type AccountRow = SalesAccount & { rankName: string; createTime: string }

/** The accounts each manager administers, by the manager's account id. */
export function seedSalesAccounts(): Map<number, AccountRow[]> {
  const created = (i: number) => `2026-0${1 + (i % 6)}-${String(10 + i).padStart(2, '0')} 09:30:00`
  const provincial = PROVINCES.concat(['安徽省', '湖南省', '福建省', '江西省']).map(
    (province, i): AccountRow => ({
      id: 600 + i,
      accountId: 9600 + i,
      name: personName(i),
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
      name: personName(i + 5),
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
    name: i === 0 ? '周销' : personName(i + 9),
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
