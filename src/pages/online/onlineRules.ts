import { recordsOf } from '@/common/answers'
import type { Option } from '@/common/options'

/** "全部类型" (all, sent as an empty type), then one option per price type in the order received. */
export function typeOptions(types: unknown): Option<string>[] {
  return [
    { text: '全部类型', value: '' },
    ...recordsOf(types).flatMap((t) => (typeof t.atdName === 'string' && typeof t.fullCode === 'string' ? [{ text: t.atdName, value: t.fullCode }] : [])),
  ]
}

export interface Movement {
  text: string
  tone: 'same' | 'up' | 'down'
}

/** 1 unchanged (grey), 2 risen (red, "+"), anything else fallen (green, "-"). */
export function movement(floatType: unknown, priceFloat: unknown): Movement {
  const size = priceFloat === undefined || priceFloat === null ? '' : String(priceFloat)
  const kind = Number(floatType)
  if (kind === 1) return { text: size, tone: 'same' }
  if (kind === 2) return { text: `+${size}`, tone: 'up' }
  return { text: `-${size}`, tone: 'down' }
}
