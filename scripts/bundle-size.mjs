// Gzip sizes of the production build: everything that loads before the first screen draws
// (the start script, the app it starts, which the document fetches beside it, their static
// imports and their CSS, and the doctor home's chunk with its own imports should it be split
// off), and the largest screen chunk.
// Budgets: the entry at most 100 KB of gzip JS (fails the script); before the first screen at
// most 60 KB of gzip JS and 20 KB of gzip CSS in at most 8 files (reported).
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: build with build.manifest`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const verdict = (ok) => (ok ? 'ok' : 'OVER')

/** A chunk and everything it imports statically. */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}
const filesOf = (keys) => {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    if (manifest[k].file.endsWith('.js')) js.add(manifest[k].file)
    for (const f of manifest[k].css ?? []) css.add(f)
  }
  return { js: [...js], css: [...css] }
}
const total = (files) => files.reduce((n, f) => n + gz(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
for (const k of manifest[entryKey].dynamicImports ?? []) if (manifest[k]?.name === 'app') closure(k, entry)
const first = closure('src/pages/doctor/homepage/index.vue', new Set(entry))

const entryJs = total(filesOf(entry).js)
const { js, css } = filesOf(first)
const firstJs = total(js)
const firstCss = total(css)
const count = js.length + css.length
console.log(
  `entry JS (gzip):                      ${kb(entryJs)}   budget 100.0 KB ${verdict(entryJs <= 100 * 1024)}`,
)
console.log(
  `before the first screen draws, JS:    ${kb(firstJs)} in ${js.length} files   budget 60.0 KB ${verdict(firstJs <= 60 * 1024)}`,
)
console.log(
  `before the first screen draws, CSS:   ${kb(firstCss)} in ${css.length} files   budget 20.0 KB ${verdict(firstCss <= 20 * 1024)}`,
)
console.log(`before the first screen draws, files: ${count}   budget 8 ${verdict(count <= 8)}`)

const screens = Object.entries(manifest)
  .filter(([k]) => k.startsWith('src/pages/') && !first.has(k))
  .map(([k, c]) => {
    const own = closure(k, new Set(first))
    for (const e of first) own.delete(e)
    return { k, size: total(filesOf(own).js), self: gz(c.file) }
  })
  .sort((a, b) => b.size - a.size)
const top = screens[0]
if (top)
  console.log(
    `largest screen chunk (with what only it loads): ${top.k} ${kb(top.size)} (own chunk ${kb(top.self)})`,
  )
const assets = readdirSync(join(dist, 'assets'))
console.log(
  `screens: ${screens.length} lazily loaded; all JS files: ${assets.filter((f) => f.endsWith('.js')).length}, CSS files: ${assets.filter((f) => f.endsWith('.css')).length}`,
)
if (entryJs > 100 * 1024) process.exitCode = 1
