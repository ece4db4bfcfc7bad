import type { BuyNowFields } from '@/common/api/mall'
import type { Promotion, Sku } from '@/common/records/goods'

/** What a button that needs the goods says when they did not load. */
export const GOODS_FAILED = '商品信息加载失败'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The parts of the time left, each rounded down; all 0 once it has run out. */
export function countdownParts(remainingMs: number): CountdownParts {
  if (!(remainingMs > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  return {
    days: Math.floor(remainingMs / 86_400_000),
    hours: Math.floor((remainingMs % 86_400_000) / 3_600_000),
    minutes: Math.floor((remainingMs % 3_600_000) / 60_000),
    seconds: Math.floor((remainingMs % 60_000) / 1000),
  }
}

/** "1天1:1:1": days only when more than 0 are left, the rest not padded. */
export function countdownText({ days, hours, minutes, seconds }: CountdownParts): string {
  return `${days > 0 ? `${days}天` : ''}${hours}:${minutes}:${seconds}`
}

/** The promotion of the chosen SKU with a group-buy or flash-sale record, and whether its banner shows. */
export function shownPromotion(promotions: readonly Promotion[], sku: Sku | undefined): { promotion: Promotion; banner: boolean } | null {
  if (!sku) return null
  const promotion = promotions.find((p) => (p.groupbuy_goods_vo || p.seckill_goods_vo) && p.sku_id === sku.sku_id)
  if (!promotion) return null
  const banner = promotion.promotion_type === 'GROUPBUY' || Number(promotion.seckill_goods_vo?.distance_start_time) >= 0
  return { promotion, banner }
}

/** Contract goods are bought by way of a contract. */
export const wayOf = (sku: Sku): 'CONTRACT_BUY_NOW' | 'BUY_NOW' => (sku.goods_type === 'CONTRACT' ? 'CONTRACT_BUY_NOW' : 'BUY_NOW')

/** What buy now sends: the first promotion's type, with the activity of the first promotion that has a record. */
export function buyNowFields(sku: Sku, num: number, promotions: readonly Promotion[]): BuyNowFields {
  const fields: BuyNowFields = { sku_id: sku.sku_id, num }
  if (sku.goods_type === 'CONTRACT') fields.way = 'CONTRACT_BUY_NOW'
  const type = promotions[0]?.promotion_type
  if (type) {
    fields.promotion_type = type
    const withRecord = promotions.find((p) => p.seckill_goods_vo || p.groupbuy_goods_vo || p.exchange || p.minus_vo || p.half_price_vo)
    fields.activity_id = withRecord?.activity_id ?? ''
  }
  return fields
}

/** The refusal of a pintuan purchase below the least quantity, else null. */
export function pintuanRefusal(num: number, required: unknown): string | null {
  const least = Number(required)
  return Number.isFinite(least) && num < least ? `至少购买${least}个才可成团` : null
}

/** A Unix time in seconds as year-month-day in the device's time zone. */
export { dayOf } from '@/common/dates'

/** The prepayment ratio row shows only for a ratio that is present and not 0. */
export const hasRatio = (ratio: unknown): boolean => ratio !== undefined && ratio !== null && ratio !== '' && Number(ratio) !== 0

/** A new unique text for each opening of the goods details. */
export function uniqueId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}
