/** Research family: projects, patients, case report forms, payment account, bills and the agreement signature. */
import { http, HttpResponse } from 'msw'
import type { Paged } from '@/net/decode'
import type { FormRecord, PatientRow, ProjectRecord, QuestionRecord } from '@/api/research'
import { db, keepState, registerSeed, type Account } from '../db'
import { authed, fail, jsonBody, ok, page, str } from '../http'
import { storeFile } from './upload'
import {
  agreementHtml,
  DEMO_PROJECT_CODE,
  PROJECTS,
  seedBills,
  seedForms,
  seedPatients,
  seedPaymentAccount,
  SIGNED_AT_START,
  VISIT_QUESTIONS,
  WATCH_QUESTIONS,
  type Bill,
  type FormRow,
  type Patient,
  type PaymentAccount,
  type QuestionDef,
  type StoredAnswer,
} from '../data/research'

/** Seeded image addresses carry this prefix; answers put the request's own image base in its place. */
const IMG = '@img'

/**
 * Everything the research handlers change is in one object, so seeding and restoring swap it
 * whole. The signed projects, payment accounts and bills are keyed by account id. Forms carry
 * their accountId in the row, while patients are found by project and medicalNo. New patients and
 * new forms draw from the same nextId.
 */
interface ResearchState {
  signed: Map<number, Set<number>>
  patients: Patient[]
  forms: FormRow[]
  accounts: Map<number, PaymentAccount>
  bills: Map<number, Bill[]>
  nextId: number
}

/**
 * Unset until the seed or a restore assigns it, so no handler may run before that.
 */
let state: ResearchState

function doctorIds(): number[] {
  return db.accounts.filter((a) => a.userType === 'DOCTOR').map((a) => a.id)
}

// Reads db.accounts, so the accounts have to be in place before this seed runs. A doctor added
// later has no entries in the maps; signedOf, accountInfo and recordList each provide for that.
registerSeed(() => {
  const doctors = db.accounts.filter((a) => a.userType === 'DOCTOR')
  state = {
    signed: new Map(doctors.map((a) => [a.id, new Set(SIGNED_AT_START)])),
    patients: seedPatients(),
    forms: seedForms(doctorIds(), IMG),
    accounts: new Map(doctors.map((a) => [a.id, seedPaymentAccount(a.accountFlag, a.name, a.phone, IMG)])),
    bills: new Map(doctors.map((a) => [a.id, a.accountFlag ? seedBills() : []])),
    nextId: 9001,
  }
})
keepState(
  'research',
  () => state,
  (saved) => (state = saved),
)

const imgBase = (request: Request) => `${new URL(request.url).origin}/demo-img`
const withImages = (request: Request, text: string) => text.split(IMG).join(imgBase(request))

/**
 * A missing set is stored as well as returned, since signName adds to the result and the addition
 * would otherwise be lost.
 */
function signedOf(account: Account): Set<number> {
  let set = state.signed.get(account.id)
  if (!set) state.signed.set(account.id, (set = new Set()))
  return set
}

/**
 * Text that is not a number gives NaN, which equals nothing, so a lookup with it finds no row.
 */
const num = (v: unknown) => Number(str(v))
/**
 * Local time down to the second. Months count from 0, hence the + 1, and padding keeps the width
 * fixed: 5 March, 9:07:02 ends in '-03-05 09:07:02'.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Any type other than VISIT_FORM gets the watch questions. problemAllList passes its query value
 * straight in, so this default decides there.
 */
function questionsOf(type: string): QuestionDef[] {
  return type === 'VISIT_FORM' ? VISIT_QUESTIONS : WATCH_QUESTIONS
}

/** The question records of a form type, carrying the stored answers. */
function questionRecords(
  request: Request,
  type: string,
  answers: Record<string, StoredAnswer>,
  recordId: number | '',
): QuestionRecord[] {
  // Walks the definitions, not the answers: the records follow the order of the questions,
  // unanswered ones are included, and an answer to an unknown question is left out.
  return questionsOf(type).map((q) => {
    const stored = answers[String(q.problemId)]
    const answer = stored?.optionId ?? null
    // Only text can hold image addresses; a numeric option id or null passes through unchanged.
    const choice = typeof answer === 'string' ? withImages(request, answer) : answer
    // The stored remark is put back on the option it belongs to. If option 12 of a WRITE_CHOICE
    // question was chosen, only option 12 carries the text and the others get ''. For
    // MULTIPLE_WRITE it goes to the options whose writeFlag is 1, and the question record below
    // carries it too.
    const options = q.answerInfoList?.map((opt) => ({
      answerId: opt.answerId,
      answerOption: opt.answerOption,
      answerAdvise: opt.answerAdvise ?? null,
      answerColor: opt.answerColor ?? null,
      writeFlag: opt.writeFlag ?? 0,
      // A write-in text stays on the option it was written at.
      remark:
        (q.problemLabel === 'WRITE_CHOICE' && String(opt.answerId) === String(answer)) ||
        (q.problemLabel === 'MULTIPLE_WRITE' && opt.writeFlag === 1)
          ? (stored?.remark ?? '')
          : '',
    }))
    // Optional settings missing from a definition are sent as null, except necessary, which
    // defaults to 1.
    return {
      problemId: q.problemId,
      problemName: q.problemName,
      problemLabel: q.problemLabel,
      necessary: q.necessary ?? 1,
      score: q.score ?? null,
      countScore: q.countScore ?? null,
      hideId: q.hideId ?? null,
      answerChoice: choice,
      remark: q.problemLabel === 'MULTIPLE_WRITE' ? (stored?.remark ?? null) : null,
      answerInfoList: options ?? [],
      recordId,
    }
  })
}

/** The answers of a payload, keyed by question id. */
function answersOf(request: Request, body: Record<string, unknown>): Record<string, StoredAnswer> | null {
  // Null means the payload had no list, and callers turn it into a failure. An empty list gives an
  // empty object, which is truthy and so is accepted as a form without answers.
  if (!Array.isArray(body.paramList)) return null
  const base = imgBase(request)
  const answers: Record<string, StoredAnswer> = {}
  for (const entry of body.paramList as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue
    const e = entry as Record<string, unknown>
    const raw = e.optionId
    // The request's image base is swapped for the prefix, so a stored answer is not tied to one
    // host and can be read back through another. Values that are neither text nor number become
    // null.
    const optionId =
      typeof raw === 'string' ? raw.split(base).join(IMG) : typeof raw === 'number' ? raw : null
    // A later entry for the same question replaces the earlier one. An absent remark stays
    // undefined, apart from one sent as null.
    answers[str(e.problemId)] = { optionId, remark: 'remark' in e ? (e.remark as string | null) : undefined }
  }
  return answers
}

/**
 * Project and medicalNo both have to match; callers that store a new form report undefined as a
 * missing patient.
 */
function ownPatient(projectId: unknown, medicalNo: unknown) {
  return state.patients.find((p) => p.projectId === num(projectId) && p.medicalNo === str(medicalNo))
}

/** After a form is sent in, the patient's next form is the follow-up form. */
function advance(form: FormRow) {
  const patient = ownPatient(form.projectId, form.medicalNo)
  // Only a WATCH_FORM moves the patient on, and only from 0 to 1, so sending another form never
  // sets a later status back. The patient may have been deleted since the form was saved, hence
  // the check.
  if (patient && form.type === 'WATCH_FORM' && patient.watchStatus === 0) patient.watchStatus = 1
}

/**
 * Two to four characters from the given range and nothing else; the anchors also refuse a name
 * with spaces around it.
 */
const NAME = /^[\u4e00-\u9fa5]{2,4}$/

export const researchHandlers = [
  http.get(
    '*/api/doctor/business/doctorProjectList',
    authed(({ request, account }) => {
      const signed = signedOf(account)
      return ok(
        PROJECTS.map((p): ProjectRecord => ({
          id: p.id,
          projectName: p.name,
          bannerUrl: `${imgBase(request)}/${p.banner}?title=${encodeURIComponent(p.name)}`,
          status: p.status,
          passwordStatus: p.passwordStatus,
          signStatus: signed.has(p.id),
        })),
      )
    }),
  ),

  http.post(
    '*/api/doctor/business/projectPassword',
    authed(async ({ request }) => {
      const body = await jsonBody(request)
      const project = PROJECTS.find((p) => p.id === num(body.id))
      if (!project) return fail('项目不存在')
      if (project.status !== 1) return fail('项目已禁用')
      // The code is compared only for projects with passwordStatus set. Success changes no state:
      // it is signName that marks a project as signed.
      if (project.passwordStatus && str(body.remark) !== DEMO_PROJECT_CODE) return fail('项目口令错误')
      return ok(null)
    }),
  ),

  http.get(
    '*/api/admin/business/textInfo',
    authed(({ request }) => {
      const id = num(new URL(request.url).searchParams.get('id'))
      const project = PROJECTS.find((p) => p.id === id)
      if (!project) return fail('协议不存在')
      return ok(agreementHtml(project))
    }),
  ),

  http.post(
    '*/api/doctor/business/signName',
    authed(async ({ request, account }) => {
      let form: FormData
      try {
        // Reading the form throws when the body is not form data, and the catch turns that into a
        // regular answer.
        form = await request.formData()
      } catch {
        // The 500 is a code inside the JSON body; the HTTP status itself stays 200.
        return HttpResponse.json({ code: 500, message: '签名上传失败', data: null })
      }
      const projectId = num(form.get('projectId'))
      // The part "file" comes twice: the local path as text, and the image itself.
      const file = form.getAll('file').find((v): v is File => typeof v !== 'string')
      // Project and file are checked before anything is stored, so a refused request leaves no
      // file behind.
      if (!PROJECTS.some((p) => p.id === projectId))
        return HttpResponse.json({ code: 500, message: '项目不存在', data: null })
      if (!file || file.size === 0) {
        return HttpResponse.json({ code: 500, message: '签名文件为空', data: null })
      }
      const url = await storeFile(request, file)
      // Runs after the upload has succeeded; if storeFile rejects, the project stays unsigned.
      signedOf(account).add(projectId)
      return ok(url)
    }),
  ),

  http.get(
    '*/api/doctor/business/patientInfo/patientInfoList',
    authed(({ request }) => {
      const q = new URL(request.url).searchParams
      const name = str(q.get('name')).trim()
      // A blank name lists all patients of the project, otherwise any part of the name matches.
      const rows = state.patients.filter(
        (p) => p.projectId === num(q.get('id')) && (!name || p.name.includes(name)),
      )
      return ok(
        rows.map(({ id, name, birthday, watchStatus, medicalNo, sex }): PatientRow & { sex: string } => ({
          id,
          name,
          birthday,
          watchStatus,
          medicalNo,
          sex,
        })),
      )
    }),
  ),

  http.post(
    '*/api/doctor/business/patientInfo/addPatientInfo',
    authed(async ({ request }) => {
      const body = await jsonBody(request)
      const projectId = num(body.projectId)
      if (!PROJECTS.some((p) => p.id === projectId)) return fail('项目不存在')
      const name = str(body.name)
      if (!NAME.test(name)) return fail('姓名只能为2到4个汉字')
      // Checks the shape only, with one or two digits for month and day, so 1960-1-5 and
      // 1960-01-05 are both accepted.
      if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(str(body.birthday))) return fail('请选择出生日期')
      if (!['0', '1'].includes(str(body.sex))) return fail('请选择性别')
      // Both conditions are needed for a refusal: dragStatus 1 together with dragContent 1 or 2.
      if (str(body.dragStatus) === '1' && ['1', '2'].includes(str(body.dragContent))) {
        return fail('患者不符合病例入组要求')
      }
      // A duplicate is the same name and birthday within one project; the same person can still be
      // added to another.
      if (
        state.patients.some(
          (p) => p.projectId === projectId && p.name === name && p.birthday === str(body.birthday),
        )
      ) {
        return fail('该患者已入组，请勿重复添加')
      }
      const id = state.nextId++
      // New patients go to the front, so the list shows the latest first. The id also makes
      // medicalNo distinct: id 9001 gives BL20269001.
      state.patients.unshift({
        id,
        projectId,
        name,
        birthday: str(body.birthday),
        sex: str(body.sex),
        watchStatus: 0,
        medicalNo: `BL2026${id}`,
      })
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/patientInfo/delPatientInfo',
    authed(async ({ request }) => {
      const body = await jsonBody(request)
      const at = state.patients.findIndex((p) => p.id === num(body.id))
      // The check has to come before the splice, because splice(-1, 1) would remove the last
      // patient in the list.
      if (at < 0) return fail('患者不存在')
      state.patients.splice(at, 1)
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/problem/patientProblemData',
    authed(({ request, account }) => {
      const q = new URL(request.url).searchParams
      const type = str(q.get('type'))
      if (type !== 'WATCH_FORM' && type !== 'VISIT_FORM') return fail('表单类型错误')
      // The doctor's own draft for this patient and form type. New drafts are put at the front, so
      // the latest created is found first.
      const draft = state.forms.find(
        (f) =>
          f.accountId === account.id &&
          f.status === 'draft' &&
          f.projectId === num(q.get('projectId')) &&
          f.medicalNo === str(q.get('medicalNo')) &&
          f.type === type,
      )
      // Without a draft the questions come back unanswered and recordId is ''. With one, recordId
      // is the draft's id, which saveForm looks for to overwrite that draft.
      return ok(questionRecords(request, type, draft?.answers ?? {}, draft?.id ?? ''))
    }),
  ),

  http.get(
    '*/api/doctor/business/problem/problemData',
    authed(({ request, account }) => {
      const id = num(new URL(request.url).searchParams.get('id'))
      // Finds drafts as well as submitted forms, but only those of the asking account.
      const form = state.forms.find((f) => f.id === id && f.accountId === account.id)
      if (!form) return fail('表单不存在')
      return ok(questionRecords(request, form.type, form.answers, ''))
    }),
  ),

  http.get(
    '*/api/doctor/business/problem/problemAllList',
    authed(({ request }) =>
      ok(questionRecords(request, str(new URL(request.url).searchParams.get('type')), {}, '')),
    ),
  ),

  http.post(
    '*/api/doctor/business/problem/saveForm',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const answers = answersOf(request, body)
      if (!answers) return fail('表单内容为空')
      // Only a draft of the same account can be overwritten; a submitted form's id is not matched
      // here and leads on to a new draft.
      const existing = state.forms.find(
        (f) => f.id === num(body.recordId) && f.accountId === account.id && f.status === 'draft',
      )
      if (existing) {
        // The answers are replaced whole, not merged. Project, patient and type stay as first
        // saved, whatever the body says, and the draft keeps its place in the list.
        existing.answers = answers
        existing.createTime = now()
        return ok(null)
      }
      const type = str(body.type) === 'VISIT_FORM' ? 'VISIT_FORM' : 'WATCH_FORM'
      if (!ownPatient(body.projectId, body.medicalNo)) return fail('患者不存在')
      state.forms.unshift({
        id: state.nextId++,
        accountId: account.id,
        projectId: num(body.projectId),
        medicalNo: str(body.medicalNo),
        type,
        status: 'draft',
        reason: '',
        createTime: now(),
        answers,
      })
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/problem/fillForm',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const answers = answersOf(request, body)
      if (!answers) return fail('表单内容为空')
      if (!ownPatient(body.projectId, body.medicalNo)) return fail('患者不存在')
      // Enters at status 1 without a draft stage, so updateForm refuses to change it while it
      // stays there.
      const form: FormRow = {
        id: state.nextId++,
        accountId: account.id,
        projectId: num(body.projectId),
        medicalNo: str(body.medicalNo),
        type: str(body.type) === 'VISIT_FORM' ? 'VISIT_FORM' : 'WATCH_FORM',
        status: 1,
        reason: '',
        createTime: now(),
        answers,
      }
      state.forms.unshift(form)
      advance(form)
      return ok(null)
    }),
  ),

  http.post(
    '*/api/doctor/business/problem/updateForm',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const answers = answersOf(request, body)
      if (!answers) return fail('表单内容为空')
      const form = state.forms.find((f) => f.id === num(body.id) && f.accountId === account.id)
      if (!form) return fail('表单不存在')
      // Only drafts and forms with status 0 may be changed. As the status becomes 1 below, sending
      // the same form twice fails the second time.
      if (form.status !== 'draft' && form.status !== 0) return fail('该表单已提交审核，不能修改')
      form.answers = answers
      form.status = 1
      form.createTime = now()
      // A submitted draft moves to the top of the records.
      state.forms.splice(state.forms.indexOf(form), 1)
      // Taken out before it is put in front, so the form appears once in the list.
      state.forms.unshift(form)
      advance(form)
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/patientInfo/formRecordList',
    authed(({ request, account }) => {
      const q = new URL(request.url).searchParams
      const tab = num(q.get('status'))
      // One tab can cover several statuses: tab 1 shows 0 and 1, tab 3 shows 2 and 4. A tab
      // without an entry here shows all submitted forms.
      const wanted: Record<number, number[]> = { 1: [0, 1], 2: [3], 3: [2, 4] }
      // Drafts go first, which also narrows status to a number for the tab filter. A form outlives
      // its patient: after a deletion it is still listed, with an empty patientName.
      const rows = state.forms
        .filter(
          (f): f is FormRow & { status: number } =>
            f.accountId === account.id && f.status !== 'draft' && f.projectId === num(q.get('id')),
        )
        .filter((f) => !wanted[tab] || wanted[tab]!.includes(f.status))
        .map((f): FormRecord => ({
          id: f.id,
          patientName: state.patients.find((p) => p.medicalNo === f.medicalNo)?.name ?? '',
          status: f.status,
          createTime: f.createTime,
          reason: f.reason,
          type: f.type,
          medicalNo: f.medicalNo,
        }))
      return ok(page(rows, q.get('pageNo'), q.get('pageSize')) satisfies Paged<FormRecord>)
    }),
  ),

  http.get(
    '*/api/doctor/business/doctorAccount/accountInfo',
    authed(({ request, account }) => {
      // The fallback for an account without a record is built for this answer and not stored.
      const record =
        state.accounts.get(account.id) ?? seedPaymentAccount(false, account.name, account.phone, IMG)
      // Going through JSON text lets one replacement reach every field, and the parsed result is a
      // new object, so the stored record keeps its prefix.
      return ok(JSON.parse(withImages(request, JSON.stringify(record))) as PaymentAccount)
    }),
  ),

  http.post(
    '*/api/doctor/business/doctorAccount/commitAccountInfo',
    authed(async ({ request, account }) => {
      const body = await jsonBody(request)
      const record: PaymentAccount = {
        name: str(body.name),
        cardNo: str(body.cardNo),
        phone: str(body.phone),
        cardFront: str(body.cardFront),
        cardBack: str(body.cardBack),
        bankName: str(body.bankName).trim(),
        bankNo: str(body.bankNo).trim(),
      }
      // The bank fields were trimmed above, so spaces alone count as missing. The first missing
      // item ends the request with nothing stored.
      if (!record.cardFront) return fail('请上传身份证正面照')
      if (!record.cardBack) return fail('请上传身份证反面照')
      if (!record.bankName) return fail('请输入收款方开户行')
      if (!record.bankNo) return fail('请输入收款方银行账号')
      // Replaces the earlier record completely; no field of it is carried over.
      state.accounts.set(account.id, record)
      account.accountFlag = true
      return ok(null)
    }),
  ),

  http.get(
    '*/api/doctor/business/bill/recordList',
    authed(({ account }) => ok(state.bills.get(account.id) ?? [])),
  ),
]
