/*
 * Holds the built app to two size limits: the scripts requested by the home tab, and index.html
 * itself. Sizes come from compressing the built files on disk, not from what the server sent.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { expect, front, test } from './fixtures'

const appDir = process.env.E2E_APP ?? 'dist'
const INITIAL_JS_BUDGET_KB = 60
// A new connection's first round trip carries about 14.2 KB (ten segments); the page's headers take the rest.
const PAGE_BUDGET_KB = 13.5

test('the home tab loads at most 60 KB of JavaScript (gzip)', async ({ app }) => {
  const scripts = new Set<string>()
  // Listens before the page opens; the Set counts a script requested twice once.
  app.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname)
  })
  await app.goto('/')
  await expect(front(app).locator('.supply-card')).toHaveCount(3)
  await app.waitForLoadState('networkidle')
  const kb = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(appDir, path))).length, 0) / 1024
  // With no scripts the sum would be 0 and pass the budget.
  expect(scripts.size).toBeGreaterThan(0)
  expect(kb).toBeLessThanOrEqual(INITIAL_JS_BUDGET_KB)
})

test('the page, with its shells and inline scripts, comes in the first round trip (brotli, as a web host keeps it)', () => {
  const kb = brotliCompressSync(readFileSync(join(appDir, 'index.html'))).length / 1024
  expect(kb).toBeLessThanOrEqual(PAGE_BUDGET_KB)
})
