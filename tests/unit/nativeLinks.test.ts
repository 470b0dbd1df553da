/*
 * Runs the link script on throwaway copies of the native projects' files and reads back what it
 * wrote. Settings go through linkSettings, which checks and normalises them, and then to
 * applyNativeLinks, which edits the files in a folder and returns an empty list when nothing had
 * to change. The committed files are only read, and serve as the expected result for the default
 * settings.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { FILES, applyNativeLinks, linkSettings } from '../../scripts/native-links'

const root = join(__dirname, '../..')
const copies: string[] = []
/** A copy of the shells' link files, to be written by the script. */
function shells(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-links-'))
  copies.push(dir)
  // The paths in FILES are relative, so the copy keeps the layout the script expects; cpSync makes
  // the folders in between.
  for (const file of Object.values(FILES)) cpSync(join(root, file), join(dir, file))
  return dir
}
// splice(0) empties the list while handing over its folders, so each folder is removed once.
afterEach(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8')

describe('the links of the native shells', () => {
  it('are what the committed projects hold for the default settings', () => {
    expect(applyNativeLinks(shells(), linkSettings({}))).toEqual([])
  })

  // The host is written in lower case, App.Tesmira.cn becoming app.tesmira.cn. Turning the scheme
  // off leaves the default host in place.
  it.each([
    ['the host of the verified links', { CAP_LINK_HOST: 'App.Tesmira.cn' }, 'app.tesmira.cn', true],
    ['the custom scheme turned off', { CAP_CUSTOM_SCHEME: '0' }, 'tesmira.example.com', false],
  ])('follow %s', (_case, env, host, scheme) => {
    const dir = shells()
    const s = linkSettings(env)
    applyNativeLinks(dir, s)
    const manifest = read(dir, FILES.manifest)
    expect(manifest).toContain('<intent-filter android:autoVerify="true">')
    expect(manifest).toContain(
      `<data android:scheme="https" android:host="${host}" android:pathPrefix="/pages/" />`,
    )
    expect(manifest.includes('android:scheme="tesmira"')).toBe(scheme)
    expect(read(dir, FILES.infoPlist).includes('<string>tesmira</string>')).toBe(scheme)
    expect(read(dir, FILES.entitlements)).toContain(`<string>applinks:${host}</string>`)
    // The rest of the files is left as it was, and a second run changes nothing.
    expect(manifest).toContain('android.intent.category.LAUNCHER')
    expect(read(dir, FILES.infoPlist)).toContain('<key>UIRequiresFullScreen</key>')
    expect(applyNativeLinks(dir, s)).toEqual([])
  })

  it('turn the custom scheme back on where it was turned off', () => {
    const dir = shells()
    applyNativeLinks(dir, linkSettings({ CAP_CUSTOM_SCHEME: '0' }))
    applyNativeLinks(dir, linkSettings({}))
    // Compared as whole text: off and on again must restore even the spacing.
    expect(read(dir, FILES.manifest)).toBe(read(root, FILES.manifest))
    expect(read(dir, FILES.infoPlist)).toBe(read(root, FILES.infoPlist))
  })

  // In turn: a scheme, a path, a name without a dot, a space, and a quote that would close the XML
  // attribute the host is written into.
  it.each([
    'https://app.tesmira.cn',
    'app.tesmira.cn/pages',
    'localhost',
    'a b.cn',
    'x"/><data android:scheme="evil',
  ])('refuse the host %s', (host) => {
    expect(() => linkSettings({ CAP_LINK_HOST: host })).toThrow(/not a host name/)
  })

  it.each([{}, { CAP_CUSTOM_SCHEME: '0' }])('leave well-formed files for %o', (env) => {
    const dir = shells()
    applyNativeLinks(dir, linkSettings(env))
    for (const file of Object.values(FILES)) {
      const doc = new DOMParser().parseFromString(read(dir, file), 'application/xml')
      // An XML parser in DOMParser does not throw on bad input; it returns a document holding a
      // parsererror element.
      expect(doc.querySelector('parsererror'), file).toBeNull()
    }
  })
})
