import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, inlineScriptHashes } from '../../build/contentSecurityPolicy.ts'

/** One directive of the policy, by name. */
function directive(policy: string, name: string): string | undefined {
  return policy.split('; ').find((d) => d.startsWith(`${name} `))
}

describe('the Content Security Policy', () => {
  it.each([
    ['no settings: everything under the app itself', {}, "connect-src 'self'", "img-src 'self' data: blob: https: http:"],
    [
      'service paths under the app itself',
      { APP_SINO_URL: '/sino/api', APP_BUYER_URL: '/buyer', APP_BASE_URL: '/base', APP_ONLINES_URL: '/onlineS/upload/' },
      "connect-src 'self'",
      "img-src 'self' data: blob: https: http:",
    ],
    [
      'services on https: their origins only, no plain http pictures',
      {
        APP_SINO_URL: 'https://tender.luting.cn/sino/api', APP_BUYER_URL: 'https://mall.luting.cn:8443/buyer',
        APP_BASE_URL: 'https://tender.luting.cn/base', APP_ONLINES_URL: 'https://files.luting.cn/upload/',
        APP_EDITOR_BASE_URL: 'https://editor.luting.cn',
      },
      "connect-src 'self' https://tender.luting.cn https://mall.luting.cn:8443 https://files.luting.cn https://editor.luting.cn",
      "img-src 'self' data: blob: https:",
    ],
    [
      'a service on plain http is named by its origin, never as all of http',
      { APP_SINO_URL: 'http://10.0.0.5:8080/sino/api', APP_BUYER_URL: 'https://mall.luting.cn/buyer' },
      "connect-src 'self' http://10.0.0.5:8080 https://mall.luting.cn",
      "img-src 'self' data: blob: https: http:",
    ],
    ['an empty setting counts as none', { APP_EDITOR_BASE_URL: '', APP_SINO_URL: ' ' }, "connect-src 'self'", "img-src 'self' data: blob: https: http:"],
  ])('%s', (_case, settings, connect, img) => {
    const policy = contentSecurityPolicy(settings)
    expect(directive(policy, 'connect-src')).toBe(connect)
    expect(directive(policy, 'img-src')).toBe(img)
    // Videos come from where pictures may, save data addresses.
    expect(directive(policy, 'media-src')).toBe(img.replace('img-src', 'media-src').replace(' data:', ''))
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'")
  })

  it('ignores settings that name no service', () => {
    expect(directive(contentSecurityPolicy({ APP_EDITOR_CLIENT_ID: 'https://x.cn', APP_PROFILE: 'dev' }), 'connect-src')).toBe("connect-src 'self'")
  })

  it.each([
    ['APP_SINO_URL', 'ftp://files.luting.cn/'],
    ['APP_BUYER_URL', 'mall.luting.cn/buyer'],
    ['APP_BASE_URL', '//cdn.luting.cn/base'],
    ['APP_ONLINES_URL', 'javascript:alert(1)'],
  ])('stops the build when %s is %s', (name, address) => {
    expect(() => contentSecurityPolicy({ [name]: address })).toThrow(name)
  })
})

describe('inline scripts the build wrote', () => {
  const sha256 = (code: string) => `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`

  it('are allowed by their hashes only; files and data blocks need none', () => {
    const boot = "\n;(function () { document.title = '鹭汀' })()\n"
    const html = `<head><script type="application/json" id="map">{"a":1}</script><script>${boot}</script><script type="module" src="./a.js"></script><script type="module">import './b.js'</script></head>`
    const hashes = inlineScriptHashes(html)
    expect(hashes).toEqual([sha256(boot), sha256("import './b.js'")])
    expect(directive(contentSecurityPolicy({}, hashes), 'script-src')).toBe(`script-src 'self' '${hashes[0]}' '${hashes[1]}'`)
  })
})
