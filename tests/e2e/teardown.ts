/**
 * After every run: the readability check's table of screens × text sizes × findings, when the
 * check ran (its tally, tests/e2e/readable.e2e.ts, lies in the run's fresh output folder).
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'

interface Line {
  screen: string
  role: string
  /**
   * Keyed by the column labels used below, such as "130 %"; a key outside that list is not
   * printed.
   */
  counts: Record<string, number>
}

export default function teardown(config: FullConfig) {
  // Reads the first project's output folder only.
  const file = join(config.projects[0]?.outputDir ?? 'test-results', 'readable.jsonl')
  if (!existsSync(file)) return
  // Dropping empty strings matters: a trailing newline leaves one, and `JSON.parse('')` throws.
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as Line)
    .sort((a, b) => a.screen.localeCompare(b.screen))
  const columns = ['100 %', '130 %', '200 %', 'axe']
  // The 3 covers the space and two brackets of "screen (role)": 20 and 4 characters give 27.
  const width = Math.max(...lines.map((l) => l.screen.length + l.role.length + 3))
  // A missing count prints as "-", distinct from a recorded 0.
  const cell = (v: number | undefined) => String(v ?? '-').padStart(6)
  const rows = lines.map(
    (l) => `${`${l.screen} (${l.role})`.padEnd(width)} ${columns.map((c) => cell(l.counts[c])).join('')}`,
  )
  // Here a missing count adds 0, so totals never show "-".
  const total = (c: string) => lines.reduce((n, l) => n + (l.counts[c] ?? 0), 0)
  console.log(
    [
      '',
      `readable at every text size: findings of ${lines.length} screens`,
      `${'screen'.padEnd(width)} ${columns.map((c) => c.padStart(6)).join('')}`,
      ...rows,
      `${'total'.padEnd(width)} ${columns.map((c) => cell(total(c))).join('')}`,
    ].join('\n'),
  )
}
