/**
 * What the form screen shows of each loaded question: whether it is shown,
 * its position number and its message. One small reactive record per question,
 * so that a show or hide re-renders only the questions whose number moved.
 */
import { shallowReactive } from 'vue'
import type { CrfState, Question } from '@/utils/crf/engine'

export interface QuestionView {
  shown: boolean
  pos: number
  error: string
}

export function makeViews(state: CrfState): QuestionView[] {
  const views = state.propListCopy.map(() =>
    shallowReactive<QuestionView>({ shown: false, pos: 0, error: '' }),
  )
  syncViews(state, views)
  return views
}

/** Brings the views in line with `propList`; only changed fields are written. */
export function syncViews(state: CrfState, views: QuestionView[], from = 0): void {
  const shown = new Set<Question>(state.propList)
  for (let i = from; i < state.propListCopy.length; i++) {
    const view = views[i]!
    const on = shown.has(state.propListCopy[i]!)
    if (view.shown !== on) view.shown = on
  }
  state.propList.forEach((q, i) => {
    const view = views[q.uid]!
    if (view.pos !== i + 1) view.pos = i + 1
  })
}

export function setError(view: QuestionView, message: string): void {
  if (view.error !== message) view.error = message
}
