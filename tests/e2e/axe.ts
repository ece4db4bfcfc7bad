import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Colours the system itself names keep their value although they read below 4.5:1: the tab
 * bar's text "#AFB8C3", the highlight "#FF4444" of the activity, review, complaint and
 * consultation tabs, and the reviews' blue state "#4687FF". Nothing else is excused.
 */
const NAMED_COLOURS = ['.tabbar__item', '.named-highlight .van-tab--active', '.reviews__state']

/** Whether the element axe names stands in one of the named colours. */
function inNamedColour(page: Page, target: string): Promise<boolean> {
  return page.evaluate(
    ({ target, named }) => {
      const el = document.querySelector(target)
      return !!el && named.some((selector) => el.matches(selector) || !!el.closest(selector))
    },
    { target, named: NAMED_COLOURS },
  )
}

/** What axe finds on the page, as short lines: impact, rule and the elements, named colours left out. */
export async function axeFindings(page: Page, impacts: string[] = ['critical', 'serious']): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  const findings: string[] = []
  for (const v of result.violations.filter((v) => impacts.includes(v.impact ?? ''))) {
    const targets: string[] = []
    for (const node of v.nodes) {
      const target = node.target.join(' ')
      if (v.id === 'color-contrast' && (await inNamedColour(page, target))) continue
      targets.push(target)
    }
    if (targets.length) findings.push(`${v.impact} ${v.id}: ${targets.join(' | ')}`)
  }
  return findings
}

/**
 * No critical or serious finding on the screen once its toasts have gone: a toast is a passing
 * word (Vant draws it as an unnamed dialog), not part of the screen.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  expect(await axeFindings(page)).toEqual([])
}
