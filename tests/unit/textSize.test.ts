/*
 * Checks how each phone shell passes the system's text size on to the web page. For iOS it runs
 * the code that turns a body size into a factor and writes it on the root element; for Android it
 * searches the text of the Java source and the manifest, without running them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { followSystemTextSize, textScale } from '@/platform/textSize'

const adjust = () => document.documentElement.style.getPropertyValue('--system-text-size')

describe("the phone's text size in the iOS shell", () => {
  // Does nothing until a test starts following, so the clean-up also works after the tests that do
  // not.
  let stop = () => {}
  afterEach(() => {
    stop()
    document.documentElement.style.removeProperty('--system-text-size')
  })

  // The factor is the body size over 17: 23 / 17 = 1.353 gives 1.35. It is held between 0.85 and
  // 2, so 14 gives 0.85 instead of 0.82 and 53 gives 2; an unusable size counts as 1.
  it.each([
    ['the default setting', 17, 1],
    ['a larger setting', 22.1, 1.3],
    ['the largest of the usual settings', 23, 1.35],
    ['an accessibility size beyond what the screens are laid out for', 53, 2],
    ['the smallest setting', 14, 0.85],
    ['a size that cannot be read', Number.NaN, 1],
    ['no size at all', 0, 1],
  ])('%s gives the factor every font is scaled by', (_case, body, scale) => {
    expect(textScale(body)).toBe(scale)
  })

  it('scales the text at start and again when the app comes back after the setting changed', () => {
    let body = 22.1
    // Passes a function, so the size is read afresh on each event: 34 / 17 = 2, hence 200%.
    stop = followSystemTextSize(() => body)
    expect(adjust()).toBe('130%')
    body = 34
    document.dispatchEvent(new Event('visibilitychange'))
    expect(adjust()).toBe('200%')
  })
})

describe('the Android shell', () => {
  const root = join(__dirname, '../..')
  const read = (file: string) => readFileSync(join(root, file), 'utf8')

  it("hands the phone's font scale to the web view as its text zoom, also when the scale changes", () => {
    const activity = read('android/app/src/main/java/com/tesmira/app/MainActivity.java')
    // Any variable name may stand before fontScale; a scale of 1.3 becomes a zoom of 130.
    expect(activity).toMatch(/setTextZoom\(Math\.round\(\w+\.fontScale \* 100\)\)/)
    expect(activity).toContain('public void onConfigurationChanged(Configuration newConfig)')
    // Kept on a change of the font scale rather than started anew, so the call above is reached.
    const changes = /android:configChanges="([^"]+)"/.exec(read('android/app/src/main/AndroidManifest.xml'))
    // Split at the bars so that the whole word has to match, not a part of a longer one.
    expect(changes?.[1]?.split('|')).toContain('fontScale')
  })
})
