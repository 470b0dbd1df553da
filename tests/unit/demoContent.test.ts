// The demo's content reads like the product: texts of their own, plain names, portraits, recent dates.
import { describe, expect, it } from 'vitest'
import { db, resetDb, seedAccounts } from '../../mock/db'
import { news } from '../../mock/handlers/news'
import { columnArticles, experts } from '../../mock/handlers/column'
import { circleArticles } from '../../mock/handlers/circle'
import { salesAccounts } from '../../mock/handlers/statistics'
import { salesPeople } from '../../mock/data/salesPeople'
import { loginAs } from './helpers'
import { ACCOUNTS, type AccountName } from '../fixtures/accounts'

const ORIGIN = 'http://localhost'

/**
 * Logs in on each call with the given phone, sends the token along, and unwraps the data field of
 * the JSON answer. The status is not looked at, so a refusal shows up in the checks on the data.
 */
async function get<T>(phone: string, path: string): Promise<T> {
  const { token } = loginAs(phone)
  const res = await fetch(`${ORIGIN}${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

const articles = () => [
  ...news.map((n) => ({ title: n.title, paragraphs: n.paragraphs })),
  ...columnArticles,
  ...circleArticles,
]

describe('the demo articles', () => {
  it('each have a text of their own, of a few paragraphs', () => {
    // Maps each paragraph to the title of the article it was last found in.
    const seen = new Map<string, string>()
    for (const { title, paragraphs } of articles()) {
      expect(paragraphs.length, title).toBeGreaterThanOrEqual(2)
      for (const p of paragraphs) {
        // A paragraph not met before falls back to the current title and passes. One already
        // stored under another title fails, and the message names both articles.
        expect(seen.get(p) ?? title, `"${p}" is in "${seen.get(p)}" too`).toBe(title)
        seen.set(p, title)
      }
    }
  })

  it.each([
    ['幽门螺杆菌感染的个体化根除方案', '四联'],
    ['冠心病二级预防：他汀类药物的长期管理', '他汀'],
    ['青年女性晕厥待查', '女性，23岁'],
    ['术后突发呼吸困难一例', '肺栓塞'],
    ['他汀不耐受怎么办？', '依折麦布'],
    ['基层高血压控制率的多中心调查', '控制率'],
  ])('"%s" is about what its title says', (title, word) => {
    const found = articles().filter((a) => a.title === title)
    // The title must be unique across news, columns and circles together, not just within its own
    // list.
    expect(found).toHaveLength(1)
    expect(found[0]!.paragraphs.join('')).toContain(word)
  })

  it('leave no column or circle with the same title twice', () => {
    for (const list of [columnArticles, circleArticles]) {
      // The id goes in front of the title, so the same title may stand in two different columns
      // but not twice in one. The two lists name their id differently, hence the checks for which
      // field is there.
      const titles = list.map(
        (a) => `${'columnId' in a ? a.columnId : ''}${'circleId' in a ? a.circleId : ''}:${a.title}`,
      )
      expect(new Set(titles).size).toBe(titles.length)
    }
  })

  it('give every expert with an introduction a sentence of plain text', () => {
    // The whole text must be free of lower-case Latin letters and of the signs = ? # and must end
    // in a Chinese full stop, which keeps out addresses and markup. Experts whose introduction is
    // null are passed over.
    for (const e of experts.filter((x) => x.introduce !== null)) expect(e.introduce).toMatch(/^[^a-z=?#]+。$/)
  })
})

describe('the demo people', () => {
  it('have plain names, each once in their list', async () => {
    const members = await get<{ userName: string }[]>(
      ACCOUNTS.doctor,
      '/api/doctor/business/circle/circleUsers?id=9001',
    )
    // Names must be unique within each of these lists, but one may come back in another list. All
    // sales accounts form one list, while each entry of salesPeople gives two: its doctors and its
    // patients. Accounts without a name are left out.
    const lists = [
      db.accounts.map((a) => a.name).filter(Boolean),
      [...salesAccounts.values()].flat().map((a) => a.name),
      ...[...salesPeople.values()].flatMap((p) => [
        p.doctors.map((d) => d.name),
        p.patients.map((x) => x.patientName),
      ]),
      members.map((m) => m.userName),
    ]
    for (const names of lists) {
      // Two or three Chinese characters, with no digits, spaces or Latin letters.
      for (const name of names) expect(name).toMatch(/^[\u4e00-\u9fff]{2,3}$/)
      expect(new Set(names).size).toBe(names.length)
    }
  })

  it('are shown with portraits, a woman’s or a man’s as the name reads', async () => {
    const columns = await get<{ name: string; headUrl: string }[]>(
      ACCOUNTS.doctor,
      '/api/doctor/business/special/spcialList?index=1',
    )
    const members = await get<{ headImage: string }[]>(
      ACCOUNTS.doctor,
      '/api/doctor/business/circle/circleUsers?id=9001',
    )
    const thread = await get<{ rows: { headUrl: string }[] }>(
      ACCOUNTS.doctor,
      '/api/doctor/business/comment/commentList?id=3001&pageSize=10',
    )
    const portraits = [
      ...columns.map((c) => c.headUrl),
      ...members.map((m) => m.headImage),
      ...thread.rows.map((r) => r.headUrl),
    ]
    for (const url of portraits) expect(url).toMatch(/\/demo-img\/portrait_[fm]_\d+\.png$/)
    // Guards against a few drawings being used for everybody.
    expect(new Set(portraits).size).toBeGreaterThan(10)
    const byName = new Map(columns.map((c) => [c.name, c.headUrl]))
    // A name missing from the columns would give undefined here and fail the match as well.
    expect(byName.get('刘志强')).toMatch(/portrait_m_/)
    expect(byName.get('黄丽娟')).toMatch(/portrait_f_/)

    // The address ends in .png, yet the handlers in this process answer with the drawing as SVG
    // text.
    const drawing = await (await fetch(portraits[0]!)).text()
    expect(drawing).toMatch(/^<svg [^>]*viewBox="0 0 120 120"/)
  })
})

describe('the demo dates', () => {
  it('run up to the day the demo was laid', async () => {
    // Months count from 0 in Date, so this lays the demo on 20 May 2031, at three in the
    // afternoon.
    resetDb(new Date(2031, 4, 20, 15, 0))
    // Sorts a copy, as the news list is shared and must keep its own order.
    const newest = [...news].sort((a, b) => b.shelfTime.localeCompare(a.shelfTime))[0]!
    expect(newest.shelfTime.slice(0, 10)).toBe('2031-05-19')
    // The times are compared as text. A time on the 20th starts with the same ten characters and
    // is longer, so it is not less than '2031-05-20'; only earlier days pass.
    for (const t of [...news.map((n) => n.shelfTime), ...columnArticles.map((a) => a.publishTime)])
      expect(t < '2031-05-20').toBe(true)
    expect(circleArticles.every((a) => a.publishTime < '2031-05-20')).toBe(true)

    const thisMonth = salesPeople.get(7)!.patients.filter((p) => p.thisMonth)
    expect(thisMonth.length).toBeGreaterThan(0)
    // The upper bound is the 21st, so unlike the articles these entries may fall on the day of the
    // reset itself.
    expect(thisMonth.every((p) => p.time >= '2031-05-01' && p.time < '2031-05-21')).toBe(true)
    const line = await get<{ categories: string[] }>(
      ACCOUNTS.cityManager,
      '/api/doctor/business/ruralSale/saleLineData',
    )
    // Six months that end in the month of the reset, running back over the turn of the year.
    expect(line.categories).toEqual(['12月', '1月', '2月', '3月', '4月', '5月'])
  })

  it('put a thread’s comments after its article and before the day the demo was laid', async () => {
    // Laid at midnight this time, so no hour of the day itself has passed and the comments must
    // fit in before it.
    resetDb(new Date(2031, 4, 20))
    const thread = await get<{ rows: { commentTime: string }[] }>(
      ACCOUNTS.doctor,
      '/api/doctor/business/comment/commentList?id=8001&pageSize=10',
    )
    // The same id as in the request above, so the thread is measured against its own article.
    const published = columnArticles.find((a) => a.articleId === 8001)!.publishTime
    for (const { commentTime } of thread.rows) {
      expect(commentTime > published).toBe(true)
      expect(commentTime < '2031-05-20').toBe(true)
    }
  })
})

describe('the named demo accounts of the tests', () => {
  // Each row lists only the fields that make the account what its name says; toMatchObject leaves
  // the others free.
  it.each<[AccountName, object]>([
    ['doctor', { userType: 'DOCTOR', authFlag: true, accountFlag: true }],
    ['unverifiedDoctor', { userType: 'DOCTOR', authFlag: false }],
    ['noRole', { type: 'REGISTER', userType: '' }],
    ['village', { userType: 'RURAL_DOCTOR' }],
    ['nationalManager', { userType: 'SALE', rankName: 'ZONG' }],
    ['provincialManager', { userType: 'SALE', rankName: 'PROVINCE' }],
    ['cityManager', { userType: 'SALE', rankName: 'CITY' }],
    ['salesRep', { userType: 'SALE', rankName: 'NORMAL' }],
    ['unknownRank', { userType: 'SALE', rankName: 'AREA' }],
    ['doctorWithoutPayment', { userType: 'DOCTOR', authFlag: true, accountFlag: false }],
  ])('%s is the seeded account of its kind', (name, kind) => {
    // Looks in a fresh seed, not in the accounts of the running demo, so changes made by other
    // tests do not count. A phone that is not seeded gives undefined and fails.
    expect(seedAccounts().find((a) => a.phone === ACCOUNTS[name])).toMatchObject(kind)
  })
})
