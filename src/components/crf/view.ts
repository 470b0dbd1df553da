/**
 * What the form screen shows of each loaded question: whether it is shown,
 * its position number and its message. `shown` and `error` are reactive, one
 * small record per question; the position is written straight into the label,
 * so that a show or hide costs the one question it changes, not every number after it.
 */
import { markRaw, shallowReactive } from 'vue'
import type { CrfState, Question } from '@/utils/crf/engine'

export interface QuestionNumber {
  pos: number
  /** The label's text node, while the question is on the page. */
  node: Text | null
  text: string
}

export interface QuestionView {
  shown: boolean
  error: string
  num: QuestionNumber
}

export const labelOf = (num: QuestionNumber) => `${num.pos}.${num.text}`

export function makeViews(state: CrfState): QuestionView[] {
  const views = state.propListCopy.map((q) =>
    shallowReactive<QuestionView>({
      shown: false,
      error: '',
      num: markRaw({ pos: 0, node: null, text: q.text }),
    }),
  )
  syncViews(state, views)
  return views
}

/** Brings the views in line with `propList`; only changed fields are written. */
export function syncViews(state: CrfState, views: QuestionView[]): void {
  const shown = new Set<Question>(state.propList)
  for (let i = 0; i < state.propListCopy.length; i++) {
    const view = views[i]!
    const on = shown.has(state.propListCopy[i]!)
    if (view.shown !== on) view.shown = on
  }
  state.propList.forEach((q, i) => {
    const num = views[q.uid]!.num
    if (num.pos !== i + 1) {
      num.pos = i + 1
      if (num.node) num.node.data = labelOf(num)
    }
  })
}

/** After one question was shown or hidden: its flag, and the numbers from its place on. */
export function applyChange(state: CrfState, views: QuestionView[], target: Question, shown: boolean): void {
  const view = views[target.uid]!
  if (view.shown !== shown) view.shown = shown
  let from = state.propList.findIndex((q) => q.uid >= target.uid)
  if (from < 0) from = state.propList.length
  for (let i = from; i < state.propList.length; i++) {
    const num = views[state.propList[i]!.uid]!.num
    if (num.pos !== i + 1) {
      num.pos = i + 1
      if (num.node) num.node.data = labelOf(num)
    }
  }
}

export function setError(view: QuestionView, message: string): void {
  if (view.error !== message) view.error = message
}

/** The label of a mounted question takes over its number's text node. */
export function attachNumber(num: QuestionNumber, node: ChildNode | null | undefined): void {
  num.node = node instanceof Text ? node : null
  if (num.node) num.node.data = labelOf(num)
}

export function detachNumber(num: QuestionNumber, node: ChildNode | null | undefined): void {
  if (num.node && num.node === node) num.node = null
}
