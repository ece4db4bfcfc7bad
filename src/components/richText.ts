import DOMPurify from 'dompurify'

// Service HTML is rendered only after this: text, lists, tables and pictures stay;
// scripts, frames, forms, event attributes, inline styles and script addresses go.
const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  // Pictures only from http(s) addresses.
  if (node.tagName === 'IMG' && !/^https?:\/\//i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  })
}
