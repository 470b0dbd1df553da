/**
 * The links the native shells answer, written into their projects from the build settings:
 *
 *   CAP_LINK_HOST=app.example.com   host of the verified https links: Android App Links and iOS
 *                                   Universal Links (default tesmira.example.com)
 *   CAP_CUSTOM_SCHEME=0             leaves the custom scheme tesmira:// out; any other app on a
 *                                   phone can claim a custom scheme, a verified link it cannot
 *
 * `npx cap sync` runs it after syncing (the capacitor:sync:after script); by hand:
 * `npx tsx scripts/native-links.ts`. It rewrites the marked block of the Android manifest and
 * of iOS's Info.plist, and iOS's App.entitlements, and leaves everything else of them alone.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const SCHEME = 'tesmira'
export const DEFAULT_HOST = 'tesmira.example.com'
/** Only the screens' paths open the app; the rest of the site stays the site's. */
export const LINK_PATHS = '/pages/'

export interface LinkSettings {
  host: string
  customScheme: boolean
}

export function linkSettings(env: Record<string, string | undefined>): LinkSettings {
  const host = (env.CAP_LINK_HOST ?? '').trim().toLowerCase() || DEFAULT_HOST
  if (!/^[a-z\d-]+(\.[a-z\d-]+)+$/.test(host)) throw new Error(`CAP_LINK_HOST is not a host name: "${host}"`)
  return { host, customScheme: env.CAP_CUSTOM_SCHEME !== '0' }
}

const BEGIN = 'native links: begin'
const END = 'native links: end'

/** The intent filters of the main activity (the lines between the markers). */
export function androidFilters(s: LinkSettings): string {
  const lines = [
    `            <!-- Verified links: https://${s.host}${LINK_PATHS}… opens that screen (served /.well-known/assetlinks.json, see README). -->`,
    '            <intent-filter android:autoVerify="true">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="https" android:host="${s.host}" android:pathPrefix="${LINK_PATHS}" />`,
    '            </intent-filter>',
  ]
  if (s.customScheme)
    lines.push(
      `            <!-- Custom scheme: ${SCHEME}://pages/doctor/meeting/meeting_detail?id=3 opens that screen. -->`,
      '            <intent-filter>',
      '                <action android:name="android.intent.action.VIEW" />',
      '                <category android:name="android.intent.category.DEFAULT" />',
      '                <category android:name="android.intent.category.BROWSABLE" />',
      `                <data android:scheme="${SCHEME}" />`,
      '            </intent-filter>',
    )
  return lines.join('\n')
}

/** The URL types of Info.plist (the lines between the markers): the custom scheme, when it is on. */
export function iosUrlTypes(s: LinkSettings): string {
  if (!s.customScheme) return ''
  return [
    '\t<key>CFBundleURLTypes</key>',
    '\t<array>',
    '\t\t<dict>',
    '\t\t\t<key>CFBundleURLName</key>',
    '\t\t\t<string>links</string>',
    '\t\t\t<key>CFBundleURLSchemes</key>',
    '\t\t\t<array>',
    `\t\t\t\t<string>${SCHEME}</string>`,
    '\t\t\t</array>',
    '\t\t</dict>',
    '\t</array>',
  ].join('\n')
}

/** App.entitlements: the associated domain of the verified links. */
export function iosEntitlements(s: LinkSettings): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<!-- Written by scripts/native-links.ts from CAP_LINK_HOST. -->',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    `\t\t<string>applinks:${s.host}</string>`,
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n')
}

/** `text` with the lines between its marker comments replaced by `block`. */
export function replaceBlock(text: string, block: string, file: string): string {
  const begin = text.indexOf(BEGIN)
  const end = text.indexOf(END)
  if (begin < 0 || end < begin)
    throw new Error(`${file} has no "<!-- ${BEGIN} -->" … "<!-- ${END} -->" block`)
  const from = text.indexOf('\n', begin) + 1
  const to = text.lastIndexOf('\n', end) + 1
  return text.slice(0, from) + (block ? `${block}\n` : '') + text.slice(to)
}

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const

/** Writes the settings into the shells below `root`; the files it changed. */
export function applyNativeLinks(root: string, s: LinkSettings): string[] {
  const changed: string[] = []
  const write = (file: string, make: (old: string) => string) => {
    const path = join(root, file)
    let old = ''
    try {
      old = readFileSync(path, 'utf8')
    } catch {
      // written anew below
    }
    const text = make(old)
    if (text !== old) {
      writeFileSync(path, text)
      changed.push(file)
    }
  }
  write(FILES.manifest, (old) => replaceBlock(old, androidFilters(s), FILES.manifest))
  write(FILES.infoPlist, (old) => replaceBlock(old, iosUrlTypes(s), FILES.infoPlist))
  write(FILES.entitlements, () => iosEntitlements(s))
  return changed
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  const settings = linkSettings(process.env)
  const changed = applyNativeLinks(root, settings)
  console.log(
    `native links: https://${settings.host}${LINK_PATHS}…${settings.customScheme ? ` and ${SCHEME}://` : ''}` +
      (changed.length ? `; wrote ${changed.join(', ')}` : '; nothing to change'),
  )
}
