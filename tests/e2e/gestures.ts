import type { Page } from '@playwright/test'

/**
 * Pulls the page down with one finger from (x, y) by `distance` px, in small steps, as a
 * person does: real touch events through the browser's input, which Vant's pull-down listens to.
 */
export async function pullDown(page: Page, x: number, y: number, distance = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let moved = 10; moved <= distance; moved += 10) await touch('touchMove', y + moved)
  await touch('touchEnd', y + distance)
  await cdp.detach()
}
