/** Backend HTML, made safe to render: no scripts, handlers, frames or forms survive. */
import DOMPurify from 'dompurify'

const CONFIG = {
  FORBID_TAGS: [
    'style',
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

// An inline style may lay text out, never fetch anything (url()) or run anything (expression(), javascript:).
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && /expression\s*\(|javascript:|url\s*\(|@import/i.test(data.attrValue))
    data.keepAttr = false
})

/** Sanitised HTML for v-html; anything that is not a string gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, CONFIG) as string
}
