/** What the readability check runs in the page: the text size emulation and the findings. */

/**
 * Multiplies every element's computed font size by `scale`, also for what is drawn later, the way
 * the phone's web view applies the system text size. An element's own size is read with the
 * scaling off, so that nothing is scaled twice; an element whose classes change is read again (a
 * tab that becomes current may have a size of its own).
 *
 * Line heights are left as the styles give them: a unitless or relative line height follows the
 * font, a fixed one stays, which is the stricter case (a web view that keeps fixed line heights
 * draws such lines on top of each other).
 */
export function emulateTextSize(scale: number) {
  // Runs before the page has a document: the root is looked up when it is used.
  const root = () => document.documentElement
  const style = document.createElement('style')
  style.textContent = `[data-text-size] { font-size: calc(var(--text-size-0) * var(--text-size)) !important; }`
  const apply = (changed: Element[] = []) => {
    for (const el of changed) el.removeAttribute('data-text-size')
    const fresh = [...document.querySelectorAll<HTMLElement>('body *:not([data-text-size])')]
    if (fresh.length === 0) return
    root().style.setProperty('--text-size', '1')
    const sizes = fresh.map((el) => getComputedStyle(el).fontSize)
    fresh.forEach((el, i) => {
      el.style.setProperty('--text-size-0', sizes[i]!)
      el.setAttribute('data-text-size', '')
    })
    root().style.setProperty('--text-size', String(scale))
  }
  const start = () => {
    document.head.append(style)
    root().style.setProperty('--text-size', String(scale))
    apply()
    new MutationObserver((records) => {
      const changed = records.filter((r) => r.type === 'attributes').map((r) => r.target as Element)
      apply(changed)
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    })
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
}

export interface Finding {
  kind: 'clipped' | 'spills' | 'overlap' | 'covered' | 'off screen' | 'small target'
  what: string
}

/**
 * What the top screen shows wrongly at the current size, as a user would see it:
 *   - clipped: a line of text cut, or hidden, by a box that clips and cannot be scrolled;
 *   - spills: a line of text standing out of the box drawn around it (a button, a bar, a card);
 *   - overlap: lines of text of different elements drawn over each other;
 *   - covered: a line of text or a control that, brought into view, lies under something else;
 *   - off screen: a control that cannot be brought into view;
 *   - small target: a control whose hit area is smaller than 44 × 44 px.
 * A line of text is taken as the band its glyphs cover (the Chinese glyphs' square, which stands a
 * little below the middle of the font's taller content area), so that lines set tightly but
 * legibly do not count as touching.
 */
export function findProblems(): Finding[] {
  const MIN = 43.5
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen[aria-hidden="false"]')]
  const screen = screens[screens.length - 1]
  if (!screen) return []
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const found: Finding[] = []
  const once = new Set<string>()
  const report = (kind: Finding['kind'], what: string) => {
    if (once.has(kind + what)) return
    once.add(kind + what)
    found.push({ kind, what })
  }

  const styles = new Map<Element, CSSStyleDeclaration>()
  const css = (el: Element) => {
    let s = styles.get(el)
    if (!s) styles.set(el, (s = getComputedStyle(el)))
    return s
  }
  const name = (el: Element) => {
    const cls = [...el.classList]
      .filter((c) => !c.startsWith('data-v'))
      .slice(0, 2)
      .join('.')
    const label = el.getAttribute('aria-label')
    const text = (label ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
  }
  const shown = (el: Element) => {
    if (el.closest('.screen--hidden, [hidden]')) return false
    const s = css(el)
    if (s.visibility === 'hidden' || s.display === 'none') return false
    for (let p: Element | null = el; p && p !== screen; p = p.parentElement) {
      if (Number(css(p).opacity) === 0) return false
    }
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const all = [...screen.querySelectorAll<HTMLElement>('*')].filter(shown)

  // The boxes that clip an element's content: its own box, then those of its containing blocks'
  // ancestors, as CSS clips (an absolutely placed box escapes the static boxes between it and its
  // positioned ancestor, a fixed one every box up to a transformed one).
  const positioned = (s: CSSStyleDeclaration) => s.position !== 'static' || s.transform !== 'none'
  const transformed = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain)
  function* clippers(el: Element): Generator<Element> {
    yield el
    let escape = css(el).position
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = css(p)
      if (escape === 'absolute' && !positioned(s)) continue
      if (escape === 'fixed' && !transformed(s)) continue
      yield p
      if (s.position === 'absolute' || s.position === 'fixed') escape = s.position
      else if (positioned(s) || transformed(s)) escape = 'static'
    }
  }
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  const clips = (v: string) => v !== 'visible'

  // Clipping the screens are given on purpose, by axis. Everything else that clips text is a fault.
  const intendedX = (p: Element) =>
    // A line the screens are given as a single line, ending in an ellipsis.
    p.hasAttribute('data-one-line') ||
    // A carousel's other slides and a swipe cell's actions: reached by swiping.
    p.matches('.van-swipe, .van-swipe-cell')
  // A preview cut to a height the screens are given (a rich-text preview of about three lines, a
  // fold-out block before it is opened).
  const intendedY = (p: Element) => p.hasAttribute('data-preview')

  interface Box {
    left: number
    top: number
    right: number
    bottom: number
  }
  /** The padding box: what a box that clips shows of its content. */
  const inner = (p: Element): Box => {
    if (p === document.documentElement || p === document.body) {
      const r = p.getBoundingClientRect()
      return {
        left: Math.max(0, r.left),
        top: Math.max(0, r.top),
        right: Math.min(vw, r.right),
        bottom: Math.min(vh, r.bottom),
      }
    }
    const r = p.getBoundingClientRect()
    const left = r.left + p.clientLeft
    const top = r.top + p.clientTop
    return { left, top, right: left + p.clientWidth, bottom: top + p.clientHeight }
  }

  interface Run {
    el: Element
    /** The em band of the line as laid out. */
    band: Box
    /** What of it can be seen, where it is laid out; null when nothing. */
    seen: Box | null
    /** Where its element lay when the line was read: the line moves with it when scrolled. */
    at: DOMRect
  }
  const runs: Run[] = []
  for (const el of all) {
    const s = css(el)
    const fs = parseFloat(s.fontSize)
    const at = el.getBoundingClientRect()
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        if (r.width <= 1 || r.height <= 1) continue
        const mid = (r.top + r.bottom) / 2
        const band = { left: r.left, right: r.right, top: mid - 0.4 * fs, bottom: mid + 0.5 * fs }
        runs.push({ el, band, seen: { ...band }, at })
      }
    }
  }

  // The line of a field's text (what it holds, else its placeholder): the field cuts it itself
  // (below), the boxes around it as any other line.
  const fieldRuns: Run[] = []
  for (const el of all) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) continue
    if (!el.value && !el.placeholder) continue
    const s = css(el)
    const fs = parseFloat(s.fontSize)
    const r = el.getBoundingClientRect()
    const left = r.left + el.clientLeft + parseFloat(s.paddingLeft)
    const top = r.top + el.clientTop + parseFloat(s.paddingTop)
    const mid = el instanceof HTMLTextAreaElement ? top + fs * 0.6 : (r.top + r.bottom) / 2
    const band = {
      left,
      right: Math.max(left + 1, r.right - parseFloat(s.paddingRight)),
      top: mid - 0.4 * fs,
      bottom: mid + 0.5 * fs,
    }
    fieldRuns.push({ el, band, seen: { ...band }, at: r })
  }

  // Clipped: each line followed out through the boxes that clip it.
  for (const run of [...runs, ...fieldRuns]) {
    const seen = run.seen!
    const cut: string[] = []
    const free = { x: false, y: false }
    for (const p of clippers(run.el)) {
      if (p === run.el && fieldRuns.includes(run)) continue
      const s = css(p)
      const isInline = s.display === 'inline' || s.display === 'contents'
      if (isInline || (!clips(s.overflowX) && !clips(s.overflowY))) continue
      const c = inner(p)
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? s.overflowX : s.overflowY
        if (!clips(overflow) && p !== document.documentElement && p !== document.body) continue
        const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const)
        // A scroller shows any part of its content once scrolled to it; the boxes around it are
        // not asked about that axis.
        if (free[axis]) continue
        if (scrolls(overflow)) {
          free[axis] = true
          continue
        }
        const a = seen[lo]
        const b = seen[hi]
        const out = a < c[lo] - 1 || b > c[hi] + 1
        // A box closed to nothing (a folded panel) hides its content on purpose.
        const closed = c[hi] - c[lo] < 1
        const intended = axis === 'x' ? intendedX(p) : intendedY(p)
        if (out && !closed && !intended)
          cut.push(`${axis === 'x' ? '→' : '↓'}${p === run.el ? '' : ` by ${name(p)}`}`)
        seen[lo] = Math.max(a, c[lo])
        seen[hi] = Math.min(b, c[hi])
      }
      if (seen.right - seen.left <= 1 || seen.bottom - seen.top <= 1) break
    }
    if (seen.right - seen.left <= 1 || seen.bottom - seen.top <= 1) run.seen = null
    if (cut.length) report('clipped', `${name(run.el)} ${cut[0]}`)
  }

  // A field's text (what it holds, else its placeholder) wider than the field, or taller: cut by the
  // field itself. A value longer than the field scrolls in it as it is typed, so only a value the
  // screen fills in counts, like a placeholder.
  const ruler = document.createElement('span')
  ruler.style.cssText = 'position:absolute;left:-9999px;top:0;white-space:pre;visibility:hidden'
  document.body.append(ruler)
  for (const el of all) {
    if (!(el instanceof HTMLInputElement) || !/^(text|tel|number|password|search|)$/.test(el.type)) continue
    const s = css(el)
    const text = el.value || el.placeholder
    if (!text) continue
    ruler.style.font = s.font
    ruler.style.letterSpacing = s.letterSpacing
    ruler.textContent = el.type === 'password' && el.value ? '•'.repeat(el.value.length) : text
    const width = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    const height = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)
    const fs = parseFloat(s.fontSize)
    if (ruler.getBoundingClientRect().width > width + 1)
      report('clipped', `${name(el)} "${text.slice(0, 16)}" →`)
    else if (height < 0.9 * fs) report('clipped', `${name(el)} "${text.slice(0, 16)}" ↓`)
  }
  ruler.remove()

  // Spills: a line standing out of the nearest box drawn around it. An inline box is drawn around
  // its own text; a box that clips (a scroller among them) cuts instead, found above.
  const painted = (p: Element) => {
    const s = css(p)
    if (p.matches('button, a[href], [role="button"], input, textarea')) return true
    if (s.backgroundImage !== 'none') return true
    if (!/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(s.backgroundColor)) return true
    return ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
    )
  }
  for (const run of runs) {
    if (!run.seen) continue
    for (const p of clippers(run.el)) {
      if (p === screen) break
      const s = css(p)
      if (s.display === 'inline' || s.display === 'contents') continue
      // A box that clips has been asked about already.
      if (clips(s.overflowX) || clips(s.overflowY)) break
      if (!painted(p)) continue
      const r = p.getBoundingClientRect()
      const b = run.band
      if (b.left < r.left - 1 || b.right > r.right + 1 || b.top < r.top - 1 || b.bottom > r.bottom + 1) {
        report('spills', `${name(run.el)} out of ${name(p)}`)
      }
      break
    }
  }

  // Overlap: the seen lines of elements not nested in each other. Content scrolls under a bar that
  // stays in place (title, tabs, a sticky filter): a bar and the content under it are not compared.
  const layers = new Map<Element, Element | null>()
  const layer = (el: Element) => {
    if (layers.has(el)) return layers.get(el)!
    let found: Element | null = null
    for (let p: Element | null = el; p && p !== screen; p = p.parentElement) {
      const pos = css(p).position
      if (pos === 'fixed' || pos === 'sticky') {
        found = p
        break
      }
    }
    layers.set(el, found)
    return found
  }
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a)
  const seenRuns = runs.filter((r) => r.seen)
  for (let i = 0; i < seenRuns.length; i++) {
    for (let j = i + 1; j < seenRuns.length; j++) {
      const a = seenRuns[i]!
      const b = seenRuns[j]!
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const w = Math.min(a.seen!.right, b.seen!.right) - Math.max(a.seen!.left, b.seen!.left)
      const h = Math.min(a.seen!.bottom, b.seen!.bottom) - Math.max(a.seen!.top, b.seen!.top)
      if (w <= 1 || h <= 1) continue
      if (layer(a.el) !== layer(b.el)) continue
      report('overlap', `${name(a.el)} × ${name(b.el)}`)
    }
  }

  // The tappable controls: what takes a tap, and the fields a tap puts the caret in.
  const controls = [
    ...screen.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="link"], [role="tab"], .van-tab, .van-checkbox, .van-radio, ' +
        '.van-uploader__preview-delete, .van-dropdown-menu__item, input[type="checkbox"], input[type="radio"], ' +
        'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="password"], textarea',
    ),
  ].filter(shown)
  // Drawn beside the screen on purpose: a swipe cell's actions, a carousel's other slides.
  const besideOnPurpose = (el: Element) =>
    !!el.closest('.van-swipe-cell__right, .van-swipe-cell__left, .van-swipe__track')

  // A line drawn over a control beside it (a neighbour's text run on into a button).
  for (const run of runs) {
    if (!run.seen) continue
    for (const el of controls) {
      if (related(el, run.el) || layer(el) !== layer(run.el)) continue
      const r = el.getBoundingClientRect()
      const w = Math.min(run.seen.right, r.right) - Math.max(run.seen.left, r.left)
      const h = Math.min(run.seen.bottom, r.bottom) - Math.max(run.seen.top, r.top)
      if (w > 1 && h > 1) report('overlap', `${name(run.el)} × ${name(el)}`)
    }
  }

  // Small targets: the control's box, or the tappable box around it, joined with any absolutely
  // placed ::after that widens its hit area.
  for (const el of controls) {
    if (el.matches('input, textarea')) continue
    const outer =
      el.parentElement?.closest<HTMLElement>('.hit') ??
      el.parentElement?.closest<HTMLElement>(
        'button, a[href], [role="button"], label, .van-checkbox, .van-radio',
      )
    const target = outer && screen.contains(outer) ? outer : el
    const tr = target.getBoundingClientRect()
    let { left, right, top, bottom } = tr
    for (const part of [target, ...target.querySelectorAll<HTMLElement>('*')]) {
      const after = getComputedStyle(part, '::after')
      if (after.content === 'none' || after.content === 'normal' || after.position !== 'absolute') continue
      const w = parseFloat(after.width)
      const h = parseFloat(after.height)
      if (!w || !h) continue
      const pr = part.getBoundingClientRect()
      const cx = pr.left + pr.width / 2
      const cy = pr.top + pr.height / 2
      left = Math.min(left, cx - w / 2)
      right = Math.max(right, cx + w / 2)
      top = Math.min(top, cy - h / 2)
      bottom = Math.max(bottom, cy + h / 2)
    }
    if (right - left < MIN || bottom - top < MIN)
      report('small target', `${name(el)} ${Math.round(right - left)}×${Math.round(bottom - top)}`)
  }

  // Brought into view: every control and every seen line of text is scrolled to (each scroller
  // around it centred on it) and must then lie on the screen and on top at its centre.
  const scrollers: { el: Element; left: number; top: number }[] = []
  const scrollTo = (el: Element) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = css(p)
      const x = scrolls(s.overflowX) && p.scrollWidth > p.clientWidth
      const y = scrolls(s.overflowY) && p.scrollHeight > p.clientHeight
      if (!x && !y) continue
      if (!scrollers.some((k) => k.el === p)) scrollers.push({ el: p, left: p.scrollLeft, top: p.scrollTop })
      const r = el.getBoundingClientRect()
      const c = inner(p)
      if (x) p.scrollLeft += (r.left + r.right) / 2 - (c.left + c.right) / 2
      if (y) p.scrollTop += (r.top + r.bottom) / 2 - (c.top + c.bottom) / 2
    }
  }
  const paints = (el: Element) =>
    el.matches('img, svg, video, canvas, input, textarea') ||
    !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(css(el).backgroundColor) ||
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  for (const el of controls) {
    if (besideOnPurpose(el)) continue
    scrollTo(el)
    const r = el.getBoundingClientRect()
    const x = Math.min(Math.max((r.left + r.right) / 2, r.left + 1), r.right - 1)
    const y = Math.min(Math.max((r.top + r.bottom) / 2, r.top + 1), r.bottom - 1)
    if (x < 0 || x > vw || y < 0 || y > vh) {
      report('off screen', name(el))
      continue
    }
    const hit = document.elementFromPoint(x, y)
    // What takes the tap: the control, a part of it, or the tappable box around it.
    if (!hit || related(hit, el) || (hit.matches('label, .hit') && hit.contains(el))) continue
    report('covered', `${name(el)} under ${name(hit)}`)
  }
  // A line moves with its element while the scrollers move.
  for (const run of runs) {
    if (!run.seen || besideOnPurpose(run.el)) continue
    const moved = () => {
      const now = run.el.getBoundingClientRect()
      const dx = now.left - run.at.left
      const dy = now.top - run.at.top
      return {
        x: (run.seen!.left + run.seen!.right) / 2 + dx,
        y: (run.seen!.top + run.seen!.bottom) / 2 + dy,
      }
    }
    scrollTo(run.el)
    const { x, y } = moved()
    if (x < 0 || x > vw || y < 0 || y > vh) {
      report('off screen', name(run.el))
      continue
    }
    // The line's middle and both its ends: a line that runs on under a neighbour is covered too.
    const half = (run.seen!.right - run.seen!.left) / 2 - 2
    for (const px of half > 4 ? [x, x - half, x + half] : [x]) {
      if (px < 0 || px > vw) continue
      const hit = document.elementFromPoint(px, y)
      if (!hit || related(hit, run.el) || !paints(hit)) continue
      // A preview cut to its lines stacks the paragraphs it hides under the last one it shows.
      const preview = run.el.closest('[data-preview]')
      if (preview && preview.contains(hit)) continue
      // A hit area widened past its control's box is not drawn.
      const hr = hit.getBoundingClientRect()
      if (px < hr.left || px > hr.right || y < hr.top || y > hr.bottom) continue
      report('covered', `${name(run.el)} under ${name(hit)}`)
      break
    }
  }
  for (const k of scrollers) {
    k.el.scrollLeft = k.left
    k.el.scrollTop = k.top
  }
  return found
}
