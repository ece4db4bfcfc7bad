import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/richText'
import { showsArticle, strikeThrough } from './informationRules'

const STRUCK = '<strike style="text-decoration:line-through;">'

describe('the strike rewrite', () => {
  it.each([
    ['<p><strike>±10%</strike></p>', `<p>${STRUCK}±10%</strike></p>`],
    ['<strike>a</strike> b <strike>c</strike>', `${STRUCK}a</strike> b ${STRUCK}c</strike>`],
    ['<strike></strike>', `${STRUCK}</strike>`],
    // Its own attributes, or text running over a line break: left as it is.
    ['<strike class="x">a</strike>', '<strike class="x">a</strike>'],
    ['<strike>a\nb</strike>', '<strike>a\nb</strike>'],
    ['<strike>a\r\nb</strike>', '<strike>a\r\nb</strike>'],
    ['<STRIKE>a</STRIKE>', '<STRIKE>a</STRIKE>'],
    ['<strike>never closed', '<strike>never closed'],
    ['<p>plain</p>', '<p>plain</p>'],
  ])('%j', (html, rewritten) => {
    expect(strikeThrough(html)).toBe(rewritten)
  })

  it.each([null, undefined, 3, {}])('gives empty HTML for %j', (value) => {
    expect(strikeThrough(value)).toBe('')
  })
})

describe('an article body: rewritten first, sanitised after', () => {
  const body = (html: string) => sanitizeHtml(strikeThrough(html))

  it('keeps struck text struck through and tables whole', () => {
    const html = body('<p>幅度<strike>±10%</strike>改为±5%</p><table><tr><td>螺纹钢</td></tr></table>')
    expect(html).toContain('<strike style="text-decoration: line-through">±10%</strike>')
    expect(html).toContain('<table><tbody><tr><td>螺纹钢</td></tr></tbody></table>')
  })

  it('never lets a script or a handler through, struck or not', () => {
    const html = body('<strike><img src=x onerror=alert(1)></strike><script>alert(2)</script><p onclick="alert(3)">x</p>')
    expect(html).not.toMatch(/script|onerror|onclick|alert/)
    expect(html).toContain('<p>x</p>')
  })
})

describe('an article the screen can show', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['title and text', { title: '关于促进建材行业稳增长的工作方案', content: '<p>正文</p>' }, true],
    ['a title alone', { title: '通知', content: null }, true],
    ['a text alone', { content: '<p>正文</p>' }, true],
    ['neither: every field null', { title: null, optTime: null, content: null }, false],
    ['neither: no fields at all', {}, false],
    ['only blanks', { title: '  ', content: '' }, false],
    ['fields that are records', { title: { text: '通知' }, content: [] }, false],
  ])('%s', (_case, article, shown) => {
    expect(showsArticle(article)).toBe(shown)
  })
})
