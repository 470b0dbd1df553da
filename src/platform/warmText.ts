/**
 * The first time text is drawn in a font at a size and weight it has not used yet, the engine asks
 * the system for that font (on some systems a slow round trip) while laying out the screen. After
 * a screen's chunk has been fetched ahead (its stylesheet is then in the page), this lays out a line
 * in every size and weight the stylesheets name, out of sight and a few at a time while the app is
 * idle, so that the screen's first opening does not wait for its fonts.
 */

const warmed = new Set<string>()
const readSheets = new WeakSet<CSSStyleSheet>()
const queue: [size: string, weight: string][] = []
let scheduled = false

/** Latin, digits and Chinese: the page's own font and the font it falls back to for Chinese. */
const SAMPLE = 'Aa0 中文'

function sizesAndWeights(rules: CSSRuleList, sizes: Set<string>, weights: Set<string>) {
  for (const rule of rules) {
    const style = (rule as CSSStyleRule).style as CSSStyleDeclaration | undefined
    if (style?.fontSize) sizes.add(style.fontSize)
    const weight = style?.fontWeight === 'bold' ? '700' : style?.fontWeight
    // Keywords and variables are left out: they name no weight of their own.
    if (weight && /^\d+$/.test(weight)) weights.add(weight)
    const inner = (rule as CSSGroupingRule).cssRules as CSSRuleList | undefined
    if (inner) sizesAndWeights(inner, sizes, weights)
  }
}

/** Queues the sizes and weights of the stylesheets not read yet. */
function readNewSheets() {
  const sizes = new Set<string>()
  const weights = new Set<string>(['400', '700'])
  for (const sheet of document.styleSheets) {
    if (readSheets.has(sheet)) continue
    readSheets.add(sheet)
    try {
      sizesAndWeights(sheet.cssRules, sizes, weights)
    } catch {
      // A stylesheet of another origin cannot be read: nothing of it is warmed.
    }
  }
  for (const size of sizes)
    for (const weight of weights) {
      const key = `${size}|${weight}`
      if (warmed.has(key)) continue
      warmed.add(key)
      queue.push([size, weight])
    }
}

/** Lays out a batch of lines and takes them away in the same task: nothing is ever painted. */
function layOut(batch: [string, string][]) {
  const host = document.getElementById('app') ?? document.body
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none'
  for (const [size, weight] of batch) {
    const line = document.createElement('p')
    line.style.fontSize = size
    line.style.fontWeight = weight
    line.textContent = SAMPLE
    box.append(line)
  }
  host.append(box)
  void box.offsetHeight
  box.remove()
}

const BATCH = 8

function run(deadline?: IdleDeadline) {
  scheduled = false
  do {
    layOut(queue.splice(0, BATCH))
  } while (queue.length && deadline && deadline.timeRemaining() > 8)
  if (queue.length) schedule()
}

function schedule() {
  if (scheduled) return
  scheduled = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 50)
}

/** Warms, while the app is idle, the text sizes and weights of the stylesheets added since the last call. */
export function warmText(): void {
  if (typeof document === 'undefined') return
  readNewSheets()
  if (queue.length) schedule()
}
