/**
 * Mutation testing (`npm run mutate`): first the faults written by hand (scripts/mutants.ts), each
 * applied while the tests named with it run, each of which must fail; then Stryker on the pure
 * core (stryker.config.mjs), which fails below its break threshold. Slow: not part of `npm test`.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { HAND_MUTANTS } from './mutants'

const bin = (name: string) => `node_modules/.bin/${name}`
const survivors: string[] = []

console.log(`=== ${HAND_MUTANTS.length} faults written by hand`)
HAND_MUTANTS.forEach((mutant, i) => {
  const source = readFileSync(mutant.file, 'utf8')
  if (source.split(mutant.from).length !== 2) {
    console.log(
      `!!! ${mutant.name}: ${mutant.file} no longer holds the text it changes; update scripts/mutants.ts`,
    )
    survivors.push(mutant.name)
    return
  }
  const run = spawnSync(bin('vitest'), ['run', '--config', 'vitest.mutate.config.ts', '--reporter=dot'], {
    env: { ...process.env, MUTANT: String(i) },
    encoding: 'utf8',
  })
  const killed = run.status !== 0 && /\d+ failed/.test(run.stdout + run.stderr)
  console.log(`${killed ? 'killed  ' : 'SURVIVED'} ${mutant.name}`)
  if (!killed) survivors.push(mutant.name)
})

console.log('\n=== Stryker on the core')
const stryker = spawnSync(bin('stryker'), ['run'], { stdio: 'inherit' })

if (survivors.length)
  console.log(`\n${survivors.length} faults written by hand survived: ${survivors.join('; ')}`)
process.exit(survivors.length || stryker.status !== 0 ? 1 : 0)
