import type { Locator, Page } from '@playwright/test'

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

/** A finger drawn right to left across an entry, as on a phone: reveals its swipe buttons. */
export async function swipeLeft(page: Page, entry: Locator): Promise<void> {
  const box = (await entry.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - step * 30) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
