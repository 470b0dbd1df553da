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
// The layers of src/ (.dependency-cruiser.cjs): an import that points up, or a cycle, fails.
check('layers', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'])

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
  // The generated checks' tallies (one line per screen, written by each worker; see tests/e2e/sweep.e2e.ts
  // and tests/e2e/failedLoads.e2e.ts), repeated beside the totals.
  const lines = (file) =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l))
      : []
  const sweep = lines('test-results/fault-sweep.jsonl')
  const sum = (list, k) => list.reduce((n, t) => n + (t[k] ?? 0), 0)
  if (sweep.length) {
    console.log(
      `\nfault sweep: ${sum(sweep, 'combinations')} combinations over ${sweep.length} screens and ` +
        `${sum(sweep, 'paths')} paths, ${sum(sweep, 'failed')} failed; ${sum(sweep, 'notApplicable')} not applicable ` +
        `(the fault would change nothing); hostile content: ${sum(sweep, 'hostile')} combinations, ` +
        `${sum(sweep, 'shownAsText')} vectors shown as text`,
    )
  }
  const loads = lines('test-results/failed-loads.jsonl')
  if (loads.length) {
    const loading = loads.filter((t) => t.loads)
    console.log(
      `failed loads: ${loading.length} screens load on opening, each refused then loaded again ` +
        `(${loading.filter((t) => t.pull).length} of them also by a pull); ${loads.length - loading.length} load nothing`,
    )
  }
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
