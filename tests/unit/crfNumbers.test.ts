import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { chooseRadio, handleObj, type CrfState } from '@/utils/crf/engine'
import { Numbering, applyChange, attachNumber, makeViews, type QuestionView } from '@/components/crf/view'

/** 30 text questions; the question `hider` hides `dependent` on option 2 ("否") and is unanswered. */
function form(hider: number, dependent: number) {
  const records = Array.from({ length: 30 }, (_, i) =>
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
      : {
          problemId: i + 1,
          problemName: `问题${i + 1}`,
          problemLabel: 'COMPLETION_CHOICE',
          answerChoice: null,
        },
  )
  const state = handleObj(records)
  const board = new Numbering()
  const views = makeViews(state)
  return { state, board, views }
}

/** Puts every label on the page, its top at `top(uid)`, as a screen of `window.innerHeight` sees it. */
function mount(state: CrfState, views: QuestionView[], top: (uid: number) => number) {
  return state.propListCopy.map((q) => {
    const card = document.createElement('div')
    card.className = 'crf-q'
    const span = document.createElement('span')
    span.append(document.createTextNode(''))
    card.append(span)
    document.body.append(card)
    span.getBoundingClientRect = () => ({ top: top(q.uid), height: 100 }) as DOMRect
    card.getBoundingClientRect = () => ({ top: top(q.uid), height: 100 }) as DOMRect
    attachNumber(views[q.uid]!.num, span.firstChild)
    return span
  })
}

const byId = (state: CrfState, id: number) => state.propListCopy.find((q) => q.id === id)!

/** Answers `hider` and lets the page update, as a tap does before the frame is drawn. */
async function answer({ state, views, board }: ReturnType<typeof form>, hider: number, option: 1 | 2) {
  const change = chooseRadio(state, byId(state, hider), option)
  const target = change.shown ?? change.hidden!
  applyChange(state, views, board, target, target === change.shown)
  await nextTick()
}
const show = (f: ReturnType<typeof form>, hider: number) => answer(f, hider, 1)

const frames = (n: number) => new Promise((resolve) => setTimeout(resolve, n * 20))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('question numbers after a toggle', () => {
  it('writes the labels on the screen at once, the rest when their group comes near or the page is idle', async () => {
    const f = form(1, 2)
    const { state, board, views } = f
    // One label every 100 px from the top of the screen.
    const labels = mount(state, views, (uid) => uid * 100)
    board.place(2, 'below')
    const text = () => labels.map((l) => l.textContent)
    expect(text().slice(0, 4)).toEqual(['1.', '0.', '2.', '3.'])

    await show(f, 1)
    const onScreen = labels.filter((_, uid) => uid * 100 < window.innerHeight).length
    // On screen: the shown question and the ones after it move on by one.
    expect(text().slice(1, onScreen)).toEqual(Array.from({ length: onScreen - 1 }, (_, i) => `${i + 2}.`))
    // Below the screen the labels still hold their old numbers.
    expect(text()[onScreen]).toBe(`${onScreen}.`)
    expect(text()[25]).toBe('25.')

    board.place(2, 'near')
    expect(text()[25]).toBe('26.')
    expect(text()[onScreen]).toBe(`${onScreen}.`)

    await frames(10)
    expect(text()).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 1}.`))
  })

  it('a dependent far above the screen does not hold back the labels on it', async () => {
    // The hider is on the screen; its dependent (question 2) is two screens up.
    const f = form(25, 2)
    const { state, board, views } = f
    const labels = mount(state, views, (uid) => (uid - 22) * 100)
    board.place(0, 'above')
    await show(f, 25)
    expect(labels[1]!.textContent).toBe('2.')
    expect(labels.slice(22, 27).map((l) => l.textContent)).toEqual(['23.', '24.', '25.', '26.', '27.'])
    expect(labels[2]!.textContent).toBe('2.')
  })

  it('measures where the labels are once the page has moved: a hide pulls more of them onto the screen', async () => {
    const f = form(1, 2)
    const { state, board, views } = f
    const labels = mount(state, views, (uid) => uid * 100)
    await show(f, 1)
    board.flush()
    // The last label on the screen once question 2 is hidden; it stood below the screen before.
    const last = Math.ceil(window.innerHeight / 100)
    // The page moves when it is updated, after the answer: 100 px for each question above that it shows.
    let onPage = views.map((v) => v.shown)
    const moved = watch(
      () => views.map((v) => v.shown),
      (now) => (onPage = now),
      { flush: 'post' },
    )
    const shownAbove = (uid: number) => onPage.slice(0, uid).filter(Boolean).length
    labels.forEach((l, uid) => (l.getBoundingClientRect = () => ({ top: shownAbove(uid) * 100 }) as DOMRect))
    await answer(f, 1, 2)
    moved()
    // The label that came up onto the screen has its new number; the next one waits.
    expect(labels[last]!.textContent).toBe(`${last}.`)
    expect(labels[last + 1]!.textContent).toBe(`${last + 2}.`)
  })

  it('flush writes every number still behind', async () => {
    const f = form(1, 2)
    const { state, board, views } = f
    const labels = mount(state, views, (uid) => uid * 400)
    await show(f, 1)
    expect(labels[29]!.textContent).toBe('29.')
    board.flush()
    expect(labels.map((l) => l.textContent)).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 1}.`))
  })

  it('stop drops what was behind, so nothing is written into a closed form', async () => {
    const f = form(1, 2)
    const { state, board, views } = f
    const labels = mount(state, views, (uid) => uid * 400)
    void show(f, 1)
    board.stop()
    await frames(10)
    expect(labels[29]!.textContent).toBe('29.')
  })
})
