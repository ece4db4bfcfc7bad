import { wholeNumber } from '@/common/coerce'
import type { CartLine, SellerGroup } from '@/common/records/trade'
import { joinSpecValues } from '@/components/spec/specChoice'

/** Select-all follows the seller groups, not the lines: 0 when any group is unticked (an empty cart reads ticked). */
export const allChecked = (groups: readonly SellerGroup[]): 0 | 1 => (groups.some((g) => Number(g.checked) === 0) ? 0 : 1)

/** Whether any line of any group is ticked. */
export const anyLineChecked = (groups: readonly SellerGroup[]): boolean =>
  groups.some((g) => (g.sku_list ?? []).some((line) => Boolean(Number(line.checked))))

/** The ticked lines' ids in display order: groups in list order, lines in list order within each. */
export const checkedSkuIds = (groups: readonly SellerGroup[]): number[] =>
  groups.flatMap((g) => (g.sku_list ?? []).filter((line) => Boolean(Number(line.checked))).map((line) => line.sku_id))

/** A tick control sends the opposite of what it shows. */
export const toggled = (checked: unknown): 0 | 1 => (Number(checked) ? 0 : 1)

/**
 * The specification text of a line: all its values joined as the goods details joins them, so
 * that lines differing only in a later value (Φ16-12m, Φ16-9m) tell apart; "默认" without any.
 */
export const specText = (line: Pick<CartLine, 'spec_list'>): string =>
  joinSpecValues((line.spec_list ?? []).map((spec) => spec.spec_value)) || '默认'

/** What a quantity change leads to: the quantity to send, and a toast to show first. */
export interface QuantityOutcome {
  send?: number
  toast?: string
}

/**
 * The cart's quantity change, judged on the new value: below 1 or not a number is refused, and
 * more than is for sale is brought down to the stock and sent so.
 */
export function cartQuantity(value: unknown, stock: unknown): QuantityOutcome {
  const num = wholeNumber(value)
  if (Number.isNaN(num) || num < 1) return { toast: '输入格式有误，请输入正整数！' }
  const limit = Number(stock)
  if (Number.isFinite(limit) && num > limit) return { toast: '超过最大库存！', send: limit }
  return { send: num }
}

/** A step down at the stepper's lower bound. */
export const AT_LEAST_ONE = '不能再少啦！'
