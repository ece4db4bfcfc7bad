import type { PageUrl } from '@/app/registry'
import { textOf } from '@/common/coerce'

export interface Shortcut {
  name: string
  icon: string
  target?: PageUrl
}

const icon = (n: number) => `static/images/home/n${n}.webp`

export const shortcuts: readonly Shortcut[] = [
  { name: '鹭汀自营', icon: icon(1), target: '/pages/shopping/goods?selfOperated=1' },
  { name: '一键询材', icon: icon(2), target: '/pages/shopping/goods?selfOperated=0' },
  { name: '供需发布', icon: icon(3), target: '/pages/supply/supply' },
  { name: '招采公告', icon: icon(4), target: '/pages/notice/notice' },
  { name: '优质供应商', icon: icon(5), target: '/pages/supplier/supplier' },
  { name: '绿色认证', icon: icon(6) },
  { name: '质量检测', icon: icon(7) },
  { name: '金融', icon: icon(8), target: '/pages/finance/finance' },
  { name: '物流', icon: icon(9), target: '/pages/finance/logistics' },
  { name: '网价查询', icon: icon(10), target: '/pages/online/online' },
]

export type OrganisationKind = '绿色认证' | '质量检测'

/** The shortcut names that open the organisation dialog instead of a screen. */
export function dialogFor(name: string): OrganisationKind | null {
  return name === '绿色认证' || name === '质量检测' ? name : null
}

export interface TickerRow {
  title?: string
  description?: string
  adtTime?: string
}

/** title, three spaces, description, two spaces, then the time of day of `adtTime`. */
export function tickerLine(row: TickerRow): string {
  const time = textOf(row.adtTime)
  const space = time.indexOf(' ')
  return `${textOf(row.title)}   ${textOf(row.description)}  ${space < 0 ? '' : time.slice(space + 1)}`
}

/** The supply and policy sections put a divider after every row but the third. */
export function dividerAfter(index: number): boolean {
  return index !== 2
}
