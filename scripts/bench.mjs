// Builds the app, serves it with the sandbox and measures the home tab with Lighthouse
// (mobile preset: simulated slow 4G and a 4x slower CPU) in Debian's chromium.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

const port = Number(process.env.BENCH_PORT ?? 4400)
const debugPort = port + 1
const origin = `http://127.0.0.1:${port}`
const chromePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()

execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--app', 'dist', '--reset'], {
  env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: mkdtempSync(join(tmpdir(), 'luting-bench-')), SANDBOX_QUIET: '1' },
  stdio: 'ignore',
  // A group of its own: npx starts tsx, which starts node; stopping ends all three.
  detached: true,
})
const stop = () => {
  try {
    process.kill(-sandbox.pid, 'SIGTERM')
  } catch {
    // already ended
  }
}
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/index.html`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the sandbox did not start')
}
await waitForServer()

// A browser whose privacy consent is already given, as on every start after the first.
const userDataDir = mkdtempSync(join(tmpdir(), 'luting-bench-profile-'))
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: chromePath,
  headless: true,
  args: [`--remote-debugging-port=${debugPort}`, '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})
const page = context.pages()[0] ?? (await context.newPage())
await page.goto(`${origin}/`)
await page.evaluate(() => localStorage.setItem('luting.device.privacyConsent', 'agreed'))

const url = `${origin}/#/pages/home/home`
// Timings of one Lighthouse run wander with the machine; the median of several is the figure.
const runs = Number(process.env.BENCH_RUNS ?? 5)
const results = []
// Lighthouse keeps the storage (and so the consent) but then also the HTTP cache: emptied before
// each run, so that every run downloads the app as a first visit after the consent does.
const cdp = await context.newCDPSession(page)
for (let i = 0; i < runs; i++) {
  await cdp.send('Network.clearBrowserCache')
  const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  results.push(result.lhr)
}
await context.close()
stop()
// BENCH_REPORT=/tmp/lhr keeps each run's report as /tmp/lhr-<n>.json.
if (process.env.BENCH_REPORT) results.forEach((lhr, i) => writeFileSync(`${process.env.BENCH_REPORT}-${i + 1}.json`, JSON.stringify(lhr)))

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const audit = (id) => median(results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN))
const score = median(results.map((lhr) => lhr.categories.performance.score ?? 0))
const lhr = results[0]
const requests = lhr.audits['network-requests']?.details?.items ?? []
const gzipOf = (kind) =>
  requests
    .filter((r) => r.resourceType === kind && r.url.startsWith(origin))
    .reduce((sum, r) => {
      const file = join('dist', new URL(r.url).pathname)
      try {
        return sum + gzipSync(readFileSync(file)).length
      } catch {
        return sum
      }
    }, 0) / 1024

const rows = [
  ['Lighthouse performance', Math.round(score * 100), 100],
  ['LCP (s)', (audit('largest-contentful-paint') / 1000).toFixed(2), '≤ 1.2'],
  ['TBT (ms)', Math.round(audit('total-blocking-time')), '≤ 50'],
  ['CLS', audit('cumulative-layout-shift').toFixed(3), '≤ 0.01'],
  ['FCP (s)', (audit('first-contentful-paint') / 1000).toFixed(2), ''],
  ['Initial JS (KB gzip)', gzipOf('Script').toFixed(1), '≤ 60'],
  ['Initial CSS (KB gzip)', gzipOf('Stylesheet').toFixed(1), ''],
]
const perRun = (id) => results.map((r) => Math.round(r.audits[id]?.numericValue ?? NaN)).join(', ')
console.log(`\nEach run (ms): LCP ${perRun('largest-contentful-paint')}; FCP ${perRun('first-contentful-paint')}; TBT ${perRun('total-blocking-time')}`)
const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
if (lcpElement) console.log(`LCP element of the first run: ${lcpElement}`)
console.log('Requests of the first run (observed ms from start to end, KB transferred):')
const firstStart = Math.min(...requests.map((r) => r.networkRequestTime ?? Infinity))
for (const r of requests) {
  const at = (t) => String(Math.round((t ?? NaN) - firstStart)).padStart(5)
  console.log(`  ${at(r.networkRequestTime)} ${at(r.networkEndTime)}  ${(r.transferSize / 1024).toFixed(1).padStart(6)}  ${String(r.priority).padEnd(8)} ${r.url.replace(origin, '')}`)
}
console.log('Longest main-thread tasks of the first run (simulated ms, start):')
for (const t of (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 5)) {
  console.log(`  ${Math.round(t.duration).toString().padStart(5)}  at ${Math.round(t.startTime)}  ${String(t.url).replace(origin, '')}`)
}
console.log(`\nHome tab, Lighthouse 12 mobile preset, median of ${runs} runs`)
for (const [name, value, target] of rows) console.log(`  ${name.padEnd(24)} ${String(value).padStart(8)}   ${target}`)
