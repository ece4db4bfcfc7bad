import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

describe('service HTML', () => {
  it.each([
    ['<p>钢材<b>价格</b></p>', '<p>钢材<b>价格</b></p>'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<img src="https://a.cn/1.png" onerror="alert(1)">', '<img src="https://a.cn/1.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.cn">x</a>', '<a href="https://a.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://a.cn"></iframe><p style="color:red" data-x="1">y</p>', '<p>y</p>'],
    ['<table><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['<form><input name="p"><button>go</button></form>', 'go'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([null, undefined, 12, {}])('renders nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
