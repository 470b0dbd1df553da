/**
 * The case report form screen's logic: the form of a patient (or one opened by its id from the
 * filling records) loaded and built, its dependent questions shown and hidden as they are answered,
 * the one date picker, the guard against leaving it changed, and "保存" / "提交".
 */
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import type { ScreenQuery } from '@/app/routes'
import {
  FillForm,
  PatientProblemData,
  ProblemData,
  SaveForm,
  UpdateForm,
  type QuestionRecord,
} from '@/api/research'
import { useQuery } from '@/platform/screen'
import { jumpBack } from '@/platform/common'
import { failedRules } from '@/platform/redact'
import { useUnsavedGuard } from '@/kit/leaveGuard'
import { singleFlight, withLoading } from '@/kit/busy'
import { useLoad } from '@/kit/load'
import { selected, useStore } from '@/session/store'
import { userJwt } from '@/session/storage'
import {
  answerText,
  buildPayload,
  chooseRadio,
  chooseSubmit,
  buildForm,
  setAnswer,
  validateShown,
  withAnswers,
  type CrfState,
  type Id,
  type Question,
  type SubmitForm,
} from './engine'
import { Numbering, applyChange, makeViews, setError, type QuestionView } from './view'

type FormRoute = 'pages/doctor/scientific_study/form_type'

/** The date picker's range: from 1950 to the end of the fifth year from now. */
const DATES = { min: new Date(1950, 0, 1), max: new Date(new Date().getFullYear() + 5, 11, 31) }

export function useCrfForm() {
  const store = useStore()
  const token = userJwt()

  // What is sent: the form's identity beside the answers.
  const record = reactive<SubmitForm>({
    id: '',
    projectId: selected(useQuery<FormRoute>().projectId, store.docProId),
    medicalNo: '',
    type: '',
    paramList: [],
    recordId: '',
  })
  /** Opened from the records to be read: nothing can be changed or sent. */
  const readonly = ref(false)
  /** The engine's state; its answer map and option entries are reactive, the lists are not. */
  const crf = shallowRef<CrfState | null>(null)
  const views = shallowRef<QuestionView[]>([])
  const board = markRaw(new Numbering())
  /** At least one question is shown (written only when that changes, so a toggle does not redraw the screen). */
  const anyShown = ref(false)
  /** Every question has been mounted. */
  const complete = ref(false)

  // What "保存" or "提交" would send, against what the form held when it was loaded. A draft kept
  // when a session ended under the form is filled in on top of the stored answers.
  let loadedQuestions: QuestionRecord[] = []
  const unsaved = useUnsavedGuard(() => (crf.value && !readonly.value ? buildPayload(crf.value) : null), {
    restore: (kept) => {
      if (kept && crf.value && !readonly.value) show(withAnswers(loadedQuestions, kept))
    },
    afterLoad: true,
  })

  function build(questions: QuestionRecord[]) {
    loadedQuestions = questions
    show(questions)
    unsaved.rebase()
  }

  function show(questions: QuestionRecord[]) {
    const state = buildForm(questions)
    state.form = reactive(state.form)
    for (const q of state.propListCopy) q.arr = reactive(q.arr)
    views.value = makeViews(state)
    anyShown.value = state.propList.length > 0
    crf.value = state
  }

  /** The form opened by its id (from the filling records), else the patient's form of this type. */
  let formId = ''
  // A refused or unanswered load shows the failed state, never an empty form that could be sent.
  const questions = useLoad(async () => {
    if (formId) {
      const res = await ProblemData({ id: formId })
      if (!res) return false
      build(res.data.questions)
      return true
    }
    const res = await PatientProblemData({
      id: record.id,
      recordId: record.recordId,
      projectId: record.projectId,
      medicalNo: record.medicalNo,
      type: record.type,
    })
    if (!res) return false
    record.recordId = res.data.recordId
    build(res.data.questions)
    return true
  })

  /** Loads the form the screen's query names. */
  function open(query: ScreenQuery<FormRoute>) {
    record.medicalNo = query.medicalno ?? ''
    record.type = query.formtype ?? ''
    if (query.jilu_type) readonly.value = true
    formId = query.id ?? ''
    if (formId) record.id = formId
    void questions.run()
  }

  function choose(q: Question, answerId: Id) {
    const state = crf.value
    if (!state || readonly.value) return
    const change = chooseRadio(state, q, answerId)
    const target = change.shown ?? change.hidden
    if (target) {
      applyChange(state, views.value, board, target, target === change.shown)
      if (anyShown.value !== state.propList.length > 0) anyShown.value = state.propList.length > 0
    }
  }

  // The one date picker, for whichever date question was tapped.
  const dateFor = shallowRef<Question | null>(null)
  const pickerShown = ref(false)
  const pickerValue = ref<string[]>([])

  function pickDate(q: Question) {
    if (readonly.value) return
    dateFor.value = q
    const current = crf.value ? answerText(crf.value.form[q.key] ?? null) : ''
    const now = new Date()
    pickerValue.value = /^\d{4}-\d{1,2}-\d{1,2}$/.test(current)
      ? current.split('-').map((p, i) => (i ? p.padStart(2, '0') : p))
      : [
          String(now.getFullYear()),
          String(now.getMonth() + 1).padStart(2, '0'),
          String(now.getDate()).padStart(2, '0'),
        ]
    pickerShown.value = true
  }

  function confirmDate({ selectedValues }: PickerConfirmEventParams) {
    const q = dateFor.value
    const state = crf.value
    if (!q || !state) return
    setAnswer(state, q, selectedValues.join('-'))
    setError(views.value[q.uid]!, '')
  }

  /** Read-only; a form opened by its id is only submitted again; a new one is saved or submitted. */
  const mode = computed<'readonly' | 'submit' | 'both'>(() =>
    readonly.value ? 'readonly' : record.id !== '' && record.id !== null ? 'submit' : 'both',
  )

  /** Shows the messages of the shown questions that fail their rules; true when none fails. */
  function validated(state: CrfState): boolean {
    const failing = validateShown(state)
    const messages = new Map(failing.map((f) => [f.question.uid, f.message]))
    for (const q of state.propList) setError(views.value[q.uid]!, messages.get(q.uid) ?? '')
    if (!failing.length) return true
    console.log('[form_type] 验证失败', failedRules(failing))
    board.flush()
    document
      .querySelector(`[data-qid="${CSS.escape(failing[0]!.question.key)}"]`)
      ?.scrollIntoView?.({ block: 'center' })
    return false
  }

  /** "保存" stores the answers as they are; "提交" validates first. One send at a time, whichever was tapped. */
  const send = singleFlight(async (how: 'save' | 'submit') => {
    const state = crf.value
    if (!state || (how === 'submit' && !validated(state))) return
    record.paramList = buildPayload(state)
    const op = how === 'save' ? SaveForm : chooseSubmit(record) === 'UpdateForm' ? UpdateForm : FillForm
    const res = await withLoading('', () => op({ ...record }))
    if (res) jumpBack(1)
  })

  return {
    token,
    readonly,
    crf,
    views,
    board,
    anyShown,
    complete,
    questions,
    mode,
    open,
    choose,
    date: { DATES, dateFor, pickerShown, pickerValue, pickDate, confirmDate },
    save: () => send('save'),
    submit: () => send('submit'),
  }
}
