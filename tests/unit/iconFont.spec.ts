// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fontverter from 'fontverter'
import { Blob as FontBlob, Face } from 'harfbuzzjs'
import { afterAll, describe, expect, it } from 'vitest'
import { iconCharacters, iconsNamed, vantIconFont } from '../../build/iconFont'

const vantCssFile = join(__dirname, '../../node_modules/vant/es/icon/index.css')
const vantCss = readFileSync(vantCssFile, 'utf8')

describe('iconCharacters', () => {
  it('reads each icon name with its character', () => {
    // The doubled backslash leaves a CSS escape such as `\e6a0` in the text, while the expected
    // map holds the character itself. The last rule has no `content`, so it must add no entry.
    const css = '.van-icon-arrow:before{content:"\\e6a0"}.van-icon-star-o:before { content: "\\e7b6" }.van-icon{font-size:14px}'
    expect(iconCharacters(css)).toEqual(new Map([['arrow', '\ue6a0'], ['star-o', '\ue7b6']]))
  })
})

describe('iconsNamed', () => {
  // Some names begin with others (`arrow` and `arrow-left`, `star` and `star-o`), so a plain
  // substring search would report too many and fail the cases below.
  const names = ['arrow', 'arrow-left', 'star', 'star-o', 'search', 'cart-o']
  it.each([
    ['a name attribute', '<van-icon name="arrow" />', ['arrow']],
    ['either side of a choice', ":name=\"collected ? 'star' : 'star-o'\"", ['star', 'star-o']],
    ['a template string', 'icon: `cart-o`', ['cart-o']],
    ['a class of the icon font', '<i class="van-icon van-icon-search"></i>', ['search']],
    ['not a longer name holding a shorter one', 'name: "arrow-left"', ['arrow-left']],
    ['not a bare word or a longer word', 'arrow stars "starry" search(x)', []],
  ])('%s', (_case, code, expected) => {
    // Both sides are sorted because only which names are found matters, not their order.
    expect([...iconsNamed(code, names)].sort()).toEqual(expected.sort())
  })
})

describe('the icon font of the build', () => {
  const root = mkdtempSync(join(tmpdir(), 'luting-icons-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('keeps the glyphs of icons named by the app or by Vant, and no others', async () => {
    // A miniature project: `cart-o` is named only by the app's page and `cross` only by a Vant
    // module, so each source is tested separately.
    mkdirSync(join(root, 'src/pages'), { recursive: true })
    mkdirSync(join(root, 'node_modules/vant/es/popup'), { recursive: true })
    writeFileSync(join(root, 'src/pages/a.vue'), '<template><van-icon name="cart-o" /></template>')
    writeFileSync(join(root, 'node_modules/vant/es/popup/Popup.mjs'), 'const closeIcon = { type: String, default: "cross" }')
    const plugin = vantIconFont({ root, cacheDir: join(root, 'cache') })
    // Vite's types let a hook be a function or an object with a handler; the cast allows a direct
    // call.
    const transform = plugin.transform as (code: string, id: string) => Promise<string | null>
    const css = await transform(vantCss, vantCssFile)

    expect(css).toContain('url("')
    expect(css).not.toContain('data:font')
    expect(css).not.toContain('alicdn')
    // HarfBuzz reads plain font tables, so the compressed woff2 is unpacked to sfnt first.
    const font = await fontverter.convert(readFileSync(join(root, 'cache/vant-icon.woff2')), 'sfnt')
    const covered = new Set(new Face(new FontBlob(font), 0).collectUnicodes())
    const characters = iconCharacters(vantCss)
    // `collectUnicodes` gives code points, hence `codePointAt`. A name absent from Vant's
    // stylesheet throws here, so false can only mean the font lacks the character.
    const has = (name: string) => covered.has(characters.get(name)!.codePointAt(0)!)
    expect([has('cart-o'), has('cross'), has('arrow'), has('star')]).toEqual([true, true, false, false])
  })

  it('leaves other stylesheets alone', async () => {
    const transform = vantIconFont({ root, cacheDir: join(root, 'cache') }).transform as (code: string, id: string) => Promise<string | null>
    // For Vite, null from a transform means the code stays unchanged.
    expect(await transform('.a{}', '/app/src/a.css')).toBeNull()
  })
})
