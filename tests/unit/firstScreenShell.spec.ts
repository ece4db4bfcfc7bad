import { describe, expect, it } from 'vitest'
import { heldBackAppScript, routeShellHtml, shellHtml } from '../../build/firstScreenShell'

describe('shellHtml', () => {
  const shell = shellHtml(
    '<!--[--><section class="page"><img class="home__banner" src="static/b.webp" fetchpriority="high"><!----><img fetchpriority="low" src="static/n1.webp" alt=""><i class="van-icon van-icon-bars"></i></section><!--]-->',
  )
  const body = shell.body.slice(shell.body.indexOf('<div id="first-screen"'))

  it.each([
    ['drops the markers of the server renderer', !body.includes('<!--')],
    ['names the banner for the boot script to preload', shell.head === '<meta name="first-screen-banner" content="static/b.webp" />'],
    ['loads no picture from the HTML itself', !/<img[^>]*\ssrc=/.test(body) && body.includes('<img class="home__banner" data-src="static/b.webp"')],
    ['holds the other pictures back', body.includes('data-src="static/n1.webp"')],
    ['hides the shell from assistive technology and taps', body.startsWith('<div id="first-screen" class="first-screen app" aria-hidden="true" inert>')],
    ['shows no icon glyph, keeping its room', /\.first-screen \.van-icon::before \{ content: none; \}/.test(shell.body)],
    ['stays hidden when the boot script names another shell or none', /\[data-first-screen\] #first-screen/.test(shell.body)],
  ])('%s', (_, holds) => expect(holds).toBe(true))

  it('fails the build when the first screen has no banner', () => {
    expect(() => shellHtml('<section class="page"></section>')).toThrow(/no banner/)
  })
})

describe('routeShellHtml', () => {
  const route = 'pages/shopping/details'
  const html = routeShellHtml(route, '<!--[--><section class="page"><img class="details__picture" fetchpriority="high"><img class="tabbar__icon" src="static/t.webp"></section><!--]-->')

  it.each([
    ['shows only when the boot script names its page', html.includes(`[data-first-screen='${route}'] .first-screen[data-shell='${route}'] { display: block; }`)],
    ['is named by its page for the boot script and the screen', html.includes(`<div class="first-screen app" data-shell="${route}" aria-hidden="true" inert>`)],
    ['loads no picture from the HTML itself', !/<img[^>]*\ssrc=/.test(html) && html.includes('data-src="static/t.webp"')],
    ['drops the markers of the server renderer', !html.includes('<!--')],
  ])('%s', (_, holds) => expect(holds).toBe(true))
})

describe('heldBackAppScript', () => {
  const boot = '<script>/* boot */</script>'

  it('names the app script for the boot script, ahead of it, instead of loading it', () => {
    const html = `<head>${boot}<title>鹭汀</title><script type="module" crossorigin src="./assets/index-abc.js"></script></head>`
    expect(heldBackAppScript(html)).toBe(`<head><meta name="app-script" content="./assets/index-abc.js" />\n    ${boot}<title>鹭汀</title></head>`)
  })

  it('holds back the files the app script imports with it', () => {
    const html = `<head>${boot}<script type="module" crossorigin src="./assets/index-abc.js"></script>\n  <link rel="modulepreload" crossorigin href="./assets/runtime-1.js">\n  <link rel="modulepreload" crossorigin href="./assets/main-2.js"></head>`
    expect(heldBackAppScript(html)).toBe(
      `<head><meta name="app-script" content="./assets/index-abc.js" data-imports="./assets/runtime-1.js ./assets/main-2.js" />\n    ${boot}</head>`,
    )
  })

  it('holds back the app stylesheets for the boot script to write or load, and leaves those a script writes', () => {
    const written = `<script>document.write('<link rel="stylesheet" crossorigin href="' + file + '">')</script>`
    const html = `<head>${written}<script type="module" crossorigin src="./assets/index-abc.js"></script>\n  <link rel="stylesheet" crossorigin href="./assets/main-3.css"></head>`
    expect(heldBackAppScript(html)).toBe(`<head><meta name="app-script" content="./assets/index-abc.js" data-styles="./assets/main-3.css" />\n    ${written}</head>`)
  })

  it('fails the build when there is no app script to hold back', () => {
    expect(() => heldBackAppScript('<head></head>')).toThrow(/no app script/)
  })
})
