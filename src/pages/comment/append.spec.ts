import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch, type SentRequest } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { mall } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), navigateToLogin: vi.fn() }))
vi.mock('@/platform/mediaPicker', () => ({ pickImages: vi.fn() }))

const { navigateBack } = await import('@/app/navigation')
const { default: Append } = await import('./append.vue')

const FIRSTS = pathOf(mall.reviews.firstReviews.operation)
const SEND = pathOf(mall.reviews.sendAdditional.operation)
const first = { comment_id: 8, sku_id: 5, goods_img: 'g.png', create_time: 1_780_000_000, grade: 'neutral', content: '还行', images: ['p.png'], audit_status: 'REFUSE_AUDIT' }
const posted = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body as string) as unknown)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the additional review', () => {
  it('asks the first reviews of its order and item, and shows a refused one in red', async () => {
    const { sent } = fakeFetch({ [FIRSTS]: { body: [first] } })
    const { wrapper } = await mountPage('pages/comment/append', Append, { order_sn: 'S9', sku_id: '5' })
    expect(new URL(sent[0]!.url, 'http://app.test').search).toBe('?order_sn=S9&sku_id=5')
    expect(wrapper.text()).toContain('初评评分：中评')
    expect(wrapper.find('.append__refused').text()).toBe('审核拒绝')
  })

  it('keeps the text entered over a new show, sends the first review\'s grade, and takes one tap at a time', async () => {
    const { sent, fetchMock } = fakeFetch({ [FIRSTS]: { body: [first] } })
    const { wrapper, show } = await mountPage('pages/comment/append', Append, { order_sn: 'S9', sku_id: '5' })
    await wrapper.find('textarea').setValue('换了一批，好多了')
    await show()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('换了一批，好多了')

    const answer = fetchMock.getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fetchMock.mockImplementationOnce(async (url, init) => {
      await held
      return answer(url, init)
    })
    const submit = wrapper.find('.append__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    release()
    await flushPromises()
    expect(posted(sent)).toEqual([[{ grade: 'neutral', images: [], content: '换了一批，好多了', sku_id: 5, comment_id: 8 }]])
    expect(new URL(sent.at(-1)!.url, 'http://app.test').pathname).toBe(SEND)
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
