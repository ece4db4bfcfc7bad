// Starts the sandbox platform and the Vite dev server (which forwards the service paths
// to the sandbox), and prints where to open the app.
import { spawn } from 'node:child_process'

const sandboxPort = process.env.SANDBOX_PORT ?? '8787'
const appPort = process.env.PORT ?? '5173'
const env = { ...process.env, SANDBOX_PORT: sandboxPort, SANDBOX_URL: `http://127.0.0.1:${sandboxPort}`, PORT: appPort }

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: ['ignore', 'pipe', 'inherit'], env }),
]

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('ready in')) {
    console.log(`\n  鹭汀 is running: open http://127.0.0.1:${appPort}/ in a phone-sized window`)
    console.log('  (browser developer tools, device toolbar). The sandbox accounts are listed above.\n')
  }
})

const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
