import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin } from 'vite'
import { policyPagePlugin } from './src/content/policyPagePlugin'

// Vant's icon font names a CDN copy as fallback; the app ships the embedded one only,
// so it never reaches out to a third party (and the CSP stays 'self').
function vantIconsOffline(): Plugin {
  return {
    name: 'vant-icons-offline',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

// The sandbox plays the four back ends; the dev server forwards their paths to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787'
const servicePaths = ['/sino', '/buyer', '/base', '/onlineS', '/__sandbox']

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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: sandbox, changeOrigin: false }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
