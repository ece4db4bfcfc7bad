/*
 * Checks the markup with the id first-screen that comes inside the served HTML: it has to paint
 * while the app script is still held back, be gone once the home has rendered, and stay unseen on
 * deep links and behind the privacy prompt. Two further tests record request paths to pin down
 * when the pictures of the home are fetched. Recording starts before goto in these tests, since
 * listeners and init scripts miss whatever happened earlier, and the records are read only after
 * the page has settled.
 */
import type { Page } from '@playwright/test'
import { expect, front, pages, test } from './fixtures'

/**
 * The name needs a hyphen and a further part of word characters or hyphens:
 * /assets/index-a1_B-9.js matches, while /assets/index.js does not.
 */
const appScript = /\/assets\/index-[\w-]+\.js$/

/** Records, from before the first paint, whether the shell was ever shown in a frame. */
async function watchShell(app: Page) {
  // An init script runs in a new document before the page's own scripts, so sampling starts ahead
  // of the app. A full load starts a fresh record; a mere hash change keeps the old one.
  await app.addInitScript(() => {
    const seen = { shown: false }
    ;(window as unknown as { __shellSeen: typeof seen }).__shellSeen = seen
    const look = () => {
      const shell = document.getElementById('first-screen')
      // An element that is in the document but has no height does not count as shown. The flag is
      // only ever set to true, so removing the shell later does not erase that it was seen.
      if (shell && shell.getBoundingClientRect().height > 0) seen.shown = true
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  return () => app.evaluate(() => (window as unknown as { __shellSeen: { shown: boolean } }).__shellSeen.shown)
}

test.describe('first-screen shell', () => {
  test('the served page paints the home frame and banner before the app script runs, without the icon font', async ({ app }) => {
    // This request does not go through page rendering, so the id must be in the HTML as served and
    // cannot have been added by a script.
    const html = await (await app.request.get('/')).text()
    expect(html).toContain('id="first-screen"')
    const fonts: string[] = []
    app.on('request', (request) => request.resourceType() === 'font' && fonts.push(request.url()))
    await app.route(appScript, () => {}) // held: the app never starts
    await app.goto('/')
    const shell = app.locator('#first-screen')
    await expect(shell.locator('.page-bar__title')).toHaveText('鹭汀云仓')
    await expect(shell.locator('img.home__banner')).toHaveJSProperty('complete', true)
    // A broken image also reports complete as true; the natural width proves that the picture was
    // really decoded.
    expect(await shell.locator('img.home__banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await expect(shell.locator('.home__shortcut')).toHaveText(['鹭汀自营', '一键询材', '供需发布', '招采公告', '优质供应商', '绿色认证', '质量检测', '金融', '物流', '网价查询'])
    await expect(shell.locator('.home__section-head h2')).toHaveText(['供需发布', '政策法规', '物流分布'])
    await expect(shell.locator('.home__placeholder')).toHaveCount(2)
    // The small pictures follow once the banner has painted.
    await expect(shell.locator('.home__shortcut img').first()).toHaveJSProperty('naturalWidth', 96)
    await expect(shell.locator('.tabbar__item')).toHaveText(['首页', '信息', '消息', '商城', '我的'])
    await expect(shell.getByRole('button')).toHaveCount(0) // aria-hidden and inert: nothing to tap
    expect(fonts).toEqual([])
  })

  test('is gone once the home has rendered, and the home is the same place', async ({ app }) => {
    const shown = await watchShell(app)
    await app.goto('/')
    await expect(front(app).locator('.supply-card')).toHaveCount(3)
    await expect(app.locator('#first-screen')).toHaveCount(0)
    // Without this the count of zero above would also pass for a shell that never appeared.
    expect(await shown()).toBe(true)
    const banner = await front(app).locator('img.home__banner').boundingBox()
    expect(banner).toMatchObject({ x: 0, y: 46 })
  })

  test('the logistics picture is fetched only when its section comes near', async ({ app }) => {
    const pictures: string[] = []
    app.on('request', (request) => request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname))
    await app.goto('/')
    await expect(front(app).locator('.policy-row')).toHaveCount(3)
    // The empty banner2 list means something only after requests have died down; the banner1 check
    // shows that the listener does record pictures.
    await app.waitForLoadState('networkidle')
    expect(pictures.some((p) => p.endsWith('/banner1.webp'))).toBe(true)
    expect(pictures.filter((p) => p.endsWith('/banner2.webp'))).toEqual([])
    await front(app).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(front(app).getByRole('img', { name: '物流分布' })).toHaveJSProperty('naturalWidth', 690)
  })

  test('a deep link fetches nothing of the home until Back shows it', async ({ app }) => {
    const fetched: string[] = []
    app.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    await app.goto('/#/pages/shopping/goods?category=1')
    await expect(front(app).locator('.goods-card').first()).toBeVisible()
    await app.waitForLoadState('networkidle')
    expect(fetched.filter((path) => path.includes('/static/images/home/') || path.includes('/static/images/tabbar/') || path.includes('/gpSelfPurchase/'))).toEqual([])

    await app.goBack()
    await expect(front(app).locator('.supply-card')).toHaveCount(3)
    await expect(front(app).locator('img.home__banner')).toHaveJSProperty('complete', true)
    await expect(app.locator('.tabbar__item')).toHaveCount(5)
  })

  for (const target of ['pages/notice/notice', 'pages/information/information', 'pages/privacy/privacy', 'pages/shopping/details?id=1']) {
    test(`never shows on a deep link to ${target}`, async ({ app }) => {
      const shown = await watchShell(app)
      await app.goto(`/#/${target}`)
      // The last entry is compared with its query, so pages/shopping/details?id=1 must come back
      // whole. Waiting for it first lets the frame record cover the whole start.
      await expect.poll(() => pages(app).then((p) => p.at(-1))).toBe(target)
      await expect(app.locator('#first-screen')).toHaveCount(0)
      expect(await shown()).toBe(false)
    })
  }
})

test.describe('first-screen shell on a first start', () => {
  test.use({ firstStart: true })

  test('never shows behind the privacy prompt', async ({ app }) => {
    const shown = await watchShell(app)
    await app.goto('/')
    await expect(app.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
    await expect(app.locator('#first-screen')).toHaveCount(0)
    expect(await shown()).toBe(false)
  })
})
