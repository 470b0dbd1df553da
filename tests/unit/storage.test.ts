/*
 * Checks the session's accessors on top of the platform storage. One function serves each key:
 * without an argument it reads, with a value it writes, and with null it removes. Reads are
 * answered from memory at once, while writes reach the medium later and in order, so a test awaits
 * flushStorage() before it looks at localStorage.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { flushStorage, initStorage, type StorageMedium } from '@/platform/storage'
import {
  AppVersion,
  clearStorage,
  loginInfo,
  patchLoginInfo,
  pieStatus,
  authStatus,
  userJwt,
} from '@/session/storage'

describe('storage accessors', () => {
  it('reads an absent key as the empty string', () => {
    expect([userJwt(), loginInfo(), authStatus(), AppVersion(), pieStatus()]).toEqual(['', '', '', '', ''])
  })

  it('stores a record with its structure and removes a key given null', async () => {
    loginInfo({ token: 't', userType: 'DOCTOR', authFlag: false, extra: { n: 1 } })
    expect(loginInfo()).toEqual({ token: 't', userType: 'DOCTOR', authFlag: false, extra: { n: 1 } })
    // 0 is a value of its own and must not come back as the empty string that stands for an absent
    // key.
    authStatus(0)
    expect(authStatus()).toBe(0)
    loginInfo(null)
    expect(loginInfo()).toBe('')
    await flushStorage()
    expect(localStorage.getItem('login_info')).toBeNull()
  })

  it('keeps its keys apart, "peiId" behind pieStatus', async () => {
    pieStatus('p')
    await flushStorage()
    // Values are kept as JSON, hence the quotes inside the stored text.
    expect(localStorage.getItem('peiId')).toBe('"p"')
  })

  it('changes one field of the login record and keeps the others', () => {
    loginInfo({
      token: 't',
      userType: 'DOCTOR',
      authFlag: false,
      accountFlag: false,
      name: '李明',
      hospital: 'X',
    })
    patchLoginInfo({ authFlag: true })
    expect(loginInfo()).toEqual({
      token: 't',
      userType: 'DOCTOR',
      authFlag: true,
      accountFlag: false,
      name: '李明',
      hospital: 'X',
    })
  })

  it('wipes every key, also those no accessor knows', async () => {
    userJwt('t')
    AppVersion('1.1.0')
    localStorage.setItem('other', '1')
    await initStorage()
    clearStorage()
    expect([userJwt(), AppVersion()]).toEqual(['', ''])
    await flushStorage()
    // Counts whatever is left, so the key written past the accessors must be gone too.
    expect(localStorage.length).toBe(0)
  })

  it('reads the medium once at start and writes through in order', async () => {
    const writes: string[] = []
    // A slow medium: its write ends when the test lets it, and the removal asked after it must wait.
    let finishWrite!: () => void
    const writing = new Promise<void>((r) => (finishWrite = r))
    const medium: StorageMedium = {
      // The first value is valid JSON and is read as `saved`; the second cannot be parsed and is
      // handed out as its raw text.
      loadAll: async () => ({ token: '"saved"', APP_VERSION: 'not json' }),
      set: async (k, v) => {
        // Holds the write back, whereas remove below records at once and would come first if the
        // two were not queued.
        await writing
        writes.push(`set ${k}=${v}`)
      },
      remove: (k) => void writes.push(`remove ${k}`),
      clear: () => void writes.push('clear'),
    }
    await initStorage(medium)
    expect(userJwt()).toBe('saved')
    expect(AppVersion()).toBe('not json')
    userJwt('new')
    userJwt(null)
    // Memory already shows the removal although neither change has reached the medium.
    expect(userJwt()).toBe('')
    await flushPromises()
    expect(writes).toEqual([])
    finishWrite()
    await flushStorage()
    expect(writes).toEqual(['set token="new"', 'remove token'])
  })
})
