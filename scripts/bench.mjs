// Benchmarks: the sizes of what loads before the first screen, then every bench/*.ts.
// Figures are medians of repeated runs; quote them as such.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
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
