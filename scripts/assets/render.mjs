// Renders the app's pictures from their SVG sources.
//
//   node scripts/assets/render.mjs            every picture
//   node scripts/assets/render.mjs home/n1    only sources whose path contains "home/n1"
//
// scripts/assets/svg/<dir>/<name>.svg becomes public/static/images/<dir>/<name>.png,
// at the pixel size given by the width and height of the root <svg>, on a
// transparent background. When pngquant and optipng are installed
// (apt-get install -y pngquant optipng) each PNG is then shrunk.
// A source whose root <svg> carries data-webp="<quality 0-1>" (large opaque pictures such as
// the banners) becomes <name>.webp instead, encoded by Chromium at that quality.
//
// Text in the pictures uses Noto Sans CJK SC (Debian: fonts-noto-cjk).
// Chromium is taken from CHROMIUM_PATH or /usr/bin/chromium.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const sourceRoot = join(here, 'svg')
const outputRoot = resolve(here, '../../public/static/images')
const filters = process.argv.slice(2)

function listSources(dir) {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) return listSources(path)
      return name.endsWith('.svg') ? [path] : []
    })
}

function sizeOf(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(root.match(/\swidth="(\d+)"/)?.[1])
  const height = Number(root.match(/\sheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the root <svg> needs integer width and height`)
  return { width, height }
}

function has(tool) {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

// Without dithering most pictures compress far better and show no banding at
// this quality; a picture that is mostly one wide pale gradient does band, and
// asks for dithering with data-dither="on" on its root <svg>.
function shrink(png, dither) {
  if (has('pngquant')) {
    const args = ['--force', '--skip-if-larger', '--strip', '--quality=70-95', '--speed=1']
    if (!dither) args.push('--nofs')
    try {
      execFileSync('pngquant', [...args, '--output', png, png], { stdio: 'ignore' })
    } catch (error) {
      // 98 and 99: the quantised file would be larger or too poor, so the full-colour one stays.
      if (![98, 99].includes(error.status)) throw error
    }
  }
  if (has('optipng')) execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', png])
}

const sources = listSources(sourceRoot).filter((file) => {
  const rel = relative(sourceRoot, file)
  return filters.length === 0 || filters.some((f) => rel.includes(f))
})
if (sources.length === 0) {
  console.error('no SVG source matches', filters.join(' '))
  process.exit(1)
}
if (!has('pngquant') || !has('optipng')) console.warn('pngquant or optipng missing: the PNGs stay unshrunk')

// Chromium's canvas encoder stands in for cwebp, so no other tool is needed.
async function toWebp(png, quality) {
  const dataUrl = await page.evaluate(
    async ({ src, quality }) => {
      const picture = new Image()
      picture.src = src
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      canvas.getContext('2d').drawImage(picture, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, quality },
  )
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of sources) {
  const svg = readFileSync(file, 'utf8')
  const { width, height } = sizeOf(svg, file)
  const webpQuality = Number(svg.match(/<svg\b[^>]*\sdata-webp="([\d.]+)"/)?.[1] ?? NaN)
  const out = join(outputRoot, relative(sourceRoot, file).replace(/\.svg$/, Number.isNaN(webpQuality) ? '.png' : '.webp'))
  mkdirSync(dirname(out), { recursive: true })
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  )
  await page.evaluate(() => document.fonts.ready)
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
  if (Number.isNaN(webpQuality)) {
    writeFileSync(out, png)
    shrink(out, /<svg\b[^>]*\sdata-dither="on"/.test(svg))
  } else {
    writeFileSync(out, await toWebp(png, webpQuality))
  }
  console.log(`${relative(outputRoot, out).padEnd(28)} ${width}×${height}  ${statSync(out).size} B`)
}
await browser.close()
