/** Building a form from the backend's question records: questions, options, rules and initial answers. */
import { asIdOrNull, asList, asText, isRecord, sameId, type Dict } from '@/net/decode'
import {
  KINDS,
  isKind,
  type Answer,
  type CrfState,
  type Kind,
  type OptionEntry,
  type Question,
  type Scalar,
} from './model'
import { initialDisplay } from './display'

const idOf = asIdOrNull
const textOf = asText

/** A stored write-in text as it came ("" stays ""); null when none came. */
const remarkOf = (v: unknown): string | null => (typeof v === 'string' ? v : textOf(v) || null)

/** The items of a stored list answer ("3,5" or a list); an empty list when there is none. */
export function splitAnswer(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(textOf).filter((s) => s !== '')
  const text = textOf(v)
  return text === '' ? [] : text.split(',').filter((s) => s !== '')
}

/** The option entries of a choice question. */
function buildOptions(record: Dict, kind: Kind, stored: string[]): OptionEntry[] {
  const entries: OptionEntry[] = []
  const check = kind === 'MULTIPLE_CHOICE' || kind === 'MULTIPLE_WRITE'
  const write = kind === 'MULTIPLE_WRITE' || kind === 'WRITE_CHOICE'
  for (const raw of asList(record.answerInfoList)) {
    if (!isRecord(raw)) continue
    const answerId = idOf(raw.answerId)
    if (answerId === null) continue
    const entry: OptionEntry = {
      label: textOf(raw.answerOption),
      value: answerId,
      name: answerId,
      answerAdvise: idOf(raw.answerAdvise),
      answerColor: raw.answerColor,
      type: kind,
    }
    if (check) entry.checked = stored.some((item) => sameId(item, answerId))
    if (write) {
      entry.writeFlag = raw.writeFlag
      entry.remark = remarkOf(raw.remark)
    }
    entries.push(entry)
  }
  return entries
}

/** A stored single answer as held: the option's own id when it names one (so "3" and 3 agree). */
function singleAnswer(stored: unknown, options: OptionEntry[]): Scalar {
  const value = idOf(stored)
  if (value === null) return null
  const match = options.find((o) => sameId(o.name, value))
  return match ? match.name : value
}

/** Builds the questions, options, rules and initial answers from the question records. */
export function buildForm(data: unknown): CrfState {
  const state: CrfState = { propList: [], propListCopy: [], form: {}, rules: {}, checkboxBoxArr: [] }
  const records = asList(data)
  records.forEach((raw, uid) => {
    const record = isRecord(raw) ? raw : {}
    const label = record.problemLabel
    const id = idOf(record.problemId)
    if (!isKind(label) || id === null) {
      state.propListCopy.push({
        uid,
        known: false,
        id: id ?? '',
        name: id ?? '',
        key: '',
        text: '',
        type: '',
        keyType: textOf(label),
        necessary: record.necessary,
        arr: [],
      })
      return
    }
    const info = KINDS[label]
    const key = String(id)
    const stored = info.list ? splitAnswer(record.answerChoice) : []
    const q: Question = {
      uid,
      known: true,
      id,
      name: id,
      key,
      text: textOf(record.problemName),
      type: info.type,
      keyType: label,
      necessary: record.necessary,
      arr: [],
    }
    if (label === 'SINGLE_HIDE') q.hideId = idOf(record.hideId)
    if (label === 'WRITE_CHOICE') {
      q.score = record.score
      q.countScore = record.countScore
    }
    let answer: Answer
    if (label === 'IMAGE_CHOICE') {
      q.arr = stored.map((url) => ({
        label: '',
        value: url,
        name: url,
        answerAdvise: null,
        answerColor: undefined,
        type: label,
        url,
      }))
      answer = stored
    } else if (info.list) {
      q.arr = buildOptions(record, label, stored)
      // Each item as the id of the option it names, so that the list matches what ticking gives.
      answer = stored.map((item) => q.arr.find((o) => sameId(o.name, item))?.name ?? item)
    } else if (info.type === 'textarea' || info.type === 'date_choice') {
      answer = idOf(record.answerChoice)
    } else {
      q.arr = buildOptions(record, label, [])
      answer = singleAnswer(record.answerChoice, q.arr)
    }
    if (label === 'MULTIPLE_WRITE') {
      state.checkboxBoxArr.push({ problemId: `${key}.remark`, optionId: remarkOf(record.remark) })
    }
    // A repeated id keeps its first place in the map and its last answer.
    state.form[key] = answer
    state.rules[key] = [
      {
        required: true,
        message: info.prefix + q.text,
        trigger: info.changeOnly ? ['change'] : ['change', 'blur'],
      },
    ]
    state.propListCopy.push(q)
  })
  state.propList = state.propListCopy.slice()
  initialDisplay(state)
  return state
}
