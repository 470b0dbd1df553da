// Run by `npm install` ("prepare"): sets the pre-commit hook written in package.json ("simple-git-hooks":
// lint-staged, which formats and lints the staged files). Where it cannot be set, the install goes on
// without it: no git checkout (an unpacked archive, a build image), an install without the dev tools,
// or CI, which makes no commits.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

if (process.env.CI) process.exit(0)
let cli
try {
  cli = createRequire(import.meta.url).resolve('simple-git-hooks/cli.js')
} catch {
  process.exit(0)
}
const run = spawnSync(process.execPath, [cli], { stdio: 'inherit' })
if (run.status !== 0)
  console.warn('[hooks] the pre-commit hook was not set; commits are not checked before they are made')
