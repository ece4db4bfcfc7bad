import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/common/feedback'
import type { Promotion, Sku } from '@/common/records/goods'
import {
  buildSpecs, changeQuantity, chosenText, findSku, initialChoice, promotionPrice, startQuantity, tapValue,
  type Choice, type QuantityChange, type SpecModel, type SpecValue,
} from './specChoice'

/**
 * The specification choice of one goods item: built from its SKU list, changed by taps on
 * values and by the quantity rules. When the chosen values name no SKU, no SKU is chosen.
 */
export function useSpecChoice() {
  const model = shallowRef<SpecModel>(buildSpecs([]))
  const choice = shallowRef<Choice>({ selectedSpec: [], selectedSpecVals: [] })
  const selectedSku = shallowRef<Sku | undefined>()
  const selectedSpecImg = ref<{ original?: string; thumbnail?: string } | undefined>()
  const buyNum = ref(1)
  const promotions_price = ref<string | undefined>()
  const built = ref(false)

  /** Takes the SKU the choice names; a tap also works out the promotional price. */
  function handleSelectedSku(fromTap: boolean, promotions: readonly Promotion[] = []) {
    const sku = findSku(model.value, choice.value)
    selectedSku.value = sku
    if (!sku) return
    buyNum.value = startQuantity(sku)
    if (fromTap && promotions.length) promotions_price.value = promotionPrice(promotions, sku)
  }

  function getGoodsSkus(skus: readonly Sku[], skuId?: string | number) {
    model.value = buildSpecs(skus)
    choice.value = initialChoice(model.value, skuId)
    selectedSpecImg.value = undefined
    promotions_price.value = undefined
    built.value = true
    handleSelectedSku(false)
  }

  function handleClickSpec(groupIndex: number, value: SpecValue, promotions: readonly Promotion[] = []) {
    if (model.value.specList[groupIndex]?.spec_type === 1) selectedSpecImg.value = value.spec_value_img
    const next = tapValue(choice.value, groupIndex, value)
    if (next === choice.value) return
    choice.value = next
    handleSelectedSku(true, promotions)
  }

  function handleBuyNumChanged(change: QuantityChange) {
    const outcome = changeQuantity(buyNum.value, selectedSku.value, change)
    if ('toast' in outcome) toast(outcome.toast)
    else buyNum.value = outcome.buyNum
  }

  const selectedText = computed(() => (built.value ? chosenText(model.value, choice.value, selectedSku.value) : ''))

  return { model, choice, selectedSku, selectedSpecImg, buyNum, promotions_price, selectedText, getGoodsSkus, handleClickSpec, handleBuyNumChanged }
}

export type SpecChoice = ReturnType<typeof useSpecChoice>
