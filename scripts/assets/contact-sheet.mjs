// Lays every picture under public/static/images out on one sheet, at half size
// (how a 2× phone screen shows it) and, for icons, at full pixel size too, once
// on white and once on #F7F7F7, to check them side by side.
//
//   node scripts/assets/contact-sheet.mjs [out.png]     (default /tmp/contact-sheet.png)
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../../public/static/images')
const out = process.argv[2] ?? '/tmp/contact-sheet.png'

function listPngs(dir) {
  return readdirSync(dir)
    .sort((a, b) => a.replace(/\.png$/, '').localeCompare(b.replace(/\.png$/, ''), 'en', { numeric: true }))
    .flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return listPngs(path)
      return name.endsWith('.png') ? [path] : []
    })
}

const pictures = listPngs(root).map((file) => {
  const data = readFileSync(file)
  return {
    name: relative(root, file),
    bytes: data.length,
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    src: `data:image/png;base64,${data.toString('base64')}`,
  }
})

// Large pictures are shown at half size only; icons at full and half size.
const cell = (p) => `
  <figure>
    <div class="pair">
      ${p.width > 200 ? '' : `<img src="${p.src}" width="${p.width}" height="${p.height}">`}
      <img src="${p.src}" width="${p.width / 2}" height="${p.height / 2}">
    </div>
    <figcaption>${p.name}<br>${p.width}×${p.height} · ${(p.bytes / 1024).toFixed(1)} KB</figcaption>
  </figure>`

const panel = (background, list) => `
  <section style="background:${background}${background === '#B02127' ? ';color:#fff' : ''}">
    <h1>on ${background}</h1>
    ${list.map(cell).join('')}
  </section>`

// Pictures drawn in white only (for the red dialog bar) are shown once more on the accent colour.
const whiteOnly = pictures.filter((p) => /lvseicon|zhiliangicon/.test(p.name))

const html = `<!doctype html><meta charset="utf-8">
<style>
  body { margin: 0; font: 12px/1.4 'Noto Sans CJK SC', sans-serif; color: #555; width: 1800px; display: flex; flex-wrap: wrap; }
  section { box-sizing: border-box; width: 900px; display: flex; flex-wrap: wrap; align-items: flex-end; align-content: flex-start; gap: 14px 18px; padding: 14px 16px 20px; }
  section.wide { width: 1800px; }
  h1 { width: 100%; margin: 0; font-size: 14px; opacity: .7; }
  figure { margin: 0; }
  .pair { display: flex; align-items: flex-end; gap: 8px; }
  figcaption { margin-top: 4px; font-size: 11px; }
</style>
${panel('#FFFFFF', pictures)}${panel('#F7F7F7', pictures)}
${panel('#B02127', whiteOnly).replace('<section', '<section class="wide"')}`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 1800, height: 800 } })
await page.setContent(html)
await page.evaluate(() => document.fonts.ready)
await page.screenshot({ path: out, fullPage: true })
await browser.close()
console.log(out, pictures.length, 'pictures')
