import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const c = await b.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
await c.addInitScript(() => localStorage.setItem('luting.device.privacyConsent', 'agreed'))
const p = await c.newPage()
const cdp = await c.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 4) })
await p.goto(process.env.URL ?? 'http://127.0.0.1:4470/#/pages/shopping/goods?keyword=')
await p.waitForTimeout(3000)
if (process.env.PRELOAD) await p.evaluate(async (n) => { const body = [...document.querySelectorAll('.page__body')].at(-1); while (document.querySelectorAll('.goods-card').length < n) { body.scrollTop = body.scrollHeight; await new Promise((r) => setTimeout(r, 150)) } }, Number(process.env.PRELOAD))
await p.waitForTimeout(2000)
await b.startTracing(p, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'] })
await p.evaluate((frames) => new Promise((resolve) => {
  const body = [...document.querySelectorAll('.page__body')].at(-1)
  let n = 0
  const f = () => { body.scrollTop += 60; if (++n < frames) requestAnimationFrame(f); else setTimeout(resolve, 300) }
  requestAnimationFrame(f)
}), Number(process.env.FRAMES ?? 300))
await b.stopTracing()
await b.close()
