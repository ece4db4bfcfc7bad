/*
 * Mounts the goods details page over faked replies and checks two things: the promotion countdown,
 * and the purchase buttons in each loading state. The countdown runs on fake timers with a fixed
 * clock, so its texts can be computed exactly. The button tests tell three states apart: failed
 * goods give a message, goods still loading give silence, and recovered goods let the button work.
 * Requests are counted from after the opening, so only those a click causes matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { byRole } from '../../../tests/unit/queries'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { default: Details } = await import('./details.vue')

const START = new Date('2026-03-02T08:00:00+08:00').getTime()
/**
 * `sku_id` 7 is repeated in the promotion below, since `shownPromotion` picks only a promotion of
 * the chosen SKU.
 */
const sku = { sku_id: 7, price: 3560, enable_quantity: 10, sn: 'G101-7' }
/** A group buy of the SKU ending 90 104 s after the screen opened. */
const promotion = {
  promotion_type: 'GROUPBUY', sku_id: 7, activity_id: 3, title: '冬季钢材集采团购', price: 3400,
  end_time: (START + 90_104_000) / 1000, groupbuy_goods_vo: { price: 3400, original_price: 3560 },
}

describe('the promotion countdown', () => {
  beforeEach(() => {
    // Date is faked along with the timers because the countdown is checked against the clock; what
    // is not listed stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Must precede mounting, so that the page opens exactly at START and `end_time` lies 90 104 s
    // ahead.
    vi.setSystemTime(START)
    fakeFetch({
      [pathOf(mall.goods.detail.operation, { goods_id: 101 })]: { body: { goods_name: '螺纹钢', price: 3560, seller_id: 1 } },
      [pathOf(mall.goods.skus.operation, { goods_id: 101 })]: { body: [sku] },
      [pathOf(mall.goods.promotions.operation, { goods_id: 101 })]: { body: [promotion] },
      [pathOf(mall.goods.priceChanges.operation)]: { body: { data: [], data_total: 0, page_no: 1, page_size: 4 } },
    }, { body: [] })
  })
  // The tests further down await real asynchronous work and need the real timers back.
  afterEach(() => vi.useRealTimers())

  it('shows its first values at the first tick, then the time the clock tells, also after ticks were missed', async () => {
    const { wrapper } = await mountPage('pages/shopping/details', Details, { goods_id: '101' })
    const timer = () => wrapper.get('[role="timer"]').text()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toContain('距离结束还剩')
    // The banner is already drawn while the timer is still blank, as no tick has come yet.
    expect(timer()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // 90 104 s less 1.3 s: 1 day, 1 hour, 1 minute and 42 whole seconds.
    expect(timer()).toBe('1天1:1:42')
    // The phone sleeps for 45 s: no tick comes, and the next one shows the real time left.
    vi.setSystemTime(Date.now() + 45_000)
    await vi.advanceTimersByTimeAsync(1000)
    // 90 102.7 s less the 45 s asleep and the 1 s tick leaves 90 056.7 s: a day of 86 400, an hour
    // of 3 600, no full minute and 56 whole seconds. Counting ticks down would show 1:1:41
    // instead.
    expect(timer()).toBe('1天1:0:56')
  })
})

const GOODS = pathOf(mall.goods.detail.operation, { goods_id: 101 })
const SKUS = pathOf(mall.goods.skus.operation, { goods_id: 101 })
const goods = { body: { goods_id: 101, goods_name: '武钢 螺纹钢', price: 3620, thumbnail: 'g.svg', seller_id: 7 } }
const skus = { body: [{ sku_id: 11, price: 3620, enable_quantity: 5, sn: 'A-1' }] }
/**
 * An error page in HTML, so the failure has no JSON message to show.
 */
const PORTAL = { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }
const open = () => mountPage('pages/shopping/details', Details, { goods_id: '101' })
type Screen = Awaited<ReturnType<typeof open>>['wrapper']
const bar = (w: Screen, name: string) => byRole(w, 'button', { name })

describe('goods details whose goods did not load', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.setItem('accessToken', 'tok-1')
    document.body.innerHTML = ''
  })

  // Either record failing is enough to block the buttons, even when the other one arrived.
  it.each([
    ['the goods record', { [GOODS]: PORTAL, [SKUS]: skus }],
    ['the SKU list', { [GOODS]: goods, [SKUS]: 'no-answer' as const }],
  ])('after %s failed, the buttons say the goods did not load and send nothing; no bare price is drawn', async (_, replies) => {
    const { sent } = fakeFetch(replies)
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toMatch(/￥|未选规格/)
    // Taken after the page has opened, so its own loading requests are not blamed on the clicks.
    const before = sent.length
    for (const name of ['加入购物车', '立即购买', '店铺']) {
      await bar(wrapper, name).trigger('click')
      await flushPromises()
      expect(toast).toHaveBeenLastCalledWith('商品信息加载失败')
    }
    expect(toast).not.toHaveBeenCalledWith('未选规格')
    expect(sent.length).toBe(before)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Both ways take the same arguments, so one test body can run a click on the button or a new
  // show of the same mounted page.
  it.each([
    ['重新加载', (w: Screen) => byRole(w, 'button', { name: '重新加载' }).trigger('click')],
    ['its next show', (_: Screen, show: () => Promise<void>) => show()],
  ])('recovers by %s without being opened again, and the buttons work then', async (_, recover) => {
    // Only the goods record fails, and only the first time; the second request for it gets the
    // goods.
    fakeFetch({ [GOODS]: [PORTAL, goods], [SKUS]: skus })
    const { wrapper, show } = await open()
    expect(wrapper.text()).toContain('加载失败')
    await recover(wrapper, show)
    await flushPromises()
    expect(wrapper.find('.details__name').text()).toBe('武钢 螺纹钢')
    expect(wrapper.text()).not.toContain('加载失败')
    await bar(wrapper, '加入购物车').trigger('click')
    await flushPromises()
    // Covers the whole test since mocks are cleared before it: neither the failed opening nor the
    // click after recovery may raise a toast.
    expect(toast).not.toHaveBeenCalled()
  })

  it('while the goods are on their way, a button sends nothing and says nothing', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    const held = vi.fn((_url: string) => new Promise<Response>(() => {}))
    vi.stubGlobal('fetch', held)
    const { wrapper } = await open()
    const asked = held.mock.calls.length
    await bar(wrapper, '立即购买').trigger('click')
    await flushPromises()
    // Unlike after a failure, the click is simply ignored: no purchase is sent and no failure is
    // claimed before the outcome is known.
    expect(held.mock.calls.length).toBe(asked)
    expect(toast).not.toHaveBeenCalled()
  })
})
