import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type PluginOption } from 'vite'

/**
 * The first screen as static HTML in index.html, so the banner and the frame paint before the
 * app script has arrived. It is rendered at build time from the app's own components (the
 * entry tab before any answer), so it cannot drift from the screen it stands for. The app
 * removes it once that screen has rendered (src/app/firstScreen.ts); static/boot.js hides it
 * before the first paint when the app opens on another page, and starts the app script.
 */
export function firstScreenShell(options: { root: string; plugins: () => PluginOption[] }): Plugin {
  return {
    name: 'first-screen-shell',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: async (html) => {
      const outDir = mkdtempSync(join(tmpdir(), 'luting-shell-'))
      try {
        await build({
          configFile: false,
          root: options.root,
          logLevel: 'warn',
          plugins: options.plugins(),
          resolve: { alias: { '@': join(options.root, 'src') } },
          ssr: { noExternal: true },
          build: { ssr: join(options.root, 'build/firstScreenEntry.ts'), outDir, emptyOutDir: true, rollupOptions: { output: { entryFileNames: 'shell.mjs' } } },
        })
        const entry = (await import(pathToFileURL(join(outDir, 'shell.mjs')).href)) as { renderFirstScreen: () => Promise<string> }
        const shell = shellHtml(await entry.renderFirstScreen())
        return heldBackAppScript(html.replace('<div id="app"></div>', `${shell}\n    <div id="app"></div>`))
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    } },
  }
}

// Over the app until removed; hidden by static/boot.js before it paints on another page. Icons
// of the icon font keep their room but no glyph, so the font stays out of the first download.
const shellStyle = `<style>
#first-screen { position: fixed; inset: 0; z-index: 1000; }
[data-first-screen='off'] #first-screen { display: none; }
#first-screen .van-icon { width: 1em; height: 1em; }
#first-screen .van-icon::before { content: none; }
</style>`

/**
 * The rendered screen, without Vue's markers, wrapped as the shell. Its pictures other than the
 * banner wait (`data-src`) until static/boot.js has seen the banner painted.
 */
export function shellHtml(rendered: string): string {
  const body = rendered
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<img\b[^>]*>/g, (tag) => (tag.includes('home__banner') ? tag : tag.replace(/\ssrc="/, ' data-src="')))
  return `${shellStyle}\n    <div id="first-screen" class="app" aria-hidden="true" inert>${body}</div>`
}

/**
 * The banner wins the first bandwidth: the app script is not named by a tag of its own but
 * started by static/boot.js once the banner has painted (or at once without the shell).
 */
export function heldBackAppScript(html: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/
  const src = tag.exec(html)?.[1]
  if (!src) throw new Error('index.html has no app script to hold back')
  return html.replace(tag, `<meta name="app-script" content="${src}" />`)
}
