/**
 * What the form screen shows of each loaded question: whether it is shown,
 * its position number and its message. `shown`, `built` and `error` are reactive, one
 * small record per question; the position is written straight into the label,
 * so that a show or hide costs the one question it changes, not every number after it.
 */
import { markRaw, nextTick, shallowReactive } from 'vue'
import type { CrfState, Question } from './model'
import { whenIdle } from '@/kit/idle'

/** Questions are laid out in groups of this many, in load order; the page skips drawing groups off screen. */
export const GROUP = 10

export interface QuestionNumber {
  pos: number
  /** The label's text node, while the question is on the page. */
  node: Text | null
  text: string
  /** The question's group on the page. */
  group: number
}

export interface QuestionView {
  shown: boolean
  /** Mounted, shown or not: a hidden question is kept on the page once it has been built. */
  built: boolean
  error: string
  num: QuestionNumber
}

/** The number part of a label; the question's text stands beside it, unchanged by renumbering. */
export const numberOf = (num: QuestionNumber) => `${num.pos}.`

/** Where a group of questions is, seen from the screen. */
export type GroupPlace = 'near' | 'above' | 'below'

/**
 * Writes position numbers into the labels. After a toggle, the labels on the
 * screen get theirs at once; the others get theirs when their group comes near
 * the screen, or a slice at a time when the page is idle, so that a toggle
 * redraws only the labels the doctor sees.
 */
export class Numbering {
  /** Groups known to be more than a little way off the screen. */
  private readonly far = new Map<number, 'above' | 'below'>()
  private readonly late = new Set<QuestionNumber>()
  private cancel: (() => void) | null = null
  /** Moves on at each stop, so that a measure queued before it does nothing. */
  private epoch = 0

  /**
   * The numbers from a shown or hidden question on have changed, in display order.
   * The labels are measured once the page has been updated for the toggle, in the same
   * task: the one layout then serves both the measuring and the frame.
   */
  renumber(changed: QuestionNumber[], target: QuestionNumber): void {
    const epoch = this.epoch
    void nextTick(() => {
      if (epoch === this.epoch) this.measure(changed, target)
    })
  }

  private measure(changed: QuestionNumber[], target: QuestionNumber): void {
    const bottom = window.innerHeight
    // Every position is read before a number is written.
    const now: QuestionNumber[] = []
    let past = false
    for (const num of changed) {
      if (!num.node) continue
      const far = this.far.get(num.group)
      if (
        num === target ||
        (!past && !far && (num.node.parentElement?.getBoundingClientRect().top ?? 0) < bottom)
      ) {
        now.push(num)
        continue
      }
      if (far !== 'above') past = true
      this.defer(num)
    }
    for (const num of now) this.draw(num)
  }

  /** The page tells where a group is. */
  place(group: number, where: GroupPlace): void {
    if (where !== 'near') {
      this.far.set(group, where)
      return
    }
    this.far.delete(group)
    for (const num of this.late) if (num.group === group) this.draw(num)
  }

  /** Writes every number still behind, as before a jump to a far question. */
  flush(): void {
    for (const num of this.late) this.draw(num)
  }

  stop(): void {
    this.epoch++
    this.cancel?.()
    this.cancel = null
    this.late.clear()
  }

  private defer(num: QuestionNumber): void {
    this.late.add(num)
    this.later()
  }

  private draw(num: QuestionNumber): void {
    this.late.delete(num)
    if (num.node) num.node.data = numberOf(num)
  }

  private later(): void {
    if (this.cancel) return
    this.cancel = whenIdle(() => {
      this.cancel = null
      // A slice at a time, so that catching up never holds a frame back.
      let n = 0
      for (const num of this.late) {
        if (n++ === 20) break
        this.draw(num)
      }
      if (this.late.size) this.later()
    }, 1000)
  }
}

export function makeViews(state: CrfState): QuestionView[] {
  const shown = new Set<Question>(state.propList)
  // Each view starts as it will be drawn, so that the first render is the only work it costs.
  const views = state.propListCopy.map((q) => {
    const on = shown.has(q)
    return shallowReactive<QuestionView>({
      shown: on,
      built: on,
      error: '',
      num: markRaw({ pos: 0, node: null, text: q.text, group: Math.floor(q.uid / GROUP) }),
    })
  })
  // Each label writes its number when it is put on the page.
  state.propList.forEach((q, i) => (views[q.uid]!.num.pos = i + 1))
  return views
}

/** After one question was shown or hidden: its flag, and the numbers from its place on, which `board` writes. */
export function applyChange(
  state: CrfState,
  views: QuestionView[],
  board: Numbering,
  target: Question,
  shown: boolean,
): void {
  const view = views[target.uid]!
  if (view.shown !== shown) view.shown = shown
  if (shown && !view.built) view.built = true
  let from = state.propList.findIndex((q) => q.uid >= target.uid)
  if (from < 0) from = state.propList.length
  const changed: QuestionNumber[] = []
  for (let i = from; i < state.propList.length; i++) {
    const num = views[state.propList[i]!.uid]!.num
    if (num.pos !== i + 1) {
      num.pos = i + 1
      changed.push(num)
    }
  }
  board.renumber(changed, view.num)
}

export function setError(view: QuestionView, message: string): void {
  if (view.error !== message) view.error = message
}

/** The label of a mounted question takes over its number's text node. */
export function attachNumber(num: QuestionNumber, node: ChildNode | null | undefined): void {
  num.node = node instanceof Text ? node : null
  if (num.node) num.node.data = numberOf(num)
}

export function detachNumber(num: QuestionNumber, node: ChildNode | null | undefined): void {
  if (num.node && num.node === node) num.node = null
}
