import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { toast } from '@/common/feedback'
import type { Sku } from '@/common/records/goods'
import SpecPanel from './SpecPanel.vue'
import { useSpecChoice } from './useSpecChoice'

const spec = (id: number, group: number, value: string) => ({ spec_id: group, spec_name: group === 1 ? '颜色' : '尺码', spec_type: group === 1 ? 1 : 0, spec_value_id: id, spec_value: value, thumbnail: `pic-${value}` })
/** red-S (stock 3), red-M (sold out), blue-M */
const skus: Sku[] = [
  { sku_id: 1, price: 10, sn: 'A1', enable_quantity: 3, spec_list: [spec(11, 1, '红'), spec(21, 2, 'S')] },
  { sku_id: 2, price: 12, sn: 'A2', enable_quantity: 0, spec_list: [spec(11, 1, '红'), spec(22, 2, 'M')] },
  { sku_id: 3, price: 14, sn: 'A3', enable_quantity: 9, spec_list: [spec(12, 1, '蓝'), spec(22, 2, 'M')] },
]

function mountPanel(skuId?: number) {
  const choice = useSpecChoice()
  choice.getGoodsSkus(skus, skuId)
  const wrapper = mount(defineComponent({
    setup: () => () => h(SpecPanel, { spec: choice, show: true, thumbnail: 'goods.png' }),
  }))
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)
  return { wrapper, choice, button, entry: () => wrapper.find<HTMLInputElement>('input[aria-label="购买数量"]') }
}

describe('the specification panel', () => {
  it('shows the chosen SKU and offers only the values that go with the group before', async () => {
    const { wrapper, button } = mountPanel()
    expect(wrapper.text()).toContain('￥10')
    expect(wrapper.text()).toContain('商品编号：A1')
    expect(wrapper.text()).toContain('已选 红-S 1 件')
    await button('蓝')!.trigger('click')
    expect(button('S')).toBeUndefined()
    expect(wrapper.text()).toContain('已选 未选规格')
    await button('M')!.trigger('click')
    expect(wrapper.text()).toContain('已选 蓝-M 1 件')
    expect(wrapper.find('img').attributes('src')).toBe('pic-蓝')
  })

  it('a sold-out SKU starts at 0 and refuses "+"', async () => {
    const { wrapper, button } = mountPanel(2)
    expect(wrapper.text()).toContain('已选 红-M 0 件')
    await wrapper.find('button[aria-label="增加数量"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('该规格暂时缺货！')
    expect(button('红')!.attributes('aria-pressed')).toBe('true')
  })

  it('a typed quantity above the stock is refused and the box shows the quantity again', async () => {
    const { entry, choice } = mountPanel()
    await entry().setValue('5')
    await entry().trigger('blur')
    expect(toast).toHaveBeenCalledWith('超过最大库存！')
    await nextTick()
    expect(entry().element.value).toBe('1')
    await entry().setValue('3')
    await entry().trigger('keydown', { key: 'Enter' })
    expect(choice.buyNum.value).toBe(3)
  })
})
