// Builds the app, serves it with the sandbox and measures its screens with Lighthouse (mobile
// preset: simulated slow 4G and a 4x slower CPU) in Debian's chromium: the home tab, the mall
// home, a goods list and goods details, each with the seed's data. Then a scripted scroll through
// a goods list of 2,000 items paged in (a second sandbox with a larger catalogue): frame times,
// long tasks, DOM nodes and the pictures fetched.
//
// BENCH_RUNS (5) runs per screen; BENCH_SCREENS=mall,goods picks screens by key; BENCH_SCROLL=0
// leaves out the scroll, BENCH_SCROLL=only does nothing else; BENCH_SCROLL_PASSES (1x,1x-bare,4x)
// the scroll passes (CPU slowdown; -bare without the goods pictures); BENCH_SCROLL_STEP (60 px a frame); BENCH_REPORT=/tmp/lhr keeps each
// run's report as /tmp/lhr-<screen>-<n>.json; BENCH_BUILD=0 measures the build in dist as it is.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

const port = Number(process.env.BENCH_PORT ?? 4400)
const debugPort = port + 1
const scrollPort = port + 2
const origin = `http://127.0.0.1:${port}`
const chromePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const chromeArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
const CONSENT = 'luting.device.privacyConsent'

const screens = [
  { key: 'home', name: 'Home tab', path: '#/pages/home/home' },
  { key: 'mall', name: 'Mall home', path: '#/pages/shopping/shopping' },
  // As the mall home's navigation opens it: the steel category, default sort, staggered.
  { key: 'goods', name: 'Goods list', path: '#/pages/shopping/goods?category=1' },
  // A goods item with a group-buying promotion, three specification groups and price changes.
  { key: 'details', name: 'Goods details', path: '#/pages/shopping/details?goods_id=101' },
].filter((s) => !process.env.BENCH_SCREENS || process.env.BENCH_SCREENS.split(',').includes(s.key))
const scrollMode = process.env.BENCH_SCROLL ?? '1'
const runs = Number(process.env.BENCH_RUNS ?? 5)

if (process.env.BENCH_BUILD !== '0') execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' })

const sandboxes = []
function startSandbox(sandboxPort, env = {}) {
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--app', 'dist', '--reset'], {
    env: { ...process.env, ...env, SANDBOX_PORT: String(sandboxPort), SANDBOX_DATA: mkdtempSync(join(tmpdir(), 'luting-bench-')), SANDBOX_QUIET: '1' },
    stdio: 'ignore',
    // A group of its own: npx starts tsx, which starts node; stopping ends all three.
    detached: true,
  })
  sandboxes.push(sandbox)
  return waitForServer(`http://127.0.0.1:${sandboxPort}`)
}
const stopAll = () => {
  for (const sandbox of sandboxes) {
    try {
      process.kill(-sandbox.pid, 'SIGTERM')
    } catch {
      // already ended
    }
  }
}
process.on('exit', stopAll)

async function waitForServer(at) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${at}/index.html`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the sandbox did not start')
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN
}

/** Lighthouse runs of each screen; the rows of its table. */
async function lighthouseScreens() {
  await startSandbox(port)
  // A browser whose privacy consent is already given, as on every start after the first.
  const userDataDir = mkdtempSync(join(tmpdir(), 'luting-bench-profile-'))
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromePath,
    headless: true,
    args: [`--remote-debugging-port=${debugPort}`, ...chromeArgs],
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${origin}/`)
  await page.evaluate((key) => localStorage.setItem(key, 'agreed'), CONSENT)
  // Lighthouse keeps the storage (and so the consent) but then also the HTTP cache: emptied before
  // each run, so that every run downloads the app as a first visit after the consent does.
  const cdp = await context.newCDPSession(page)
  const summaries = []
  for (const screen of screens) {
    // Timings of one Lighthouse run wander with the machine; the median of several is the figure.
    const results = []
    for (let i = 0; i < runs; i++) {
      await cdp.send('Network.clearBrowserCache')
      const result = await lighthouse(`${origin}/${screen.path}`, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
      results.push(result.lhr)
    }
    if (process.env.BENCH_REPORT) results.forEach((lhr, i) => writeFileSync(`${process.env.BENCH_REPORT}-${screen.key}-${i + 1}.json`, JSON.stringify(lhr)))
    summaries.push({ screen, ...summarise(screen, results) })
  }
  await context.close()
  return summaries
}

function summarise(screen, results) {
  const audit = (id) => median(results.map((lhr) => lhr.audits[id]?.numericValue ?? NaN))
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

  console.log(`\n${screen.name} (${screen.path})`)
  const perRun = (id) => results.map((r) => Math.round(r.audits[id]?.numericValue ?? NaN)).join(', ')
  console.log(`Each run (ms): LCP ${perRun('largest-contentful-paint')}; FCP ${perRun('first-contentful-paint')}; TBT ${perRun('total-blocking-time')}; scores ${results.map((r) => Math.round((r.categories.performance.score ?? 0) * 100)).join(', ')}`)
  const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet
  if (lcpElement) console.log(`LCP element of the first run: ${lcpElement}`)
  const shifts = lhr.audits['layout-shifts']?.details?.items ?? []
  for (const s of shifts.slice(0, 3)) console.log(`Layout shift ${s.score?.toFixed(4)}: ${s.node?.snippet ?? ''}`)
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
  return {
    score: Math.round(median(results.map((r) => r.categories.performance.score ?? 0)) * 100),
    lcp: audit('largest-contentful-paint') / 1000,
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    fcp: audit('first-contentful-paint') / 1000,
    js: gzipOf('Script'),
    css: gzipOf('Stylesheet'),
  }
}

/**
 * A scripted scroll to the end of a goods list of 2,000 items paged in by 20, on a phone-sized
 * screen, the CPU slowed as asked. Each frame's interval comes from
 * requestAnimationFrame; its main-thread work is the time from the frame's start to a message
 * posted in its animation callback, which runs after the frame's style, layout and paint.
 */
async function scrollThroughLongList({ cpuRate, pictures }) {
  const total = 2000
  const at = `http://127.0.0.1:${scrollPort}`
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: chromeArgs })
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  await context.addInitScript((key) => localStorage.setItem(key, 'agreed'), CONSENT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await cdp.send('Performance.enable')
  const fetched = new Set()
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.url().includes('/mall/goods/')) fetched.add(r.url())
  })
  // Without the goods pictures: the list's own share of the frame times.
  if (!pictures) await page.route('**/mall/goods/**', (route) => route.abort())
  // The whole catalogue, as a search without keyword lists it.
  await page.goto(`${at}/#/pages/shopping/goods?keyword=`)
  await page.locator('.goods-card').first().waitFor({ state: 'attached' })
  await page.waitForTimeout(1500)
  const picturesAtStart = fetched.size
  const step = Number(process.env.BENCH_SCROLL_STEP ?? 60)
  const figures = await page.evaluate(
    ({ step, total }) =>
      new Promise((resolve) => {
        // The screen on top: a tab page may stay beneath it.
        const body = [...document.querySelectorAll('.page__body')].at(-1)
        const longTasks = []
        new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
        const intervals = []
        const work = []
        const channel = new MessageChannel()
        let frameStart = 0
        channel.port1.onmessage = () => work.push(performance.now() - frameStart)
        const started = performance.now()
        let last = 0
        const frame = (t) => {
          if (last) intervals.push(t - last)
          last = t
          frameStart = t
          channel.port2.postMessage(0)
          body.scrollTop += step
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1
          // The goods paged in: each column draws only the cards near the screen, numbered.
          const loaded = () =>
            [...document.querySelectorAll('.virtual-column')].reduce((sum, column) => {
              const last = Math.max(-1, ...[...column.querySelectorAll('[data-index]')].map((row) => Number(row.dataset.index)))
              return sum + last + 1
            }, 0)
          const ended = atEnd && document.querySelector('.paged-list__footer')?.textContent === '没有更多数据了' && loaded() >= total
          if (ended || performance.now() - started > 240000) {
            setTimeout(() =>
              resolve({
                intervals, work, longTasks, cards: loaded(), drawn: document.querySelectorAll('.goods-card').length,
                seconds: (performance.now() - started) / 1000,
                elements: document.getElementsByTagName('*').length,
                scrolled: body.scrollTop,
              }), 100)
          } else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { step, total },
  )
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics').catch(() => ({ metrics: [] }))).metrics?.map((m) => [m.name, m.value]) ?? [])
  await browser.close()
  return { ...figures, cpuRate, step, withPictures: pictures, picturesAtStart, picturesAtEnd: fetched.size, nodes: metrics.Nodes }
}

const summaries = scrollMode === 'only' ? [] : await lighthouseScreens()
// BENCH_SCROLL_PASSES: each pass a CPU slowdown, "-bare" for one without the goods pictures.
const passes = scrollMode === '0' ? [] : (process.env.BENCH_SCROLL_PASSES ?? '1x,1x-bare,4x').split(',')
const scrolls = []
if (passes.length) await startSandbox(scrollPort, { SANDBOX_CATALOGUE_GOODS: '2000' })
for (const pass of passes) scrolls.push(await scrollThroughLongList({ cpuRate: Number.parseFloat(pass) || 1, pictures: !pass.endsWith('-bare') }))
stopAll()

if (summaries.length) {
  console.log(`\nLighthouse 12 mobile preset, median of ${runs} runs per screen`)
  const columns = ['Screen', 'Score', 'LCP (s)', 'TBT (ms)', 'CLS', 'FCP (s)', 'JS (KB gz)', 'CSS (KB gz)']
  const table = [columns, ['target', '100', '≤ 1.0', '≤ 50', '≤ 0.01', '', 'home ≤ 60', '']]
  for (const s of summaries) {
    table.push([s.screen.name, String(s.score), s.lcp.toFixed(2), String(Math.round(s.tbt)), s.cls.toFixed(3), s.fcp.toFixed(2), s.js.toFixed(1), s.css.toFixed(1)])
  }
  for (const row of table) console.log('  ' + row.map((cell, i) => (i === 0 ? cell.padEnd(14) : cell.padStart(11))).join(''))
}
for (const scroll of scrolls) {
  const p95 = (values) => percentile(values, 95).toFixed(1)
  const slow = scroll.intervals.filter((t) => t > 25).length
  console.log(`\nScroll through the goods list to its end: ${scroll.cards} goods paged in by 20, ${scroll.step} px a frame, CPU ${scroll.cpuRate}x slower, 412x823 px, ${scroll.withPictures ? 'with' : 'without'} the goods pictures`)
  console.log(`  frames ${scroll.intervals.length} in ${scroll.seconds.toFixed(1)} s, scrolled ${Math.round(scroll.scrolled)} px`)
  console.log(`  frame interval (ms): median ${median(scroll.intervals).toFixed(1)}, p95 ${p95(scroll.intervals)}, max ${Math.max(...scroll.intervals).toFixed(1)}   target p95 ≤ 16.7`)
  console.log(`  frames missed (interval over 25 ms): ${slow} (${((100 * slow) / scroll.intervals.length).toFixed(1)} %)`)
  console.log(`  main-thread work per frame (ms): median ${median(scroll.work).toFixed(1)}, p95 ${p95(scroll.work)}, max ${Math.max(...scroll.work).toFixed(1)}`)
  console.log(`  long tasks (over 50 ms): ${scroll.longTasks.length}${scroll.longTasks.length ? `, longest ${Math.max(...scroll.longTasks).toFixed(0)} ms` : ''}   target none`)
  console.log(`  DOM at the end: ${scroll.elements} elements, ${scroll.nodes ?? '?'} nodes, ${scroll.drawn} goods cards drawn`)
  if (scroll.withPictures) console.log(`  goods pictures fetched (lazy): ${scroll.picturesAtStart} before scrolling, ${scroll.picturesAtEnd} by the end`)
}
