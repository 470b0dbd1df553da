// The device side of storage, downloads and the update check, with the native plugins
// stood in for: what is written where, and what happens when the system refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { demoServer } from '../../mock/node'
import UpdateCheck from '@/components/UpdateCheck.vue'
import { AppVersion } from '@/session/storage'
import { ACCOUNTS } from '../fixtures/accounts'
import { settle, until } from './helpers'

const native = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  writes: [] as { path: string; data: string; directory: string }[],
  refuse: new Set<string>(),
  opened: [] as { path: string; mimeType?: string }[],
  openFails: false,
  browsed: [] as string[],
  keychainAccess: -1,
}))

vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => true,
    convertFileSrc: (uri: string) => `capacitor://localhost/_capacitor_file_${uri.replace('file://', '')}`,
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: native.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void native.prefs.delete(key),
    clear: async () => native.prefs.clear(),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: number) => void (native.keychainAccess = access),
    getItem: async (key: string) => native.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void native.secure.set(key, value),
    removeItem: async (key: string) => void native.secure.delete(key),
    clear: async () => native.secure.clear(),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      if (native.refuse.has(o.directory)) throw new Error('permission denied')
      native.writes.push(o)
      return { uri: `file:///${o.directory.toLowerCase()}/${o.path}` }
    },
  },
}))
vi.mock('@capawesome-team/capacitor-file-opener', () => ({
  FileOpener: {
    openFile: async (o: { path: string; mimeType?: string }) => {
      if (native.openFails) throw new Error('no viewer')
      native.opened.push(o)
    },
  },
}))

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ version: '1.0.3', id: 'com.tesmira.shell', build: '97', name: 'Tesmira' }) },
}))
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void native.browsed.push(url) },
}))

const { nativeMedium } = await import('@/platform/storage.native')
const { openDocument, saveFile } = await import('@/platform/download')

beforeEach(() => {
  native.browsed.length = 0
  native.prefs.clear()
  native.secure.clear()
  native.writes.length = 0
  native.opened.length = 0
  native.refuse.clear()
  native.openFails = false
})

describe('storage on a device', () => {
  it('keeps the token and the login record in secure storage, everything else in preferences', async () => {
    await nativeMedium.set('token', '"jwt-secret"')
    await nativeMedium.set('login_info', '{"userJwt":"jwt-secret"}')
    await nativeMedium.set('version', '"1.1.0"')

    expect([...native.secure.keys()].sort()).toEqual(['login_info', 'token'])
    // Kept in the keychain class that no backup carries to another phone.
    expect(native.keychainAccess).toBe(1)
    expect([...native.prefs.keys()]).toEqual(['version'])
    expect([...native.prefs.values()].join()).not.toContain('jwt-secret')
    expect(await nativeMedium.loadAll()).toEqual({
      version: '"1.1.0"',
      token: '"jwt-secret"',
      login_info: '{"userJwt":"jwt-secret"}',
    })
  })

  it('removes and clears in both media', async () => {
    await nativeMedium.set('token', '"t"')
    await nativeMedium.set('phone', JSON.stringify(ACCOUNTS.doctor))
    await nativeMedium.remove('token')
    expect(native.secure.has('token')).toBe(false)
    await nativeMedium.set('login_info', '{}')
    await nativeMedium.clear()
    expect(native.secure.size + native.prefs.size).toBe(0)
  })
})

describe('downloads on a device', () => {
  const pdf = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' })

  it("writes the file into the app's own storage as base64 and opens it with its type", async () => {
    const file = await saveFile(pdf(), '会议议程.pdf')

    expect(native.writes).toEqual([
      { path: 'Tesmira/会议议程.pdf', data: btoa('%PDF-1.4'), directory: 'DATA', recursive: true },
    ])
    expect(file).toEqual({
      path: 'file:///data/Tesmira/会议议程.pdf',
      src: 'capacitor://localhost/_capacitor_file_/data/Tesmira/会议议程.pdf',
      mimeType: 'application/pdf',
    })
    expect(await openDocument(file!)).toBe(true)
    expect(native.opened).toEqual([{ path: file!.path, mimeType: 'application/pdf' }])
  })

  it('reports a file that could not be kept or opened instead of throwing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    native.refuse.add('DATA')
    expect(await saveFile(pdf(), 'a.pdf')).toBeNull()

    native.openFails = true
    expect(await openDocument({ path: 'file:///data/a.pdf', src: '', mimeType: '' })).toBe(false)
    errors.mockRestore()
  })
})

describe('the update check on a device', () => {
  // The shell's bridge, in place before the app's scripts, says it is a native platform.
  beforeEach(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }))
  afterEach(() => vi.unstubAllGlobals())

  it("checks the shell's own version and app id, and hands the package to the system", async () => {
    const bodies: unknown[] = []
    demoServer.use(
      http.post('*/api/doctor/versionCheck', async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({
          code: 200,
          data: { status: 1, url: 'https://d.example.com/a.apk', note: '' },
        })
      }),
    )
    mount(UpdateCheck, { attachTo: document.body })
    await settle()
    expect(AppVersion()).toBe('1.0.3')
    expect(bodies).toEqual([{ version: '1.0.3', appid: 'com.tesmira.shell' }])

    await until(() => expect(document.querySelector('.update__install')).not.toBeNull())
    document.querySelector<HTMLElement>('.update__install')!.click()
    await settle()
    expect(native.browsed).toEqual(['https://d.example.com/a.apk'])
  })
})
