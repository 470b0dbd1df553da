/*
 * Checks that the question numbers on a form of 30 stay without gaps while one question hides and
 * shows another. form builds the records, open serves them to the mounted page and returns a way
 * to read the visible labels and to choose an option, and numbered works out the expected labels.
 * The last test fakes the layout to tell labels on the screen from those below it, as only the
 * former must be right at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import FormType from '@/pages/doctor/scientific_study/form_type.vue'
import { loginAs, mountPage, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

/** 30 text questions; question `hider` (unanswered) hides question `dependent` on "否". */
function form(hider: number, dependent: number) {
  // Ids run from 1 to 30 in list order, so an id is also the question's number while nothing is
  // hidden.
  return Array.from({ length: 30 }, (_, i) =>
    i + 1 === hider
      ? {
          problemId: hider,
          problemName: '是否复查',
          problemLabel: 'SINGLE_HIDE',
          hideId: 2,
          answerChoice: null,
          answerInfoList: [
            { answerId: 1, answerOption: '是' },
            { answerId: 2, answerOption: '否', answerAdvise: dependent },
          ],
        }
      : { problemId: i + 1, problemName: `问题${i + 1}`, problemLabel: 'COMPLETION_CHOICE' },
  )
}

async function open(records: object[]) {
  loginAs(ACCOUNTS.doctor)
  demoServer.use(
    http.get('*/api/doctor/business/problem/patientProblemData', () =>
      HttpResponse.json({ code: 200, data: records }),
    ),
  )
  const { wrapper } = mountPage(FormType, {
    path: 'pages/doctor/scientific_study/form_type',
    query: { formtype: 'WATCH_FORM', medicalno: 'BL1' },
  })
  await until(() => expect(wrapper.find('.crf__bar').exists()).toBe(true))
  // A question counts only if it is visible, so one that is hidden but still in the page takes no
  // place in the labels.
  const cards = () => wrapper.findAll('.crf-q').filter((q) => q.isVisible())
  return {
    /** The labels the doctor sees, top to bottom. */
    labels: () => cards().map((q) => q.find('.crf-q__label').text()),
    async choose(option: '是' | '否') {
      // Found by its name, since its number changes as others hide and show.
      const hider = cards().find((q) => q.text().includes('是否复查'))!
      await hider
        .findAll('.crf-opt')
        .find((o) => o.text() === option)!
        .find('input')
        .setValue(true)
      // Waits for one render only. A caller that needs work the page does later must settle as
      // well.
      await nextTick()
    },
  }
}

/** What the labels should read: the shown questions numbered from 1. */
const numbered = (ids: number[], hider: number) =>
  ids.map((id, i) => `*${i + 1}.${id === hider ? '是否复查' : `问题${id}`}`)
/**
 * Leaves 29 ids. Without 12, id 13 stands twelfth and numbered expects '*12.问题13'.
 */
const without = (n: number) => Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => id !== n)
const all = Array.from({ length: 30 }, (_, i) => i + 1)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the numbers on the labels', () => {
  // The dependent stands after or before its hider. With hider 20 and dependent 1, the hider
  // itself reads 19 while the first question is hidden and 20 once it shows.
  it.each([
    ['a dependent in the next group', 5, 12],
    ['a dependent that stands first', 20, 1],
    ['a dependent far below', 2, 29],
  ])('close up after a hide and grow after a show: %s', async (_, hider, dependent) => {
    const f = await open(form(hider, dependent))
    // The hider has no answer yet, and the dependent is already hidden.
    expect(f.labels()).toEqual(numbered(without(dependent), hider))
    await f.choose('是')
    await settle()
    expect(f.labels()).toEqual(numbered(all, hider))
    await f.choose('否')
    await settle()
    expect(f.labels()).toEqual(numbered(without(dependent), hider))
  })

  it('on the screen they are right in the frame of the tap; below it, by the time the page is idle', async () => {
    // One question every 100 px from the top of the page; the screen shows the first few.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const card = this.closest('.crf-q')
      // The position follows the card's place among all cards: the fifth gets top 400 and bottom
      // 500. Elements outside a card count as being at the top.
      const at = card ? [...document.querySelectorAll('.crf-q')].indexOf(card) : 0
      return { top: at * 100, bottom: at * 100 + 100, height: 100 } as DOMRect
    })
    const f = await open(form(1, 2))
    // Rounded down to cards that fit whole: a window 768 high gives 7, and the partly visible
    // eighth is not checked at this stage.
    const onScreen = Math.floor(window.innerHeight / 100)
    await f.choose('是')
    // No settle comes before this check, so labels renumbered only in later work would fail it.
    expect(f.labels().slice(0, onScreen)).toEqual(numbered(all, 1).slice(0, onScreen))
    await settle(8)
    expect(f.labels()).toEqual(numbered(all, 1))
  })
})
