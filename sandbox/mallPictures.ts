// Pictures of the mall seed, drawn as SVG: goods by their kind of material, banners, floor
// pictures, navigation icons and shop logos. Each is a small drawing of its own, not a box.
// Goods, banner and floor pictures are served as WebP, as a file store serves photographs:
// drawn here, rendered when the seed is written (sharp), and kept in a cache by their drawing.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import sharp from 'sharp'

/** A picture drawn as SVG and served as WebP. */
export interface RasterPicture {
  readonly svg: string
}

/** What the seed writes into the file store: an SVG document, or a drawing to render as WebP. */
export type SeedFile = string | RasterPicture

export const raster = (svg: string): RasterPicture => ({ svg })

// Quality 70, as web shops publish photographs: a banner stays within a first round trip (about 14 KB).
const WEBP = { quality: 70, effort: 4 } as const
// The project's own cache folder: the sandbox, its tests and the scripts run from the project's root.
const cacheDir = resolve('node_modules/.cache/luting-pictures')

/**
 * The WebP bytes of a drawing. A drawing rendered before comes from the cache; a new one is
 * written there under a name of its own first, so that parallel seeds never read half a file.
 */
async function webpOf(svg: string): Promise<Buffer> {
  const name = createHash('sha256').update(JSON.stringify(WEBP)).update(svg).digest('hex').slice(0, 32)
  const cached = join(cacheDir, `${name}.webp`)
  try {
    return readFileSync(cached)
  } catch {
    const bytes = await sharp(Buffer.from(svg)).webp(WEBP).toBuffer()
    mkdirSync(cacheDir, { recursive: true })
    const partial = `${cached}.${process.pid}.${Math.random().toString(36).slice(2)}`
    writeFileSync(partial, bytes)
    renameSync(partial, cached)
    return bytes
  }
}

/** The files' contents as written: text as it is, drawings as WebP (a few rendered at a time). */
export async function renderFiles(files: ReadonlyMap<string, SeedFile>): Promise<Map<string, string | Buffer>> {
  const entries = [...files]
  const out = new Map<string, string | Buffer>()
  let next = 0
  const worker = async () => {
    while (next < entries.length) {
      const [path, file] = entries[next++]!
      out.set(path, typeof file === 'string' ? file : await webpOf(file.svg))
    }
  }
  await Promise.all(Array.from({ length: 8 }, worker))
  return out
}

export type MaterialKind =
  | 'steel' | 'cement' | 'concrete' | 'timber' | 'pipe' | 'electric' | 'door' | 'coating' | 'waterproof' | 'aggregate'

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/** The drawing of a material, in a 200 × 200 box centred on (100, 100). */
function drawing(kind: MaterialKind, accent: string): string {
  switch (kind) {
    case 'steel':
      return [0, 1, 2, 3, 4].map((i) =>
        `<g transform="translate(${20 + i * 8} ${40 + i * 24})"><rect width="150" height="16" rx="8" fill="#5b6770"/>` +
        `${[0, 1, 2, 3, 4, 5, 6].map((k) => `<rect x="${12 + k * 20}" y="0" width="4" height="16" fill="#3c454c"/>`).join('')}` +
        `<ellipse cx="150" cy="8" rx="6" ry="8" fill="#8d99a3"/></g>`).join('')
    case 'cement':
      return `<path d="M45 50 Q100 30 155 50 L165 170 Q100 185 35 170 Z" fill="#e9dfc9" stroke="#b9a983" stroke-width="3"/>` +
        `<rect x="60" y="90" width="80" height="40" rx="4" fill="${accent}"/>` +
        `<text x="100" y="118" font-size="20" text-anchor="middle" fill="#fff" ${FONT}>水泥</text>`
    case 'concrete':
      return `<rect x="30" y="120" width="140" height="14" fill="#444"/><circle cx="60" cy="150" r="16" fill="#333"/><circle cx="140" cy="150" r="16" fill="#333"/>` +
        `<ellipse cx="95" cy="85" rx="55" ry="38" fill="${accent}" transform="rotate(-15 95 85)"/>` +
        `<path d="M55 70 L135 100 M60 90 L130 115" stroke="#fff" stroke-width="5" opacity=".6"/><rect x="140" y="70" width="30" height="50" fill="#607080"/>`
    case 'timber':
      return [0, 1, 2].map((i) => `<g transform="translate(30 ${50 + i * 36})"><rect width="140" height="30" fill="#c8904f"/>` +
        `<path d="M0 10 Q70 0 140 12 M0 22 Q70 14 140 24" stroke="#9c6a34" stroke-width="2" fill="none"/>` +
        `<ellipse cx="140" cy="15" rx="8" ry="15" fill="#e3b47a" stroke="#9c6a34" stroke-width="2"/></g>`).join('')
    case 'pipe':
      return [0, 1, 2].map((i) => `<g transform="translate(25 ${45 + i * 40})"><rect width="140" height="30" rx="4" fill="${i === 1 ? accent : '#e8eef2'}" stroke="#9fb3c0" stroke-width="2"/>` +
        `<ellipse cx="140" cy="15" rx="10" ry="15" fill="#fff" stroke="#9fb3c0" stroke-width="2"/><ellipse cx="140" cy="15" rx="5" ry="9" fill="#cfd9df"/></g>`).join('')
    case 'electric':
      return `<circle cx="100" cy="100" r="62" fill="none" stroke="${accent}" stroke-width="14"/><circle cx="100" cy="100" r="42" fill="none" stroke="${accent}" stroke-width="10" opacity=".7"/>` +
        `<circle cx="100" cy="100" r="20" fill="#444"/><path d="M162 100 Q185 130 170 170" stroke="${accent}" stroke-width="8" fill="none"/>` +
        `<path d="M104 72 L88 104 L102 104 L94 130 L116 94 L102 94 Z" fill="#f5c518"/>`
    case 'door':
      return `<rect x="50" y="25" width="100" height="155" rx="4" fill="${accent}" stroke="#3d3d3d" stroke-width="4"/>` +
        `<rect x="62" y="40" width="76" height="55" fill="#fff" opacity=".25"/><rect x="62" y="105" width="76" height="60" fill="#fff" opacity=".18"/>` +
        `<circle cx="136" cy="105" r="6" fill="#f1c75b"/>`
    case 'coating':
      return `<path d="M50 70 L150 70 L142 170 Q100 180 58 170 Z" fill="#f2f2f2" stroke="#888" stroke-width="3"/>` +
        `<ellipse cx="100" cy="70" rx="50" ry="12" fill="${accent}"/><path d="M58 95 L142 95 L139 135 L61 135 Z" fill="${accent}"/>` +
        `<path d="M52 70 Q100 20 148 70" stroke="#666" stroke-width="4" fill="none"/>`
    case 'waterproof':
      return `<rect x="35" y="75" width="130" height="60" fill="#2f3337"/><ellipse cx="165" cy="105" rx="16" ry="30" fill="#4b5157"/>` +
        `<ellipse cx="165" cy="105" rx="6" ry="12" fill="#222"/><path d="M35 135 L20 170 L150 170 L165 135 Z" fill="#3c4146"/>` +
        `<path d="M70 40 Q76 55 70 62 Q64 55 70 40 Z M100 30 Q108 48 100 58 Q92 48 100 30 Z" fill="${accent}"/>`
    case 'aggregate':
      return `<path d="M20 170 Q60 70 100 60 Q140 70 180 170 Z" fill="#c9b48f"/>` +
        [[60, 150], [90, 130], [120, 150], [100, 100], [140, 160], [75, 165], [110, 80]].map(([x, y], i) =>
          `<circle cx="${x}" cy="${y}" r="${5 + (i % 3) * 2}" fill="${i % 2 ? '#8f7a58' : '#a8926b'}"/>`).join('')
  }
}

const palettes: Record<MaterialKind, [string, string, string]> = {
  steel: ['#eef2f5', '#d6dee4', '#2f6690'],
  cement: ['#f7f1e6', '#e9dcc4', '#b02027'],
  concrete: ['#eef0f3', '#d9dde3', '#e07a2f'],
  timber: ['#fbf3e7', '#f0dcbf', '#8a5a2b'],
  pipe: ['#eef7fb', '#d5e9f2', '#2b8a3e'],
  electric: ['#fff8e8', '#f6e6bf', '#c0392b'],
  door: ['#f3f0ee', '#e2dbd6', '#7b5e57'],
  coating: ['#f0f6f4', '#d8ebe5', '#2e8b8b'],
  waterproof: ['#eef1f7', '#d6dcea', '#3f6fd8'],
  aggregate: ['#f8f4ec', '#ebe1cd', '#9c7b48'],
}

/** A goods picture: the material on a soft ground, the goods' short name and a detail line. */
export function goodsPicture(kind: MaterialKind, title: string, detail: string, ratio: number, accent?: string): string {
  const [from, to, colour] = palettes[kind]
  const width = 600
  const height = Math.round(width * ratio)
  const scale = Math.min(2.2, (height - 150) / 200)
  const dx = (width - 200 * scale) / 2
  const dy = Math.max(20, (height - 130 - 200 * scale) / 2)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<g transform="translate(${dx} ${dy}) scale(${scale})">${drawing(kind, accent ?? colour)}</g>` +
    `<text x="300" y="${height - 72}" font-size="40" font-weight="bold" text-anchor="middle" fill="#333" ${FONT}>${escape(title)}</text>` +
    `<text x="300" y="${height - 28}" font-size="28" text-anchor="middle" fill="${colour}" ${FONT}>${escape(detail)}</text></svg>`
}

/** A wide picture with a title and a line under it, over a material drawing at the right. */
export function bannerPicture(width: number, height: number, title: string, line: string, kind: MaterialKind, background: [string, string]): string {
  const scale = Math.min(height / 230, width / 460)
  const titleSize = Math.max(20, Math.round(height / 6))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${background[0]}"/><stop offset="1" stop-color="${background[1]}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#b)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.5}" r="${height * 0.46}" fill="#fff" opacity=".16"/>` +
    `<g transform="translate(${width - 210 * scale - width * 0.04} ${(height - 200 * scale) / 2}) scale(${scale})">${drawing(kind, '#ffffff')}</g>` +
    `<text x="${width * 0.06}" y="${height * 0.45}" font-size="${titleSize}" font-weight="bold" fill="#fff" ${FONT}>${escape(title)}</text>` +
    `<text x="${width * 0.06}" y="${height * 0.45 + titleSize * 1.1}" font-size="${Math.round(titleSize * 0.55)}" fill="#fff" opacity=".92" ${FONT}>${escape(line)}</text></svg>`
}

/** A round navigation icon with the material drawn small. */
export function navigationIcon(kind: MaterialKind, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><g transform="translate(18 18) scale(0.3)">${drawing(kind, '#ffffff')}</g></svg>`
}

/** A shop logo: the first character of the shop in a coloured square. */
export function shopLogo(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${colour}"/>` +
    `<text x="60" y="80" font-size="56" text-anchor="middle" fill="#fff" ${FONT}>${escape([...name][0] ?? '')}</text></svg>`
}

/** A small title icon of template 42. */
export function titleIcon(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<rect x="4" y="8" width="8" height="24" rx="2" fill="${colour}"/><rect x="16" y="14" width="8" height="18" rx="2" fill="${colour}" opacity=".7"/>` +
    `<rect x="28" y="4" width="8" height="28" rx="2" fill="${colour}" opacity=".45"/></svg>`
}
