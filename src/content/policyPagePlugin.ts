import type { Plugin } from 'vite'
import { POLICY_PAGE_FILE, renderPolicyPage } from './policyPage'
import { privacyPolicy } from './privacyPolicy'

/**
 * Makes static/privacy/privacy-policy.html from the policy text: served by the dev server,
 * written into the build. The dev server restarts when the text changes, as it is part of
 * the build configuration.
 */
export function policyPagePlugin(): Plugin {
  const html = () => renderPolicyPage(privacyPolicy)
  return {
    name: 'privacy-policy-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${POLICY_PAGE_FILE}`) return next()
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.end(html())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_PAGE_FILE, source: html() })
    },
  }
}
