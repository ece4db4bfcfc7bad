import { test as base, expect, type Locator, type Page } from '@playwright/test'

export { expect }

/**
 * Every test: its own sandbox client id (so faults it sets touch no other test), the privacy
 * consent already given unless the test asks for a first start, and a failure on any
 * uncaught page error or console error.
 */
export const test = base.extend<{ firstStart: boolean; allowedConsoleErrors: RegExp[]; app: Page }>({
  firstStart: [false, { option: true }],
  // Chromium logs every refused load ("Failed to load resource: … 403") as a console error:
  // tests of a refusal name the line they expect.
  allowedConsoleErrors: [[], { option: true }],
  app: async ({ page, context, baseURL, firstStart, allowedConsoleErrors }, use, testInfo) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      if (allowedConsoleErrors.some((allowed) => allowed.test(message.text()))) return
      errors.push(`console error: ${message.text()}`)
    })
    await context.addCookies([{ name: 'sandbox-client', value: testInfo.testId, url: baseURL! }])
    if (!firstStart) {
      await context.addInitScript(() => localStorage.setItem('luting.device.privacyConsent', 'agreed'))
    }
    await use(page)
    expect(errors, 'the page logged errors').toEqual([])
  },
})

/** The page stack from bottom to top, as the app reports it. */
export function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__pages?.() ?? [])
}

/** Makes one operation of the sandbox answer late, fail or drop, for this test only. */
export async function fault(
  page: Page,
  operation: string,
  mode: 'late' | 'fail' | 'drop',
  extra: { delayMs?: number; status?: number; body?: unknown; times?: number } = {},
): Promise<void> {
  const answer = await page.request.post('/__sandbox/faults', { data: { operation, mode, ...extra } })
  expect(answer.ok()).toBe(true)
}

/** The screen in front (of the app, not of the static first-screen shell). */
export function front(page: Page) {
  return page.locator('#app section.page:not(.page--covered)')
}

/**
 * Clicks `target` `count` times, `apartMs` apart, from inside the page: the clicks keep reaching
 * the button after its screen has been covered, as taps queued in a busy moment do.
 */
export async function tapFast(target: Locator, count: number, apartMs = 15): Promise<void> {
  await target.evaluate(async (button: HTMLElement, [times, apart]) => {
    for (let i = 0; i < times; i++) {
      if (i) await new Promise((resolve) => setTimeout(resolve, apart))
      button.click()
    }
  }, [count, apartMs] as const)
}
