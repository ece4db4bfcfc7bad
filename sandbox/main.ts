import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './server'
import { loadSettings } from './settings'
import { AGENCY, SUPPLIER, TENDERER } from './platformData'

// Starts the sandbox platform: `tsx sandbox/main.ts [--app <dir>] [--reset]`.
// SANDBOX_PORT (8787), SANDBOX_HOST (127.0.0.1), SANDBOX_DATA (<project>/data), SANDBOX_APP,
// SANDBOX_QUIET=1 (tell nothing but the address).

const projectDir = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const appIndex = args.indexOf('--app')
const appArg = appIndex >= 0 ? args[appIndex + 1] : process.env.SANDBOX_APP
const appDir = appArg ? resolve(appArg) : undefined
if (appDir && !existsSync(join(appDir, 'index.html'))) {
  console.error(`No index.html in ${appDir}: build the app first (npm run build).`)
  process.exit(1)
}

const port = Number(process.env.SANDBOX_PORT ?? 8787)
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const dataDir = resolve(process.env.SANDBOX_DATA ?? join(projectDir, 'data'))
const quiet = process.env.SANDBOX_QUIET === '1'
const settings = loadSettings()

const app = await buildServer({ dataDir, settings, appDir, reset: args.includes('--reset'), log: quiet ? () => {} : (line) => console.log(`  ${line}`) })
await app.listen({ port, host })

const address = `http://${host}:${port}`
console.log(`\n  鹭汀云仓 sandbox on ${address}${appDir ? ` (app from ${appDir})` : ''}; data in ${dataDir}`)
if (!quiet) {
  const roleNames: Record<string, string> = { [SUPPLIER]: '供应商', [TENDERER]: '招标人', [AGENCY]: '招标代理机构' }
  console.log('  tender /sino/api · mall /buyer · base /base · files /onlineS/upload · helpers /__sandbox\n')
  console.log('  accounts (account / password / phone, company: roles):')
  for (const a of settings.accounts) {
    const roles = a.company.regTypes.map((id) => roleNames[id] ?? id).join('、') || '无注册类型'
    console.log(`    ${a.account.padEnd(10)} ${a.password.padEnd(10)} ${a.phone}  ${a.company.acName}：${roles}`)
  }
  console.log(`\n  SMS codes: ${settings.sms.code === 'random' ? 'random, printed here when sent' : `always ${settings.sms.code}`} (also GET /__sandbox/sms?phone=...)\n`)
}

const stop = () => void app.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
