import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const c = await b.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
await c.addInitScript(() => localStorage.setItem('luting.device.privacyConsent', 'agreed'))
const p = await c.newPage()
const cdp = await c.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 4) })
await p.goto('http://127.0.0.1:4470/#/pages/shopping/goods?keyword=')
await p.waitForTimeout(3000)
const r = await p.evaluate((frames) => new Promise((resolve) => {
  const body = [...document.querySelectorAll('.page__body')].at(-1)
  const loafs = []
  new PerformanceObserver((l) => loafs.push(...l.getEntries())).observe({ type: 'long-animation-frame' })
  let n = 0
  const f = () => { body.scrollTop += 60; if (++n < frames) requestAnimationFrame(f); else setTimeout(() => resolve({
    cards: document.querySelectorAll('.goods-card').length,
    loafs: loafs.length,
    sum: loafs.reduce((a, e) => { a.dur += e.duration; a.script += e.scripts.reduce((s, x) => s + x.duration, 0); a.render += e.startTime + e.duration - e.renderStart; a.layout += e.startTime + e.duration - e.styleAndLayoutStart; return a }, { dur: 0, script: 0, render: 0, layout: 0 }),
    top: Object.entries(loafs.flatMap((e) => e.scripts).reduce((m, s) => { const k = `${s.invoker} ${s.sourceFunctionName} ${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`; m[k] = (m[k] ?? 0) + s.duration; return m }, {})).sort((a, b) => b[1] - a[1]).slice(0, 12),
  }), 500) }
  requestAnimationFrame(f)
}), Number(process.env.FRAMES ?? 600))
console.log(JSON.stringify(r, null, 1))
await b.close()
