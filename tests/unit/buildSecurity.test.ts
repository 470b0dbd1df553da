/*
 * Pins down the security rules of the web build and of the native shells. The policy cases pass
 * plain setting objects to contentSecurityPolicy and split the resulting string back into
 * directives, so source lists can be compared in order. The release cases send the same kind of
 * settings through isReleaseBuild, releaseProblems and checkRelease, which stops a build that is a
 * release and has problems. RELEASE is the shared all-https setting; cases that need one bad value
 * spread it and replace a single key. The shell cases call no helper: they read the Capacitor
 * config and the Android and iOS project files as they stand in the repository.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import capacitor from '../../capacitor.config'
import {
  checkRelease,
  contentSecurityPolicy,
  isReleaseBuild,
  releaseProblems,
  withoutRemoteFonts,
  withPolicy,
} from '../../scripts/security'

/** The policy as directive → sources. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

/**
 * The two HOSTS values carry no scheme and still appear as https origins in the policy below. The
 * image and agreement settings carry a path, which the policy drops: only their origin is expected
 * there.
 */
const RELEASE = {
  VITE_BASE_URL: 'https://api.tesmira.cn',
  VITE_IMG_ICON: 'https://img.tesmira.cn/static',
  VITE_AGREEMENT_SITE: 'https://www.tesmira.cn/agreement',
  VITE_WEBVIEW_HOSTS: 'help.tesmira.cn',
  VITE_MEDIA_HOSTS: 'oss.tesmira.cn',
}

describe("the page's security policy", () => {
  it('lets scripts come from the app alone, pictures from the image base and the backend, connections go to the backend', () => {
    const d = directives(contentSecurityPolicy(RELEASE))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['connect-src']).toEqual(["'self'", 'https://api.tesmira.cn'])
    expect(d['img-src']).toEqual([
      "'self'",
      'https://img.tesmira.cn',
      'https://api.tesmira.cn',
      'https://oss.tesmira.cn',
      'blob:',
      'data:',
    ])
    // A media host may supply pictures and media, but it is no target for requests, so it must
    // stay out of connect-src.
    expect(d['media-src']).toContain('https://oss.tesmira.cn')
    expect(d['connect-src']).not.toContain('https://oss.tesmira.cn')
    expect(d['frame-src']).toEqual([
      'https://www.tesmira.cn',
      'https://api.tesmira.cn',
      'https://img.tesmira.cn',
      'https://help.tesmira.cn',
    ])
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  // With no settings both lists fall back to 'self'. In the http case the image base, and the
  // agreement site that defaults to the backend, share one origin, so frame-src names it once and
  // not three times.
  it.each([
    ['the embedded demo backend', {}, ["'self'"], ["'self'"]],
    [
      'the journeys’ demo backend over http',
      { VITE_BASE_URL: 'http://127.0.0.1:4391', VITE_IMG_ICON: 'http://127.0.0.1:4391/demo-img' },
      ["'self'", 'http://127.0.0.1:4391'],
      ['http://127.0.0.1:4391'],
    ],
  ])('on %s names its origins', (_case, env, connect, frames) => {
    const d = directives(contentSecurityPolicy(env))
    expect(d['connect-src']).toEqual(connect)
    expect(d['frame-src']).toEqual(frames)
  })

  it('refuses a setting that would write more than an origin into the policy', () => {
    // A semicolon separates directives, so this value, copied as it stands, would end its own
    // directive and start another script-src.
    expect(() =>
      contentSecurityPolicy({ VITE_BASE_URL: "https://api.cn;script-src 'unsafe-inline'" }),
    ).toThrow(/plain web origin/)
  })

  it('comes first after the character set of the page, its quotes escaped', () => {
    const html = withPolicy('<head>\n<meta charset="UTF-8" />\n<script src="/a.js"></script>', `a 'b' "c"`)
    // The attribute is wrapped in double quotes, so those inside become &quot; while the single
    // quotes around keywords stay. The tag is placed by the charset tag, which is why a head
    // without one throws below.
    expect(html).toContain(
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="a 'b' &quot;c&quot;" />\n<script`,
    )
    expect(() => withPolicy('<head></head>', 'x')).toThrow()
  })

  it("keeps the icon font's inline copy and drops its fallback on another site", () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//at.cdn.example/f.woff?t=1) format("woff")}'
    // The fallback goes together with its format() and the comma before it; a comma left behind
    // would make the src list invalid.
    expect(withoutRemoteFonts(css)).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    )
  })
})

describe('a release build', () => {
  // A release takes the build command, the production mode and real settings together; each false
  // row breaks one of the three.
  it.each([
    ['build', 'production', RELEASE, true],
    ['build', 'production', {}, false],
    ['build', 'e2e', RELEASE, false],
    ['build', 'demo', RELEASE, false],
    ['serve', 'production', RELEASE, false],
  ])('vite %s --mode %s is a release: %s', (command, mode, env, release) => {
    expect(isReleaseBuild(command, mode, env)).toBe(release)
  })

  // Settings left out are derived from VITE_BASE_URL, so one http backend gives three messages,
  // two of them naming the source in brackets. Where RELEASE sets them itself, one bad value gives
  // one message.
  it.each([
    ['https throughout', RELEASE, []],
    [
      'a plain-http backend, whose pictures and agreements default to it',
      { VITE_BASE_URL: 'http://api.tesmira.cn' },
      [
        'VITE_BASE_URL must be an https address, not "http://api.tesmira.cn"',
        'VITE_IMG_ICON (from VITE_BASE_URL) must be an https address, not "http://api.tesmira.cn/demo-img"',
        'VITE_AGREEMENT_SITE (from VITE_BASE_URL) must be an https address, not "http://api.tesmira.cn/agreement"',
      ],
    ],
    [
      'a plain-http image base',
      { ...RELEASE, VITE_IMG_ICON: 'http://img.tesmira.cn' },
      ['VITE_IMG_ICON must be an https address, not "http://img.tesmira.cn"'],
    ],
    [
      'a plain-http media site',
      { ...RELEASE, VITE_MEDIA_HOSTS: 'http://oss.tesmira.cn' },
      ['VITE_MEDIA_HOSTS must be an https address, not "http://oss.tesmira.cn"'],
    ],
    [
      'a plain-http page site',
      { ...RELEASE, VITE_WEBVIEW_HOSTS: 'http://help.tesmira.cn' },
      ['VITE_WEBVIEW_HOSTS must be an https address, not "http://help.tesmira.cn"'],
    ],
  ])('with %s', (_case, env, problems) => {
    expect(releaseProblems(env)).toEqual(problems)
  })

  it('stops with a clear error for a plain-http backend, and lets the demo and journeys’ builds through', () => {
    const env = { VITE_BASE_URL: 'http://192.168.1.20:4391' }
    // [\s\S]* is used because a dot does not match the line breaks of a message that may span
    // several lines.
    expect(() => checkRelease('build', 'production', env)).toThrow(
      /release build needs https[\s\S]*VITE_BASE_URL must be an https address, not "http:\/\/192\.168\.1\.20:4391"[\s\S]*--mode demo/,
    )
    expect(() => checkRelease('build', 'demo', env)).not.toThrow()
    expect(() => checkRelease('build', 'e2e', env)).not.toThrow()
    expect(() => checkRelease('build', 'production', RELEASE)).not.toThrow()
  })
})

describe('a release of the native shells', () => {
  const file = (path: string) => readFileSync(join(__dirname, '../..', path), 'utf8')

  it('leaves the web view uninspectable and plain http off, whatever the shells are synced with', () => {
    // Not being true accepts both false and a missing key, so the config may leave these out
    // entirely.
    expect(capacitor.server?.cleartext).not.toBe(true)
    expect(capacitor.server?.url).toBeUndefined()
    expect(capacitor.android?.webContentsDebuggingEnabled).not.toBe(true)
    expect(capacitor.ios?.webContentsDebuggingEnabled).not.toBe(true)
  })

  it('refuses plain http on Android outside debug builds, and on iOS', () => {
    const manifest = file('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    // In single quotes ${...} is plain text here: it is the manifest placeholder that Gradle fills
    // in for each build type.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"')
    // The match ends at the first closing brace, so the placeholder line must come before any
    // nested block closes. Without a release block the result is undefined and the next check
    // fails.
    const release = /release\s*\{[^}]*\}/.exec(file('android/app/build.gradle'))?.[0]
    expect(release).toContain('manifestPlaceholders = [usesCleartextTraffic: "false"]')
    const config = file('android/app/src/main/res/xml/network_security_config.xml')
    expect(config).toContain('<base-config cleartextTrafficPermitted="false">')
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/)
    expect(file('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads')
  })
})
