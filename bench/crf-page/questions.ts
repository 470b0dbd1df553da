/**
 * Generated question records for the form benchmarks: every kind in turn, and
 * one question in six a hiding question whose dependent follows it.
 */
const KINDS = [
  'SINGLE_CHOICE',
  'MULTIPLE_CHOICE',
  'COMPLETION_CHOICE',
  'DATE_CHOICE',
  'WRITE_CHOICE',
  'MULTIPLE_WRITE',
  'IMAGE_CHOICE',
]

export interface Generated {
  records: Record<string, unknown>[]
  /** Ids of the hiding questions, with the option that shows and the one that hides. */
  hiders: { id: number; show: number; hide: number; dependent: number }[]
}

export function generate(count: number): Generated {
  const records: Record<string, unknown>[] = []
  const hiders: Generated['hiders'] = []
  let kind = 0
  for (let i = 0; i < count; i++) {
    const id = i + 1
    if (i % 6 === 0 && i + 1 < count) {
      const show = id * 10 + 1
      const hide = id * 10 + 2
      records.push({
        problemId: id,
        problemName: `第${id}题 是否出现相关症状`,
        problemLabel: 'SINGLE_HIDE',
        hideId: hide,
        answerChoice: null,
        answerInfoList: [
          { answerId: show, answerOption: '是' },
          { answerId: hide, answerOption: '否', answerAdvise: id + 1 },
        ],
      })
      hiders.push({ id, show, hide, dependent: id + 1 })
      continue
    }
    const label = KINDS[kind++ % KINDS.length]!
    const options = [1, 2, 3, 4].map((n) => ({
      answerId: id * 10 + n,
      answerOption: ['轻度', '中度', '重度', '其他'][n - 1],
      writeFlag: n === 4 ? 1 : 0,
      remark: '',
    }))
    records.push({
      problemId: id,
      problemName: `第${id}题 患者随访观察指标`,
      problemLabel: label,
      answerChoice: label === 'MULTIPLE_CHOICE' ? `${id * 10 + 1},${id * 10 + 3}` : null,
      remark: label === 'MULTIPLE_WRITE' ? '备注' : null,
      answerInfoList: ['COMPLETION_CHOICE', 'DATE_CHOICE', 'IMAGE_CHOICE'].includes(label) ? [] : options,
    })
  }
  return { records, hiders }
}
