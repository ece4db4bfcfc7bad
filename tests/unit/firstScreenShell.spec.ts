import { describe, expect, it } from 'vitest'
import { heldBackAppScript, shellHtml } from '../../build/firstScreenShell'

describe('shellHtml', () => {
  const shell = shellHtml(
    '<!--[--><section class="page"><img class="home__banner" src="static/b.webp" fetchpriority="high"><!----><img fetchpriority="low" src="static/n1.webp" alt=""><i class="van-icon van-icon-bars"></i></section><!--]-->',
  )
  const body = shell.slice(shell.indexOf('<div id="first-screen"'))

  it.each([
    ['drops the markers of the server renderer', !body.includes('<!--')],
    ['keeps the banner loading at once', body.includes('<img class="home__banner" src="static/b.webp"')],
    ['holds the other pictures back', body.includes('data-src="static/n1.webp"') && !/<img fetchpriority="low" src=/.test(body)],
    ['hides the shell from assistive technology and taps', body.startsWith('<div id="first-screen" class="app" aria-hidden="true" inert>')],
    ['shows no icon glyph, keeping its room', /#first-screen \.van-icon::before \{ content: none; \}/.test(shell)],
  ])('%s', (_, holds) => expect(holds).toBe(true))
})

describe('heldBackAppScript', () => {
  it('names the app script for the boot script instead of loading it', () => {
    const html = '<head><script type="module" crossorigin src="./assets/index-abc.js"></script></head>'
    expect(heldBackAppScript(html)).toBe('<head><meta name="app-script" content="./assets/index-abc.js" /></head>')
  })

  it('fails the build when there is no app script to hold back', () => {
    expect(() => heldBackAppScript('<head></head>')).toThrow(/no app script/)
  })
})
