// The demo backend grows its news and a circle's articles for long lists, keeping the seeded rows as they are.
import { describe, expect, it } from 'vitest'
import { loginAs } from './helpers'

const ORIGIN = 'http://localhost'

/**
 * News rows carry newsId and circle rows articleId, so both are optional and the test picks one by
 * name.
 */
interface Page {
  rows: { newsId?: number; articleId?: number; title: string }[]
  totalPage: number
}

/**
 * The path must already hold a query, since the page number is added with an &. Pages are always
 * asked for ten rows at a time.
 */
async function list(path: string, pageNo: number): Promise<Page> {
  const { token } = loginAs('13800000001')
  const res = await fetch(`${ORIGIN}${path}&pageNo=${pageNo}&pageSize=10`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: Page }).data
}

const grow = (body: unknown) =>
  fetch(`${ORIGIN}/__demo/long-lists`, { method: 'POST', body: JSON.stringify(body) })

describe('the long-list control', () => {
  it.each([
    ['news', '/api/doctor/business/news/newsList?departmentId=', 300, 'newsId' as const],
    [
      'circleArticles',
      '/api/doctor/business/circle/circleArticleList?circleId=9001&type=0&tag=0',
      200,
      'articleId' as const,
    ],
  ])('grows %s to full pages after the seeded ones, with ids of their own', async (name, path, total, id) => {
    // Taken before the growth, to show that the first two pages keep their rows and their order.
    const before = [await list(path, 1), await list(path, 2)]
    await grow({ [name]: total })
    expect((await list(path, 1)).rows).toEqual(before[0]!.rows)
    expect((await list(path, 2)).rows).toEqual(before[1]!.rows)
    const pages = await Promise.all(Array.from({ length: total / 10 }, (_, i) => list(path, i + 1)))
    const ids = pages.flatMap((p) => p.rows.map((r) => r[id]))
    // The number sent is the new length of the list, not an increase: 300 gives 30 pages of 10,
    // with no id used twice.
    expect(ids).toHaveLength(total)
    expect(new Set(ids).size).toBe(total)
    expect(pages[0]!.totalPage).toBe(total / 10)
    // One page past the last, such as page 31 of 30, is an empty list.
    expect((await list(path, total / 10 + 1)).rows).toEqual([])
  })

  it('ignores sizes that are not whole numbers, and the reset lays the seed anew', async () => {
    const path = '/api/doctor/business/news/newsList?departmentId='
    const seeded = (await list(path, 1)).totalPage
    // A number written as a string and a fraction are both refused, so the page count must stay as
    // seeded.
    await grow({ news: '300', circleArticles: 2.5 })
    expect((await list(path, 1)).totalPage).toBe(seeded)
    await grow({ news: 300 })
    await fetch(`${ORIGIN}/__demo/reset`, { method: 'POST' })
    expect((await list(path, 1)).totalPage).toBe(seeded)
  })
})
