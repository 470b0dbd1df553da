/**
 * The one paged list: a list request carries `pageNo` (from 1), each answer's rows are
 * appended, and reaching the end asks for the next page while `pageNo` is below the
 * remembered `totalPage` (or, for the lists that say so, while it is not above it: one
 * request past the last page).
 *
 * - A page whose `rows` is absent adds nothing and leaves the total as it was, unless the
 *   list says a missing `rows` still sets it (`totalWithoutRows`).
 * - `reload` starts again at page 1; an answer to a request made before it is dropped. The rows
 *   shown go at once, or, for the lists that say so (`keepOnReload`), when page 1 comes.
 * - While a page is being fetched, reaching the end again does nothing.
 * - When a next page is refused, fails or gets no answer, `pageNo` goes back, so that the
 *   next time the end is reached the same page is asked for again instead of being skipped.
 * - `failed` tells a refused or unanswered page from an empty one, until a page comes.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/net/client'
import type { Paged } from '@/net/decode'
import type { LoadSource } from './load'

export interface PagedListOptions<T, D> {
  /** Asks for page `pageNo`. */
  fetch: (pageNo: number) => ApiResult<D>
  /** The page inside an answer's `data`; `data` itself unless given. */
  page?: (data: D) => Paged<T>
  /** Ask while `pageNo` is not above `totalPage`: the end is found one request past the last page. */
  pastLast?: boolean
  /** A page without `rows` still sets the total to its `totalPage`. */
  totalWithoutRows?: boolean
  /**
   * What a row stands for: a row whose key is shown already is not added again (one the screen
   * added in place comes again on a later page). Rows without a key ("" or none) are always added.
   */
  key?: (row: T) => unknown
  /** `reload` keeps the rows shown until page 1's answer takes their place: a refused reload leaves them. */
  keepOnReload?: boolean
}

export interface PagedList<T> extends LoadSource {
  /** The rows shown; a screen may change them in place after an edit or a delete. */
  readonly rows: Ref<T[]>
  readonly pageNo: Readonly<Ref<number>>
  readonly totalPage: Readonly<Ref<number>>
  /** The first answer (of any kind) has come since the last reload. */
  readonly loaded: Readonly<Ref<boolean>>
  /** A request of the list is out. */
  readonly loading: Readonly<Ref<boolean>>
  /** The last page asked for was refused or got no answer. */
  readonly failed: Readonly<Ref<boolean>>
  /** Every page there is has been asked for: the end of the list is shown. */
  readonly finished: Readonly<Ref<boolean>>
  /** Empties the list and loads page 1. */
  reload(): Promise<void>
  /** Loads the next page when there is one; nothing otherwise. */
  next(): Promise<void>
}

export function usePagedList<T>(opts: PagedListOptions<T, Paged<T>> & { page?: undefined }): PagedList<T>
export function usePagedList<T, D>(
  opts: PagedListOptions<T, D> & { page: (data: D) => Paged<T> },
): PagedList<T>
export function usePagedList<T, D>(opts: PagedListOptions<T, D>): PagedList<T> {
  // Deep, so that a screen may change a row or remove one in place.
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNo = shallowRef(1)
  const totalPage = shallowRef(0)
  const loaded = shallowRef(false)
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  const pick = opts.page ?? ((data: D) => data as unknown as Paged<T>)
  let generation = 0

  const keyText = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  function notShown(incoming: T[], key: (row: T) => unknown): T[] {
    const shown = new Set(rows.value.map((r) => keyText(key(r))))
    return incoming.filter((r) => {
      const k = keyText(key(r))
      return k === '' || !shown.has(k)
    })
  }

  const more = () => (opts.pastLast ? pageNo.value <= totalPage.value : pageNo.value < totalPage.value)

  async function fetchPage(first: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    let ok = false
    try {
      const res = await opts.fetch(pageNo.value)
      if (mine !== generation) return
      loaded.value = true
      if (!res) return
      ok = true
      if (first && opts.keepOnReload) rows.value = []
      const page = pick(res.data)
      if (page.rows === null) {
        if (opts.totalWithoutRows) totalPage.value = page.totalPage
        return
      }
      totalPage.value = page.totalPage
      rows.value.push(...(opts.key ? notShown(page.rows, opts.key) : page.rows))
    } finally {
      if (mine === generation) {
        loading.value = false
        failed.value = !ok
        if (!ok && !first) pageNo.value -= 1
      }
    }
  }

  return {
    rows,
    pageNo,
    totalPage,
    loaded,
    loading,
    failed,
    finished: computed(() => loaded.value && !loading.value && !failed.value && !more()),
    reload() {
      if (!opts.keepOnReload) rows.value = []
      pageNo.value = 1
      totalPage.value = 0
      loaded.value = false
      return fetchPage(true)
    },
    async next() {
      if (loading.value || !more()) return
      pageNo.value += 1
      await fetchPage(false)
    },
  }
}
