// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/platform/html'

describe('backend HTML', () => {
  // The whole returned string is compared, so markup left behind and harmless markup lost both
  // fail. Where just an attribute is refused, the element stays: the javascript link becomes a
  // bare anchor around "x", and a style attribute with one refused declaration goes as a whole.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    // A dropped control keeps only its text.
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>', 'go'],
    ['a style sheet', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    [
      'an svg script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['data attributes', '<p data-x="1">d</p>', '<p>d</p>'],
    ['a CSS expression', '<div style="width:expression(alert(1))">e</div>', '<div>e</div>'],
    ['a CSS address', '<p style="background:url(https://evil.example/t.png)">f</p>', '<p>f</p>'],
  ])('drops %s', (_what, html, safe) => expect(sanitizeHtml(html)).toBe(safe))

  it('keeps ordinary rich text, pictures and video', () => {
    const html =
      '<h2>标题</h2><p style="color:red"><strong>要点</strong></p><img src="https://x.cn/a.png"><video src="https://x.cn/v.mp4" controls=""></video>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The array holds real markup and, turned into a string, would read as a plain paragraph. An
  // empty result for it proves that the value's type is tested, not the value converted.
  it.each([null, undefined, 12, {}, ['<p>x</p>']])('gives "" for %j', (value) =>
    expect(sanitizeHtml(value)).toBe(''),
  )
})
