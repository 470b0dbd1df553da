/** The representative's ring: enrolled and not enrolled patients, each slice named with its count. */
import type { EnrolCounts } from '@/api/statistics'
import type { RingData } from '@/components/charts/chartConfig'

export function ringOf({ inGroup, outGroup }: EnrolCounts): RingData {
  return {
    series: [
      {
        data: [
          { name: `入组患者 ${inGroup}`, value: inGroup },
          { name: `未入组患者 ${outGroup}`, value: outGroup },
        ],
      },
    ],
  }
}

export const RING_TITLE_MINE = '我的招募患者'
