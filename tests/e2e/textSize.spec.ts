import type { Page } from '@playwright/test'
import { expect, front, test } from './fixtures'
import { animationsDone, picturesLoaded } from './helpers'
import { everyScreen } from './screens'
import { loginAs } from './session'
import { doubleText, layoutFaults } from './textSize'

// Some screens meet refusals of the seed on the way (a guest's collection state, a lapse).
test.use({ allowedConsoleErrors: [/status of 40[034]/] })

/**
 * With E2E_SHOTS set, the whole screen in one picture, to look at: the window as tall as the
 * screen's content, for a while.
 */
async function shootWhole(app: Page, path: string) {
  if (!process.env.E2E_SHOTS) return
  const size = app.viewportSize()!
  const tall = await app.evaluate(() => {
    const body = document.querySelector<HTMLElement>('#app section.page:not(.page--covered) .page__body')
    return body ? body.scrollHeight - body.clientHeight + innerHeight : innerHeight
  })
  await app.setViewportSize({ width: size.width, height: Math.min(Math.max(tall, size.height), 6000) })
  await animationsDone(app)
  await app.screenshot({ path })
  await app.setViewportSize(size)
}

/** The screen in front has settled: its loads are in, its pictures drawn, its transitions over. */
async function settled(app: Page) {
  await app.waitForLoadState('networkidle')
  await picturesLoaded(app)
  // A countdown shows its first figures at its first tick.
  await app.waitForFunction(() => [...document.querySelectorAll('#app section.page:not(.page--covered) [role="timer"]')].every((timer) => timer.textContent?.trim()))
  await animationsDone(app)
}

test.describe('every screen at twice the text size', () => {
  for (const screen of everyScreen) {
    test(`${screen.name}: no label cut, nothing over another, nothing wider than the screen`, async ({ app }, testInfo) => {
      const path = screen.name.split(' ')[0]!
      const file = screen.name.replaceAll(/[/ ]/g, '-')
      const token = screen.login ? (await loginAs(app, screen.login)).accessToken : ''
      await screen.open(app, token)
      await expect(front(app)).toHaveAttribute('data-page', path)
      await settled(app)
      await screen.then?.(app)
      await settled(app)
      await shootWhole(app, testInfo.outputPath(`${file}-100.png`))

      await doubleText(app)
      await app.reload()
      await expect(front(app)).toHaveAttribute('data-page', path)
      await settled(app)
      await screen.then?.(app)
      await settled(app)
      expect(await app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust'))).toBe('200%')
      const wide = await app.evaluate(() => document.documentElement.scrollWidth <= innerWidth)
      const faults = await layoutFaults(app)
      await shootWhole(app, testInfo.outputPath(`${file}-200.png`))
      expect(wide).toBe(true)
      expect(faults).toEqual([])
    })
  }
})

test('at twice the text size the price changes of goods details keep each price and date on one line', async ({ app }) => {
  await doubleText(app)
  await app.goto('/#/pages/shopping/details?goods_id=101')
  const cells = front(app).locator('.details__table td:not(:first-child)')
  await expect(cells.first()).toBeVisible()
  const lines = await cells.evaluateAll((tds) =>
    tds.map((td) => {
      const range = document.createRange()
      range.selectNodeContents(td)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    }),
  )
  expect(lines.length).toBeGreaterThan(0)
  expect(lines.every((count) => count === 1)).toBe(true)
})
