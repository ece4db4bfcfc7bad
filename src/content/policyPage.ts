import type { PolicyDocument } from './privacyPolicy'

/** Where the static policy page lies in the built app, next to its stylesheet. */
export const POLICY_PAGE_FILE = 'static/privacy/privacy-policy.html'

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]!)
}

// The page runs no script and loads only its own stylesheet.
const CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'"

/** The static policy page: the same document as the in-app screen, for a narrow screen. */
export function renderPolicyPage(doc: PolicyDocument): string {
  const sections = doc.sections
    .map((section) => {
      const paragraphs = section.paragraphs.map((p) => `        <p>${escapeHtml(p)}</p>`).join('\n')
      return `      <section>\n        <h2>${escapeHtml(section.heading)}</h2>\n${paragraphs}\n      </section>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="Content-Security-Policy" content="${CSP}" />
    <title>隐私政策</title>
    <link rel="icon" href="../images/logo.png" />
    <link rel="stylesheet" href="document.css" />
  </head>
  <body>
    <main class="document">
      <h1>${escapeHtml(doc.heading)}</h1>
${sections}
      <p class="document__closing">${escapeHtml(doc.closing)}</p>
    </main>
  </body>
</html>
`
}
