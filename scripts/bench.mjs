// Benchmarks: the sizes of what loads before the first screen, then every bench/*.ts: the cold
// start side by side with the peer starter app, screen openings, the case report form.
// Figures are medians of repeated runs; quote them as such. The browser benches serve on
// BENCH_PORT (4450 unless set) and the next few ports.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

// A bench that hangs is stopped, so that the others still report.
const LIMIT_MS = 15 * 60_000

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', timeout: LIMIT_MS })
  if (r.error?.code === 'ETIMEDOUT')
    console.log(`!!! ${args.join(' ')} stopped after ${LIMIT_MS / 60_000} minutes`)
  if (r.status !== 0) process.exitCode = 1
}

run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'])
run('node', ['scripts/bundle-size.mjs'])
for (const file of (existsSync('bench') ? readdirSync('bench') : [])
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  console.log(`\n=== bench/${file}`)
  run('node_modules/.bin/tsx', [`bench/${file}`])
}
