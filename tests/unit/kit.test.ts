/*
 * Checks the helpers between raw backend answers and the screens: decoders that turn any JSON into
 * the declared kinds, a list loaded page by page, an action that runs once at a time, and a load
 * into a ref. The decoder cases are mostly tables of input and result. Most asynchronous cases
 * hold their requests open: each request leaves its resolver in an array and the case answers it
 * by index. Answers can therefore come in another order than the requests, and the state can be
 * read while one is still out.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { flushPromises } from '@vue/test-utils'
import {
  asFlag,
  asId,
  asIdOrNull,
  asList,
  asNumber,
  asNumberOrNull,
  asText,
  asUnknown,
  asUrl,
  exactNumber,
  listOf,
  numberOr,
  paged,
  record,
  recordWithRest,
  recordsOf,
  sameId,
  type Paged,
} from '@/net/decode'
import { usePagedList } from '@/kit/pagedList'
import { singleFlight } from '@/kit/busy'
import { useLoadInto } from '@/kit/load'
import { ref } from 'vue'
import type { ApiResponse } from '@/net/client'

interface Row {
  id: number | string
  title: string
  done: boolean
  status: number
}
/**
 * With -1 as fallback, a status that is no number stays apart from a real 0: the text "0" reads as
 * -1, the number 0 as 0.
 */
const row = record<Row>({ id: asId, title: asText, done: asFlag, status: exactNumber(-1) })

describe('decoding an answer', () => {
  it.each([
    [
      'a full record',
      { id: 7, title: 'a', done: true, status: 0 },
      { id: 7, title: 'a', done: true, status: 0 },
    ],
    ['ids kept as sent', { id: '07' }, { id: '07', title: '', done: false, status: -1 }],
    [
      'nulls and wrong kinds',
      { id: null, title: 5, done: 'true', status: '0' },
      { id: '', title: '5', done: false, status: -1 },
    ],
    ['not a record', [1, 2], { id: '', title: '', done: false, status: -1 }],
  ])('reads %s as the declared type', (_what, raw, decoded) => {
    // An array is no record, so [1, 2] gives every field its own fallback instead of throwing.
    expect(row(raw)).toEqual(decoded)
  })

  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['HTTP://img.example.com/a.png', 'HTTP://img.example.com/a.png'],
    ['//img.example.com/a.png', '//img.example.com/a.png'],
    ['/demo-img/a.png', '/demo-img/a.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['  https://a.cn/x.png ', 'https://a.cn/x.png'],
    ['img/x:1.png', 'img/x:1.png'],
    ['/go?to=https://a.cn', '/go?to=https://a.cn'],
    ['x-https://a.cn', ''],
    [7, '7'],
    [null, ''],
  ])('reads the address %j as %j', (raw, url) => {
    // The part before a colon counts as a scheme only when no slash precedes it: img/x:1.png is a
    // relative path and stays, while x-https is a scheme of its own and is refused. Upper case
    // makes no difference to the decision, and the letters come back as sent.
    expect(asUrl(raw)).toBe(url)
  })

  it.each([
    // value, asText, asNumber, asNumberOrNull, exactNumber(-1), numberOr(9), asId, asIdOrNull
    [7, '7', 7, 7, 7, 7, 7, 7],
    [0, '0', 0, 0, 0, 0, 0, 0],
    ['12', '12', 12, 12, -1, 12, '12', '12'],
    [' 3 ', ' 3 ', 3, 3, -1, 3, ' 3 ', ' 3 '],
    ['', '', 0, null, -1, 9, '', ''],
    ['  ', '  ', 0, null, -1, 9, '  ', '  '],
    ['12px', '12px', 0, null, -1, 9, '12px', '12px'],
    [Number.NaN, '', 0, null, -1, 9, '', null],
    [Infinity, '', 0, null, -1, 9, '', null],
    ['Infinity', 'Infinity', 0, null, -1, 9, 'Infinity', 'Infinity'],
    [null, '', 0, null, -1, 9, '', null],
    [undefined, '', 0, null, -1, 9, '', null],
    [true, '', 0, null, -1, 9, '', null],
    [[5], '', 0, null, -1, 9, '', null],
    [{}, '', 0, null, -1, 9, '', null],
  ])('reads %j as text, numbers and ids', (v, text, num, numOrNull, exact, or9, id, idOrNull) => {
    // The decoders differ on text: "12" is 12 for asNumber but the fallback -1 for exactNumber.
    // Blank text must not become zero by conversion, as JavaScript's Number would make it;
    // numberOr(9) shows this by giving 9.
    expect([asText(v), asNumber(v), asNumberOrNull(v), exactNumber(-1)(v), numberOr(9)(v)]).toEqual([
      text,
      num,
      numOrNull,
      exact,
      or9,
    ])
    expect([asId(v), asIdOrNull(v)]).toEqual([id, idOrNull])
    // The second argument replaces the default 0. In this table a 0 from any input but 0 itself is
    // that default, so "12px" gives 5 here while 0 stays 0.
    expect(asNumber(v, 5)).toBe(num === 0 && v !== 0 ? 5 : num)
  })

  it.each([
    [7, '7', true],
    ['a', 'a', true],
    [0, '0', true],
    [7, 8, false],
    [null, null, false],
    [undefined, 'undefined', false],
    ['null', null, false],
    [null, '', false],
    ['', undefined, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // Asked both ways round, since the order of the arguments must not matter. Two nulls are not
    // the same id, so two records without one do not match.
    expect(sameId(b, a)).toBe(same)
  })

  it('reads lists item by item, and what is not one as an empty list', () => {
    const tags = listOf(asText)
    const rows = recordsOf(record<{ id: number | string }>({ id: asId }))
    // listOf keeps the places: null becomes '' and the length stays 3. recordsOf drops what is no
    // record, so five items give two rows.
    expect(tags(['a', 3, null])).toEqual(['a', '3', ''])
    expect(rows([{ id: 1 }, null, 'x', [2], { id: '2' }])).toEqual([{ id: 1 }, { id: '2' }])
    for (const notList of [null, 'a,b', { 0: 'a' }, 3]) {
      expect(tags(notList)).toEqual([])
      expect(rows(notList)).toEqual([])
      expect(asList(notList)).toEqual([])
    }
    const list = [1, 'a']
    // toBe asks for the very same array: no copy is made, so a change through the result shows in
    // the raw value too.
    expect(asList(list)).toBe(list)
    const value = { a: [1] }
    expect(asUnknown(value)).toBe(value)
  })

  it('keeps the other fields of a record that travels on', () => {
    const project = recordWithRest<{ id: number | string }>({ id: asId })
    expect(project({ id: 3, bannerUrl: 'x', extra: { a: 1 } })).toEqual({
      id: 3,
      bannerUrl: 'x',
      extra: { a: 1 },
    })
  })

  it('tells a page without rows from an empty page, and keeps only record rows', () => {
    const page = paged(row)
    // null says that the answer held no rows at all, [] that the page is empty. The paged list
    // needs the difference to leave its total alone in the first case.
    expect(page({ totalPage: 3 })).toEqual({ rows: null, totalPage: 3 })
    expect(page({ rows: [], totalPage: '2' })).toEqual({ rows: [], totalPage: 2 })
    expect(page({ rows: [null, { id: 1 }, 'x'], totalPage: 1 }).rows).toHaveLength(1)
  })

  it('never throws and always yields the declared kinds, whatever JSON arrives', () => {
    const page = paged(row)
    // fast-check makes up JSON values, nested ones included, and shrinks a failing one to a small
    // example. Number.isFinite also turns away NaN, which typeof would pass as a number.
    fc.assert(
      fc.property(fc.jsonValue(), (raw) => {
        const r = row(raw)
        expect([typeof r.title, typeof r.done, typeof r.status]).toEqual(['string', 'boolean', 'number'])
        const p = page(raw)
        expect(p.rows === null || Array.isArray(p.rows)).toBe(true)
        expect(Number.isFinite(p.totalPage)).toBe(true)
      }),
    )
  })
})

type Answer = ApiResponse<Paged<string>> | false | undefined

/** A list whose requests are answered by hand, in any order. */
function manualList(
  opts: { pastLast?: boolean; totalWithoutRows?: boolean; key?: (row: string) => unknown } = {},
) {
  // Both arrays grow together, one entry for each request, so answer(0, …) ends the first request
  // whatever page it asked for. Indexes count from 0, page numbers from 1.
  const asked: number[] = []
  const pending: ((a: Answer) => void)[] = []
  const list = usePagedList<string>({
    ...opts,
    fetch: (pageNo) => {
      asked.push(pageNo)
      return new Promise<Answer>((resolve) => pending.push(resolve))
    },
  })
  const answer = async (i: number, a: Answer) => {
    pending[i]!(a)
    // The list goes on in promise callbacks after the answer; without this flush a case would read
    // the state from before it.
    await flushPromises()
  }
  const page = (rows: string[] | null, totalPage: number): Answer => ({
    code: 200,
    message: '',
    data: { rows, totalPage },
  })
  return { list, asked, answer, page }
}

describe('the paged list', () => {
  it('appends each page and stops at the last one', async () => {
    const { list, asked, answer, page } = manualList()
    // Not awaited: the request is answered by the next line, so waiting here would block the case.
    void list.reload()
    await answer(0, page(['a', 'b'], 2))
    void list.next()
    await answer(1, page(['c'], 2))
    // Page 2 of 2 is in, so this call sends nothing and can be awaited without an answer.
    await list.next()
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(asked).toEqual([1, 2])
    expect(list.finished.value).toBe(true)
  })

  it('tells at each step whether it is loaded, loading, failed or finished, and its page', async () => {
    const { list, answer, page } = manualList()
    const state = () => ({
      loaded: list.loaded.value,
      loading: list.loading.value,
      failed: list.failed.value,
      finished: list.finished.value,
      pageNo: list.pageNo.value,
    })
    // state() copies plain values, because the refs themselves would all show the last state by
    // the time of the comparison.
    const steps = [state()]
    void list.reload()
    steps.push(state())
    await answer(0, false)
    steps.push(state())
    void list.reload()
    steps.push(state())
    await answer(1, page(['a'], 2))
    steps.push(state())
    void list.next()
    steps.push(state())
    await answer(2, page(['b'], 2))
    steps.push(state())
    const row = (loaded: boolean, loading: boolean, failed: boolean, finished: boolean, pageNo: number) => ({
      loaded,
      loading,
      failed,
      finished,
      pageNo,
    })
    // The loaded flag turns true when a request ends, refused or not, and goes back to false on a
    // reload but not on a next page. The failed flag outlives the start of the retry and goes with
    // its good answer. The page number is 2 as soon as next() is called, before the answer.
    expect(steps).toEqual([
      row(false, false, false, false, 1),
      row(false, true, false, false, 1),
      // a refused first page keeps its number, to be asked again
      row(true, false, true, false, 1),
      row(false, true, true, false, 1),
      row(true, false, false, false, 1),
      row(true, true, false, false, 2),
      row(true, false, false, true, 2),
    ])
  })

  it('leaves its state to the newest request while an older one ends', async () => {
    const { list, answer, page } = manualList()
    void list.reload()
    void list.reload()
    // The first request ends while the second is out. Its refusal may neither switch loading off
    // nor set failed, since both now belong to the second.
    await answer(0, false)
    expect([list.loading.value, list.failed.value]).toEqual([true, false])
    await answer(1, page(['a'], 1))
    expect([list.rows.value, list.loading.value, list.finished.value]).toEqual([['a'], false, true])
  })

  it('always adds rows without a key, whether it is null or missing', async () => {
    const { list, answer, page } = manualList({
      key: (row) => (row === 'null' ? null : row === 'none' ? undefined : row),
    })
    void list.reload()
    await answer(0, page(['null', 'none', 'a'], 2))
    void list.next()
    await answer(1, page(['null', 'none', 'a', 'b'], 2))
    // The second page sends four rows and three are added: "a" is known by its key and skipped,
    // while "null" and "none" have no key to compare and come again.
    expect(list.rows.value).toEqual(['null', 'none', 'a', 'null', 'none', 'b'])
  })

  it('asks one page past the last where the list finds its end that way', async () => {
    const { list, asked, answer, page } = manualList({ pastLast: true })
    void list.reload()
    await answer(0, page(['a'], 1))
    // Page 1 of 1 would end an ordinary list. With pastLast the list goes on to page 2, and the
    // empty page there finishes it.
    expect(list.finished.value).toBe(false)
    void list.next()
    await answer(1, page([], 1))
    await list.next()
    expect(asked).toEqual([1, 2])
    expect(list.finished.value).toBe(true)
  })

  it('drops the answer of a request made before a reload', async () => {
    const { list, answer, page } = manualList()
    void list.reload()
    void list.reload()
    await answer(1, page(['new'], 1))
    await answer(0, page(['old'], 5))
    expect(list.rows.value).toEqual(['new'])
    expect(list.totalPage.value).toBe(1)
  })

  it('asks nothing more while a page is out', async () => {
    const { list, asked, answer, page } = manualList()
    void list.reload()
    await answer(0, page(['a'], 9))
    void list.next()
    void list.next()
    expect(asked).toEqual([1, 2])
  })

  it.each([
    ['refused', false],
    ['unanswered', undefined],
  ] as const)('asks the same page again after a next page was %s', async (_how, failure) => {
    const { list, asked, answer, page } = manualList()
    void list.reload()
    await answer(0, page(['a'], 3))
    void list.next()
    await answer(1, failure)
    // The number steps back from 2 to 1 on failure. Without that the next call would ask for page
    // 3 and the rows of page 2 would never come.
    expect(list.pageNo.value).toBe(1)
    void list.next()
    await answer(2, page(['b'], 3))
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(['a', 'b'])
  })

  it('asks the same page again after a next page failed with an HTTP error', async () => {
    let calls = 0
    const list = usePagedList<string>({
      fetch: async (pageNo) => {
        calls++
        // A thrown error must step the page number back as a refusal does, and still reach the
        // caller. The third call then asks for page 2, hence "p2" in the rows.
        if (calls === 2) throw new Error('HTTP 500')
        return { code: 200, message: '', data: { rows: [`p${pageNo}`], totalPage: 3 } }
      },
    })
    await list.reload()
    await expect(list.next()).rejects.toThrow('HTTP 500')
    await list.next()
    expect(list.rows.value).toEqual(['p1', 'p2'])
  })

  it('adds a row again only when it has no key: one added in place comes once', async () => {
    // "id/name": the id before the slash, none for "/name".
    const { list, answer, page } = manualList({ key: (row) => row.split('/')[0] })
    void list.reload()
    await answer(0, page(['1/a', '/x'], 2))
    // Page 2 also holds "3/new". It is skipped only if keys are compared with the rows now in the
    // list, not just with those that were fetched. "/x" has an empty key, which counts as none, so
    // it comes twice.
    list.rows.value.push('3/new')
    void list.next()
    await answer(1, page(['2/b', '3/new', '/x', '1/a'], 2))
    expect(list.rows.value).toEqual(['1/a', '/x', '3/new', '2/b', '/x'])
  })

  it.each([
    ['leaves the total as it was', {}, 4],
    ['sets the total where the list says so', { totalWithoutRows: true }, 1],
  ])('adds nothing for a page without rows and %s', async (_what, opts, total) => {
    const { list, answer, page } = manualList(opts)
    void list.reload()
    await answer(0, page(['a'], 4))
    void list.next()
    // This answer has no rows but a total of 1 against the 4 known. By default the 4 stays; with
    // totalWithoutRows the 1 is taken.
    await answer(1, page(null, 1))
    expect(list.rows.value).toEqual(['a'])
    expect(list.totalPage.value).toBe(total)
  })
})

describe('a single-flight action', () => {
  it('does nothing on a second call while the first runs, and runs again afterwards', async () => {
    let release = () => {}
    let runs = 0
    const send = singleFlight(async () => {
      runs++
      await new Promise<void>((r) => (release = r))
    })
    const first = send()
    void send()
    // Read with no await in between: the action starts and busy turns true within the call itself.
    expect([runs, send.busy.value]).toEqual([1, true])
    release()
    await first
    expect(send.busy.value).toBe(false)
    void send()
    expect(runs).toBe(2)
  })

  it('is free again after the action failed', async () => {
    const send = singleFlight(async () => {
      throw new Error('no')
    })
    await expect(send()).rejects.toThrow('no')
    // Busy has to be cleared on the failing path too, or every later call would be taken for a
    // second one and do nothing.
    expect(send.busy.value).toBe(false)
  })
})

describe("a screen's load into what it shows", () => {
  /** Answers handed out by hand, in any order. */
  function answers() {
    const pending: ((a: { data: string } | false) => void)[] = []
    const ask = () => new Promise<{ data: string } | false>((r) => pending.push(r))
    return { ask, answer: (i: number, a: { data: string } | false) => pending[i]!(a) }
  }

  it('keeps what is shown when a later run is refused, and says it failed', async () => {
    const shown = ref('')
    const { ask, answer } = answers()
    const load = useLoadInto(shown, ask)
    const first = load.run()
    answer(0, { data: 'first' })
    await first
    const again = load.run()
    answer(1, false)
    await again
    expect([shown.value, load.failed.value, load.loading.value]).toEqual(['first', true, false])
  })

  it.each([
    ['the earlier answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])("shows only the latest run's answer when %s", async (_order, order) => {
    const shown = ref('')
    const { ask, answer } = answers()
    const load = useLoadInto(shown, ask)
    // Both runs start before either is answered, so the first is out of date in both orders. With
    // [1, 0] "old search" arrives last and must not replace "new search".
    const runs = [load.run(), load.run()]
    for (const i of order) {
      answer(i, { data: i === 0 ? 'old search' : 'new search' })
      await flushPromises()
    }
    await Promise.all(runs)
    expect([shown.value, load.failed.value, load.loading.value]).toEqual(['new search', false, false])
  })
})
