/*
 * Keeps the JavaScript that the home tab pulls in within a fixed weight, by gzipping the requested
 * files straight from the build folder.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect, front, test } from './fixtures'

const appDir = process.env.E2E_APP ?? 'dist'
const INITIAL_JS_BUDGET_KB = 60

test('the home tab loads at most 60 KB of JavaScript (gzip)', async ({ app }) => {
  const scripts = new Set<string>()
  app.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname)
  })
  await app.goto('/')
  await expect(front(app).locator('.supply-card')).toHaveCount(3)
  await app.waitForLoadState('networkidle')
  // The Set counts a script requested twice only once; the limit comes to 60 × 1024 = 61440 bytes.
  const kb = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(appDir, path))).length, 0) / 1024
  expect(scripts.size).toBeGreaterThan(0)
  expect(kb).toBeLessThanOrEqual(INITIAL_JS_BUDGET_KB)
})
