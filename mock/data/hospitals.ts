/** The hospital tree of the demo: provinces, their cities, the cities' hospitals. */
import type { CityNode, ProvinceNode } from '@/api/account'

/** The label of the one entry of a city that has no hospital on file. */
export const NO_HOSPITAL = '暂无'

const city = (code: string, label: string, hospitals: string[]): CityNode => ({
  code,
  label,
  children: (hospitals.length ? hospitals : [NO_HOSPITAL]).map((h) => ({ label: h })),
})

export const HOSPITAL_TREE: ProvinceNode[] = [
  {
    code: '110000',
    label: '北京市',
    children: [
      city('110100', '北京市', [
        '北京协和医院',
        '北京大学第一医院',
        '北京大学人民医院',
        '首都医科大学附属北京天坛医院',
        '中日友好医院',
      ]),
    ],
  },
  {
    code: '310000',
    label: '上海市',
    children: [
      city('310100', '上海市', [
        '复旦大学附属中山医院',
        '复旦大学附属华山医院',
        '上海交通大学医学院附属瑞金医院',
      ]),
    ],
  },
  {
    code: '440000',
    label: '广东省',
    children: [
      city('440100', '广州市', ['中山大学附属第一医院', '广东省人民医院', '南方医科大学南方医院']),
      city('440300', '深圳市', ['深圳市人民医院', '北京大学深圳医院']),
      city('441500', '汕尾市', []),
    ],
  },
  {
    code: '510000',
    label: '四川省',
    children: [
      city('510100', '成都市', ['四川大学华西医院', '四川省人民医院', '成都市第三人民医院']),
      city('510700', '绵阳市', ['绵阳市中心医院', '四川绵阳四〇四医院']),
    ],
  },
  {
    code: '130000',
    label: '河北省',
    children: [
      city('130100', '石家庄市', ['河北医科大学第二医院', '河北省人民医院']),
      city('130600', '保定市', ['河北大学附属医院', '保定市第一中心医院']),
    ],
  },
]
