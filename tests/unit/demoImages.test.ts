// The demo's pictures: each file name the app asks for is drawn as a picture of its own.
import { describe, expect, it } from 'vitest'

/**
 * Checks the type on every fetch and returns the SVG source, so two pictures can be compared as
 * text.
 */
const picture = async (name: string) => {
  const res = await fetch(`http://localhost/demo-img/${name}`)
  expect(res.headers.get('Content-Type')).toBe('image/svg+xml')
  return res.text()
}

describe('the demo pictures', () => {
  // The pairs overlap in places: banner1 against banner2, then banner2 against banner3.
  it.each([
    ['banner1.png', 'banner2.png'],
    ['banner2.png', 'banner3.png'],
    ['news_img_1.png', 'news_img_2.png'],
    ['meeting_pic_1.png', 'meeting_pic_2.png'],
    ['doctor_msg.png', 'doctor_msg1.png'],
    ['doctor_ysc.png', 'doctor_wsc.png'],
    ['doctor_mima.png', 'yinsi.png'],
    ['doctor_shoucang.png', 'doctor_zhuanlan.png'],
    ['doctor_zhuanlan.png', 'doctor_wodequanzi.png'],
    ['village_biaozhun.png', 'village_mohu.png'],
    ['head_1.jpg', 'head_2.jpg'],
  ])('draw %s and %s differently', async (a, b) => {
    const [one, two] = await Promise.all([picture(a), picture(b)])
    expect(one).toMatch(/^<svg [^>]*viewBox=/)
    expect(one).not.toBe(two)
  })

  it('caption a banner with the title asked for, escaped', async () => {
    // The title is percent-encoded because its & would otherwise end the parameter early.
    const banner = await picture(
      `research_banner1_lung.png?title=${encodeURIComponent('肺癌 <早筛> & 随访')}`,
    )
    // The signs < > & must come back as character references, since raw ones would break the
    // markup of the SVG.
    expect(banner).toContain('肺癌 &#60;早筛&#62; &#38; 随访')
  })
})
