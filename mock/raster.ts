/**
 * The demo's pictures as PNG for the HTTP server. The drawings are SVG (the in-browser demo
 * serves them as they are), but the app names its pictures .png and .jpg, and a browser treats
 * the two kinds very differently: every SVG picture becomes a document of its own, built and
 * painted on the page's main thread, while a PNG is decoded off it. Served as PNG, the demo
 * costs a phone what the real pictures would.
 */
import { Resvg } from '@resvg/resvg-js'

// The drawings are pure functions of their address: each is rasterised once.
const drawn = new Map<string, Buffer>()
const MAX = 500

export function pngOf(key: string, svg: string): Buffer {
  let png = drawn.get(key)
  if (!png) {
    png = new Resvg(svg, {
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng()
    if (drawn.size >= MAX) drawn.delete(drawn.keys().next().value as string)
    drawn.set(key, png)
  }
  return png
}
