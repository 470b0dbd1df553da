/**
 * The demo backend's state: seeded at start, changed by the requests it serves,
 * and laid anew by `resetDb` (tests call it between cases). Each family registers
 * what it keeps (`keepState`), so that the in-browser demo can save it and take it
 * back after a reload (`mock/persist.ts`).
 */
import { daysAgo, setSeedDay } from './clock'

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
  /** A doctor's authentication data as last submitted; a field not given yet is null. */
  auth?: DoctorAuth
  /** A village doctor's place of practice. */
  hospital?: string
}

/** A doctor's authentication data. A photo path beginning with "/" is served by this backend. */
export interface DoctorAuth {
  authId: number
  name: string | null
  cardNo: string | null
  hospital: string | null
  departmentId: number | null
  departmentName: string | null
  doctorTitleId: number | null
  doctorTitleName: string | null
  doctorCredentials: string | null
  /** When the data was last reviewed. */
  auditTime: string | null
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
      auth: {
        authId: 5001,
        name: '李明',
        cardNo: '110105198203154317',
        hospital: '北京协和医院',
        departmentId: 101,
        departmentName: '心内科',
        doctorTitleId: 201,
        doctorTitleName: '主任医师',
        doctorCredentials: '/demo-img/licence_liming.jpg',
        auditTime: daysAgo(120, '10:15:00'),
      },
    },
    {
      ...base,
      id: 2,
      phone: '13800000002',
      name: '王芳',
      userType: 'DOCTOR',
      // Began the authentication without finishing it.
      auth: {
        authId: 5002,
        name: '王芳',
        cardNo: null,
        hospital: '四川大学华西医院',
        departmentId: null,
        departmentName: null,
        doctorTitleId: 203,
        doctorTitleName: '主治医师',
        doctorCredentials: null,
        auditTime: null,
      },
    },
    { ...base, id: 3, phone: '13800000003', name: '', type: 'REGISTER', userType: '' },
    {
      ...base,
      id: 4,
      phone: '13800000004',
      name: '张建国',
      userType: 'RURAL_DOCTOR',
      authFlag: true,
      hospital: '河北省保定市清苑区东闾乡卫生院',
    },
    { ...base, id: 5, phone: '13800000005', name: '赵立群', userType: 'SALE', rankName: 'ZONG' },
    { ...base, id: 6, phone: '13800000006', name: '钱文博', userType: 'SALE', rankName: 'PROVINCE' },
    { ...base, id: 7, phone: '13800000007', name: '孙建民', userType: 'SALE', rankName: 'CITY' },
    { ...base, id: 8, phone: '13800000008', name: '周晓峰', userType: 'SALE', rankName: 'NORMAL' },
    { ...base, id: 9, phone: '13800000009', name: '吴振华', userType: 'SALE', rankName: 'AREA' },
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

function seed(day: Date): Db {
  setSeedDay(day)
  const accounts = seedAccounts()
  return { accounts, sessions: new Map(), smsSent: new Map(), nextId: accounts.length + 1 }
}

export let db: Db = seed(new Date())

const seeders: (() => void)[] = []

/**
 * Registers a family's own seeding: called now and at every reset. A family keeps
 * its state in its own module and lays it anew here.
 */
export function registerSeed(fn: () => void): void {
  seeders.push(fn)
  fn()
}

/** Lays every family's state anew, with its dates counted back from `day`. */
export function resetDb(day = new Date()): void {
  db = seed(day)
  for (const fn of seeders) fn()
}

/** A family's state as one value, and how to put a value of that shape back in its place. */
export interface KeptState {
  save: () => unknown
  load: (saved: unknown) => void
  /** Left out of a saved state when the browser's storage has no room for everything. */
  large: boolean
}

const kept = new Map<string, KeptState>()

/**
 * Registers what a family keeps between reloads: `save` gives its whole state as one value
 * (Maps, Sets, arrays, plain objects, bytes), `load` puts a value of that shape in its place.
 * State that is not registered (armed faults) starts empty after a reload.
 */
export function keepState<T>(
  name: string,
  save: () => T,
  load: (saved: T) => void,
  opts: { large?: boolean } = {},
): void {
  kept.set(name, { save, load: load as (saved: unknown) => void, large: opts.large ?? false })
}

export function keptStates(): ReadonlyMap<string, KeptState> {
  return kept
}

keepState(
  'accounts',
  () => db,
  (saved) => (db = saved),
)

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
