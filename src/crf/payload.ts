/** The answers as they are sent, for saving and submitting alike, and a kept draft filled in again. */
import { asList, isRecord, sameId, type Dict, type Id } from '@/net/decode'
import { isEmpty, type Answer, type CrfState, type PayloadEntry, type SubmitForm } from './model'

const WHOLE = /^(0|[1-9]\d*)$/
const MAX_INDEX = 2 ** 32 - 2

/** The keys of the answer map: whole-number ids rising, then the others in load order. */
export function orderedKeys(form: Record<string, Answer>): string[] {
  const whole: string[] = []
  const other: string[] = []
  for (const key of Object.keys(form)) {
    if (WHOLE.test(key) && Number(key) <= MAX_INDEX) whole.push(key)
    else other.push(key)
  }
  whole.sort((a, b) => Number(a) - Number(b))
  return [...whole, ...other]
}

/** The answer payload of the form, the same for saving and submitting. */
export function buildPayload(state: CrfState): PayloadEntry[] {
  const idByKey = new Map<string, Id>()
  for (const q of state.propListCopy) if (q.known && !idByKey.has(q.key)) idByKey.set(q.key, q.id)

  const entries: (PayloadEntry & { key: string })[] = orderedKeys(state.form).map((key) => {
    const answer = state.form[key] ?? null
    return {
      key,
      problemId: idByKey.get(key) ?? key,
      optionId: Array.isArray(answer) ? answer.join(',') : answer,
    }
  })
  const byKey = new Map(entries.map((e) => [e.key, e]))

  // The chosen option of a shown write-in single choice sends its remark.
  for (const q of state.propList) {
    if (q.keyType !== 'WRITE_CHOICE') continue
    const entry = byKey.get(q.key)
    if (!entry) continue
    for (const o of q.arr) {
      if (o.type === 'WRITE_CHOICE' && sameId(entry.optionId, o.name)) entry.remark = o.remark ?? null
    }
  }

  // Write-in text of multiple choice: the last pair of the question counts.
  for (const pair of state.checkboxBoxArr) {
    const entry = byKey.get(pair.problemId.replace(/\.remark$/, ''))
    if (entry && pair.problemId === `${entry.key}.remark`) entry.remark = pair.optionId
  }

  return entries.map(({ key: _key, ...entry }) => entry)
}

/**
 * The question records with `answers` (a payload as `buildPayload` makes it) as their stored
 * answers, so that a form built from them holds those answers: how a kept draft is filled in.
 */
export function withAnswers(data: readonly Dict[], answers: readonly PayloadEntry[]): Dict[] {
  const byId = new Map(answers.map((a) => [String(a.problemId), a]))
  return data.map((raw) => {
    const answer = byId.get(String(raw.problemId))
    if (!answer) return raw
    const record: Dict = { ...raw, answerChoice: answer.optionId }
    const remark = answer.remark
    if (remark === undefined) return record
    if (raw.problemLabel === 'MULTIPLE_WRITE') {
      record.remark = remark
      record.answerInfoList = asList(raw.answerInfoList).map((o) =>
        isRecord(o) && o.writeFlag === 1 ? { ...o, remark } : o,
      )
    } else if (raw.problemLabel === 'WRITE_CHOICE') {
      record.answerInfoList = asList(raw.answerInfoList).map((o) =>
        isRecord(o) && sameId(o.answerId, answer.optionId) ? { ...o, remark } : o,
      )
    }
    return record
  })
}

/** The endpoint a submit goes to; a saved form's `recordId` becomes the `id` it is corrected by. */
export function chooseSubmit(form: SubmitForm): 'UpdateForm' | 'FillForm' {
  if (!isEmpty(form.id)) return 'UpdateForm'
  if (!isEmpty(form.recordId)) {
    form.id = form.recordId
    return 'UpdateForm'
  }
  return 'FillForm'
}
