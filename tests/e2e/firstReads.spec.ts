/*
 * Checks how a screen opened by its address passes from the boot script's shell to the app: what
 * is painted first, that the first read is sent once, and that nothing jumps or stays behind.
 * Watchers are installed before the page opens, since they must see the first frames and requests.
 * They collect into a log in the test or a flag on `window`, which is read after the screen has
 * settled. The last group compares the calls of screens opened by address with those of the same
 * screens reached by tapping.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { expect, fault, front, test } from './fixtures'

// The mall screens a browser opens by their address: the boot script sends their first read,
// draws their shell with its pictures, and the screen takes over both.

const screens = [
  { name: 'the mall tab', hash: '#/pages/shopping/shopping', read: 'GET /buyer/focus-pictures', shown: '.mall__banner[src]' },
  { name: 'a goods list', hash: '#/pages/shopping/goods?category=1', read: 'GET /buyer/goods/search', shown: '.goods-card' },
  { name: 'goods details', hash: '#/pages/shopping/details?goods_id=101', read: 'GET /buyer/goods/101', shown: '.details__name' },
] as const

/**
 * Turns a request into one comparable line, such as `GET /buyer/goods/search?category=1`, with the
 * body added when there is one; two posts to the same path with different bodies thus count as
 * different calls. Pictures, scripts and other paths outside the three prefixes give null and are
 * left out.
 */
const serviceCall = (request: Request) => {
  const url = new URL(request.url())
  const body = request.postData()
  return /^\/(buyer|sino|base)\//.test(url.pathname) ? `${request.method()} ${url.pathname}${url.search}${body ? ` ${body}` : ''}` : null
}

/** The service calls of the page as they go out. */
function watchCalls(app: Page): { calls: string[] } {
  // The listener goes on pushing into this log for the whole test, so it must be attached before
  // the navigation it is to record, and a test empties the log between shows.
  const log = { calls: [] as string[] }
  app.on('request', (request) => {
    const call = serviceCall(request)
    if (call) log.calls.push(call)
  })
  return log
}

/** The calls once none has gone out for a while: every answer of the show is in. */
async function settledCalls(app: Page, log: { calls: string[] }): Promise<string[]> {
  // Starting at -1 forces at least one wait, even when no call has gone out yet. With 5 calls at
  // first and 7 after 700 ms, the loop waits once more, finds 7 again and ends.
  let seen = -1
  while (seen !== log.calls.length) {
    seen = log.calls.length
    await app.waitForTimeout(700)
  }
  // A sorted copy: calls sent side by side may go out in any order, and emptying the log later
  // must not change a result already kept.
  return [...log.calls].sort()
}

/** Records, from before the first paint, whether a shell was shown with its pictures loaded. */
async function watchShell(app: Page) {
  // Runs in the document before its own scripts, which is why watchShell has to be called before
  // goto. The shell may last for a few frames only, so each frame is looked at, and `painted`
  // stays true once set.
  await app.addInitScript(() => {
    const seen = { painted: false }
    ;(window as unknown as { __routeShell: typeof seen }).__routeShell = seen
    const look = () => {
      const shell = document.querySelector<HTMLElement>('.first-screen[data-shell]')
      const pictures = shell ? [...shell.querySelectorAll<HTMLImageElement>('img[data-first-read]')] : []
      // The length is checked because `every` is true for an empty list. A picture that failed to
      // load is also `complete`, so its natural width has to be above 0 as well.
      if (shell && shell.getBoundingClientRect().height > 0 && pictures.length && pictures.every((img) => img.complete && img.naturalWidth > 0)) {
        seen.painted = true
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return () => app.evaluate(() => (window as unknown as { __routeShell: { painted: boolean } }).__routeShell.painted)
}

const appScript = /\/assets\/index-[\w-]+\.js$/
/**
 * Matches the path alone or with a query, so `GET /buyer/goods/101` does not count `GET
 * /buyer/goods/101/skus`, which is another read.
 */
const firstReadsOf = (calls: string[], read: string) => calls.filter((call) => call === read || call.startsWith(`${read}?`))

test.describe('a mall screen opened by its address', () => {
  // Goods details asks for the collection state, which a visitor is refused.
  test.use({ allowedConsoleErrors: [/status of 403/] })

  for (const screen of screens) {
    test(`${screen.name}: the shell shows its pictures, then the screen, with one first read`, async ({ app }) => {
      const painted = await watchShell(app)
      const log = watchCalls(app)
      await app.goto(`/${screen.hash}`)
      await expect(front(app).locator(screen.shown).first()).toBeVisible()
      await expect(app.locator('.first-screen')).toHaveCount(0)
      expect(await painted()).toBe(true)
      const calls = await settledCalls(app, log)
      // The boot script has sent this read already; a second one would mean the screen asked again
      // instead of taking over the answer.
      expect(firstReadsOf(calls, screen.read)).toHaveLength(1)
    })
  }

  test('the shell paints before the app script runs, drawn from the answer', async ({ app }) => {
    await app.route(appScript, () => {}) // held: the app never starts
    await app.goto('/#/pages/shopping/goods?category=1')
    const shell = app.locator('.first-screen[data-shell="pages/shopping/goods"]')
    await expect(shell.locator('.goods-card__name').first()).toHaveText('武钢 螺纹钢 HRB400E')
    // The cards whose picture shows whole on the screen: two rows of two.
    await expect(shell.locator('.goods-card')).toHaveCount(4)
    await expect(shell.locator('.goods-card__price').first()).toHaveText(/^\d+(\.\d+)?元$/)
    await expect(shell.locator('img[data-first-read]').first()).toHaveJSProperty('complete', true)
    // `evaluate` reads the value once without waiting, so the assertion that the picture is
    // complete must come first; before that the width could be 0.
    expect(await shell.locator('img[data-first-read]').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await expect(shell.getByRole('button')).toHaveCount(0) // aria-hidden and inert: nothing to tap
    // The other screens' shells left the page.
    await expect(app.locator('.first-screen[data-shell]')).toHaveCount(1)
  })

  test('the app stylesheet comes with the app script, and the screen draws only with it', async ({ app }) => {
    // The app's stylesheet as the built page names it for the boot script.
    const page = readFileSync(join(process.env.E2E_APP ?? 'dist', 'index.html'), 'utf8')
    // Needs the built page on disk. The pattern drops the leading `./` and stops at a space or
    // quote, so `./assets/a.css` gives `assets/a.css`, which is then compared with the end of each
    // request's path.
    const appStyle = /<meta name="app-script"[^>]* data-styles="\.\/([^" ]+)"/.exec(page)![1]!
    const isAppStyle = (url: string | URL) => new URL(url).pathname.endsWith(`/${appStyle}`)
    const styles: string[] = []
    app.on('request', (request) => void (isAppStyle(request.url()) && styles.push(request.url())))
    // Frames in which the screen shows without the shell over it, but unstyled.
    await app.addInitScript(() => {
      const seen = { unstyled: 0 }
      ;(window as unknown as { __unstyled: typeof seen }).__unstyled = seen
      const look = () => {
        const page = document.querySelector('#app .page')
        // An absolute position is the sign that the page's style applies. A frame counts as
        // unstyled only when the screen is there and no shell is left to cover it.
        if (page && !document.querySelector('.first-screen[data-shell]') && getComputedStyle(page).position !== 'absolute') seen.unstyled++
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    let releaseStyle = () => {}
    // The promise runs its function at once, so `releaseStyle` is the real release before the
    // route can use it. Until it is called, the stylesheet's request hangs and the shell has to
    // stay.
    const styleHeld = new Promise<void>((resolve) => (releaseStyle = resolve))
    await app.route(isAppStyle, async (route) => {
      await styleHeld
      await route.continue()
    })
    await app.goto('/#/pages/shopping/details?goods_id=101')
    const shell = app.locator('.first-screen[data-shell="pages/shopping/details"]')
    // The shell paints with its own styles: the page frame, not the browser's defaults.
    await expect(shell.locator('.details__picture')).toHaveJSProperty('complete', true)
    expect(await shell.locator('.page').evaluate((page) => getComputedStyle(page).position)).toBe('absolute')
    await app.waitForTimeout(1200) // the app script has come and run
    await expect(shell).toBeVisible()
    releaseStyle()
    await expect(front(app).locator('.details__name')).toBeVisible()
    await expect(shell).toHaveCount(0)
    expect(await app.evaluate(() => (window as unknown as { __unstyled: { unstyled: number } }).__unstyled.unstyled)).toBe(0)
    expect(styles).toHaveLength(1)
  })

  test('goods details whose chosen specification has a picture of its own take over from the shell', async ({ app }) => {
    await app.goto('/#/pages/shopping/details?goods_id=330')
    // The picture on the screen is the specification's own, so the shell has to leave even when
    // the goods are shown by another picture than their general one.
    await expect(front(app).locator('img.details__picture')).toHaveAttribute('src', /\/mall\/spec\/330-/)
    await expect(app.locator('.first-screen')).toHaveCount(0)
  })

  test.describe('with a stale token', () => {
    for (const screen of screens.filter((s) => s.name !== 'the mall tab')) {
      test(`${screen.name}: the first read opens the account login and leaves no shell`, async ({ app }) => {
        // A page of the app has to be open first, because local storage belongs to its origin. The
        // calls are watched only after that, so the home's reads stay out of the log.
        await app.goto('/')
        await app.evaluate(() => localStorage.setItem('accessToken', 'stale-token'))
        const log = watchCalls(app)
        await app.goto(`/${screen.hash}`)
        await expect(front(app)).toHaveAttribute('data-page', 'pages/login/login-account')
        await expect(app.locator('.first-screen')).toHaveCount(0)
        const calls = await settledCalls(app, log)
        // The refused read must lead to the login without being sent a second time.
        expect(firstReadsOf(calls, screen.read)).toHaveLength(1)
      })
    }
  })

  test.describe('a failed first read', () => {
    test.use({ allowedConsoleErrors: [/status of (403|502)/] })
    for (const screen of screens) {
      test(`${screen.name}: leaves no shell`, async ({ app }) => {
        // Faults are named by route pattern, so `GET /buyer/goods/101` becomes `GET
        // /buyer/goods/:goods_id`; the paths of the other screens pass through unchanged.
        const path = screen.read.replace(/^GET /, '').replace('/101', '/:goods_id')
        await fault(app, `GET ${path}`, 'fail', { status: 502, body: { message: '服务维护中' } })
        const painted = await watchShell(app)
        await app.goto(`/${screen.hash}`)
        await expect(front(app)).toBeVisible()
        await expect(app.locator('.first-screen')).toHaveCount(0)
        // The screen is already visible; the extra 300 ms gives a shell drawn late the time to
        // appear before both checks are made.
        await app.waitForTimeout(300)
        expect(await painted()).toBe(false)
        await expect(app.locator('.first-screen')).toHaveCount(0)
      })
    }
  })
})

test.describe('the four screens opened by address', () => {
  test.use({ allowedConsoleErrors: [/status of 403/] })

  // What a layout-shift score measures: boxes that move while the screen comes in (the shell
  // leaving, pictures, answers and the tab bar's room below growing content).
  for (const [name, hash, shown] of [['the home tab', '#/pages/home/home', '.supply-card'], ...screens.map((s) => [s.name, s.hash, s.shown])] as const) {
    test(`${name}: nothing moves while it comes in`, async ({ app }) => {
      await app.addInitScript(() => {
        const shifts: { value: number; at: string[] }[] = []
        ;(window as unknown as { __shifts: typeof shifts }).__shifts = shifts
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as unknown as { value: number; sources: { previousRect: DOMRectReadOnly }[] }[]) {
            shifts.push({ value: entry.value, at: entry.sources.map((s) => `${s.previousRect.y},${s.previousRect.height}`) })
          }
        }).observe({ type: 'layout-shift', buffered: true })
      })
      const log = watchCalls(app)
      await app.goto(`/${hash}`)
      await expect(front(app).locator(shown).first()).toBeVisible()
      await settledCalls(app, log)
      const shifts = await app.evaluate(() => (window as unknown as { __shifts: { value: number; at: string[] }[] }).__shifts)
      // All shifts are added up: 0.004 and 0.005 pass, 0.006 and 0.005 do not. The message lists
      // the former top and height of each box that moved, which helps to find it.
      expect(shifts.reduce((sum, s) => sum + s.value, 0), JSON.stringify(shifts)).toBeLessThanOrEqual(0.01)
    })
  }
})

test.describe('service calls per screen show', () => {
  test.use({ allowedConsoleErrors: [/status of 403/] })

  test('are the same for the four screens opened by address and by the app itself', async ({ app }) => {
    const log = watchCalls(app)
    const byAddress: Record<string, string[]> = {}
    for (const [name, hash] of [['home', '#/pages/home/home'], ...screens.map((s) => [s.name, s.hash])] as const) {
      // Emptied before each show, so that the list kept under a name holds the calls of that show
      // alone.
      log.calls.length = 0
      await app.goto(`/${hash}`)
      await expect(front(app)).toBeVisible()
      byAddress[name] = await settledCalls(app, log)
    }

    // The same screens as a member reaches them: the mall tab from the home, its steel entry, the first goods.
    const inApp: Record<string, string[]> = {}
    // The keys must be the same as in `byAddress`, because the comparison goes by name. The taps
    // must also lead to the same category and goods as the addresses, or the queries and paths
    // would differ. Each show is left to settle before the next tap, so that no late call slips
    // into the following list.
    log.calls.length = 0
    await app.goto('/')
    await expect(front(app).locator('.supply-card')).toHaveCount(3)
    inApp.home = await settledCalls(app, log)
    log.calls.length = 0
    await app.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '商城' }).click()
    await expect(front(app).locator('.mall__banner[src]').first()).toBeVisible()
    inApp['the mall tab'] = await settledCalls(app, log)
    log.calls.length = 0
    await front(app).getByRole('button', { name: '钢材' }).click()
    await expect(front(app).locator('.goods-card').first()).toBeVisible()
    inApp['a goods list'] = await settledCalls(app, log)
    log.calls.length = 0
    await front(app).locator('.goods-card').first().click()
    await expect(front(app).locator('.details__name')).toBeVisible()
    inApp['goods details'] = await settledCalls(app, log)

    expect(inApp).toEqual(byAddress)
    // Each call once a show.
    for (const calls of Object.values(byAddress)) expect(new Set(calls).size).toBe(calls.length)
  })
})
