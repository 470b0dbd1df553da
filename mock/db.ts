/**
 * The demo backend's state: seeded at start, changed by the requests it serves,
 * and laid anew by `resetDb` (tests call it between cases).
 */

export interface Account {
  id: number
  phone: string
  password: string
  name: string
  /** "REGISTER" until the user has chosen a role, then "LOGIN". */
  type: string
  userType: string
  rankName: string
  authFlag: boolean
  accountFlag: boolean
}

/** The SMS code every demo phone receives. */
export const DEMO_SMS_CODE = '123456'
/** The password of every seeded account. */
export const DEMO_PASSWORD = 'abc123'

export function seedAccounts(): Account[] {
  const base = { password: DEMO_PASSWORD, type: 'LOGIN', rankName: '', authFlag: false, accountFlag: false }
  return [
    {
      ...base,
      id: 1,
      phone: '13800000001',
      name: '李明',
      userType: 'DOCTOR',
      authFlag: true,
      accountFlag: true,
    },
    { ...base, id: 2, phone: '13800000002', name: '王芳', userType: 'DOCTOR' },
    { ...base, id: 3, phone: '13800000003', name: '', type: 'REGISTER', userType: '' },
    { ...base, id: 4, phone: '13800000004', name: '张建国', userType: 'RURAL_DOCTOR', authFlag: true },
    { ...base, id: 5, phone: '13800000005', name: '赵总', userType: 'SALE', rankName: 'ZONG' },
    { ...base, id: 6, phone: '13800000006', name: '钱省', userType: 'SALE', rankName: 'PROVINCE' },
    { ...base, id: 7, phone: '13800000007', name: '孙市', userType: 'SALE', rankName: 'CITY' },
    { ...base, id: 8, phone: '13800000008', name: '周销', userType: 'SALE', rankName: 'NORMAL' },
    { ...base, id: 9, phone: '13800000009', name: '吴区', userType: 'SALE', rankName: 'AREA' },
    { ...base, id: 10, phone: '13800000010', name: '陈静', userType: 'DOCTOR', authFlag: true },
  ]
}

export interface Db {
  accounts: Account[]
  /** token -> account id */
  sessions: Map<string, number>
  /** phone -> SMS kinds requested */
  smsSent: Map<string, string[]>
  nextId: number
}

function seed(): Db {
  const accounts = seedAccounts()
  return { accounts, sessions: new Map(), smsSent: new Map(), nextId: accounts.length + 1 }
}

export let db: Db = seed()

const seeders: (() => void)[] = []

/**
 * Registers a family's own seeding: called now and at every reset. A family keeps
 * its state in its own module and lays it anew here.
 */
export function registerSeed(fn: () => void): void {
  seeders.push(fn)
  fn()
}

export function resetDb(): void {
  db = seed()
  for (const fn of seeders) fn()
}

/** Ends every session, as if all tokens had expired. */
export function expireSessions(): void {
  db.sessions.clear()
}

export function findAccount(phone: string): Account | undefined {
  return db.accounts.find((a) => a.phone === phone)
}

export function newToken(): string {
  const rand = globalThis.crypto.randomUUID().replace(/-/g, '')
  return `demo.${rand}`
}
