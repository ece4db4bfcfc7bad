/*
 * Feeds HTML and inline styles through the sanitizer and compares the resulting strings exactly,
 * so attribute order and spacing count as well as content. The first three groups go through
 * `sanitizeHtml`, which covers DOMPurify's settings together with both hooks. The last one calls
 * `harmlessStyle` directly, the function the attribute hook uses for `style`, to test single
 * declarations without any markup around them.
 */
import { describe, expect, it } from 'vitest'
import { harmlessStyle, sanitizeHtml } from './richText'

/**
 * What the second hook adds to a link, in the order it sets the attributes. A link whose address
 * was removed gets them too, because only an `href` starting with `#` is exempt.
 */
const outside = 'target="_blank" rel="noopener noreferrer"'

describe('service HTML', () => {
  // A removed tag can leave its text behind: the form and button go but `go` stays, whereas a
  // script goes with its content. `color:red` gains a space because the style is rebuilt from its
  // parts.
  it.each([
    ['<p>钢材<b>价格</b></p>', '<p>钢材<b>价格</b></p>'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<img src="https://a.cn/1.png" onerror="alert(1)">', '<img src="https://a.cn/1.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/png;base64,AAAA">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', `<a ${outside}>x</a>`],
    ['<a href="https://a.cn">x</a>', `<a href="https://a.cn" ${outside}>x</a>`],
    ['<iframe src="https://a.cn"></iframe><p style="color:red" data-x="1">y</p>', '<p style="color: red">y</p>'],
    ['<table><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['<form><input name="p"><button>go</button></form>', 'go'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Values that are not strings return early and never reach DOMPurify, so an object is not turned
  // into text.
  it.each([null, undefined, 12, {}])('renders nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('formatting that stays', () => {
  // Relative addresses have no scheme, so they pass as long as they don't start with `//`.
  // `mailto:` and `tel:` pass because the attribute is `href`. The anchor is the one link here
  // without the added attributes.
  it.each([
    [
      '<table border="1" cellpadding="4" width="100%" align="center"><tbody><tr><td colspan="2" rowspan="3" valign="top" height="20">1</td></tr></tbody></table>',
      '<table border="1" cellpadding="4" width="100%" align="center"><tbody><tr><td colspan="2" rowspan="3" valign="top" height="20">1</td></tr></tbody></table>',
    ],
    ['<ol start="3" type="a"><li>三</li></ol>', '<ol start="3" type="a"><li>三</li></ol>'],
    ['<p dir="rtl" lang="zh-CN"><time datetime="2024-05-01T08:00">五一</time></p>', '<p dir="rtl" lang="zh-CN"><time datetime="2024-05-01T08:00">五一</time></p>'],
    ['<font color="#ff0000" size="+1" face="SimSun, serif">红</font>', '<font color="#ff0000" size="+1" face="SimSun, serif">红</font>'],
    ['<a href="#part2">第二章</a>', '<a href="#part2">第二章</a>'],
    ['<a href="detail.html?id=3">详情</a>', `<a href="detail.html?id=3" ${outside}>详情</a>`],
    ['<a href="/notice/4">公告</a>', `<a href="/notice/4" ${outside}>公告</a>`],
    ['<a href="mailto:a@b.cn">信</a><a href="tel:0591-1234">电</a>', `<a href="mailto:a@b.cn" ${outside}>信</a><a href="tel:0591-1234" ${outside}>电</a>`],
    ['<img src="upload/1.png" width="120" height="80">', '<img src="upload/1.png" width="120" height="80">'],
    ['<p style="text-decoration: line-through; margin-left: 2em">删</p>', '<p style="text-decoration: line-through; margin-left: 2em">删</p>'],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('what goes', () => {
  // The scheme is read after blanks and control characters are taken out and is compared in lower
  // case, so a tab or capitals change nothing. `mailto:` is refused in `src`, where only http and
  // https count. When no declaration of a style is left, the whole attribute goes instead of
  // staying empty.
  it.each([
    ['<div class="van-overlay">协议</div>', '<div>协议</div>'],
    ['<img id="location" name="cookie" src="https://a.cn/1.png">', '<img src="https://a.cn/1.png">'],
    ['<a href=" java\tscript:alert(1)">x</a>', `<a ${outside}>x</a>`],
    ['<a href="JAVASCRIPT:alert(1)">x</a>', `<a ${outside}>x</a>`],
    ['<a href="vbscript:msgbox(1)">x</a>', `<a ${outside}>x</a>`],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', `<a ${outside}>x</a>`],
    ['<a href="//evil.cn/x">x</a>', `<a ${outside}>x</a>`],
    ['<img src="//evil.cn/x.png">', '<img>'],
    ['<img src="ftp://a.cn/x.png" srcset="https://a.cn/2.png 2x">', '<img>'],
    ['<img src="mailto:a@b.cn">', '<img>'],
    ['<p style="position: fixed; inset: 0; z-index: 9999">盖</p>', '<p>盖</p>'],
    ['<p style="background: url(https://a.cn/t.png)">x</p>', '<p>x</p>'],
    ['<table><tbody><tr><td align="javascript:alert(1)">x</td></tr></tbody></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('inline styles', () => {
  // Property names are lowered but values keep their case, hence `color: RGB(255, 0, 0)`. A colour
  // function is replaced by `0` before the character check; other brackets, quotes, backslashes,
  // slashes and `!` fail it. `-200px` and `-.5em` are refused for margins only, so `text-indent:
  // -2em` stays. A part without a colon is dropped before any check, and an empty value fails
  // because at least one character is required.
  it.each([
    ['color: #333; font-weight: bold; font-size: 14px; line-height: 1.5', 'color: #333; font-weight: bold; font-size: 14px; line-height: 1.5'],
    ['COLOR:RGB(255, 0, 0);background-color:rgba(0,0,0,.5)', 'color: RGB(255, 0, 0); background-color: rgba(0,0,0,.5)'],
    ['border: 1px solid #ccc; width: 50%; max-width: 100%; padding: 0 4px', 'border: 1px solid #ccc; width: 50%; max-width: 100%; padding: 0 4px'],
    ['text-align: justify; text-indent: 2em; font-style: italic', 'text-align: justify; text-indent: 2em; font-style: italic'],
    ['position: absolute; top: 0; left: 0; right: 0; bottom: 0; z-index: 10; float: left; transform: translate(0)', ''],
    ['width: expression(alert(1)); color: red', 'color: red'],
    ['color: red; @import "x.css"', 'color: red'],
    ['background-color: url(x.png); border: 1px solid url(x)', ''],
    ['width: calc(100vw); color: var(--van-primary-color)', ''],
    ['color: "red"; height: 1px\\9; font-size: 1px/**/2px', ''],
    ['color: red !important', ''],
    ['margin: -200px 0 0; margin-top: -.5em; margin-left: 2em; text-indent: -2em', 'margin-left: 2em; text-indent: -2em'],
    ['display: none; visibility: hidden; opacity: 0', ''],
    ['color', ''],
    ['color:; width: 10px', 'width: 10px'],
  ])('%s → %s', (style, kept) => {
    // Kept declarations are joined with `; ` and no closing semicolon; an empty result is the
    // hook's sign to drop the attribute.
    expect(harmlessStyle(style)).toBe(kept)
  })
})
