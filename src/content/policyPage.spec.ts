import { describe, expect, it, vi } from 'vitest'
import type { Connect, ViteDevServer } from 'vite'
import { POLICY_PAGE_FILE, escapeHtml, renderPolicyPage } from './policyPage'
import { policyPagePlugin } from './policyPagePlugin'
import { privacyPolicy, type PolicyDocument } from './privacyPolicy'

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')
const texts = (doc: Document, selector: string) => [...doc.querySelectorAll(selector)].map((e) => e.textContent)

describe('the policy text', () => {
  it('has the nine section headings in order', () => {
    expect(privacyPolicy.sections.map((s) => s.heading)).toEqual([
      '一、总则', '二、个人信息的收集', '三、个人信息的使用', '四、个人信息的存储', '五、个人信息的共享',
      '六、个人信息的安全保护', '七、您的权利', '八、隐私政策的更新', '九、联系方式',
    ])
  })

  it('holds thirty-five paragraphs, two to six a section', () => {
    const counts = privacyPolicy.sections.map((s) => s.paragraphs.length)
    expect(counts.reduce((a, b) => a + b)).toBe(35)
    expect(counts.filter((count) => count < 2 || count > 6)).toEqual([])
  })

  // Sections two to eight number their paragraphs 1、2、…; the first and the last do not.
  it.each(privacyPolicy.sections.map((s, i) => [s.heading, i] as const))('%s is numbered as it should be', (_, index) => {
    const numbers = privacyPolicy.sections[index]!.paragraphs.map((p) => p.match(/^(\d+)、/)?.[1] ?? null)
    const numbered = index > 0 && index < 8
    expect(numbers).toEqual(numbers.map((_n, i) => (numbered ? String(i + 1) : null)))
  })

  it('names the operator, its address in Wuhan, telephone numbers and a reply time under 九、联系方式', () => {
    const contact = privacyPolicy.sections[8]!.paragraphs.join('')
    expect(contact).toMatch(/有限公司/)
    expect(contact).toMatch(/湖北省武汉市/)
    expect(contact.match(/\d{3}-\d{3,4}[- ]\d{4}/g)?.length).toBeGreaterThanOrEqual(2)
    expect(contact).toMatch(/个工作日内/)
  })
})

describe('the static policy page', () => {
  const page = parse(renderPolicyPage(privacyPolicy))

  it('carries the document: heading, section headings, paragraphs and the closing paragraph', () => {
    expect(page.title).toBe('隐私政策')
    expect(texts(page, 'h1')).toEqual([privacyPolicy.heading])
    expect(texts(page, 'section h2')).toEqual(privacyPolicy.sections.map((s) => s.heading))
    expect(texts(page, 'p')).toEqual([...privacyPolicy.sections.flatMap((s) => s.paragraphs), privacyPolicy.closing])
    privacyPolicy.sections.forEach((section, i) => {
      expect(texts(page, `section:nth-of-type(${i + 1}) p`)).toEqual(section.paragraphs)
    })
  })

  it('runs no script and loads only its own stylesheet', () => {
    const csp = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? ''
    expect(csp).toContain("default-src 'none'")
    expect(csp).not.toMatch(/script-src|unsafe-inline/)
    expect(page.querySelectorAll('script, [style]')).toHaveLength(0)
    expect([...page.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['../images/logo.png', 'document.css'])
  })

  it('shows markup in the text as text', () => {
    const doc: PolicyDocument = {
      heading: 'A & <b>B</b>',
      sections: [{ heading: '"一"', paragraphs: ['<img src=x onerror="alert(1)">', "it's"] }],
      closing: '</main><script>alert(1)</script>',
    }
    const html = parse(renderPolicyPage(doc))
    expect(html.querySelectorAll('b, img, script')).toHaveLength(0)
    expect(texts(html, 'h1, h2, p')).toEqual(['A & <b>B</b>', '"一"', '<img src=x onerror="alert(1)">', "it's", doc.closing])
  })

  it.each([
    ['&<>"\'', '&amp;&lt;&gt;&quot;&#39;'],
    ['鹭汀云仓', '鹭汀云仓'],
  ])('escapes %s', (text, escaped) => expect(escapeHtml(text)).toBe(escaped))
})

describe('the page plugin', () => {
  const html = renderPolicyPage(privacyPolicy)

  it('writes the page into the build', () => {
    const emitFile = vi.fn()
    const hook = policyPagePlugin().generateBundle as (this: unknown) => void
    hook.call({ emitFile })
    expect(emitFile).toHaveBeenCalledWith({ type: 'asset', fileName: 'static/privacy/privacy-policy.html', source: html })
  })

  it.each([
    [`/${POLICY_PAGE_FILE}`, true],
    [`/${POLICY_PAGE_FILE}?v=1`, true],
    ['/static/privacy/user-agreement.html', false],
    ['/index.html', false],
  ])('the dev server answers %s itself: %s', (url, served) => {
    let handler: Connect.NextHandleFunction | undefined
    const server = { middlewares: { use: (h: Connect.NextHandleFunction) => (handler = h) } } as unknown as ViteDevServer
    const hook = policyPagePlugin().configureServer as (server: ViteDevServer) => void
    hook(server)
    const res = { setHeader: vi.fn(), end: vi.fn() }
    const next = vi.fn()
    handler!({ url } as Connect.IncomingMessage, res as never, next)
    expect(next).toHaveBeenCalledTimes(served ? 0 : 1)
    expect(res.end.mock.calls).toEqual(served ? [[html]] : [])
    if (served) expect(res.setHeader).toHaveBeenCalledWith('Content-Type', 'text/html; charset=utf-8')
  })
})
