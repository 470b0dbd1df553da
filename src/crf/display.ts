/**
 * What answering changes: the answers themselves, and which questions are shown. A radio
 * question that names a dependent one shows it, or (a "SINGLE_HIDE" question on its hiding
 * option) hides it.
 */
import { sameId, type Id } from '@/net/decode'
import { isEmpty, type Answer, type CrfState, type Question } from './model'

/** The question a radio question controls: named by the last option that names one. */
export function dependentOf(q: Question): Id | null {
  for (let i = q.arr.length - 1; i >= 0; i--) {
    const advise = q.arr[i]!.answerAdvise
    if (!isEmpty(advise)) return advise
  }
  return null
}

/** The loaded questions by id as text; a repeated id names the first question that carries it. */
const loadedById = new WeakMap<Question[], { size: number; byId: Map<string, Question> }>()

function findLoaded(state: CrfState, id: Id): Question | undefined {
  const list = state.propListCopy
  let index = loadedById.get(list)
  if (!index || index.size !== list.length) {
    const byId = new Map<string, Question>()
    for (const q of list) if (q.known && !byId.has(String(q.id))) byId.set(String(q.id), q)
    index = { size: list.length, byId }
    loadedById.set(list, index)
  }
  return index.byId.get(String(id))
}

/** Hides a question; true when it was shown. */
function hide(state: CrfState, target: Question): boolean {
  const at = state.propList.indexOf(target)
  if (at < 0) return false
  state.propList.splice(at, 1)
  return true
}

/** Shows a question in its place among the shown ones (load order); true when it was hidden. */
function show(state: CrfState, target: Question): boolean {
  if (state.propList.includes(target)) return false
  let at = state.propList.findIndex((q) => q.uid > target.uid)
  if (at < 0) at = state.propList.length
  state.propList.splice(at, 0, target)
  return true
}

/** Hides the dependents of the "SINGLE_HIDE" questions that are unanswered or answered with the hiding option. */
export function initialDisplay(state: CrfState): void {
  for (const q of state.propListCopy) {
    if (q.keyType !== 'SINGLE_HIDE') continue
    const hiding = q.arr.find((o) => sameId(o.name, q.hideId))
    if (!hiding || isEmpty(hiding.answerAdvise)) continue
    const answer = state.form[q.key]
    if (isEmpty(answer) || sameId(answer, q.hideId)) {
      const target = findLoaded(state, hiding.answerAdvise!)
      if (target) hide(state, target)
    }
  }
}

export interface DisplayChange {
  shown: Question | null
  hidden: Question | null
}

/** Conditional display after a radio question's answer changed to `chosen`. */
export function showListMethod(state: CrfState, q: Question, chosen: unknown): DisplayChange {
  const change: DisplayChange = { shown: null, hidden: null }
  const dependent = dependentOf(q)
  if (dependent === null) return change
  const target = findLoaded(state, dependent)
  if (!target || target === q) return change
  if (q.keyType === 'SINGLE_HIDE' && sameId(chosen, q.hideId)) {
    if (hide(state, target)) change.hidden = target
  } else if (show(state, target)) {
    change.shown = target
  }
  return change
}

/**
 * Choosing an option of a radio question: sets the answer; a plain radio question
 * ("SINGLE_CHOICE", "SINGLE_HIDE") then runs the conditional display.
 */
export function chooseRadio(state: CrfState, q: Question, answerId: Id): DisplayChange {
  state.form[q.key] = answerId
  if (q.type === 'radio_and_write') {
    const option = q.arr.find((o) => o.name === answerId)
    if (option && option.writeFlag !== 1) {
      for (const o of q.arr) if (o.writeFlag === 1) o.remark = ''
    }
    return { shown: null, hidden: null }
  }
  return showListMethod(state, q, answerId)
}

/** Sets the answer of a text or date question, or the list of an image question. */
export function setAnswer(state: CrfState, q: Question, value: Answer): void {
  state.form[q.key] = value
}

/** The list answer of a question, made a list when it is not one. */
export function answerList(state: CrfState, q: Question): Id[] {
  const list = state.form[q.key]
  if (Array.isArray(list)) return list
  state.form[q.key] = []
  return state.form[q.key] as Id[]
}

/** Ticking or unticking a check box: the answer becomes the ticked options' ids. */
export function toggleCheck(state: CrfState, q: Question, answerId: Id, checked: boolean): void {
  for (const o of q.arr) if (o.name === answerId) o.checked = checked
  state.form[q.key] = q.arr.filter((o) => o.checked).map((o) => o.name)
}

/** A "MULTIPLE_WRITE" write-in field lost focus with `text`. */
export function noteRemark(state: CrfState, q: Question, text: string): void {
  state.checkboxBoxArr.push({ problemId: `${q.key}.remark`, optionId: text })
}

/** The position label of each shown question: position + "." + question text. */
export function positionLabel(position: number, q: Question): string {
  return `${position}.${q.text}`
}
