/**
 * The case report form engine: turns the backend's question records into shown
 * questions with their options, rules and initial answers, runs the conditional
 * display of dependent questions, validates the shown questions and builds the
 * answer payload. Plain TypeScript: the form screen wraps the state it returns.
 */
import { asIdOrNull, asList, asText, isRecord, sameId, type Dict, type Id } from '@/net/decode'
import type { PayloadEntry, SubmitForm } from '@/api/research'

export type { PayloadEntry, SubmitForm }

export type { Id }
export type Scalar = Id | null
export type Answer = Scalar | Id[]

export type Kind =
  | 'SINGLE_CHOICE'
  | 'SINGLE_HIDE'
  | 'MULTIPLE_CHOICE'
  | 'MULTIPLE_WRITE'
  | 'COMPLETION_CHOICE'
  | 'DATE_CHOICE'
  | 'IMAGE_CHOICE'
  | 'WRITE_CHOICE'

export type DisplayKind =
  'radio' | 'checkbox' | 'checkbox_write' | 'textarea' | 'date_choice' | 'image' | 'radio_and_write'

interface KindInfo {
  type: DisplayKind
  prefix: string
  list: boolean
  /** The rule runs on change only (not when the field loses focus). */
  changeOnly?: boolean
}

export const KINDS: Record<Kind, KindInfo> = {
  SINGLE_CHOICE: { type: 'radio', prefix: '请选择', list: false },
  SINGLE_HIDE: { type: 'radio', prefix: '请选择', list: false },
  MULTIPLE_CHOICE: { type: 'checkbox', prefix: '请选择', list: true },
  MULTIPLE_WRITE: { type: 'checkbox_write', prefix: '请选择', list: true, changeOnly: true },
  COMPLETION_CHOICE: { type: 'textarea', prefix: '请输入', list: false },
  DATE_CHOICE: { type: 'date_choice', prefix: '请选择', list: false },
  IMAGE_CHOICE: { type: 'image', prefix: '请上传', list: true },
  WRITE_CHOICE: { type: 'radio_and_write', prefix: '请选择', list: false },
}

export function isKind(label: unknown): label is Kind {
  return typeof label === 'string' && Object.prototype.hasOwnProperty.call(KINDS, label)
}

export interface OptionEntry {
  label: string
  value: Id
  name: Id
  answerAdvise: Scalar
  answerColor: unknown
  type: Kind
  /** Check box kinds: ticked. */
  checked?: boolean
  /** Write-in kinds. */
  writeFlag?: unknown
  remark?: string | null
  /** Image questions: one stored image. */
  url?: string
}

export interface Rule {
  required: true
  message: string
  trigger: ('change' | 'blur')[]
}

export interface Question {
  /** Position in load order; stable identity for the screen. */
  uid: number
  /** False for a record of an unknown kind: it shows nothing and has no answer, but takes a number. */
  known: boolean
  id: Id
  name: Id
  /** Key of the answer map. */
  key: string
  text: string
  type: DisplayKind | ''
  keyType: string
  necessary: unknown
  hideId?: Scalar
  score?: unknown
  countScore?: unknown
  arr: OptionEntry[]
}

export interface RemarkPair {
  problemId: string
  optionId: string | null
}

export interface CrfState {
  /** The shown questions, in display order. */
  propList: Question[]
  /** Every loaded question, in load order; never reordered. */
  propListCopy: Question[]
  /** problemId -> answer, one key per loaded question of a known kind. */
  form: Record<string, Answer>
  rules: Record<string, Rule[]>
  /** Write-in texts of "MULTIPLE_WRITE" questions; appended to only, the last pair of a question counts. */
  checkboxBoxArr: RemarkPair[]
}

const idOf = asIdOrNull
const textOf = asText

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** A stored write-in text as it came ("" stays ""); null when none came. */
const remarkOf = (v: unknown): string | null => (typeof v === 'string' ? v : textOf(v) || null)

/** A single answer as the screen shows it in a text or date field; "" when there is none. */
export const answerText = (answer: Answer): string => (Array.isArray(answer) ? '' : textOf(answer))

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
export function handleObj(data: unknown): CrfState {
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
function initialDisplay(state: CrfState): void {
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

/** The position label of each shown question: position + "." + question text. */
export function positionLabel(position: number, q: Question): string {
  return `${position}.${q.text}`
}
