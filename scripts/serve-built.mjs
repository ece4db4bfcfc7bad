// Serves the web build in dist/ together with the sandbox platform on one address, as a
// deployed app would be served beside its services (with a deployed build's headers:
// sandbox/appHeaders.ts), and prints where to open it.
// `npm run build && npm run preview [-- --reset]`; PORT (4173) and SANDBOX_HOST (127.0.0.1).
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '4173'
const host = process.env.SANDBOX_HOST ?? '127.0.0.1'
const address = `http://${host}:${port}/`
const env = { ...process.env, SANDBOX_PORT: port, SANDBOX_HOST: host }

// The sandbox prints its accounts and refuses to start without a build in dist/.
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--app', 'dist', ...process.argv.slice(2)], { stdio: 'inherit', env })

async function announceWhenUp() {
  for (let attempt = 0; attempt < 100 && sandbox.exitCode === null; attempt++) {
    try {
      if ((await fetch(`${address}index.html`)).ok) {
        console.log(`  鹭汀 (the build in dist/) is running: open ${address} in a phone-sized window`)
        console.log('  (browser developer tools, device toolbar). The sandbox accounts are listed above.\n')
        return
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}
void announceWhenUp()

const stop = () => sandbox.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
sandbox.on('exit', (code) => { process.exitCode = code ?? 0 })
