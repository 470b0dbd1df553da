/**
 * Faults written by hand, beside the ones Stryker makes: small changes of the kind a hurried edit
 * makes, outside the files Stryker mutates or of a kind it does not make (a decoder swapped for
 * another, a line taken out of a table). `npm run mutate` applies each in turn while the unit
 * tests named with it run (vitest.mutate.config.ts), and each must fail one of them.
 */
export interface HandMutant {
  /** What the fault does, as a reader would put it. */
  name: string
  file: string
  /** The source text changed: it must occur exactly once in `file`. */
  from: string
  to: string
  /** The unit test files that must catch it. */
  tests: string[]
}

const DRILL_DOWNS = [
  'month_patients',
  'patient_list',
  'total_billboard',
  'relation_doctor',
  'picture_statistics',
]

export const HAND_MUTANTS: HandMutant[] = [
  {
    name: 'chart gaps read as 0 by the line data decoder',
    file: 'src/api/statistics.ts',
    from: 'data: listOf(asNumberOrNull),',
    to: 'data: listOf((v: unknown) => asNumberOrNull(v) ?? 0),',
    tests: ['tests/unit/statistics.test.ts', 'tests/unit/salesWidgets.test.ts'],
  },
  {
    name: 'chart gaps read as 0 by the line chart',
    file: 'src/components/charts/chartConfig.ts',
    from: 'data: [...s.data],',
    to: 'data: s.data.map((v) => v ?? 0),',
    tests: ['tests/unit/statistics.test.ts', 'tests/unit/salesWidgets.test.ts'],
  },
  {
    name: 'the compression guard removed: a redrawn photo larger than the picked one is sent',
    file: 'src/platform/photo.ts',
    from: 'if (drawn && drawn.size < file.size) return drawn',
    to: 'if (drawn) return drawn',
    tests: ['tests/unit/photo.test.ts'],
  },
  {
    name: 'upload-record addresses read without asUrl',
    file: 'src/api/village.ts',
    from: 'imageList: listOf(asUrl)',
    to: 'imageList: listOf(asText)',
    tests: ['tests/unit/village.test.ts'],
  },
  ...DRILL_DOWNS.map((screen): HandMutant => ({
    name: `the city drill-down ${screen} dropped from the links of the sales representative`,
    file: 'src/session/launch.ts',
    from: `  'pages/city_statistics/${screen}',\n`,
    to: '',
    tests: ['tests/unit/links.test.ts'],
  })),
]
