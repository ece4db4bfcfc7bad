import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// Vant's icon font comes as a data address inside its CSS, with a CDN copy as fallback. The app
// ships the font as a file of its own instead: the stylesheet that blocks the first paint
// stays small, the font loads beside it, and nothing is fetched from a third party. Only the
// glyphs of icons that the app's code or Vant's components can name are kept.
const vantIconCss = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const embeddedFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** Each icon's name with the character its glyph is drawn for, from the icon stylesheet. */
export function iconCharacters(css: string): Map<string, string> {
  const characters = new Map<string, string>()
  for (const [, name, code] of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi)) {
    characters.set(name!, String.fromCodePoint(Number.parseInt(code!, 16)))
  }
  return characters
}

/**
 * The icons a source can name: every icon name that stands as a whole quoted string
 * (`name="arrow"`, `icon: 'cart-o'`, `collected ? 'star' : 'star-o'`) or in a `van-icon-…`
 * class. A name that only happens to be a word of the code keeps a glyph too many, never one
 * too few.
 */
export function iconsNamed(code: string, names: Iterable<string>): Set<string> {
  const words = new Set<string>()
  for (const [, word] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) words.add(word!)
  for (const [, word] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) words.add(word!)
  return new Set([...names].filter((name) => words.has(name)))
}

/** The text of every file under `dir` whose name passes `keep`. */
function sourcesUnder(dir: string, keep: RegExp): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => keep.test(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n')
}

export function vantIconFont(options: { root: string; cacheDir: string }): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    async transform(code, id) {
      if (!vantIconCss.test(id)) return null
      const withoutCdn = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      const font = embeddedFont.exec(withoutCdn)?.[1]
      if (!font) return withoutCdn
      const characters = iconCharacters(code)
      const sources = [
        sourcesUnder(join(options.root, 'src'), /\.(vue|ts)$/),
        sourcesUnder(join(options.root, 'node_modules/vant/es'), /\.mjs$/),
      ].join('\n')
      const kept = [...iconsNamed(sources, characters.keys())].map((name) => characters.get(name)!)
      const file = join(options.cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, await subsetFont(Buffer.from(font, 'base64'), kept.join(''), { targetFormat: 'woff2' }))
      return withoutCdn.replace(embeddedFont, `url("${relative(dirname(id), file).split(sep).join('/')}")`)
    },
  }
}
