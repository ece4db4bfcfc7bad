import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { allByRole, byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo, navigateToLogin } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Cart } = await import('./shopping_card.vue')

const line = (sku_id: number, num: number, checked = 1) =>
  ({ sku_id, num, checked, name: `商品${sku_id}`, purchase_price: 10, enable_quantity: 5, spec_list: [{ spec_value: 'C30' }] })
const cart = (num: number) => ({
  body: {
    cart_list: [{ seller_id: 1, seller_name: '楚天水泥直营店', checked: 0, sku_list: [line(11, num), line(12, 1, 0)] }, { seller_id: 2, checked: 1, sku_list: [line(21, 2)] }],
    total_price: { total_price: 30 },
  },
})

const CART = pathOf(mall.cart.all.operation)
const QUANTITY = pathOf(mall.cart.setQuantity.operation, { sku_id: 11 })
const path = (r: SentRequest) => new URL(r.url, 'http://app.test')
const quantityCalls = (sent: SentRequest[]) => sent.filter((r) => path(r).search.startsWith('?num='))
const selectAll = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[role="checkbox"]').find((c) => c.text() === '全选')!
const box = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.find<HTMLInputElement>('input[aria-label="商品11数量"]')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('accessToken', 'tok-1')
})

describe('the cart', () => {
  it('shows the groups as the service holds them', async () => {
    fakeFetch({ [CART]: cart(3) })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    expect(allByRole(wrapper, 'article')).toHaveLength(3)
    expect(wrapper.find('.cart__total').text()).toBe('合计：￥30')
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('false')
    expect(wrapper.text()).toContain('删除已选')
    expect(box(wrapper).element.value).toBe('3')
  })

  it('sends one quantity call per step and shows what the reload brings back', async () => {
    const { sent } = fakeFetch({ [CART]: [cart(3), cart(4)] })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    await flushPromises()
    expect(quantityCalls(sent).map((r) => [r.method, path(r).pathname + path(r).search])).toEqual([['POST', `${QUANTITY}?num=4`]])
    expect(box(wrapper).element.value).toBe('4')
  })

  it('after a refused change shows the service quantity again, without a reload', async () => {
    const { sent } = fakeFetch({ [CART]: cart(3), [QUANTITY]: { status: 400, body: { message: '库存不足，最多可购买3' } } })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await box(wrapper).setValue('4')
    await box(wrapper).trigger('blur')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('库存不足，最多可购买3')
    expect(box(wrapper).element.value).toBe('3')
    expect(sent.filter((r) => path(r).pathname === CART)).toHaveLength(1)
  })

  it.each([
    ['above the stock: the stock is sent', '9', [`${QUANTITY}?num=5`], '超过最大库存！'],
    ['zero: nothing is sent', '0', [], '输入格式有误，请输入正整数！'],
    ['letters: nothing is sent', 'abc', [], '输入格式有误，请输入正整数！'],
  ])('a typed quantity %s', async (_name, typed, calls, message) => {
    const { sent } = fakeFetch({ [CART]: cart(3) })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await box(wrapper).setValue(typed)
    await box(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(quantityCalls(sent).map((r) => path(r).pathname + path(r).search)).toEqual(calls)
    expect(toast).toHaveBeenCalledWith(message)
    expect(box(wrapper).element.value).toBe('3')
  })

  it('a step down at 1 toasts and sends nothing', async () => {
    const { sent } = fakeFetch({ [CART]: cart(1) })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await wrapper.get('button[aria-label="减少"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('不能再少啦！')
    expect(quantityCalls(sent)).toEqual([])
  })

  it('ticks send the opposite of what they show; deleting sends the ticked ids in display order', async () => {
    const { sent } = fakeFetch({ [CART]: cart(3) })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    // Each tap after the cart has been read again: changes go one at a time.
    await wrapper.get('[aria-label="选择商品11"]').trigger('click')
    await flushPromises()
    await wrapper.get('[aria-label="选择楚天水泥直营店"]').trigger('click')
    await flushPromises()
    await selectAll(wrapper).trigger('click')
    await flushPromises()
    await byRole(wrapper, 'button', { name: '删除已选' }).trigger('click')
    await flushPromises()
    const changes = sent.filter((r) => r.method !== 'GET').map((r) => [r.method, decodeURIComponent(path(r).pathname + path(r).search)])
    expect(changes).toEqual([
      ['POST', `${pathOf(mall.cart.checkLine.operation, { sku_id: 11 })}?checked=0`],
      ['POST', `${pathOf(mall.cart.checkSeller.operation, { seller_id: 1 })}?checked=1`],
      ['POST', `${pathOf(mall.cart.checkAll.operation)}?checked=1`],
      ['DELETE', decodeURIComponent(pathOf(mall.cart.remove.operation, { sku_ids: '11,21' }))],
    ])
  })

  it('two quick taps on a tick send one change, and the next tap after the cart came back sends again', async () => {
    const { sent } = fakeFetch({ [CART]: cart(3) })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    const tick = () => wrapper.get('[aria-label="选择商品11"]').trigger('click')
    await tick()
    await tick()
    await flushPromises()
    await tick()
    await flushPromises()
    expect(sent.filter((r) => r.method !== 'GET')).toHaveLength(2)
  })

  it('a refused load of 403 opens the login screen; a refused delete only toasts', async () => {
    fakeFetch({ [CART]: { status: 403, body: { message: '登录已失效，请重新登录' } } })
    await mountPage('pages/shopping_card/shopping_card', Cart)
    expect(navigateToLogin).toHaveBeenCalledTimes(1)

    vi.clearAllMocks()
    fakeFetch({ [CART]: cart(3), [pathOf(mall.cart.remove.operation, { sku_ids: '11,21' })]: { status: 403, body: { message: '登录已失效，请重新登录' } } })
    const { wrapper } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await byRole(wrapper, 'button', { name: '删除已选' }).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录')
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('"去结算" opens checkout only while a line is ticked', async () => {
    fakeFetch({ [CART]: { body: { cart_list: [{ seller_id: 1, checked: 0, sku_list: [line(11, 1, 0)] }], total_price: {} } } })
    const { wrapper, show } = await mountPage('pages/shopping_card/shopping_card', Cart)
    await byRole(wrapper, 'button', { name: '去结算' }).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    fakeFetch({ [CART]: cart(1) })
    await show()
    await byRole(wrapper, 'button', { name: '去结算' }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/create?way=CART')
  })
})
