import { describe, expect, it } from 'vitest'
import { groupBuyQuery, groupBuyTabs, groupBuyTarget, pintuanQuery, pintuanTabs, pintuanTarget } from './activityRules'

describe('activity tabs', () => {
  it('start with "全部" without a filter, then the categories by their own id field', () => {
    expect(groupBuyTabs([{ cat_id: 1, cat_name: '钢材' }, { cat_id: 8, cat_name: '水泥' }])).toEqual([{ label: '全部' }, { label: '钢材', id: 1 }, { label: '水泥', id: 8 }])
    expect(pintuanTabs([{ category_id: 3, cat_name: '木材', name: '木材' }, { category_id: 4, name: '管材' }])).toEqual([{ label: '全部' }, { label: '木材', id: 3 }, { label: '管材', id: 4 }])
    expect(groupBuyTabs([])).toEqual([{ label: '全部' }])
  })
})

describe('activity queries and targets', () => {
  it.each([
    ['all, page 3', () => groupBuyQuery(3, undefined), { page_no: 3, page_size: 10 }],
    ['a category', () => groupBuyQuery(1, 8), { page_no: 1, page_size: 10, cat_id: 8 }],
    ['pintuan, all', () => pintuanQuery(undefined), { page_no: 1, page_size: 10 }],
    ['pintuan, a category', () => pintuanQuery(8), { page_no: 1, page_size: 10, category_id: 8 }],
  ])('%s', (_, query, expected) => {
    expect(query()).toEqual(expected)
  })

  it('open the goods details, a pintuan in its pintuan form', () => {
    expect(groupBuyTarget({ goods_id: 101, sku_id: 1001 })).toBe('/pages/shopping/details?goods_id=101&sku_id=1001')
    expect(pintuanTarget({ goods_id: 103, sku_id: 1010, pin_tuan_id: 1 })).toBe('/pages/shopping/details?goods_id=103&sku_id=1010&pintuan_id=1&from_nav=assemble')
  })
})
