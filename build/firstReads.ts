import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { BOOT_SCRIPT_TAG } from './bootScript'

/** The global through which static/boot.js finds the first reads. */
export const FIRST_READS_GLOBAL = '__firstReads'

/**
 * Writes the first-read script into index.html before static/boot.js: the app's own table of the
 * screens a browser may open by address (src/pages/firstReads.ts) with the code that builds their
 * requests, made into one small script with the build's address settings written in.
 */
export function firstReadScript(options: { root: string }): Plugin {
  let mode = 'production'
  return {
    name: 'first-read-script',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: { order: 'post', handler: async (html) => {
      const output = await build({
        configFile: false,
        root: options.root,
        mode,
        envPrefix: 'APP_',
        logLevel: 'warn',
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        resolve: { alias: { '@': join(options.root, 'src') } },
        build: {
          write: false,
          target: 'es2020',
          minify: true,
          lib: { entry: join(options.root, 'build/firstReadEntry.ts'), formats: ['iife'], name: FIRST_READS_GLOBAL },
        },
      })
      const chunk = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error('the first-read script was not built')
      const code = chunk.code.trim()
      if (/<\/script/i.test(code)) throw new Error('the first-read script cannot be written into a script tag')
      if (!html.includes(BOOT_SCRIPT_TAG)) throw new Error('index.html does not start static/boot.js')
      return html.replace(BOOT_SCRIPT_TAG, () => `<script>${code}</script>\n    ${BOOT_SCRIPT_TAG}`)
    } },
  }
}
