import DOMPurify from 'dompurify'

// Service HTML is rendered only after this: text, lists, tables, pictures and their formatting
// attributes stay; scripts, frames, forms, event attributes and script addresses go. Classes, ids
// and names go too: a class would lend the content the app's own styles (an overlay over its
// dialog), an id or a name would shadow a global of the page.
const purifier = DOMPurify()

/** Inline style properties that change how text and boxes look, never where they are placed. */
const harmlessProperties: ReadonlySet<string> = new Set([
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'text-align', 'text-indent',
  'color', 'background-color',
  'font-weight', 'font-style', 'font-size', 'line-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left',
  'border-width', 'border-style', 'border-color', 'border-collapse',
  'width', 'height', 'min-width', 'max-width', 'min-height', 'max-height',
])
const forbiddenValue = /url\s*\(|expression|@import/i
const colourFunction = /\b(?:rgba?|hsla?)\([\d\s.,%/+-]*\)/gi
// Words, numbers with units, colours: no quotes, escapes, comments, brackets or other functions.
const plainValue = /^[\w\s#%.,+-]+$/
// A negative margin would pull the content out of its own box, over what lies around it.
const negativeLength = /(?:^|\s)-[\d.]/

/** Keeps the declarations of an inline style whose property and value are harmless. */
export function harmlessStyle(style: string): string {
  return style
    .split(';')
    .filter((declaration) => declaration.includes(':'))
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      return [declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim()] as const
    })
    .filter(([property, value]) =>
      harmlessProperties.has(property)
      && !forbiddenValue.test(value)
      && plainValue.test(value.replace(colourFunction, '0'))
      && !(property.startsWith('margin') && negativeLength.test(value)))
    .map(([property, value]) => `${property}: ${value}`)
    .join('; ')
}

// Browsers ignore these characters inside an address, so `java\tscript:` is `javascript:`.
const addressSpace = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g
const scheme = /^([a-z][a-z\d+.-]*):/i
const linkSchemes: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel'])
const pictureSchemes: ReadonlySet<string> = new Set(['http', 'https'])
const addressAttributes: ReadonlySet<string> = new Set(['href', 'src', 'poster', 'background', 'cite', 'action'])

/**
 * Links may go to an anchor, a relative address, the web, a mail address or a phone number;
 * pictures and other media come from a relative address or the web. An address starting with
 * `//` names another host under whatever scheme the app runs on, so it goes.
 */
export function addressAllowed(attribute: string, address: string): boolean {
  const compact = address.replace(addressSpace, '')
  const named = scheme.exec(compact)?.[1]?.toLowerCase()
  if (named) return (attribute === 'href' ? linkSchemes : pictureSchemes).has(named)
  return !compact.startsWith('//')
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = harmlessStyle(data.attrValue)
    data.keepAttr = data.attrValue !== ''
  } else if (addressAttributes.has(data.attrName)) {
    data.keepAttr = addressAllowed(data.attrName, data.attrValue)
  }
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  // Outside links open in the system browser's way; an anchor stays in the text.
  if (node.tagName === 'A' && !node.getAttribute('href')?.startsWith('#')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math'],
    // Several addresses in one value cannot be checked one by one: pictures keep `src` only.
    FORBID_ATTR: ['class', 'id', 'name', 'srcset'],
    ALLOW_DATA_ATTR: false,
  })
}
