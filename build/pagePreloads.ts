import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { BOOT_SCRIPT_TAG } from './bootScript'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/
const PAGE_FRAME = /\/src\/app\/pullRefresh\.ts$/

/**
 * The files each screen needs beyond the app script, by page path: its chunk with the chunks and
 * stylesheets it imports, except what the app script brings itself.
 */
export function pagePreloadMap(bundle: OutputBundle): { files: string[]; pages: Record<string, number[]> } {
  const chunks = new Map<string, OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const closure = (start: string[]) => {
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name) || !chunks.has(name)) return
      seen.add(name)
      for (const imported of chunks.get(name)!.imports) visit(imported)
    }
    start.forEach(visit)
    return seen
  }
  const entry = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const files: string[] = []
  const index = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  // The page frame's pull-down refresh, which a screen that pulls down waits for, comes with every page.
  const frame = [...chunks.values()].filter((c) => PAGE_FRAME.test(c.facadeModuleId ?? '')).map((c) => c.fileName)
  const pages: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const page = PAGE_MODULE.exec(chunk.facadeModuleId ?? '')?.[1]
    if (!page || !chunk.isDynamicEntry) continue
    const needed = [...closure([chunk.fileName, ...frame])].filter((name) => !entry.has(name))
    const css = needed.flatMap((name) => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])])
    pages[page] = [...needed, ...new Set(css)].map(index)
  }
  return { files, pages }
}

/**
 * Writes the map into index.html before static/boot.js, which preloads a deep link's files at once,
 * beside the app script, instead of after it.
 */
export function pagePreloads(): Plugin {
  return {
    name: 'page-preloads',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html, context) => {
      if (!context.bundle) return html
      const map = JSON.stringify(pagePreloadMap(context.bundle)).replace(/</g, '\\u003c')
      if (!html.includes(BOOT_SCRIPT_TAG)) throw new Error('index.html does not start static/boot.js')
      return html.replace(BOOT_SCRIPT_TAG, () => `<script type="application/json" id="page-preloads">${map}</script>\n    ${BOOT_SCRIPT_TAG}`)
    } },
  }
}
