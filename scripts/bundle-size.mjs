// Gzip sizes of the production build: everything the entry loads before the first
// screen draws (the entry chunk, its static imports and CSS, the first screen's chunk),
// and the largest screen chunk. Budget: the entry at most 100 KB of gzip JS.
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

/** A chunk and everything it imports statically. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}
const sum = (keys, pick) =>
  [...keys].reduce((n, k) => n + pick(manifest[k]).reduce((m, f) => m + gz(f), 0), 0)
const js = (c) => [c.file].filter((f) => f.endsWith('.js'))
const css = (c) => c.css ?? []

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstKey = 'src/pages/doctor/homepage/index.vue'
const entry = closure(entryKey)
const first = closure(firstKey, new Set(entry))

const entryJs = sum(entry, js)
const firstJs = sum(first, js)
const firstCss = sum(first, css)
console.log(
  `entry JS (gzip):                      ${kb(entryJs)}   budget 100.0 KB ${entryJs <= 100 * 1024 ? 'ok' : 'OVER'}`,
)
console.log(`before the first screen draws, JS:    ${kb(firstJs)}`)
console.log(`before the first screen draws, CSS:   ${kb(firstCss)}`)

const screens = Object.entries(manifest)
  .filter(([k]) => k.startsWith('src/pages/'))
  .map(([k, c]) => {
    const own = closure(k, new Set(entry))
    for (const e of entry) own.delete(e)
    return { k, size: sum(own, js), self: gz(c.file) }
  })
  .sort((a, b) => b.size - a.size)
const top = screens[0]
if (top)
  console.log(
    `largest screen chunk (with what only it loads): ${top.k} ${kb(top.size)} (own chunk ${kb(top.self)})`,
  )
console.log(
  `screens: ${screens.length}; all JS files: ${readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length}`,
)
if (entryJs > 100 * 1024) process.exitCode = 1
