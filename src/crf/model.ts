/**
 * The shapes of a case report form: the kinds of question and how each is shown and checked,
 * the questions with their options, and the state in which a form is filled in.
 */
import { asText, type Id } from '@/net/decode'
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

export const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** A single answer as the screen shows it in a text or date field; "" when there is none. */
export const answerText = (answer: Answer): string => (Array.isArray(answer) ? '' : asText(answer))
