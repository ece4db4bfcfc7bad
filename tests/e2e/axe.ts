import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Colours the system itself names keep their value although they read below 4.5:1: the tab
 * bar's text "#AFB8C3". Nothing else is excused.
 */
const NAMED_COLOURS = ['.tabbar__item']

const excused = (rule: string, target: string) => rule === 'color-contrast' && NAMED_COLOURS.some((s) => target.includes(s))

/** What axe finds on the page, as short lines: impact, rule and the elements, named colours left out. */
export async function axeFindings(page: Page, impacts: string[] = ['critical', 'serious']): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations
    .filter((v) => impacts.includes(v.impact ?? ''))
    .map((v) => ({ v, targets: v.nodes.map((n) => n.target.join(' ')).filter((t) => !excused(v.id, t)) }))
    .filter(({ targets }) => targets.length > 0)
    .map(({ v, targets }) => `${v.impact} ${v.id}: ${targets.join(' | ')}`)
}

/** No critical or serious finding on the screen as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await axeFindings(page)).toEqual([])
}
