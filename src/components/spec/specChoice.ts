// The specification choice of a goods item: groups, the map from value ids to SKUs, which
// values are offered, and the quantity within the chosen SKU's stock.
import type { Promotion, Sku, SkuSpec } from '@/common/records/goods'

/** The key of the SKU of goods without specifications. */
export const NO_SPEC = 'no_spec'

export interface SpecValue {
  spec_value: string
  spec_value_id: number
  spec_value_img: { original?: string; thumbnail?: string }
}

export interface SpecGroup {
  spec_id: number
  spec_name: string
  spec_type: number
  valueList: SpecValue[]
}

export interface SpecModel {
  specList: SpecGroup[]
  skuMap: Map<string, Sku>
  /** For each SKU with specifications, the value ids it combines. */
  skusCombination: number[][]
}

/** The chosen value per group position: ids and texts. */
export interface Choice {
  selectedSpec: (number | undefined)[]
  selectedSpecVals: (string | undefined)[]
}

const specsOf = (sku: Sku): SkuSpec[] | undefined => (Array.isArray(sku.spec_list) && sku.spec_list.length ? sku.spec_list : undefined)

export function buildSpecs(skus: readonly Sku[]): SpecModel {
  const specList: SpecGroup[] = []
  const skuMap = new Map<string, Sku>()
  const skusCombination: number[][] = []
  for (const sku of skus) {
    const specs = specsOf(sku)
    if (!specs) {
      skuMap.set(NO_SPEC, sku)
      continue
    }
    const combination: number[] = []
    for (const entry of specs) {
      let group = specList.find((g) => g.spec_id === entry.spec_id)
      if (!group) {
        group = { spec_id: entry.spec_id, spec_name: entry.spec_name, spec_type: Number(entry.spec_type), valueList: [] }
        specList.push(group)
      }
      if (!group.valueList.some((v) => v.spec_value_id === entry.spec_value_id)) {
        group.valueList.push({
          spec_value: entry.spec_value,
          spec_value_id: entry.spec_value_id,
          spec_value_img: { original: entry.spec_image, thumbnail: entry.thumbnail },
        })
      }
      combination.push(entry.spec_value_id)
    }
    skuMap.set(combination.join('-'), sku)
    skusCombination.push(combination)
  }
  return { specList, skuMap, skusCombination }
}

/** The first value of every group, or the values of the preselected SKU when one has that id. */
export function initialChoice(model: SpecModel, skuId?: number | string): Choice {
  const wanted = skuId === undefined || skuId === '' ? undefined : Number(skuId)
  const preset = wanted === undefined ? undefined : [...model.skuMap].find(([, sku]) => Number(sku.sku_id) === wanted)
  const parts = preset ? preset[0].split('-') : undefined
  const chosen = model.specList.map((group) => (parts
    ? group.valueList.find((v) => parts.includes(String(v.spec_value_id)))
    : group.valueList[0]))
  return {
    selectedSpec: chosen.map((v) => v?.spec_value_id),
    selectedSpecVals: chosen.map((v) => v?.spec_value),
  }
}

/** The SKU the choice names, or none when its values occur together in no SKU. */
export function findSku(model: SpecModel, choice: Choice): Sku | undefined {
  const key = model.specList.length ? choice.selectedSpec.join('-') : NO_SPEC
  return model.skuMap.get(key)
}

/**
 * Whether a value is offered: every value of the first group; a later group's value when the
 * group just before has no choice or some SKU combines that choice with this value.
 */
export function canSelected(model: SpecModel, choice: Choice, groupIndex: number, value: SpecValue): boolean {
  if (groupIndex === 0) return true
  const before = choice.selectedSpec[groupIndex - 1]
  if (before === undefined) return true
  return model.skusCombination.some((c) => c.includes(before) && c.includes(value.spec_value_id))
}

/** The choice after a tap on a value; a value already chosen changes nothing. */
export function tapValue(choice: Choice, groupIndex: number, value: SpecValue): Choice {
  if (choice.selectedSpec[groupIndex] === value.spec_value_id) return choice
  const selectedSpec = [...choice.selectedSpec]
  const selectedSpecVals = [...choice.selectedSpecVals]
  selectedSpec[groupIndex] = value.spec_value_id
  selectedSpecVals[groupIndex] = value.spec_value
  return { selectedSpec, selectedSpecVals }
}

/** The quantity a newly chosen SKU starts with. */
export const startQuantity = (sku: Sku): number => (Number(sku.enable_quantity) === 0 ? 0 : 1)

/** A money amount written with two decimals, as the panel shows promotional prices. */
export function money(amount: unknown): string {
  const n = Number(amount)
  return Number.isFinite(n) ? n.toFixed(2) : String(amount ?? '')
}

/** The panel price of a promotion of the chosen SKU (group-buy or flash sale), else none. */
export function promotionPrice(promotions: readonly Promotion[], sku: Sku): string | undefined {
  const promotion = promotions.find((p) => p.sku_id === sku.sku_id && (p.promotion_type === 'GROUPBUY' || p.promotion_type === 'SECKILL'))
  if (!promotion) return undefined
  const amount = promotion.promotion_type === 'GROUPBUY' ? promotion.groupbuy_goods_vo?.price : promotion.seckill_goods_vo?.seckill_price
  return `￥${money(amount)}`
}

export type QuantityChange = '+' | '-' | string

/** The quantity after a change, or the toast that refuses it. */
export function changeQuantity(buyNum: number, sku: Sku | undefined, change: QuantityChange): { buyNum: number } | { toast: string } {
  if (!sku) return { toast: '未选规格' }
  const stock = Number(sku.enable_quantity) || 0
  if (change === '+') {
    if (stock === 0) return { toast: '该规格暂时缺货！' }
    if (buyNum >= stock) return { toast: '超过最大库存！' }
    return { buyNum: buyNum + 1 }
  }
  if (change === '-') return buyNum < 2 ? { toast: '不能再少啦！' } : { buyNum: buyNum - 1 }
  const typed = change.trim()
  if (!/^\d+$/.test(typed) || Number(typed) < 1) return { toast: '输入格式有误，请输入正整数！' }
  if (Number(typed) > stock) return { toast: '超过最大库存！' }
  return { buyNum: Number(typed) }
}

/** Specification values as the goods details shows them: joined by "-", missing ones left out. */
export const joinSpecValues = (values: readonly (string | undefined)[]): string =>
  values.filter((v) => v !== undefined && v !== '').join('-')

/** The "已选" text: the chosen values joined by "-", "默认" without groups, "未选规格" without a SKU. */
export function chosenText(model: SpecModel, choice: Choice, sku: Sku | undefined): string {
  if (!sku) return '未选规格'
  if (!model.specList.length) return '默认'
  return joinSpecValues(choice.selectedSpecVals)
}
