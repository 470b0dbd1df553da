// Every check of the project: lint, type-check, unit and component tests, the
// end-to-end journeys on the production build. Ends with one line "N passed, M failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

const out = '.test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed++
  else {
    failed++
    console.log(`!!! ${title} failed`)
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const bin = (name) => `node_modules/.bin/${name}`

check('lint', bin('eslint'), ['.'])
check('formatting', bin('prettier'), ['--check', '--log-level', 'warn', '.'])
check('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])

const unitOk = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/unit.json`,
])
const unit = readJson(`${out}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (!unitOk && unit.numFailedTests === 0) failed++
} else failed++

// The journeys' build points at the demo backend's port (see .env.e2e; E2E_API_PORT moves it).
const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4391}`
const e2eEnv = {
  VITE_BASE_URL: api,
  VITE_IMG_ICON: `${api}/demo-img`,
  VITE_AGREEMENT_SITE: `${api}/agreement`,
}
if (
  run(
    'production build for the journeys',
    bin('vite'),
    ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    e2eEnv,
  )
) {
  const e2eOk = run('end-to-end journeys', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  })
  const e2e = existsSync(`${out}/e2e.json`) ? readJson(`${out}/e2e.json`) : null
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (!e2eOk && e2e.stats.unexpected === 0) failed++
  } else failed++
  // The fault sweep's tally (one line per screen, see tests/e2e/sweep.e2e.ts), repeated beside the totals.
  const sweep = 'test-results/fault-sweep.jsonl'
  if (existsSync(sweep)) {
    const tallies = readFileSync(sweep, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
    const sum = (k) => tallies.reduce((n, t) => n + t[k], 0)
    console.log(
      `\nfault sweep: ${sum('combinations')} combinations over ${tallies.length} screens, ${sum('failed')} failed`,
    )
  }
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
