import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { pathOf } from '../../../tests/unit/operationPath'
import { mountPage } from '../../../tests/unit/mountPage'
import { uploadOperation } from '@/common/base'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), navigateToLogin: vi.fn() }))
vi.mock('@/platform/mediaPicker', () => ({ pickImages: vi.fn() }))

const { navigateBack } = await import('@/app/navigation')
const { toast } = await import('@/common/feedback')
const { pickImages } = await import('@/platform/mediaPicker')
const { default: OrderReview } = await import('./comment.vue')

const ORDER = pathOf(mall.reviews.order.operation, { sn: 'S1' })
const SEND = pathOf(mall.reviews.send.operation)
const UPLOAD = pathOf(uploadOperation)
const order = { body: { sn: 'S1', order_sku_list: [31, 32, 33].map((sku_id) => ({ sku_id, name: `商品${sku_id}`, goods_image: `g${sku_id}.png` })) } }
const picked = (...names: string[]) => names.map((fileName) => ({ file: new Blob([fileName]), fileName }))
const sentBody = (sent: { url: string; method: string; body: unknown }[]) =>
  sent.filter((r) => r.method === 'POST' && r.url.endsWith(SEND)).map((r) => JSON.parse(r.body as string) as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('userInfo', JSON.stringify({ auId: 'u1', acId: 'c1', regTypes: [] }))
  document.body.innerHTML = ''
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:preview'), revokeObjectURL: vi.fn() }))
})

async function open() {
  const mounted = await mountPage('pages/order/comment', OrderReview, { sn: 'S1' })
  const cards = () => mounted.wrapper.findAll('section[aria-label^="商品"]')
  return { ...mounted, cards }
}

describe('the order review', () => {
  it.each([
    ['a line list that is text', 'none'],
    ['a line list that is a record', { sku_id: 31 }],
    ['lines that are not records', [null, 7, 'x']],
  ])('shows no goods and throws nothing for %s', async (_case, order_sku_list) => {
    fakeFetch({ [ORDER]: { body: { sn: 'S1', order_sku_list } } })
    const { cards } = await open()
    expect(cards()).toHaveLength(0)
  })

  it('sends one comment per goods item in item order, each with its own pictures; a removed picture is not sent', async () => {
    const { sent } = fakeFetch({
      [ORDER]: order,
      [UPLOAD]: [{ body: { url: 'https://files/a.png' } }, { body: { url: 'https://files/b.png' } }, { body: { url: 'https://files/c.png' } }],
    })
    const { wrapper, cards } = await open()
    expect(cards()).toHaveLength(3)
    vi.mocked(pickImages).mockResolvedValueOnce(picked('a.png', 'b.png')).mockResolvedValueOnce(picked('c.png'))
    await cards()[0]!.find('button[aria-label^="上传"]').trigger('click')
    await flushPromises()
    await cards()[2]!.find('button[aria-label^="上传"]').trigger('click')
    await flushPromises()
    await cards()[0]!.find('button[aria-label="删除第1张图片"]').trigger('click')
    await cards()[1]!.findAll('[role="radio"]')[1]!.trigger('click')
    await cards()[2]!.find('textarea').setValue('外包装破损')
    await wrapper.findAll('.scores__row').find((r) => r.text().includes('物流服务'))!.find('[aria-label="3星"]').trigger('click')
    await wrapper.find('.order-review__submit').trigger('click')
    await flushPromises()

    expect(sent.filter((r) => r.url.endsWith(UPLOAD)).map((r) => [...(r.body as FormData).keys()])).toEqual([['file'], ['file'], ['file']])
    expect(sentBody(sent)).toEqual([{
      description_score: 5, service_score: 5, delivery_score: 3, order_sn: 'S1',
      comments: [
        { grade: 'good', sku_id: 31, content: '', images: ['https://files/b.png'] },
        { grade: 'neutral', sku_id: 32, content: '' },
        { grade: 'good', sku_id: 33, content: '外包装破损', images: ['https://files/c.png'] },
      ],
    }])
    expect(wrapper.text()).toContain('一般')
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('a refused upload takes its picture out with the service message', async () => {
    fakeFetch({ [ORDER]: order, [UPLOAD]: [{ body: { url: 'https://files/a.png' } }, { status: 400, body: { message: '不支持的文件类型' } }] })
    const { cards } = await open()
    vi.mocked(pickImages).mockResolvedValueOnce(picked('a.png', 'b.bmp'))
    await cards()[0]!.find('button[aria-label^="上传"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('不支持的文件类型')
    expect(cards()[0]!.findAll('img[alt^="第"]').map((i) => i.attributes('src'))).toEqual(['https://files/a.png'])
  })

  it('ignores taps while the review is on its way, and keeps the form after a refusal', async () => {
    const { fetchMock, sent } = fakeFetch({ [ORDER]: order, [SEND]: { status: 400, body: { message: '该订单不能评论' } } })
    const answer = fetchMock.getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, cards } = await open()
    fetchMock.mockImplementationOnce(async (url, init) => {
      await held
      return answer(url, init)
    })
    await cards()[0]!.find('textarea').setValue('很好')
    const submit = wrapper.find('.order-review__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await submit.trigger('click')
    release()
    await flushPromises()
    expect(sentBody(sent)).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('该订单不能评论')
    expect(navigateBack).not.toHaveBeenCalled()
    expect((cards()[0]!.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    await submit.trigger('click')
    await flushPromises()
    expect(sentBody(sent)).toHaveLength(2)
  })
})

describe('the draft of the order review', () => {
  it('brings back the texts, the grades, the scores and the uploaded pictures after a reload, and goes once the review is sent', async () => {
    const { sent } = fakeFetch({ [ORDER]: order, [UPLOAD]: { body: { url: 'https://files/a.png' } } })
    const first = await open()
    vi.mocked(pickImages).mockResolvedValueOnce(picked('a.png'))
    await first.cards()[1]!.find('button[aria-label^="上传"]').trigger('click')
    await flushPromises()
    await first.cards()[1]!.findAll('[role="radio"]')[2]!.trigger('click')
    await first.cards()[2]!.find('textarea').setValue('外包装破损')
    await first.wrapper.findAll('.scores__row').find((r) => r.text().includes('物流服务'))!.find('[aria-label="3星"]').trigger('click')
    first.wrapper.unmount()
    await flushPromises()

    const again = await open()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('已恢复未提交的内容')
    expect(again.cards()[1]!.find('img[alt="第1张图片"]').attributes('src')).toBe('https://files/a.png')
    await again.wrapper.find('.order-review__submit').trigger('click')
    await flushPromises()
    expect(sentBody(sent)).toEqual([{
      description_score: 5, service_score: 5, delivery_score: 3, order_sn: 'S1',
      comments: [
        { grade: 'good', sku_id: 31, content: '' },
        { grade: 'bad', sku_id: 32, content: '', images: ['https://files/a.png'] },
        { grade: 'good', sku_id: 33, content: '外包装破损' },
      ],
    }])
    expect(localStorage.getItem('drafts')).toBeNull()
  })
})
