import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'
import { policyPagePlugin } from './src/content/policyPagePlugin'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { firstScreenShell } from './build/firstScreenShell'
import { pagePreloads } from './build/pagePreloads'
import { inlineBootScript } from './build/bootScript'

// Vant's icon font comes as a data address inside its CSS, with a CDN copy as fallback. The app
// ships the font as a file of its own instead: the stylesheet that blocks the first paint
// stays small, the font loads beside it, and nothing is fetched from a third party.
const vantIconCss = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const embeddedFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
function vantIconsOffline(): Plugin {
  return {
    name: 'vant-icons-offline',
    enforce: 'pre',
    transform(code, id) {
      if (!vantIconCss.test(id)) return null
      const withoutCdn = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      const font = embeddedFont.exec(withoutCdn)?.[1]
      if (!font) return withoutCdn
      const file = fileURLToPath(new URL('./node_modules/.cache/luting/vant-icon.woff2', import.meta.url))
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(font, 'base64'))
      return withoutCdn.replace(embeddedFont, `url("${relative(dirname(id), file).split(sep).join('/')}")`)
    },
  }
}

// The sandbox plays the four back ends; the dev server forwards their paths to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787'
const servicePaths = ['/sino', '/buyer', '/base', '/onlineS', '/editor', '/__sandbox']

export default defineConfig({
  base: './',
  envPrefix: 'APP_',
  plugins: [
    vantIconsOffline(),
    // Pictures under public/ are referred to as `static/...` and stay plain addresses.
    vue({ template: { transformAssetUrls: false } }),
    // Only the Vant components a template uses are bundled, with their own CSS.
    Components({ dts: false, resolvers: [VantResolver()] }),
    // static/privacy/privacy-policy.html, made from the one copy of the policy text.
    policyPagePlugin(),
    // What each screen needs, for static/boot.js to preload on a deep link.
    pagePreloads(),
    // static/boot.js written into index.html.
    inlineBootScript(fileURLToPath(new URL('./public/static/boot.js', import.meta.url))),
    // The first screen as static HTML in index.html, rendered from the same components.
    firstScreenShell({
      root: fileURLToPath(new URL('.', import.meta.url)),
      plugins: () => [
        vue({ template: { transformAssetUrls: false }, features: { componentIdGenerator: 'filepath-source' } }),
        Components({ dts: false, resolvers: [VantResolver({ importStyle: false })] }),
      ],
    }),
    // The Content Security Policy of index.html, from the address settings; last, to see every inline script.
    contentSecurityPolicyPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: sandbox, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Small shared pieces (a Vant hook, a helper) go inside each screen that uses them instead
    // of files of their own: a deep link then waits for a few files, not thirty round trips.
    rolldownOptions: { preserveEntrySignatures: false, output: { codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } } } },
  },
})
