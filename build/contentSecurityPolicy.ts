import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The address settings of the services the app talks to. */
export const serviceSettings = ['APP_SINO_URL', 'APP_BUYER_URL', 'APP_BASE_URL', 'APP_ONLINES_URL', 'APP_EDITOR_BASE_URL'] as const

type Settings = Partial<Record<string, string>>

/**
 * The origin of one address setting, or null for a path under the app's own origin (and for
 * no setting at all). Anything else would be a service the app cannot reach, so it stops the build.
 */
export function serviceOrigin(name: string, address: string | undefined): string | null {
  const value = address?.trim() ?? ''
  if (!value || (value.startsWith('/') && !value.startsWith('//'))) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is neither a path nor an http(s) address: ${value}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} is not an http(s) address: ${value}`)
  return url.origin
}

/**
 * The page's Content Security Policy: scripts only from the app itself (and the inline scripts the
 * build wrote, by their hashes), requests only to the app's own origin and the configured
 * services. Pictures and videos may come from the web (service HTML and the rich-text editor show
 * them); plain http ones only while some service is on plain http too.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const origins = [...new Set(serviceSettings.map((name) => serviceOrigin(name, settings[name])).filter((o) => o !== null))]
  const secure = origins.length > 0 && origins.every((origin) => origin.startsWith('https:'))
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${secure ? '' : ' http:'}`,
    `media-src 'self' blob: https:${secure ? '' : ' http:'}`,
    "font-src 'self' data:",
    ["connect-src 'self'", ...origins].join(' '),
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/** The sha256 sources of the scripts written into a page; data blocks (JSON) are not run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc=/i.test(attributes!)) continue
    const type = /\stype="([^"]*)"/i.exec(attributes!)?.[1]?.toLowerCase()
    if (type && type !== 'module' && type !== 'text/javascript') continue
    hashes.push(`sha256-${createHash('sha256').update(code!, 'utf8').digest('base64')}`)
  }
  return hashes
}

/**
 * Puts the policy, made from the build's address settings, at the top of index.html. Last of the
 * plugins, so it sees every inline script the others wrote.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings = {}
  return {
    name: 'content-security-policy',
    configResolved(config) {
      settings = config.env
      contentSecurityPolicy(settings) // a wrong address stops the build at once
    },
    transformIndexHtml: { order: 'post', handler: (html) => {
      const content = contentSecurityPolicy(settings, inlineScriptHashes(html))
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }]
    } },
  }
}
