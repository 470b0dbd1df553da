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
  // Journeys' build only: a journey may turn the sanitiser off (window.__e2eRawHtml) to show that
  // the page's security policy alone keeps a script of the backend's text from running.
  if (import.meta.env.MODE === 'e2e' && (window as { __e2eRawHtml?: boolean }).__e2eRawHtml === true)
    return html
  return DOMPurify.sanitize(html, CONFIG) as string
}
