import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { PurgeCSS } from 'purgecss'
import purgeHtml from 'purgecss-from-html'
import { build, type IndexHtmlTransformContext, type Plugin, type PluginOption } from 'vite'
import { pagePreloadMap } from './pagePreloads'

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
    transformIndexHtml: { order: 'post', handler: async (html, context) => {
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
        const entry = (await import(pathToFileURL(join(outDir, 'shell.mjs')).href)) as {
          renderFirstScreen: () => Promise<string>
          renderRouteShells: () => Promise<{ route: string; html: string }[]>
        }
        const shell = shellHtml(await entry.renderFirstScreen())
        const routeShells = await Promise.all(
          (await entry.renderRouteShells()).map(async ({ route, html: markup }) => routeShellHtml(route, markup, await shellStyles(route, markup, context, appStylesheets(html)))),
        )
        // The banner's meta tag before static/boot.js, which reads it.
        const withShell = html
          .replace('<head>', `<head>\n    ${shell.head}`)
          .replace('<div id="app"></div>', () => [shell.body, ...routeShells, '<div id="app"></div>'].join('\n    '))
        return heldBackAppScript(withShell)
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    } },
  }
}

// Over the app until removed. The home's shows unless static/boot.js names another (a screen's
// own, `data-first-screen` its page path) or none ('off') before the first paint. Icons of the
// icon font keep their room but no glyph, so the font stays out of the first download; a list
// before its first answer shows no empty state.
const shellStyle = `<style>
.first-screen { position: fixed; inset: 0; z-index: 1000; }
[data-first-screen] #first-screen, .first-screen[data-shell] { display: none; }
.first-screen .van-icon { width: 1em; height: 1em; }
.first-screen .van-icon::before { content: none; }
.first-screen .van-empty { visibility: hidden; }
</style>`

/** Markup as a shell shows it: without Vue's markers, its pictures named by `data-src`, loading none. */
function shellMarkup(rendered: string, onPicture: (tag: string) => void = () => {}): string {
  return rendered
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<img\b[^>]*>/g, (tag) => {
      onPicture(tag)
      return tag.replace(/\ssrc="/, ' data-src="')
    })
}

/**
 * The shell of a screen a browser may open by its address (src/pages/firstReads.ts), shown by
 * static/boot.js when the address names it, and removed by the screen (src/app/routeShell.ts).
 * It carries the rules of the app's and the screen's stylesheets that its markup uses, so that it
 * paints without waiting for any of them.
 */
export function routeShellHtml(route: string, rendered: string, styles = ''): string {
  const shown = `[data-first-screen='${route}'] .first-screen[data-shell='${route}'] { display: block; }`
  return `<style>${shown}</style>\n    <div class="first-screen app" data-shell="${route}" aria-hidden="true" inert><style>${styles}</style>${shellMarkup(rendered)}</div>`
}

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The rules of the app's and the page's stylesheets that the shell's markup uses. */
async function shellStyles(route: string, markup: string, context: IndexHtmlTransformContext, appStyles: string[]): Promise<string> {
  const bundle: OutputBundle | undefined = context.bundle
  if (!bundle) return ''
  const map = pagePreloadMap(bundle)
  // The app's own stylesheets first, as the app has them: the shell paints before they come.
  const own = appStyles.map((href) => href.replace(/^\.\//, ''))
  const css = [...own, ...(map.pages[route] ?? []).map((index) => map.files[index]!)]
    .filter((file) => file.endsWith('.css'))
    .map((file) => {
      const asset = bundle[file]
      if (asset?.type !== 'asset') throw new Error(`the stylesheet ${file} of ${route} is not in the build`)
      return String(asset.source)
    })
    .join('\n')
  if (/<\/style/i.test(css)) throw new Error(`the styles of ${route} cannot be written into its shell`)
  // A template's content is markup the shell fills in too.
  const content = markup.replace(/<\/?template\b[^>]*>/g, '')
  const [purged] = await new PurgeCSS().purge({
    content: [{ raw: content, extension: 'html' }],
    css: [{ raw: css }],
    extractors: [{ extractor: purgeHtml, extensions: ['html'] }],
    // The page's own rules (font, margins) hold for the shell too.
    safelist: [':root', 'html', 'body'],
    keyframes: true,
    variables: true,
  })
  // Its icons show no glyph (see shellStyle), so the icon font stays out of the first download.
  const styles = (purged?.css ?? '').replace(/@font-face\s*\{[^}]*\}/g, '')
  // Written into the page, an address relative to its stylesheet would name another file.
  if (/url\(\s*['"]?(?!data:|https?:|\/|#)/.test(styles)) throw new Error(`the styles of ${route} name a file relative to their stylesheet`)
  return styles
}

/**
 * The rendered screen, without Vue's markers, wrapped as the shell. No picture of it loads from
 * the HTML (on a deep link the shell is hidden and they would only take bandwidth): static/boot.js
 * preloads the banner named by the meta tag when the shell shows, and the others (`data-src`)
 * once the banner has painted.
 */
export function shellHtml(rendered: string): { head: string; body: string } {
  let banner = ''
  const markup = shellMarkup(rendered, (tag) => {
    if (tag.includes('home__banner')) banner = /\ssrc="([^"]*)"/.exec(tag)?.[1] ?? ''
  })
  if (!banner) throw new Error('the first screen has no banner')
  return {
    head: `<meta name="first-screen-banner" content="${banner}" />`,
    body: `${shellStyle}\n    <div id="first-screen" class="first-screen app" aria-hidden="true" inert>${markup}</div>`,
  }
}

/** The app's stylesheets as the page names them. */
const APP_STYLE = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g

/**
 * The banner wins the first bandwidth: the app script is not named by a tag of its own but
 * started by static/boot.js once the banner has painted (or at once without the shell). Its
 * stylesheets are held back too: static/boot.js writes them into the page, where they hold the
 * first paint, unless a screen's shell (which carries its own styles) shows first; then they
 * load with the app script.
 */
export function heldBackAppScript(html: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/
  const src = tag.exec(html)?.[1]
  if (!src) throw new Error('index.html has no app script to hold back')
  // The files the app script imports are held back with it, and preloaded beside it.
  const preload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g
  const imports = [...html.matchAll(preload)].map((match) => match[1]!)
  const styleTags = appStyleTags(html)
  const styles = styleTags.map((match) => match[1]!)
  const named = (attribute: string, files: string[]) => (files.length ? ` ${attribute}="${files.join(' ')}"` : '')
  const meta = `<meta name="app-script" content="${src}"${named('data-imports', imports)}${named('data-styles', styles)} />`
  // Before the first script of the page, so static/boot.js can start it while the page is parsed.
  const held = styleTags.reduce((page, [styleTag]) => page.replace(styleTag, ''), html.replace(preload, '')).replace(tag, '')
  const firstScript = held.indexOf('<script')
  if (firstScript < 0) throw new Error('index.html does not start static/boot.js')
  return `${held.slice(0, firstScript)}${meta}\n    ${held.slice(firstScript)}`
}

/** The tags by which the page loads the app's stylesheets (none a script writes), address first. */
const appStyleTags = (html: string) => [...html.replace(/<script\b[\s\S]*?<\/script>/g, '').matchAll(APP_STYLE)]

/** The stylesheets the page loads for the app itself, by their addresses. */
const appStylesheets = (html: string) => appStyleTags(html).map((match) => match[1]!)
