/*
 * Exercises the questionnaire engine from raw backend records through to the payload sent back.
 * buildForm turns records into one state object: propListCopy holds the loaded questions, propList
 * the shown ones, and form the answers by key, beside rules and checkboxBoxArr. chooseRadio,
 * toggleCheck, noteRemark and setAnswer change that state in place, so the order of calls within a
 * test matters, while validateShown and buildPayload read whatever it holds at that moment.
 * withAnswers closes the loop by writing payload entries back into raw records, from which
 * buildForm can start again. Two smaller groups cover the choice of submit endpoint and the
 * reading of recordId from a response.
 */
import { describe, expect, it } from 'vitest'
import { formQuestions } from '@/api/research'
import {
  answerList,
  buildPayload,
  chooseRadio,
  chooseSubmit,
  checkQuestion,
  buildForm,
  noteRemark,
  orderedKeys,
  positionLabel,
  setAnswer,
  showListMethod,
  toggleCheck,
  validateShown,
  withAnswers,
  type CrfState,
  type SubmitForm,
} from '@/crf/engine'

/**
 * The id is typed unknown so that tests can pass numbers, text or null. `more` is spread last, so
 * a test can add fields such as answerAdvise or writeFlag, or override the first two.
 */
const opt = (answerId: unknown, answerOption: string, more: Record<string, unknown> = {}) => ({
  answerId,
  answerOption,
  ...more,
})

/** A small form: q1 hides q2 on option 12 ("否"), q3 is free text. */
function hidingForm(answer: unknown = null, dependentFirst = false) {
  // answerAdvise sits on option 12 and names question 2, while hideId says which choice hides it.
  // Choosing 11 therefore shows question 2 although option 11 itself names nothing.
  const hider = {
    problemId: 1,
    problemName: '是否合并高血压',
    problemLabel: 'SINGLE_HIDE',
    hideId: 12,
    answerChoice: answer,
    answerInfoList: [opt(11, '是'), opt(12, '否', { answerAdvise: 2 })],
  }
  // Left unanswered on purpose: it adds a validation message as soon as it is shown, which is how
  // the validation test can tell whether it was checked.
  const dependent = {
    problemId: 2,
    problemName: '高血压病程',
    problemLabel: 'COMPLETION_CHOICE',
    answerChoice: null,
  }
  // Has a stored answer, so it adds no message of its own, and it gives the dependent a neighbour
  // after which it must not land when it is shown again.
  const other = { problemId: 3, problemName: '备注', problemLabel: 'COMPLETION_CHOICE', answerChoice: '无' }
  // With dependentFirst the dependent sits at index 0, a position that a plain truthiness test on
  // an index would mistake for "not found".
  return dependentFirst ? [dependent, hider, other] : [hider, dependent, other]
}

/**
 * Reads the shown list, so both the presence and the order of questions can be compared. A
 * question of an unknown kind appears as an empty text.
 */
const shownNames = (s: CrfState) => s.propList.map((q) => q.text)
/**
 * Searches propListCopy, not propList, so a question can be fetched while it is hidden. Ids are
 * compared as text, so 4 also finds a question whose id is '4'.
 */
const byId = (s: CrfState, id: unknown) => s.propListCopy.find((q) => String(q.id) === String(id))!

describe('building the questions', () => {
  it('gives each kind its display kind, initial answer and rule', () => {
    // One record for each of the seven kinds, with answers in stored form: a single id,
    // comma-joined lists, plain text and null. Question 3 has a remark of its own as well as one
    // on its option, to show that the two are kept apart.
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'A',
        problemLabel: 'SINGLE_CHOICE',
        answerChoice: 5,
        answerInfoList: [opt(5, 'x')],
      },
      {
        problemId: 2,
        problemName: 'B',
        problemLabel: 'MULTIPLE_CHOICE',
        answerChoice: '7,8',
        answerInfoList: [opt(7, 'a'), opt(8, 'b'), opt(9, 'c')],
      },
      {
        problemId: 3,
        problemName: 'C',
        problemLabel: 'MULTIPLE_WRITE',
        answerChoice: null,
        remark: '旧',
        answerInfoList: [opt(1, 'a', { writeFlag: 1, remark: 'r' })],
      },
      { problemId: 4, problemName: 'D', problemLabel: 'COMPLETION_CHOICE', answerChoice: null },
      { problemId: 5, problemName: 'E', problemLabel: 'DATE_CHOICE', answerChoice: '2024-3-5' },
      {
        problemId: 6,
        problemName: 'F',
        problemLabel: 'IMAGE_CHOICE',
        answerChoice: 'http://a/1.png,http://a/2.png',
      },
      {
        problemId: 7,
        problemName: 'G',
        problemLabel: 'WRITE_CHOICE',
        answerChoice: 2,
        score: 3,
        answerInfoList: [opt(2, 'x', { writeFlag: 1, remark: 'w' })],
      },
    ])
    expect(s.propList.map((q) => q.type)).toEqual([
      'radio',
      'checkbox',
      'checkbox_write',
      'textarea',
      'date_choice',
      'image',
      'radio_and_write',
    ])
    // List kinds hold arrays: '7,8' becomes [7, 8] with the options' own numeric ids, and a null
    // answer becomes []. The text question keeps its null.
    expect(s.form).toEqual({
      1: 5,
      2: [7, 8],
      3: [],
      4: null,
      5: '2024-3-5',
      6: ['http://a/1.png', 'http://a/2.png'],
      7: 2,
    })
    // Object.values walks whole-number keys in rising order, which here equals the order of the
    // questions. The verb of the message follows the kind: choose, enter or upload.
    expect(Object.values(s.rules).map((r) => r[0]!.message)).toEqual([
      '请选择A',
      '请选择B',
      '请选择C',
      '请输入D',
      '请选择E',
      '请上传F',
      '请选择G',
    ])
    expect(s.rules[3]![0]!.trigger).toEqual(['change'])
    expect(byId(s, 2).arr.map((o) => o.checked)).toEqual([true, true, false])
    // An image question has no answerInfoList here; its entries are made from the stored answer,
    // one for each address.
    expect(byId(s, 6).arr.map((o) => o.url)).toEqual(['http://a/1.png', 'http://a/2.png'])
    expect(byId(s, 7).score).toBe(3)
    // checkboxBoxArr is seeded with the question's own remark under the key '<id>.remark'. The
    // remark 'r' on the option does not go there.
    expect(s.checkboxBoxArr).toEqual([{ problemId: '3.remark', optionId: '旧' }])
  })

  // Splitting '3,4' gives text pieces while the option ids may be numbers, so ticks have to be
  // matched by text. The rows vary the type on both sides.
  it.each([
    ['numbers', 3, 4, '3,4'],
    ['text ids', '3', '4', '3,4'],
    ['numbers, stored as text with a space-free list', 3, 4, ['3', '4']],
  ])('ticks exactly the stored options whether ids come as %s', (_, a, b, stored) => {
    const s = buildForm([
      {
        problemId: '9',
        problemName: '症状',
        problemLabel: 'MULTIPLE_CHOICE',
        answerChoice: stored,
        answerInfoList: [opt(a, '咳嗽'), opt(b, '发热'), opt(5, '乏力')],
      },
    ])
    // Option 5 is in none of the stored lists and must stay unticked; without it, an engine that
    // ticked everything would pass.
    expect(s.propList[0]!.arr.map((o) => o.checked)).toEqual([true, true, false])
    // An empty message means the answer passes. This checks that the held answer still matches the
    // options, not only that the tick marks look right.
    expect(checkQuestion(s.propList[0]!, s.form['9']!)).toBe('')
  })

  it('builds a working form from bad records', () => {
    // Each record is broken in its own way: not a record, an unknown kind, no options, an answer
    // naming no option, ids as text against numeric options, options that are not a list, and no
    // id at all. None of them may stop the others from being built.
    const s = buildForm([
      null,
      { problemId: 1, problemName: '未知', problemLabel: 'SLIDER' },
      { problemId: 2, problemName: '无选项', problemLabel: 'SINGLE_CHOICE', answerChoice: null },
      {
        problemId: 3,
        problemName: '错答',
        problemLabel: 'SINGLE_CHOICE',
        answerChoice: 99,
        answerInfoList: [opt(1, 'a')],
      },
      {
        problemId: '4',
        problemName: '文本id',
        problemLabel: 'SINGLE_HIDE',
        hideId: '1',
        answerChoice: '2',
        answerInfoList: [opt(1, 'a', { answerAdvise: '5' }), opt(2, 'b')],
      },
      {
        problemId: 5,
        problemName: '依赖',
        problemLabel: 'MULTIPLE_CHOICE',
        answerChoice: null,
        answerInfoList: 'oops',
      },
      { problemLabel: 'SINGLE_CHOICE', problemName: '无id' },
    ])
    // Unknown kinds and records without an id take a place but have no answer.
    expect(s.propList).toHaveLength(7)
    // Three of the seven are not known: the null, the SLIDER and the record without an id. The key
    // is the id as text, so it matches the property names of form.
    expect(s.propList.filter((q) => q.known).map((q) => q.key)).toEqual(['2', '3', '4', '5'])
    expect(Object.keys(s.form)).toEqual(['2', '3', '4', '5'])
    // "2" names option 2 (a number): held as the option's own id.
    expect(s.form['4']).toBe(2)
    // The options here are the text 'oops', treated as no options; the unanswered multiple choice
    // still gets an empty list and not null.
    expect(s.form['5']).toEqual([])
    // A stored answer that names no option counts as unanswered.
    expect(checkQuestion(byId(s, 3), s.form['3']!)).toBe('请选择错答')
  })
})

describe('conditional display', () => {
  // An unanswered hiding question hides its dependent just as the hiding option does; of these
  // rows, only the stored answer 11 opens with it shown.
  it.each([
    ['no stored answer', null, ['是否合并高血压', '备注']],
    ['the hiding option stored', 12, ['是否合并高血压', '备注']],
    ['the hiding option stored as text', '12', ['是否合并高血压', '备注']],
    ['another option stored', 11, ['是否合并高血压', '高血压病程', '备注']],
  ])('opens with %s', (_, answer, shown) => {
    expect(shownNames(buildForm(hidingForm(answer)))).toEqual(shown)
  })

  it('shows and hides the dependent once, in its place, whatever the order of choices', () => {
    const s = buildForm(hidingForm())
    const hider = byId(s, 1)
    // Repeats are deliberate: the second 11 must not insert the dependent again and the second 12
    // must not remove a neighbour, so the length runs 3, 3, 2, 2, 3.
    for (const [choice, expected] of [
      [11, 3],
      [11, 3],
      [12, 2],
      [12, 2],
      [11, 3],
    ] as const) {
      chooseRadio(s, hider, choice)
      expect(s.propList).toHaveLength(expected)
      // The length alone would miss a list with one question doubled and another lost; the set of
      // distinct objects must have the same size.
      expect(new Set(s.propList).size).toBe(expected)
    }
    expect(shownNames(s)).toEqual(['是否合并高血压', '高血压病程', '备注'])
  })

  it('hides a dependent that stands first in the list', () => {
    const s = buildForm(hidingForm(null, true))
    expect(shownNames(s)).toEqual(['是否合并高血压', '备注'])
    // Showing it again must put it back at index 0, ahead of the very question that controls it.
    chooseRadio(s, byId(s, 1), 11)
    expect(shownNames(s)[0]).toBe('高血压病程')
  })

  it.each([
    ['named by its id as text', '2'],
    ['named by an id that other records share', 2],
  ])('finds the dependent %s: the first loaded question of a known kind with that id', (_, advise) => {
    const [hider, dependent, other] = hidingForm()
    // Three records share id 2. The first is of an unknown kind and is passed over, the dependent
    // is the first known one and is chosen, and the last, '重复', stays visible throughout.
    const s = buildForm([
      { problemId: 2, problemName: '未知', problemLabel: 'OTHER' },
      { ...hider, answerInfoList: [opt(11, '是'), opt(12, '否', { answerAdvise: advise })] },
      dependent,
      other,
      { problemId: 2, problemName: '重复', problemLabel: 'COMPLETION_CHOICE' },
    ])
    expect(shownNames(s)).toEqual(['', '是否合并高血压', '备注', '重复'])
    chooseRadio(s, s.propListCopy[1]!, 11)
    expect(shownNames(s)).toEqual(['', '是否合并高血压', '高血压病程', '备注', '重复'])
  })

  it('puts a shown question back in load order even when an earlier one is hidden too', () => {
    // q1 hides q3, q2 hides q4; with both hidden, showing q3 must put it before q5.
    const rec = (id: number, hides?: number) =>
      hides
        ? {
            problemId: id,
            problemName: `Q${id}`,
            problemLabel: 'SINGLE_HIDE',
            hideId: 0,
            answerInfoList: [opt(1, '是'), opt(0, '否', { answerAdvise: hides })],
          }
        : { problemId: id, problemName: `Q${id}`, problemLabel: 'COMPLETION_CHOICE' }
    // hideId is 0 here, so the engine must treat an option id of zero as a real id and not as
    // "none". With no answers stored, Q3 and Q4 both start hidden.
    const s = buildForm([rec(1, 3), rec(2, 4), rec(3), rec(4), rec(5)])
    expect(shownNames(s)).toEqual(['Q1', 'Q2', 'Q5'])
    // Q4 has load index 3, but the shown list is then Q1, Q2, Q5. Inserting at 3 would put it
    // after Q5; its place has to be worked out from the questions now shown, which gives 2.
    chooseRadio(s, byId(s, 2), 1)
    chooseRadio(s, byId(s, 1), 1)
    expect(shownNames(s)).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5'])
    // Choosing option 0 must hide Q4, although 0 is falsy, and must leave Q3, which belongs to Q1,
    // alone.
    chooseRadio(s, byId(s, 2), 0)
    expect(shownNames(s)).toEqual(['Q1', 'Q2', 'Q3', 'Q5'])
  })

  it('a single choice with a dependent only ever shows it; hiding keeps the answer', () => {
    const s = buildForm([
      {
        problemId: 10,
        problemName: 'A',
        problemLabel: 'SINGLE_CHOICE',
        answerInfoList: [opt(1, 'x', { answerAdvise: 2 }), opt(2, 'y')],
      },
      ...hidingForm(),
    ])
    expect(shownNames(s)).not.toContain('高血压病程')
    // Option 2 carries no answerAdvise, yet the dependent is shown: the one on option 1 counts for
    // the question as a whole, whichever option is chosen.
    expect(showListMethod(s, byId(s, 10), 2).shown?.text).toBe('高血压病程')
    // Written before the dependent is hidden, so that the last check can show that hiding leaves
    // form untouched.
    s.form['2'] = '十年'
    chooseRadio(s, byId(s, 10), 1)
    expect(shownNames(s)).toContain('高血压病程')
    // Question 1 hides what question 10 had shown. Both act on the same shown list, and the latest
    // choice decides.
    chooseRadio(s, byId(s, 1), 12)
    expect(shownNames(s)).not.toContain('高血压病程')
    expect(s.form['2']).toBe('十年')
  })

  it('a write-in single choice never shows or hides another question', () => {
    const s = buildForm([
      ...hidingForm(),
      {
        problemId: 4,
        problemName: '治疗方案',
        problemLabel: 'WRITE_CHOICE',
        answerInfoList: [opt(41, '标准', { answerAdvise: 2 }), opt(42, '其他', { writeFlag: 1 })],
      },
    ])
    // Option 41 does name question 2, but for this kind that field has no effect on display: the
    // kind decides, not the option.
    expect(chooseRadio(s, byId(s, 4), 41)).toEqual({ shown: null, hidden: null })
    expect(shownNames(s)).not.toContain('高血压病程')
  })
})

describe('validation', () => {
  it('checks only the shown questions', () => {
    const s = buildForm(hidingForm())
    // The dependent is unanswered too, but hidden, so only the hiding question is reported. Once
    // 11 is chosen the two swap: the first passes and the dependent fails.
    expect(validateShown(s).map((f) => f.message)).toEqual(['请选择是否合并高血压'])
    chooseRadio(s, byId(s, 1), 11)
    expect(validateShown(s).map((f) => f.message)).toEqual(['请输入高血压病程'])
    // Blanks alone count as no answer. The value is written straight into form, since
    // validateShown reads the current answers and needs no other call first.
    s.form['2'] = '   '
    expect(validateShown(s)).toHaveLength(1)
    s.form['2'] = '五年'
    expect(validateShown(s)).toEqual([])
  })

  it('an empty stored multiple choice or image list fails until an item is added', () => {
    // The two empty forms a backend list can take, '' and null, must both end as an empty list
    // that fails, in question order.
    const s = buildForm([
      {
        problemId: 1,
        problemName: '症状',
        problemLabel: 'MULTIPLE_CHOICE',
        answerChoice: '',
        answerInfoList: [opt(1, 'a'), opt(2, 'b')],
      },
      { problemId: 2, problemName: '影像', problemLabel: 'IMAGE_CHOICE', answerChoice: null },
    ])
    expect(validateShown(s).map((f) => f.message)).toEqual(['请选择症状', '请上传影像'])
    toggleCheck(s, byId(s, 1), 2, true)
    ;(s.form['2'] as string[]).push('http://x/1.png')
    expect(validateShown(s)).toEqual([])
    // Unticking the last option leaves an empty list, which must fail again like one that was
    // never filled.
    toggleCheck(s, byId(s, 1), 2, false)
    expect(validateShown(s).map((f) => f.message)).toEqual(['请选择症状'])
  })
})

describe('the answer payload', () => {
  it('orders keys: whole-number ids rising, then the others in load order', () => {
    // JavaScript lists array-index property names first, in rising order, and other names as they
    // were added. '10' counts as an index even as text; '07' has a leading zero, -1 is negative,
    // and 4294967295 is one past the largest index, so those stay in load order.
    const s = buildForm(
      ['b', 30, '07', 2, 'a', '10', -1, 4294967295].map((id) => ({
        problemId: id,
        problemName: String(id),
        problemLabel: 'COMPLETION_CHOICE',
      })),
    )
    expect(orderedKeys(s.form)).toEqual(['2', '10', '30', 'b', '07', 'a', '-1', '4294967295'])
    // Keys in form are text, but the payload must name each question with the id as it arrived: 2
    // stays a number and '10' stays text.
    expect(buildPayload(s).map((e) => e.problemId)).toEqual([2, '10', 30, 'b', '07', 'a', -1, 4294967295])
  })

  it('sends an untouched form with the stored answers, lists joined', () => {
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'A',
        problemLabel: 'SINGLE_CHOICE',
        answerChoice: null,
        answerInfoList: [opt(1, 'a')],
      },
      {
        problemId: 2,
        problemName: 'B',
        problemLabel: 'MULTIPLE_CHOICE',
        answerChoice: null,
        answerInfoList: [opt(1, 'a')],
      },
      { problemId: 3, problemName: 'C', problemLabel: 'IMAGE_CHOICE', answerChoice: 'u1,u2' },
      {
        problemId: 4,
        problemName: 'D',
        problemLabel: 'SINGLE_CHOICE',
        answerChoice: 'x',
        answerInfoList: 'bad',
      },
    ])
    // An unanswered single choice is sent as null, but an unanswered multiple choice as '', the
    // result of joining an empty list. The answer 'x' goes out unchanged, as there are no options
    // to match it against.
    expect(buildPayload(s)).toEqual([
      { problemId: 1, optionId: null },
      { problemId: 2, optionId: '' },
      { problemId: 3, optionId: 'u1,u2' },
      { problemId: 4, optionId: 'x' },
    ])
  })

  it("joins three ticked options in one optionId, and sends a hidden question's answer", () => {
    const s = buildForm([
      ...hidingForm(),
      {
        problemId: 4,
        problemName: 'M',
        problemLabel: 'MULTIPLE_CHOICE',
        answerInfoList: [opt(41, 'a'), opt(42, 'b'), opt(43, 'c')],
      },
    ])
    chooseRadio(s, byId(s, 1), 11)
    s.form['2'] = '三年'
    chooseRadio(s, byId(s, 1), 12)
    // Ticked in the order 43, 41, 42 but sent as '41,42,43': the list follows the order of the
    // options, not of the ticks.
    for (const id of [43, 41, 42]) toggleCheck(s, byId(s, 4), id, true)
    expect(buildPayload(s)).toEqual([
      { problemId: 1, optionId: 12 },
      { problemId: 2, optionId: '三年' },
      { problemId: 3, optionId: '无' },
      { problemId: 4, optionId: '41,42,43' },
    ])
    // Nothing is reported while question 2 is hidden, yet its answer was in the payload above.
    // Validation follows the shown list; the payload follows form.
    expect(validateShown(s)).toEqual([])
  })

  // The plain option carries an empty remark and the write-in option an old text, so a payload
  // shows which option its remark came from.
  const writeChoice = (problemId: number, answerChoice: unknown) => ({
    problemId,
    problemName: '用药方案',
    problemLabel: 'WRITE_CHOICE',
    answerChoice,
    answerInfoList: [opt(1, '标准方案', { remark: '' }), opt(2, '其他', { writeFlag: 1, remark: '旧方案' })],
  })

  it.each([
    ['the write-in option chosen sends its typed text', 2, '自拟方案', { remark: '自拟方案' }],
    ['another option sends its stored remark', 1, null, { remark: '' }],
  ])('write-in single choice: %s', (_, choice, typed, extra) => {
    const s = buildForm([writeChoice(1, null)])
    const q = byId(s, 1)
    chooseRadio(s, q, choice)
    // Typed text is stored on the option object itself, the place from which buildPayload takes
    // the remark of the chosen option. It replaces the stored '旧方案'.
    if (typed) q.arr[1]!.remark = typed
    expect(buildPayload(s)).toEqual([{ problemId: 1, optionId: choice, ...extra }])
  })

  it('choosing a plain option empties the write-in text; a hidden write-in choice has no remark', () => {
    // Only the hiding question is taken from hidingForm; the write-in choice takes id 2 and so
    // becomes its dependent.
    const s = buildForm([
      { ...hidingForm()[0], answerInfoList: [opt(11, '是'), opt(12, '否', { answerAdvise: 2 })] },
      writeChoice(2, 2),
    ])
    const q = byId(s, 2)
    chooseRadio(s, byId(s, 1), 11)
    chooseRadio(s, q, 2)
    q.arr[1]!.remark = '打字'
    chooseRadio(s, q, 1)
    expect(q.arr[1]!.remark).toBe('')
    chooseRadio(s, q, 2)
    chooseRadio(s, byId(s, 1), 12)
    // The entry must lack a remark altogether: the text was emptied earlier, and an empty remark
    // would not equal a missing one. The chosen option itself is still sent.
    expect(buildPayload(s)[1]).toEqual({ problemId: 2, optionId: 2 })
  })

  it('a remark is taken from the question itself, not from another question with the same option id', () => {
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'A',
        problemLabel: 'SINGLE_CHOICE',
        answerChoice: 2,
        answerInfoList: [opt(1, 'a'), opt(2, 'b')],
      },
      writeChoice(2, 1),
    ])
    // Option id 2 exists in both questions, and only in the second does it carry a text. A lookup
    // by option id across questions would attach that text to the first.
    expect(buildPayload(s)[0]).toEqual({ problemId: 1, optionId: 2 })
  })

  it.each([
    ['untouched, with a stored remark', '既往', [], '既往'],
    ['untouched, with a stored empty remark', '', [], ''],
    ['untouched, without one', null, [], null],
    ['left twice: the later text counts', '既往', ['第一次', '第二次'], '第二次'],
  ])('write-in multiple choice %s', (_, remark, typed, sent) => {
    const s = buildForm([
      {
        problemId: 5,
        problemName: 'W',
        problemLabel: 'MULTIPLE_WRITE',
        remark,
        answerChoice: '1',
        answerInfoList: [opt(1, '其他', { writeFlag: 1 })],
      },
    ])
    // Each call adds an entry instead of replacing one, so the list holds the seeded remark plus
    // one for each text. The payload must use the last: after '第一次' and '第二次' it sends '第二次'.
    for (const text of typed) noteRemark(s, byId(s, 5), text)
    expect(s.checkboxBoxArr).toHaveLength(1 + typed.length)
    expect(buildPayload(s)).toEqual([{ problemId: 5, optionId: '1', remark: sent }])
  })
})

describe('choosing the submit endpoint', () => {
  // The cast allows ids of any type; fields other than id and recordId are fixed, as the rows vary
  // only those two.
  const sf = (id: unknown, recordId: unknown): SubmitForm =>
    ({ id, recordId, projectId: 1, medicalNo: 'M1', type: 'WATCH_FORM', paramList: [] }) as SubmitForm

  // The columns are id, recordId, the operation, and the id after the call. An id already present
  // wins over recordId: 7 with 88 stays 7.
  it.each([
    ['a new form', '', '', 'FillForm', ''],
    ['a saved form', '', 88, 'UpdateForm', 88],
    ['a form from the records', 7, '', 'UpdateForm', 7],
    ['a form from the records that also has a record', 7, 88, 'UpdateForm', 7],
  ])('%s', (_, id, recordId, op, idAfter) => {
    const form = sf(id, recordId)
    expect(chooseSubmit(form)).toBe(op)
    // chooseSubmit also writes to the form it is given: an empty id takes over recordId, here 88.
    // The next call therefore starts from a filled id and must still answer UpdateForm.
    expect(form.id).toBe(idAfter)
    // A repeated tap after a failure goes the same way.
    expect(chooseSubmit(form)).toBe(op)
  })

  it.each([
    [[{ recordId: 15 }, { recordId: 16 }], 15],
    [[{ recordId: null }], ''],
    [[], ''],
    ['oops', ''],
  ])('takes recordId from the first record (%j)', (data, expected) => {
    // A null recordId, an empty list and data that is no list all give '', the same empty value
    // that makes chooseSubmit pick FillForm when id is empty as well.
    expect(formQuestions(data).recordId).toBe(expected)
  })
})

describe('filling a form in again from a kept draft', () => {
  // A function, so each call gives fresh objects and changes made through one form cannot reach
  // the records used to build the next.
  const records = () => [
    {
      problemId: 1,
      problemName: '是否合并高血压',
      problemLabel: 'SINGLE_HIDE',
      hideId: 12,
      answerChoice: 11,
      answerInfoList: [opt(11, '是'), opt(12, '否', { answerAdvise: 2 })],
    },
    { problemId: 2, problemName: '病程', problemLabel: 'COMPLETION_CHOICE', answerChoice: '3' },
    {
      problemId: 3,
      problemName: '症状',
      problemLabel: 'MULTIPLE_WRITE',
      answerChoice: null,
      remark: '',
      answerInfoList: [opt(31, '头晕'), opt(32, '其他', { writeFlag: 1, remark: '' })],
    },
    {
      problemId: 4,
      problemName: '吸烟',
      problemLabel: 'WRITE_CHOICE',
      answerChoice: null,
      answerInfoList: [opt(41, '不吸'), opt(42, '其他', { writeFlag: 1, remark: '' })],
    },
    { problemId: 5, problemName: '确诊日期', problemLabel: 'DATE_CHOICE', answerChoice: null },
    { problemId: 6, problemName: '检查单', problemLabel: 'IMAGE_CHOICE', answerChoice: 'http://img/a.png' },
  ]
  // Replaces the outer helper within this group and compares ids strictly, which works because the
  // ids in these records are numbers.
  const byId = (s: CrfState, id: number) => s.propListCopy.find((q) => q.id === id)!

  it('builds a form that sends exactly what the draft held, dependent questions shown or hidden alike', () => {
    const typed = buildForm(records())
    // The stored answer is 11, so question 2 starts shown with the answer '3'. Choosing 12 hides
    // it, and the draft must still carry that answer.
    chooseRadio(typed, byId(typed, 1), 12)
    toggleCheck(typed, byId(typed, 3), 32, true)
    noteRemark(typed, byId(typed, 3), '心悸')
    chooseRadio(typed, byId(typed, 4), 42)
    byId(typed, 4).arr.find((o) => o.name === 42)!.remark = '偶尔'
    typed.form['5'] = '2024-05-06'
    const draft = buildPayload(typed)

    // The JSON round trip stands for a draft kept as text: it drops undefined fields and cuts any
    // link to the objects of the first form.
    const again = buildForm(withAnswers(records(), JSON.parse(JSON.stringify(draft))))
    expect(buildPayload(again)).toEqual(draft)
    // Hidden questions are in the payload too, so equal payloads do not prove equal display; the
    // shown ids are compared on their own.
    expect(again.propList.map((q) => q.id)).toEqual(typed.propList.map((q) => q.id))
    // The text was noted for the question, not for option 32, yet after the rebuild the write-in
    // option must hold it as well.
    expect(byId(again, 3).arr.find((o) => o.name === 32)!.remark).toBe('心悸')
  })

  it('leaves the questions the draft does not name as they were stored', () => {
    const stored = records()
    expect(withAnswers(stored, [])).toEqual(stored)
  })
})

describe('each kind built exactly', () => {
  it('holds each option as the backend names it, ticks and write-ins only where the kind has them', () => {
    // The first three entries (null, a bare number, and an option without an id) must be dropped,
    // leaving two options. One has a numeric id and the other a text id, and neither may be
    // converted.
    const options = [null, 5, opt(null, '无id'), opt(1, 'a', { writeFlag: 1, remark: 7 }), opt('2', 'b')]
    const built = (problemLabel: string, answerChoice: unknown = null) =>
      buildForm([{ problemId: 1, problemName: 'Q', problemLabel, answerChoice, answerInfoList: options }])
        .propList[0]!
    // toStrictEqual tells an undefined field from a missing one, so answerColor has to be there as
    // a key even when the backend sent none.
    const base = (name: number | string, label: string, type: string) => ({
      label,
      value: name,
      name,
      answerAdvise: null,
      answerColor: undefined,
      type,
    })
    // Option 1 arrives with a writeFlag and a remark, but a plain single choice must not carry
    // either, nor a tick.
    expect(built('SINGLE_CHOICE').arr).toStrictEqual([
      base(1, 'a', 'SINGLE_CHOICE'),
      base('2', 'b', 'SINGLE_CHOICE'),
    ])
    expect(built('MULTIPLE_CHOICE', '2').arr).toStrictEqual([
      { ...base(1, 'a', 'MULTIPLE_CHOICE'), checked: false },
      { ...base('2', 'b', 'MULTIPLE_CHOICE'), checked: true },
    ])
    // A write-in text that came as a number is held as text; none is null.
    expect(built('WRITE_CHOICE').arr).toStrictEqual([
      { ...base(1, 'a', 'WRITE_CHOICE'), writeFlag: 1, remark: '7' },
      { ...base('2', 'b', 'WRITE_CHOICE'), writeFlag: undefined, remark: null },
    ])
    expect(built('MULTIPLE_WRITE', '1').arr).toStrictEqual([
      { ...base(1, 'a', 'MULTIPLE_WRITE'), checked: true, writeFlag: 1, remark: '7' },
      { ...base('2', 'b', 'MULTIPLE_WRITE'), checked: false, writeFlag: undefined, remark: null },
    ])
    // A text, date or image question has no options, whatever the record carries.
    for (const label of ['COMPLETION_CHOICE', 'DATE_CHOICE']) expect(built(label, '1').arr).toEqual([])
    // An image entry is named by its own address, and the two options in the record are ignored.
    expect(built('IMAGE_CHOICE', 'http://a/1.png').arr).toStrictEqual([
      { ...base('http://a/1.png', '', 'IMAGE_CHOICE'), url: 'http://a/1.png' },
    ])
  })

  // In '1,99,,2' the piece '1' becomes the number 1 because that is the option's id, '99' matches
  // nothing and stays text, the empty piece is dropped, and '2' is already the id of its option. A
  // text question stored as '1' keeps it as text, although an option 1 exists in the record.
  it.each([
    // kind, stored answer, the answer held
    ['COMPLETION_CHOICE', '1', '1'],
    ['DATE_CHOICE', '2024-3-5', '2024-3-5'],
    ['SINGLE_CHOICE', '1', 1],
    ['MULTIPLE_CHOICE', '1,99,,2', [1, '99', '2']],
    ['MULTIPLE_CHOICE', [1, null, '', '2'], [1, '2']],
    ['IMAGE_CHOICE', ['http://a/1.png', '', 3], ['http://a/1.png', '3']],
  ])('a %s question stored as %j holds %j', (problemLabel, answerChoice, answer) => {
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'Q',
        problemLabel,
        answerChoice,
        answerInfoList: [opt(1, 'a'), opt('2', 'b')],
      },
    ])
    expect(s.form['1']).toStrictEqual(answer)
  })

  it('gives each question only the fields of its kind, and each rule its triggers', () => {
    const s = buildForm([
      { problemId: 1, problemName: 'A', problemLabel: 'SINGLE_HIDE', hideId: '2', score: 1 },
      { problemId: 2, problemName: 'B', problemLabel: 'WRITE_CHOICE', hideId: 1, score: 4, countScore: 9 },
      { problemId: 3, problemName: 'C', problemLabel: 'SINGLE_CHOICE', hideId: 1, score: 4 },
      { problemId: 4, problemName: 'D', problemLabel: 'MULTIPLE_WRITE' },
      { problemId: 5, problemName: 'E', problemLabel: 'SLIDER', necessary: 1 },
    ])
    const [a, b, c] = s.propListCopy
    // The `in` checks look for the key itself, since a field that was set to undefined would
    // otherwise look absent. hideId keeps the type it came with, here text.
    expect([a!.hideId, 'score' in a!]).toEqual(['2', false])
    expect(['hideId' in b!, b!.score, b!.countScore]).toEqual([false, 4, 9])
    expect(['hideId' in c!, 'score' in c!]).toEqual([false, false])
    // Question 5 is of an unknown kind and gets no rule. The write-in multiple choice lists change
    // alone, while the single choices also list blur.
    expect(s.rules).toStrictEqual({
      1: [{ required: true, message: '请选择A', trigger: ['change', 'blur'] }],
      2: [{ required: true, message: '请选择B', trigger: ['change', 'blur'] }],
      3: [{ required: true, message: '请选择C', trigger: ['change', 'blur'] }],
      4: [{ required: true, message: '请选择D', trigger: ['change'] }],
    })
    // An unknown question keeps its id but has an empty key, so nothing in form belongs to it. Its
    // uid of 4 is its load position counted from zero.
    expect(s.propListCopy[4]).toStrictEqual({
      uid: 4,
      known: false,
      id: 5,
      name: 5,
      key: '',
      text: '',
      type: '',
      keyType: 'SLIDER',
      necessary: 1,
      arr: [],
    })
    expect(s.checkboxBoxArr).toEqual([{ problemId: '4.remark', optionId: null }])
    expect(buildForm([{ problemLabel: 'OTHER' }]).propListCopy[0]).toMatchObject({ id: '', name: '' })
    expect(buildForm([]).checkboxBoxArr).toEqual([])
  })
})

describe('the message of each answer', () => {
  // Built in each test, not as the file loads, so that each test runs the engine itself.
  const form = () =>
    buildForm([
      {
        problemId: 1,
        problemName: '单选',
        problemLabel: 'SINGLE_CHOICE',
        answerInfoList: [opt(1, 'a'), opt(2, 'b')],
      },
      { problemId: 2, problemName: '写入单选', problemLabel: 'WRITE_CHOICE', answerInfoList: [opt(1, 'a')] },
      {
        problemId: 3,
        problemName: '多选',
        problemLabel: 'MULTIPLE_CHOICE',
        answerInfoList: [opt(1, 'a'), opt(2, 'b')],
      },
      {
        problemId: 4,
        problemName: '写入多选',
        problemLabel: 'MULTIPLE_WRITE',
        answerInfoList: [opt(1, 'a')],
      },
      { problemId: 5, problemName: '文本', problemLabel: 'COMPLETION_CHOICE' },
      { problemId: 6, problemName: '日期', problemLabel: 'DATE_CHOICE' },
      { problemId: 7, problemName: '图片', problemLabel: 'IMAGE_CHOICE' },
      { problemId: 8, problemName: '无选项', problemLabel: 'SINGLE_CHOICE' },
      { problemId: 9, problemName: '未知', problemLabel: 'SLIDER' },
    ])
  // Works by position, so the records above must stay numbered 1 to 9 in load order. Each call
  // builds a new form, so no row can affect another.
  const q = (id: number) => form().propListCopy[id - 1]!

  // One matching option is enough: [2, 99] passes while [99] fails. Blanks fail for text but pass
  // for a date. A question without options accepts 4, having nothing to compare it with, and an
  // unknown kind passes even with null.
  it.each([
    // question, answer, message ('' passes)
    [1, 2, ''],
    [1, '2', ''],
    [1, 3, '请选择单选'],
    [1, null, '请选择单选'],
    [2, 1, ''],
    [2, 5, '请选择写入单选'],
    [3, [2], ''],
    [3, [2, 99], ''],
    [3, [99], '请选择多选'],
    [3, [], '请选择多选'],
    [4, ['1'], ''],
    [4, [99], '请选择写入多选'],
    [5, '五年', ''],
    [5, 5, ''],
    [5, '  ', '请输入文本'],
    [5, '', '请输入文本'],
    [6, '2024-3-5', ''],
    [6, ' ', ''],
    [6, null, '请选择日期'],
    [7, ['http://a/1.png'], ''],
    [7, [], '请上传图片'],
    [8, 4, ''],
    [9, null, ''],
  ])('question %i answered %j: %j', (id, answer, message) => {
    expect(checkQuestion(q(id), answer)).toBe(message)
  })
})

describe('answering, step by step', () => {
  /** q1 shows q3 (which stands last) on any choice; q2 names itself; q4 names a question that is not there. */
  const form = () =>
    buildForm([
      {
        problemId: 1,
        problemName: 'A',
        problemLabel: 'SINGLE_HIDE',
        hideId: 12,
        answerChoice: 11,
        answerInfoList: [opt(11, '是'), opt(12, '否', { answerAdvise: 3 })],
      },
      {
        problemId: 2,
        problemName: 'B',
        problemLabel: 'SINGLE_HIDE',
        hideId: 22,
        answerChoice: 21,
        answerInfoList: [opt(21, '是'), opt(22, '否', { answerAdvise: 2 })],
      },
      {
        problemId: 4,
        problemName: 'D',
        problemLabel: 'SINGLE_HIDE',
        hideId: 99,
        answerInfoList: [opt(41, '是', { answerAdvise: 77 })],
      },
      { problemId: 5, problemName: 'E', problemLabel: 'SINGLE_CHOICE', answerInfoList: [opt(51, 'x')] },
      { problemId: 3, problemName: 'C', problemLabel: 'COMPLETION_CHOICE' },
    ])

  it('tells what each choice showed or hid, once', () => {
    const s = form()
    const hider = byId(s, 1)
    // The steps share one state and must run in this order: hide, hide again, show, show again. A
    // repeat has to report no change, because the list was already as wanted.
    const steps = [12, 12, 11, 11].map((choice) => {
      const change = chooseRadio(s, hider, choice)
      return [change.shown?.text ?? null, change.hidden?.text ?? null, shownNames(s).join('')]
    })
    // C comes back at the end although its id is 3: its place follows the load order, where it
    // stands last.
    expect(steps).toEqual([
      [null, 'C', 'ABDE'],
      [null, null, 'ABDE'],
      ['C', null, 'ABDEC'],
      [null, null, 'ABDEC'],
    ])
  })

  // Option 22 is both the hiding choice of question 2 and the one naming question 2, so without a
  // guard the question would remove itself from the list.
  it.each([
    ['a question naming itself', 2, 22],
    ['a question naming one that is not there', 4, 41],
    ['a question naming none', 5, 51],
  ])('%s changes nothing', (_what, id, choice) => {
    const s = form()
    expect(chooseRadio(s, byId(s, id), choice)).toStrictEqual({ shown: null, hidden: null })
    expect(shownNames(s).join('')).toBe('ABDEC')
    // Changing nothing refers to the display; the answer is still recorded.
    expect(s.form[String(id)]).toBe(choice)
  })

  it('a write-in single choice empties the write-in text only when a plain option is chosen', () => {
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'W',
        problemLabel: 'WRITE_CHOICE',
        answerInfoList: [opt(1, '其他', { writeFlag: 1, remark: '自述' }), opt(2, '标准', { remark: '旧' })],
      },
    ])
    const q = byId(s, 1)
    chooseRadio(s, q, 1)
    expect(q.arr.map((o) => o.remark)).toEqual(['自述', '旧'])
    chooseRadio(s, q, 2)
    // Only the option flagged as write-in is emptied. The plain option keeps its stored remark
    // '旧', which belongs to the record and was not typed.
    expect(q.arr.map((o) => o.remark)).toEqual(['', '旧'])
    expect(s.form['1']).toBe(2)
  })

  it('ticks one option at a time, and lists and answers held as lists', () => {
    const s = buildForm([
      {
        problemId: 1,
        problemName: 'M',
        problemLabel: 'MULTIPLE_CHOICE',
        answerInfoList: [opt(1, 'a'), opt(2, 'b'), opt(3, 'c')],
      },
      { problemId: 2, problemName: 'T', problemLabel: 'COMPLETION_CHOICE', answerChoice: '旧' },
    ])
    const [m, t] = s.propListCopy
    toggleCheck(s, m!, 2, true)
    toggleCheck(s, m!, 3, true)
    toggleCheck(s, m!, 2, false)
    // Ticking 2 and 3 and then unticking 2 leaves [3]; the answer list and the tick marks on the
    // options must agree after each step.
    expect(s.form['1']).toEqual([3])
    expect(m!.arr.map((o) => o.checked)).toEqual([false, false, true])
    const list = answerList(s, m!)
    // toBe checks identity: the caller gets the very array held in form, so a change made to it is
    // a change to the answer.
    expect(list).toBe(s.form['1'])
    // Calling answerList on a question whose answer is not a list is no mere read: it replaces the
    // text '旧' in form with a new empty list.
    expect(answerList(s, t!)).toEqual([])
    expect(s.form['2']).toEqual([])
    setAnswer(s, t!, '新')
    expect(s.form['2']).toBe('新')
    expect(positionLabel(3, t!)).toBe('3.T')
  })
})

describe('the payload, exactly', () => {
  it('names each answer by the first question of its key, and sends the chosen write-in option’s text', () => {
    const s = buildForm([
      { problemId: 1, problemName: 'A', problemLabel: 'COMPLETION_CHOICE', answerChoice: 'x' },
      { problemId: '1', problemName: 'A2', problemLabel: 'COMPLETION_CHOICE', answerChoice: 'y' },
      {
        problemId: 2,
        problemName: 'W',
        problemLabel: 'WRITE_CHOICE',
        answerChoice: 1,
        answerInfoList: [opt(1, '其他', { writeFlag: 1, remark: '自述' }), opt(2, '标准')],
      },
    ])
    // Ids 1 and '1' share one key, so form holds a single answer for both, the later 'y'. The
    // payload sends it once, under the id of the first question with that key, the number 1.
    expect(buildPayload(s)).toStrictEqual([
      { problemId: 1, optionId: 'y' },
      { problemId: 2, optionId: 1, remark: '自述' },
    ])
  })

  // Where the remark goes depends on the kind: a plain single choice ignores it, a write-in
  // multiple choice takes it on both the record and its flagged option, and a write-in single
  // choice takes it on the chosen option alone. An answer without a remark adds no such field, and
  // entries such as 7 or null pass through as they are.
  it.each([
    // record, answer, the record filled in
    [
      { problemId: 1, problemLabel: 'SINGLE_CHOICE', answerChoice: null },
      { problemId: 1, optionId: 2, remark: 'r' },
      { problemId: 1, problemLabel: 'SINGLE_CHOICE', answerChoice: 2 },
    ],
    [
      {
        problemId: 1,
        problemLabel: 'MULTIPLE_WRITE',
        answerInfoList: [opt(1, 'a', { writeFlag: 1 }), opt(2, 'b'), 7],
      },
      { problemId: 1, optionId: '1,2' },
      {
        problemId: 1,
        problemLabel: 'MULTIPLE_WRITE',
        answerChoice: '1,2',
        answerInfoList: [opt(1, 'a', { writeFlag: 1 }), opt(2, 'b'), 7],
      },
    ],
    [
      {
        problemId: 1,
        problemLabel: 'MULTIPLE_WRITE',
        answerInfoList: [opt(1, 'a', { writeFlag: 1 }), opt(2, 'b'), 7],
      },
      { problemId: 1, optionId: '1,2', remark: '自述' },
      {
        problemId: 1,
        problemLabel: 'MULTIPLE_WRITE',
        answerChoice: '1,2',
        remark: '自述',
        answerInfoList: [opt(1, 'a', { writeFlag: 1, remark: '自述' }), opt(2, 'b'), 7],
      },
    ],
    [
      { problemId: 1, problemLabel: 'WRITE_CHOICE', answerInfoList: [opt(1, 'a'), opt(2, 'b'), null] },
      { problemId: 1, optionId: 2, remark: '自述' },
      {
        problemId: 1,
        problemLabel: 'WRITE_CHOICE',
        answerChoice: 2,
        answerInfoList: [opt(1, 'a'), opt(2, 'b', { remark: '自述' }), null],
      },
    ],
  ])('%j with %j is %j', (record, answer, filled) => {
    expect(withAnswers([record], [answer])).toStrictEqual([filled])
  })
})
