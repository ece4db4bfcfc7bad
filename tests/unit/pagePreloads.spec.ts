import { describe, expect, it } from 'vitest'
import { pagePreloadMap } from '../../build/pagePreloads'

type Bundle = Parameters<typeof pagePreloadMap>[0]

const chunk = (fileName: string, options: { facade?: string; entry?: boolean; dynamic?: boolean; imports?: string[]; css?: string[] }) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: options.facade ? `/app/src/${options.facade}` : null,
  isEntry: options.entry ?? false,
  isDynamicEntry: options.dynamic ?? false,
  imports: options.imports ?? [],
  viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set<string>() },
})

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { facade: 'main.ts', entry: true, imports: ['assets/vue.js'] }),
    chunk('assets/vue.js', {}),
    chunk('assets/goods.js', { facade: 'pages/shopping/goods.vue', dynamic: true, imports: ['assets/vue.js', 'assets/list.js'], css: ['assets/goods.css'] }),
    chunk('assets/list.js', { imports: ['assets/popup.js'], css: ['assets/list.css'] }),
    chunk('assets/popup.js', { css: ['assets/list.css'] }),
    chunk('assets/details.js', { facade: 'pages/shopping/details.vue', dynamic: true, imports: ['assets/popup.js'] }),
    chunk('assets/pull.js', { facade: 'app/pullRefresh.ts', dynamic: true, css: ['assets/pull.css'] }),
    chunk('assets/helper.js', { facade: 'pages/shopping/goodsRules.ts', dynamic: true }),
  ].map((c) => [c.fileName, c]),
) as unknown as Bundle

describe('pagePreloadMap', () => {
  const { files, pages } = pagePreloadMap(bundle)
  const of = (page: string) => pages[page]!.map((i) => files[i])

  it.each([
    ['pages/shopping/goods', ['assets/goods.js', 'assets/list.js', 'assets/popup.js', 'assets/pull.js', 'assets/goods.css', 'assets/list.css', 'assets/pull.css']],
    ['pages/shopping/details', ['assets/details.js', 'assets/popup.js', 'assets/pull.js', 'assets/list.css', 'assets/pull.css']],
  ])('lists what %s needs beyond the app script, each file once', (page, expected) => {
    expect(of(page)).toEqual(expected)
  })

  it('names only screens, and each file once in the list', () => {
    expect(Object.keys(pages).sort()).toEqual(['pages/shopping/details', 'pages/shopping/goods'])
    expect(new Set(files).size).toBe(files.length)
  })
})
