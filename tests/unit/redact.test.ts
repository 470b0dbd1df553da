/*
 * Checks that text bound for the console loses personal data and still says what went wrong. The
 * first group feeds single values to the redaction functions and compares the exact result. The
 * second makes requests, file handling and navigation fail with personal data in their errors,
 * addresses and file names, collects what reaches the console, and searches it. That collection is
 * shared by the group and emptied after each test, and the console is replaced before the first
 * failure is provoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '../../mock/node'
import { failedRules, redact } from '@/platform/redact'
import { request } from '@/net/client'
import { uploadFile } from '@/net/upload'
import { fetchFile } from '@/net/download'
import { openDocument, saveFile } from '@/platform/download'
import { push } from '@/platform/stack'
import { ACCOUNTS } from '../fixtures/accounts'
import { loginAs, settle } from './helpers'

/**
 * The phone number is also the account that logs in below, so it belongs to the session as well as
 * to the test data.
 */
const PHONE = ACCOUNTS.doctor
const ID_CARD = '11010519580312431X'
const BANK_CARD = '6222020200112233445'
const NAME = '张三丰'
const PHOTO = 'https://img.tesmira.cn/upload/patient/zsf_card_front.jpg'

describe('a value made fit for the console', () => {
  // Objects come out as JSON with personal fields masked by key, while `age` and `code` keep their
  // values. The last two rows must come back unchanged, so masking too much fails as well. For the
  // app's own origin, a script keeps its path, line and column, but a page address is cut down to
  // the origin.
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer ***'],
    ['a JWT', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln expired', 'token *** expired'],
    ['a phone number in a sentence', `手机${PHONE}未注册`, '手机***未注册'],
    ['an identity-card number ending in X', `身份证 ${ID_CARD}`, '身份证 ***'],
    ['a bank card number', `卡号:${BANK_CARD}`, '卡号:***'],
    [
      'personal fields of a record',
      { name: NAME, cardNo: ID_CARD, phone: PHONE, token: 'tok-1', age: 62 },
      '{"name":"***","cardNo":"***","phone":"***","token":"***","age":62}',
    ],
    [
      'an upload answer',
      { code: 200, message: '', data: PHOTO },
      '{"code":200,"message":"","data":"https://img.tesmira.cn/…"}',
    ],
    [
      'a query of personal fields',
      'GET /api/x?name=%E5%BC%A0&pageNo=1&phone=1',
      'GET /api/x?name=***&pageNo=1&phone=***',
    ],
    ['a photo address', `failed for ${PHOTO}?x=1`, 'failed for https://img.tesmira.cn/…'],
    ['a saved file on a phone', 'file:///data/user/0/com.tesmira.app/files/Tesmira/zsf.pdf', 'file://…'],
    ['local pictures', 'blob:http://localhost/1f2e data:image/png;base64,AAAA', 'blob:… data:…'],
    [
      "the app's own script, where a stack points",
      `at ${location.origin}/assets/index-Ab12.js:1:2044 and ${location.origin}/pages/x?phone=1`,
      `at ${location.origin}/assets/index-Ab12.js:1:2044 and ${location.origin}/…`,
    ],
    ['a plain file name', 'meeting_agenda.pdf', 'meeting_agenda.pdf'],
    ['a short number', 'HTTP 500 after 3 tries', 'HTTP 500 after 3 tries'],
  ])('leaves nothing of %s', (_case, value, logged) => {
    expect(redact(value)).toBe(logged)
  })

  it('writes an error as one line with where it was thrown', () => {
    const line = redact(new TypeError(`no answer for ${PHONE}`))
    // The dot matches no line break and the pattern is anchored at both ends, so a stack spread
    // over several lines would fail.
    expect(line).toMatch(/^TypeError: no answer for \*\*\* \(at .+\)$/)
  })

  it("lists a form's failed rules by their messages", () => {
    expect(
      failedRules([
        { name: 'cardNo', message: '身份证号码不正确' },
        { name: 'age', message: '请输入年龄' },
      ]),
    ).toBe('身份证号码不正确,请输入年龄')
  })
})

describe('what the app logs when things fail', () => {
  const output: string[] = []
  const capture = () => {
    for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void output.push(args.map(String).join(' ')),
      )
  }
  // The array is emptied in place because the console replacements hold a reference to this same
  // array.
  afterEach(() => void output.splice(0))

  it('holds no token, phone or identity-card number, name or photo address', async () => {
    const { token } = loginAs(PHONE)
    capture()
    // The phone's own HTTP stack names the whole request when it fails.
    const failing = `${PHOTO}?phone=${PHONE}&cardNo=${ID_CARD}&name=${encodeURIComponent(NAME)}`
    const fetchFailure = new TypeError(`Request ${failing} with Authorization: Bearer ${token} failed`)
    // The one error carries the token, phone, card number and encoded name through the upload and
    // the download as well as both requests. These calls are awaited without a catch, so each has
    // to settle without rejecting.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(fetchFailure)
    await request('/api/doctor/business/ruralPatient/addPatient', 'POST', {
      name: NAME,
      cardNo: ID_CARD,
      phone: PHONE,
    })
    await request('/api/doctor/business/ruralDoctor/patientList', 'GET', { name: NAME, pageNo: 1 })
    await uploadFile(new Blob(['x']), { token, fileName: `${NAME}.jpg` })
    await fetchFile(failing)
    // The real `fetch` has to be back before the next request, or the mock server's 500 answer
    // would not be reached.
    vi.mocked(globalThis.fetch).mockRestore()

    // An HTTP error whose status text the backend filled with the patient.
    demoServer.use(
      http.all(
        '*/api/test/status',
        () => new HttpResponse('', { status: 500, statusText: `${NAME} ${ID_CARD}` }),
      ),
    )
    await request('/api/test/status', 'GET').catch(() => undefined)
    // Saving and opening refused by the browser.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    // Here the personal data sits in the file name, not in the error the browser throws.
    await saveFile(new Blob(['x']), `${NAME}_${ID_CARD}.pdf`)
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error(`blocked ${PHOTO}`)
    })
    await openDocument({ path: `${NAME}.pdf`, src: PHOTO, mimeType: 'application/pdf' })
    // A link naming no screen, with a number in its path.
    push(`/pages/patient/${ID_CARD}?phone=${PHONE}`)
    await settle()

    // Eight operations fail above, so at least eight lines are expected. Without this count, an
    // empty log would pass the search below.
    expect(output.length).toBeGreaterThanOrEqual(8)
    const all = output.join('\n')
    // The encoded name is searched for separately, since an address carries it in that form and a
    // search for the plain characters would miss it.
    for (const secret of [token, PHONE, ID_CARD, NAME, encodeURIComponent(NAME), '/upload/patient/'])
      expect(all, `"${secret}" was logged`).not.toContain(secret)
    // What is left still says what failed, and where.
    expect(all).toContain('[request] POST /api/doctor/business/ruralPatient/addPatient: no answer')
    // The status code stays in the line, while the status text holding the patient's name and card
    // number must not appear.
    expect(all).toContain('[request] GET /api/test/status: HTTP 500')
    expect(all).toContain('[download] https://img.tesmira.cn/…: no answer')
  })
})
