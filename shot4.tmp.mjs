import { chromium, devices } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' })
await context.addInitScript(() => localStorage.setItem('luting.device.privacyConsent', 'agreed'))
const page = await context.newPage()
const scripts = new Set()
page.on('request', (r) => r.resourceType() === 'script' && scripts.add(new URL(r.url()).pathname))
await page.goto('http://127.0.0.1:4402/')
await page.waitForTimeout(3000)
let total = 0
for (const p of scripts) { const kb = gzipSync(readFileSync('dist' + p)).length / 1024; total += kb; console.log(kb.toFixed(2), p) }
console.log('total', total.toFixed(2))
await browser.close()
