/*
 * Mounts CrfChoices over a form state that buildForm makes from one question, then taps on its
 * options. The component's onChoose is wired to chooseRadio on that same state, so a tap can be
 * followed from the DOM into the form. Each check reads one or both ends: the options marked as
 * ticked on the page, and the entry that buildPayload would send for question 5.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { buildForm, buildPayload, chooseRadio, type CrfState } from '@/crf/engine'
import CrfChoices from '@/crf/CrfChoices.vue'

// mountChoice attaches each wrapper to the body and no test unmounts it, so the body is emptied to
// keep one test's options out of the next.
afterEach(() => document.body.replaceChildren())

type Choices = ReturnType<typeof mountChoice>['wrapper']

/** One choice question of the given kind: options 1 and 2, and 3 "其他" with a write-in field. */
function mountChoice(problemLabel: string, readonly = false) {
  const state = buildForm([
    {
      problemId: 5,
      problemName: '用药',
      problemLabel,
      answerChoice: null,
      answerInfoList: [
        { answerId: 1, answerOption: '降压药' },
        { answerId: 2, answerOption: '降糖药' },
        { answerId: 3, answerOption: '其他', writeFlag: 1 },
      ],
    },
  ]) as CrfState
  // The form and the question's arr are made reactive before mounting, so that later changes to
  // them re-render the component. They are put back into the same state object, which lets
  // chooseRadio, the component and buildPayload share one set of data.
  state.form = reactive(state.form)
  const q = state.propListCopy[0]!
  q.arr = reactive(q.arr)
  const wrapper = mount(CrfChoices, {
    props: { q, state, readonly, onChoose: (id: unknown) => chooseRadio(state, q, id as number) },
    attachTo: document.body,
  })
  return { wrapper, state }
}

const option = (w: Choices, text: string) => w.findAll('.crf-opt').find((o) => o.text().includes(text))!
const ticked = (w: Choices) => w.findAll('.crf-opt--on').map((o) => o.text())
/**
 * Gives undefined when the payload has no entry for the question.
 */
const payload = (state: CrfState) => buildPayload(state).find((e) => e.problemId === 5)

describe('the options of a choice question', () => {
  it.each([
    ['a single choice', 'SINGLE_CHOICE', ['降糖药'], { optionId: 2 }],
    ['a multiple choice', 'MULTIPLE_CHOICE', ['降压药', '降糖药'], { optionId: '1,2' }],
    ['a single choice with a write-in field', 'WRITE_CHOICE', ['降糖药'], { optionId: 2 }],
    ['a multiple choice with a write-in field', 'MULTIPLE_WRITE', ['降压药', '降糖药'], { optionId: '1,2' }],
  ])('%s: a tap on the text picks the option, as a tap on its box does', async (_kind, label, on, sent) => {
    const { wrapper, state } = mountChoice(label)
    // The two taps land on different parts of different options. With a single choice the second
    // replaces the first, leaving id 2; with a multiple choice both stay and are sent joined as
    // '1,2'.
    await option(wrapper, '降压药').find('.crf-opt__text').trigger('click')
    await option(wrapper, '降糖药').find('.crf-opt__box').trigger('click')
    expect(ticked(wrapper)).toEqual(on)
    expect(payload(state)).toMatchObject(sent)
    // A write-in field only where the kind has one, beside its own option.
    expect(wrapper.findAll('.crf-write')).toHaveLength(
      label.endsWith('WRITE') || label === 'WRITE_CHOICE' ? 1 : 0,
    )
  })

  it.each([
    // The single choice keeps the text as it is typed; the multiple choice when the field is left.
    ['WRITE_CHOICE', { optionId: 3, remark: '中成药' }],
    ['MULTIPLE_WRITE', { optionId: '3', remark: '中成药' }],
  ])('%s: a tap on the pill beside the field picks "其他", and its text is sent', async (label, sent) => {
    const { wrapper, state } = mountChoice(label)
    const other = option(wrapper, '其他')
    expect(other.classes()).toContain('crf-opt--wide')
    // The click goes to the option element itself, not to its text or box.
    await other.trigger('click')
    await other.find('.crf-write').setValue('中成药')
    // Both kinds get the same steps; only the multiple choice needs the blur to take the text
    // over.
    await other.find('.crf-write').trigger('blur')
    expect(ticked(wrapper)).toEqual(['其他'])
    expect(payload(state)).toEqual({ problemId: 5, ...sent })
  })

  it('a tap on the field itself picks nothing', async () => {
    const { wrapper } = mountChoice('MULTIPLE_WRITE')
    // A click on the field bubbles up to the option around it, which must not take it for a tap of
    // its own.
    await option(wrapper, '其他').find('.crf-write').trigger('click')
    expect(ticked(wrapper)).toEqual([])
  })

  it.each(['SINGLE_CHOICE', 'WRITE_CHOICE', 'MULTIPLE_WRITE'])(
    '%s read-only: taps change nothing',
    async (label) => {
      const { wrapper, state } = mountChoice(label, true)
      // Compared as a whole afterwards, so the test holds whether or not an unanswered question
      // has an entry.
      const before = payload(state)
      for (const o of wrapper.findAll('.crf-opt')) {
        await o.trigger('click')
        await o.find('.crf-opt__text').trigger('click')
      }
      expect(ticked(wrapper)).toEqual([])
      expect(payload(state)).toEqual(before)
      expect(wrapper.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    },
  )
})
