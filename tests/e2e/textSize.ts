import type { Locator, Page } from '@playwright/test'

/** The system text size at twice the default, as a phone set to its largest text sizes. */
export async function doubleText(app: Page) {
  // The ticker stands still, as the system asks.
  await app.emulateMedia({ reducedMotion: 'reduce' })
  await app.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'))
  })
}

/**
 * Elements whose content runs past their right edge with the overflow hidden or scrolled. A
 * text field scrolls its own text, a one-line title ends in an ellipsis and a swipe cell holds its
 * buttons out of sight by design.
 */
export function cutOff(screen: Locator) {
  return screen.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible' && el.clientWidth > 0)
      .filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis')
      .filter((el) => !el.matches('input, textarea, .van-swipe, .van-swipe *, .van-swipe-cell, .home__ticker, .home__ticker *, .van-tabs__wrap *'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  )
}
