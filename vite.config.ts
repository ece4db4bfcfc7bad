import { basename, parse } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { policyPagePlugin } from './src/content/policyPagePlugin'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { firstScreenShell } from './build/firstScreenShell'
import { pagePreloads } from './build/pagePreloads'
import { inlineBootScript } from './build/bootScript'
import { firstReadScript } from './build/firstReads'
import { vantIconFont } from './build/iconFont'

// The sandbox plays the four back ends; the dev server forwards their paths to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787'
const servicePaths = ['/sino', '/buyer', '/base', '/onlineS', '/editor', '/__sandbox']
// The chunk shared by the app's start and its screens is named after the project's folder by the
// bundler: it is called `app` instead, so that what the build writes (and the bytes a screen's
// imports take) does not depend on where the project was checked out.
const projectFolder = basename(fileURLToPath(new URL('.', import.meta.url)))
// Its stylesheet is named after the chunk without what looks like an extension.
const projectStyles = `${parse(projectFolder).name}.css`

export default defineConfig({
  base: './',
  envPrefix: 'APP_',
  plugins: [
    // Vant's icon font as a file of the app's own, with the glyphs of the icons it shows.
    vantIconFont({ root: fileURLToPath(new URL('.', import.meta.url)), cacheDir: fileURLToPath(new URL('./node_modules/.cache/luting', import.meta.url)) }),
    // Pictures under public/ are referred to as `static/...` and stay plain addresses.
    vue({ template: { transformAssetUrls: false } }),
    // Only the Vant components a template uses are bundled, with their own CSS.
    Components({ dts: false, resolvers: [VantResolver()] }),
    // static/privacy/privacy-policy.html, made from the one copy of the policy text.
    policyPagePlugin(),
    // What each screen needs, for static/boot.js to preload on a deep link.
    pagePreloads(),
    // The first reads of the screens a browser may open by address, for static/boot.js to send.
    firstReadScript({ root: fileURLToPath(new URL('.', import.meta.url)) }),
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
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } },
        chunkFileNames: (chunk) => `assets/${chunk.name === projectFolder ? 'app' : '[name]'}-[hash].js`,
        assetFileNames: (asset) => `assets/${asset.names.includes(projectStyles) ? 'app' : '[name]'}-[hash][extname]`,
      },
    },
  },
})
