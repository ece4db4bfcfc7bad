import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** How index.html starts static/boot.js; the dev server runs it from this tag as it stands. */
export const BOOT_SCRIPT_TAG = '<script src="./static/boot.js"></script>'

/**
 * Writes static/boot.js into the built index.html, so that the first paint waits for no request
 * of its own. The Content Security Policy allows it by its hash.
 */
export function inlineBootScript(file: string): Plugin {
  return {
    name: 'inline-boot-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => {
      if (!html.includes(BOOT_SCRIPT_TAG)) throw new Error('index.html does not start static/boot.js')
      const code = readFileSync(file, 'utf8')
      if (/<\/script/i.test(code)) throw new Error('static/boot.js cannot be written into a script tag')
      return html.replace(BOOT_SCRIPT_TAG, () => `<script>${code}</script>`)
    } },
  }
}
