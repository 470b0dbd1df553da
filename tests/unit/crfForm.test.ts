/*
 * Runs the form page against two date questions, one stored and one empty, and follows them from a
 * failed submit through the date picker to the answered question. openForm logs in and replaces
 * the server's answers before it mounts the page, because the page fetches its questions by itself
 * once mounted. The test then works on the page's buttons and on the picker, with a settle after
 * each step that changes the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import FormType from '@/pages/doctor/scientific_study/form_type.vue'
import { loginAs, mountPage, settle, until } from './helpers'
import { ACCOUNTS } from '../fixtures/accounts'

// Drops listeners on the demo server's events, so that none reaches into the next test.
afterEach(() => demoServer.events.removeAllListeners())

const DATES = [
  { problemId: 1, problemName: '确诊日期', problemLabel: 'DATE_CHOICE', answerChoice: '2024-3-5' },
  { problemId: 2, problemName: '复查日期', problemLabel: 'DATE_CHOICE', answerChoice: null },
]

async function openForm(query: Record<string, string> = {}) {
  loginAs(ACCOUNTS.doctor)
  // Handlers added by use are tried before the demo's own. Both addresses give the same questions,
  // so the result does not depend on which one the page asks.
  demoServer.use(
    http.get('*/api/doctor/business/problem/patientProblemData', () =>
      HttpResponse.json({ code: 200, data: DATES }),
    ),
    http.get('*/api/doctor/business/problem/problemData', () =>
      HttpResponse.json({ code: 200, data: DATES }),
    ),
  )
  const { wrapper } = mountPage(FormType, {
    path: 'pages/doctor/scientific_study/form_type',
    query: { formtype: 'VISIT_FORM', medicalno: 'BL1', ...query },
  })
  await until(() => expect(wrapper.findAll('.crf-q')).toHaveLength(2))
  await settle()
  // Searches again on each call, so the test reads the card as it stands after the latest render.
  const question = (name: string) => wrapper.findAll('.crf-q').find((q) => q.text().includes(name))!
  return { wrapper, question }
}

/**
 * Looked up in the document, not in the wrapper, so it is found wherever the popup is placed.
 */
const confirm = () => document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()

describe('the date questions of the form', () => {
  it('opens the picker on the stored day, and a confirmed day answers the question and clears its message', async () => {
    const { wrapper, question } = await openForm()
    await wrapper
      .findAll('.submit-btn button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
    expect(question('复查日期').find('.crf-q__error').text()).toBe('请选择复查日期')

    // A stored day of one digit opens the picker on it, and comes back written in two.
    await question('确诊日期').find('button.crf-q__date').trigger('click')
    await settle()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('确诊日期')
    confirm()
    await settle()
    expect(question('确诊日期').find('button.crf-q__date').text()).toBe('2024-03-05')

    // An empty question opens on today.
    await question('复查日期').find('button.crf-q__date').trigger('click')
    await settle()
    confirm()
    await settle()
    const now = new Date()
    // getMonth counts from 0, hence the 1 added. Every part but the year is padded to two digits:
    // 2024, 3, 5 becomes 2024-03-05.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n, i) => (i ? String(n).padStart(2, '0') : String(n)))
      .join('-')
    expect(question('复查日期').find('button.crf-q__date').text()).toBe(today)
    expect(question('复查日期').find('.crf-q__error').exists()).toBe(false)
  })
})
