// Draws the native launcher icons and splash screens from the egret logo
// (svg/logo.svg: a white egret on a red rounded square).
//
//   node scripts/assets/native.mjs            Android and iOS
//   node scripts/assets/native.mjs android    only one platform (android | ios)
//
// Every picture keeps the pixel size of the file it replaces, so the sizes
// follow whatever the Capacitor shells hold (read from the PNG headers and,
// for iOS, from Contents.json).
//
// Android, android/app/src/main/res:
//   mipmap-*/ic_launcher.png             the red rounded square, 44 of 48 dp, on transparent
//   mipmap-*/ic_launcher_round.png       the same egret on a red disc
//   mipmap-*/ic_launcher_foreground.png  adaptive icon layer: the white egret alone on
//                                        transparent, sized as the logo is in its square,
//                                        with the square being the 72 dp the launcher shows
//                                        of the 108 dp layer; the egret stays inside the
//                                        66 dp safe circle (checked below)
//   values/ic_launcher_background.xml    the adaptive icon's background colour: the logo's red
//   drawable*/splash.png                 white, the logo centred, a quarter of the short side
// iOS, ios/App/App/Assets.xcassets:
//   AppIcon.appiconset                   full-bleed red square with the egret, opaque and
//                                        square-cornered (iOS applies its own mask)
//   Splash.imageset                      white, the logo centred. The launch screen shows the
//                                        2732 px square scaled to fill, so the logo's share of
//                                        the screen height is its share of the image: 1/8.
//
// Pictures are drawn by Chromium (CHROMIUM_PATH or /usr/bin/chromium) and written
// as 8-bit RGB (opaque pictures) or RGBA PNGs, then shrunk losslessly by optipng
// when it is installed, keeping the colour type.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const here = dirname(fileURLToPath(import.meta.url))
const repo = resolve(here, '../..')
const androidRes = join(repo, 'android/app/src/main/res')
const iosAssets = join(repo, 'ios/App/App/Assets.xcassets')
const platforms = process.argv.slice(2)
const wants = (p) => platforms.length === 0 || platforms.includes(p)

// ---- the logo, taken apart -------------------------------------------------

const logoSvg = readFileSync(join(here, 'svg/logo.svg'), 'utf8')
const logoSize = Number(logoSvg.match(/viewBox="0 0 (\d+) \1"/)?.[1])
const tileTag = logoSvg.match(/<rect\b[^>]*>/)?.[0] ?? ''
const red = tileTag.match(/fill="(#[0-9A-Fa-f]{6})"/)?.[1]
const radius = Number(tileTag.match(/rx="([\d.]+)"/)?.[1])
const egret = logoSvg.match(/<g\b[\s\S]*<\/g>/)?.[0]
if (!logoSize || !red || !radius || !egret) throw new Error('svg/logo.svg: expected a square viewBox, one <rect rx fill> and one <g> with the egret')

const L = logoSize
const shapes = {
  rounded: `<rect width="${L}" height="${L}" rx="${radius}" fill="${red}"/>`,
  square: `<rect width="${L}" height="${L}" fill="${red}"/>`,
  disc: `<circle cx="${L / 2}" cy="${L / 2}" r="${L / 2}" fill="${red}"/>`,
  none: '',
}
// Drawn small, the egret's legs, wing line and ripple would fade to a pixel's
// width of pink; below a 120 px square their strokes are made up to 1.6 times bolder.
const egretFor = (side) => {
  const bolder = Math.min(1.6, Math.max(1, 120 / side))
  return egret.replace(/stroke-width="([\d.]+)"/g, (_, w) => `stroke-width="${+(w * bolder).toFixed(2)}"`)
}
// The logo (in its own units) drawn with its square at x, y and side pixels.
const logoAt = (shape, x, y, side) =>
  `<g transform="translate(${x} ${y}) scale(${side / L})">${shapes[shape]}${egretFor(side)}</g>`
const picture = (width, height, body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  (background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '') +
  `${body}</svg>`

// ---- PNG in and out --------------------------------------------------------

function pngSize(file) {
  const data = readFileSync(file)
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
// rows: a function giving row y as a Buffer of width × channels bytes.
function encodePng(width, height, channels, rows) {
  const stride = width * channels
  const out = Buffer.alloc((stride + 1) * height)
  let prev = Buffer.alloc(stride)
  const trial = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = rows(y)
    let bestScore = Infinity
    for (let filter = 0; filter < 5; filter++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? row[i - channels] : 0
        const b = prev[i]
        let predicted = 0
        if (filter === 1) predicted = a
        else if (filter === 2) predicted = b
        else if (filter === 3) predicted = (a + b) >> 1
        else if (filter === 4) predicted = paeth(a, b, i >= channels ? prev[i - channels] : 0)
        const v = (row[i] - predicted) & 0xff
        trial[i] = v
        score += v < 128 ? v : 256 - v
        if (score >= bestScore) break
      }
      if (score < bestScore) {
        bestScore = score
        out[y * (stride + 1)] = filter
        trial.copy(out, y * (stride + 1) + 1)
      }
    }
    prev = row
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = channels === 4 ? 6 : 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const hasOptipng = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v optipng'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()
if (!hasOptipng) console.warn('optipng missing: the PNGs stay unshrunk (apt-get install -y optipng)')

function save(file, png, width, height) {
  writeFileSync(file, png)
  // -nx: keep RGB as RGB and RGBA as RGBA, only find a better compression.
  if (hasOptipng) execFileSync('optipng', ['-quiet', '-nx', width * height > 1e6 ? '-o2' : '-o7', '-strip', 'all', file])
  console.log(`${relative(repo, file).padEnd(78)} ${width}×${height}  ${statSync(file).size} B`)
}

// ---- drawing ---------------------------------------------------------------

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
await page.setContent('<!doctype html><meta charset="utf-8">')

// Straight (not premultiplied) RGBA pixels of an SVG drawn at its own size.
async function pixels(svg, width, height) {
  const base64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image(width, height)
      image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      context.drawImage(image, 0, 0, width, height)
      const bytes = context.getImageData(0, 0, width, height).data
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    { svg, width, height },
  )
  return Buffer.from(base64, 'base64')
}

async function drawTransparent(file, width, height, body) {
  const rgba = await pixels(picture(width, height, body), width, height)
  save(file, encodePng(width, height, 4, (y) => rgba.subarray(y * width * 4, (y + 1) * width * 4)), width, height)
  return rgba
}

async function drawOpaque(file, width, height, body, background) {
  const rgba = await pixels(picture(width, height, body, background), width, height)
  const row = Buffer.alloc(width * 3)
  const rows = (y) => {
    for (let x = 0; x < width; x++) rgba.copy(row, x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3)
    return Buffer.from(row)
  }
  save(file, encodePng(width, height, 3, rows), width, height)
}

// White picture with the logo centred, side pixels wide. Only the logo is drawn
// by the browser; the white around it is written directly.
async function drawSplash(file, width, height, side) {
  const rgba = await pixels(picture(side, side, logoAt('rounded', 0, 0, side), '#FFFFFF'), side, side)
  const left = Math.round((width - side) / 2)
  const top = Math.round((height - side) / 2)
  const white = Buffer.alloc(width * 3, 0xff)
  const row = Buffer.alloc(width * 3)
  const rows = (y) => {
    if (y < top || y >= top + side) return white
    white.copy(row)
    for (let x = 0; x < side; x++) rgba.copy(row, (left + x) * 3, ((y - top) * side + x) * 4, ((y - top) * side + x) * 4 + 3)
    return Buffer.from(row)
  }
  save(file, encodePng(width, height, 3, rows), width, height)
}
// An even side on an even canvas keeps the logo on whole pixels.
const evenSide = (n) => 2 * Math.round(n / 2)

// Farthest visible pixel from the centre, in units of the picture's width.
function reach(rgba, size) {
  let max = 0
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (rgba[(y * size + x) * 4 + 3] > 8) max = Math.max(max, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2))
  return max / size
}

// ---- Android ---------------------------------------------------------------

if (wants('android')) {
  if (!existsSync(androidRes)) throw new Error(`${androidRes} is missing (npx cap add android)`)
  const dirs = readdirSync(androidRes).sort()
  for (const dir of dirs.filter((d) => d.startsWith('mipmap-'))) {
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png']) {
      const file = join(androidRes, dir, name)
      if (!existsSync(file)) continue
      const { width: n } = pngSize(file)
      if (name === 'ic_launcher_foreground.png') {
        // Layer of 108 dp: the launcher shows the middle 72 dp, the mask keeps at least a 66 dp circle.
        const rgba = await drawTransparent(file, n, n, logoAt('none', (n * 18) / 108, (n * 18) / 108, (n * 72) / 108))
        const r = reach(rgba, n) * 108
        if (r > 33) console.warn(`  the egret reaches ${r.toFixed(1)} dp from the centre, past the 33 dp safe circle`)
        else console.log(`  the egret reaches ${r.toFixed(1)} dp from the centre (safe circle: 33 dp)`)
      } else {
        const inset = (n * 2) / 48
        await drawTransparent(file, n, n, logoAt(name === 'ic_launcher.png' ? 'rounded' : 'disc', inset, inset, n - 2 * inset))
      }
    }
  }
  const colour = join(androidRes, 'values/ic_launcher_background.xml')
  if (existsSync(colour)) {
    const xml = readFileSync(colour, 'utf8')
    const updated = xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${red}$2`)
    if (updated !== xml) writeFileSync(colour, updated)
    console.log(`${relative(repo, colour).padEnd(78)} ${red}`)
  }
  for (const dir of dirs.filter((d) => d === 'drawable' || d.startsWith('drawable-'))) {
    const file = join(androidRes, dir, 'splash.png')
    if (!existsSync(file)) continue
    const { width, height } = pngSize(file)
    await drawSplash(file, width, height, evenSide(Math.min(width, height) / 4))
  }
}

// ---- iOS -------------------------------------------------------------------

if (wants('ios')) {
  if (!existsSync(iosAssets)) throw new Error(`${iosAssets} is missing (npx cap add ios)`)
  const icons = join(iosAssets, 'AppIcon.appiconset')
  for (const image of JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8')).images) {
    if (!image.filename) continue
    const scale = Number(String(image.scale ?? '1x').replace('x', ''))
    const n = Math.round(Number(image.size.split('x')[0]) * scale)
    await drawOpaque(join(icons, image.filename), n, n, logoAt('square', 0, 0, n), red)
  }
  const splash = join(iosAssets, 'Splash.imageset')
  for (const image of JSON.parse(readFileSync(join(splash, 'Contents.json'), 'utf8')).images) {
    if (!image.filename) continue
    const file = join(splash, image.filename)
    const { width, height } = existsSync(file) ? pngSize(file) : { width: 2732, height: 2732 }
    await drawSplash(file, width, height, evenSide(Math.min(width, height) / 8))
  }
}

await browser.close()
