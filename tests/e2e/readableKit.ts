/** What the readability check runs in the page: the text size emulation and the findings. */
/**
 * Multiplies every element's computed font size by `scale`, also for what is drawn later. An
 * element's own size is read with the scaling off, so that nothing is scaled twice.
 */
export function emulateTextSize(scale: number) {
  // Runs before the page has a document: the root is looked up when it is used.
  const root = () => document.documentElement
  const style = document.createElement('style')
  style.textContent = `[data-text-size] { font-size: calc(var(--text-size-0) * var(--text-size)) !important; }`
  const apply = () => {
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
    new MutationObserver(apply).observe(document.body, { childList: true, subtree: true })
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
}

export interface Finding {
  kind: 'clipped' | 'overlap' | 'off screen' | 'small target'
  what: string
}

/** What the top screen shows wrongly at the current size. */
export function findProblems(): Finding[] {
  const MIN = 43.5
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen[aria-hidden="false"]')]
  const screen = screens[screens.length - 1]
  if (!screen) return []
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const found: Finding[] = []
  const name = (el: Element) => {
    const cls = [...el.classList]
      .filter((c) => !c.startsWith('data-v'))
      .slice(0, 2)
      .join('.')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16)
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`
  }
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"], .screen--hidden, [hidden]')) return false
    const s = getComputedStyle(el)
    if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
  const all = [...screen.querySelectorAll<HTMLElement>('*')].filter(shown)

  // Text cut off by a box that clips it. A box asked to stay one line with an ellipsis is allowed
  // (`data-one-line` marks those the screens are given as single lines).
  for (const el of all) {
    if (!ownText(el) && !el.querySelector(':scope > span, :scope > b, :scope > i')) continue
    const s = getComputedStyle(el)
    const clipsX = /hidden|clip/.test(s.overflowX)
    const clipsY = /hidden|clip/.test(s.overflowY)
    if (!clipsX && !clipsY) continue
    if (el.closest('[data-one-line]')) continue
    const overX = clipsX && el.scrollWidth > el.clientWidth + 1
    const overY = clipsY && el.scrollHeight > el.clientHeight + 1
    if (overX || overY) found.push({ kind: 'clipped', what: `${name(el)} ${overX ? '→' : '↓'}` })
  }

  // Text boxes that overlap: the boxes of text runs of elements that are not nested in each other.
  // A run is seen only where no box around it clips it away (a folded preview, a closed panel).
  const visibleRect = (el: Element, r: DOMRect): DOMRect | null => {
    let left = r.left
    let top = r.top
    let right = r.right
    let bottom = r.bottom
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (!/hidden|clip|auto|scroll/.test(s.overflowX + s.overflowY)) continue
      const c = p.getBoundingClientRect()
      left = Math.max(left, c.left)
      top = Math.max(top, c.top)
      right = Math.min(right, c.right)
      bottom = Math.min(bottom, c.bottom)
      if (right - left <= 1 || bottom - top <= 1) return null
    }
    return new DOMRect(left, top, right - left, bottom - top)
  }
  const runs: { el: Element; r: DOMRect }[] = []
  for (const el of all) {
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        const seen = r.width > 1 && r.height > 1 ? visibleRect(el, r) : null
        if (seen) runs.push({ el, r: seen })
      }
    }
  }
  // Content scrolls under a bar that stays in place (title, tabs, a sticky filter): not an overlap.
  const pinned = (el: Element) => {
    for (let p: Element | null = el; p && p !== screen; p = p.parentElement) {
      const pos = getComputedStyle(p).position
      if (pos === 'fixed' || pos === 'sticky') return p
    }
    return null
  }
  const seen = new Set<string>()
  for (let i = 0; i < runs.length; i++) {
    for (let j = i + 1; j < runs.length; j++) {
      const a = runs[i]!
      const b = runs[j]!
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      if (pinned(a.el) !== pinned(b.el)) continue
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
      if (w <= 2 || h <= 2) continue
      const key = `${name(a.el)} × ${name(b.el)}`
      if (!seen.has(key)) {
        seen.add(key)
        found.push({ kind: 'overlap', what: key })
      }
    }
  }

  // Controls out of reach: beyond the screen's sides, or below it inside something that cannot scroll.
  const scrollsY = (el: Element | null): boolean => {
    for (let p = el?.parentElement ?? null; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (/auto|scroll/.test(s.overflowY) && p.scrollHeight > p.clientHeight) return true
    }
    return false
  }
  const scrollsX = (el: Element | null): boolean => {
    for (let p = el?.parentElement ?? null; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (/auto|scroll/.test(s.overflowX) && p.scrollWidth > p.clientWidth) return true
    }
    return false
  }
  // The tappable controls, as the fault sweep's touch check counts them; a text field's row is its target.
  const controls = screen.querySelectorAll<HTMLElement>(
    'button, a[href], [role="button"], [role="link"], [role="tab"], .van-tab, .van-checkbox, .van-radio, ' +
      '.van-uploader__preview-delete, .van-dropdown-menu__item, .van-tabbar-item, input[type="checkbox"], input[type="radio"]',
  )
  for (const el of controls) {
    if (!shown(el)) continue
    // Drawn beside the screen on purpose: a swipe cell's actions, a carousel's other slides.
    if (el.closest('.van-swipe-cell__right, .van-swipe-cell__left, .van-swipe__track')) continue
    const r = el.getBoundingClientRect()
    const outX = r.right > vw + 1 || r.left < -1
    const outY = r.top > vh - 4 && !scrollsY(el)
    if ((outX && !scrollsX(el)) || outY) found.push({ kind: 'off screen', what: name(el) })
    // The hit area: the control's box, or the tappable box around it.
    const outer = el.parentElement?.closest<HTMLElement>('.hit, button, a[href], [role="button"], label')
    const box = (outer && screen.contains(outer) ? outer : el).getBoundingClientRect()
    let w = box.width
    let h = box.height
    for (const part of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
      const after = getComputedStyle(part, '::after')
      if (after.content === 'none' || after.content === 'normal' || after.position !== 'absolute') continue
      w = Math.max(w, parseFloat(after.width) || 0)
      h = Math.max(h, parseFloat(after.height) || 0)
    }
    if (w < MIN || h < MIN)
      found.push({ kind: 'small target', what: `${name(el)} ${Math.round(w)}×${Math.round(h)}` })
  }
  return found
}
