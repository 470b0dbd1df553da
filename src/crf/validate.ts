/** The rules of a form: every shown question must be answered, a choice by one of its options. */
import { sameId } from '@/net/decode'
import { KINDS, isEmpty, type Answer, type Kind, type Question, type CrfState } from './model'

/** The message of a question whose answer breaks its rule, or "" when it passes. */
export function checkQuestion(q: Question, answer: Answer): string {
  if (!q.known) return ''
  const message = KINDS[q.keyType as Kind].prefix + q.text
  if (Array.isArray(answer)) {
    if (answer.length === 0) return message
    // A check box answer counts only when it names at least one of the options.
    if (q.type === 'checkbox' || q.type === 'checkbox_write') {
      return answer.some((item) => q.arr.some((o) => sameId(o.name, item))) ? '' : message
    }
    return ''
  }
  if (isEmpty(answer)) return message
  if (q.type === 'textarea' && typeof answer === 'string' && answer.trim() === '') return message
  if ((q.type === 'radio' || q.type === 'radio_and_write') && q.arr.length > 0) {
    return q.arr.some((o) => sameId(o.name, answer)) ? '' : message
  }
  return ''
}

/** Validates the shown questions; the failing ones with their messages, in display order. */
export function validateShown(state: CrfState): { question: Question; message: string }[] {
  const failing: { question: Question; message: string }[] = []
  for (const q of state.propList) {
    if (!q.known) continue
    const message = checkQuestion(q, state.form[q.key] ?? null)
    if (message) failing.push({ question: q, message })
  }
  return failing
}
