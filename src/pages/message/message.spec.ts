import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mall, tender } from '@/common/api'
import { pathOf } from '../../../tests/unit/operationPath'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const feedback = await import('@/common/feedback')
const { default: Message } = await import('./message.vue')

const TENDER = pathOf(tender.messages.list.operation)
const MALL = pathOf(mall.notices.list.operation)
const MALL_REMOVE = pathOf(mall.notices.remove.operation, { id: 7 })

// A tender message and a mall notice with the same id: each must go to its own service.
const answers = {
  [TENDER]: { body: { rows: [{ asmId: '7', readState: 0, templateName: '开标提醒', templateContent: '明日开标', adtTime: '2026-12-21 09:00:00' }], total: 1 } },
  [MALL]: { body: { data: [{ id: 7, content: '订单已发货', receive_time: 1797901503 }], data_total: 1, page_no: 1, page_size: 10 } },
  [pathOf(tender.messages.markRead.operation)]: { body: { code: '200', msg: '设置成功' } },
  [pathOf(tender.messages.remove.operation)]: { body: { code: 200, msg: '删除成功' } },
  [MALL_REMOVE]: { body: {} },
}

const showMessages = () => mountPage('pages/message/message', Message)

const titles = (wrapper: VueWrapper) => wrapper.findAll('.message__title').map((t) => t.text())
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('.message__button').find((b) => b.text() === text)!
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
const paths = (sent: { url: string; method: string }[]) => sent.map((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname}`)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
  localStorage.setItem('accessToken', 'tok-1')
})

describe('the message centre', () => {
  it('empties the list when the tab changes and shows the new tab once its page has come', async () => {
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showMessages()
    expect(titles(wrapper)).toEqual(['开标提醒'])
    expect(sent.at(-1)).toMatchObject({ method: 'POST', body: 'page=1&rows=10' })

    await tab(wrapper, '商城消息').trigger('click')
    expect(titles(wrapper)).toEqual([])
    await flushPromises()
    expect(titles(wrapper)).toEqual(['系统消息'])
    expect(sent.at(-1)).toMatchObject({ method: 'GET', url: expect.stringMatching(/\?page_no=1&page_size=10$/), headers: { Authorization: 'tok-1' } })
  })

  it('drops a page of the tab left behind', async () => {
    const { fetchMock } = fakeFetch(answers)
    const answer = fetchMock.getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    fetchMock.mockImplementationOnce(async (url, init) => {
      await held
      return answer(url, init)
    })
    const { wrapper } = await showMessages()
    await tab(wrapper, '商城消息').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['系统消息'])
  })

  it('deletes a mall notice through the mall, never through the tender service, and removes only it', async () => {
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showMessages()
    await tab(wrapper, '商城消息').trigger('click')
    await flushPromises()
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(paths(sent)).toContain(`DELETE ${MALL_REMOVE}`)
    expect(paths(sent)).not.toContain(`POST ${pathOf(tender.messages.remove.operation)}`)
    expect(feedback.toastSuccess).toHaveBeenCalledWith('删除成功')
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
  })

  it.each([
    ['a refusal with its message', { status: 404, body: { message: '消息不存在' } }, '消息不存在'],
    ['a refusal without one', { status: 500, body: '<html>502</html>' }, '服务异常，请稍后再试'],
    ['no answer', 'no-answer' as const, '网络异常，请稍后再试'],
  ])('tells a mall notice deletion that failed: %s, and keeps the notice', async (_case, reply, text) => {
    fakeFetch({ ...answers, [MALL_REMOVE]: reply })
    const { wrapper } = await showMessages()
    await tab(wrapper, '商城消息').trigger('click')
    await flushPromises()
    const before = titles(wrapper)
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith(text)
    expect(feedback.toastSuccess).not.toHaveBeenCalled()
    expect(titles(wrapper)).toEqual(before)
  })

  it('marks a tender message read in place, then deletes it through the tender service', async () => {
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showMessages()
    expect(wrapper.find('[aria-label="未读"]').exists()).toBe(true)
    await button(wrapper, '设置已读').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toMatchObject({ url: expect.stringContaining(pathOf(tender.messages.markRead.operation)), body: 'id=7' })
    expect(feedback.showLoading).toHaveBeenCalledWith('处理中...')
    expect(feedback.toastSuccess).toHaveBeenCalledWith('设置已读成功')
    expect(wrapper.find('[aria-label="未读"]').exists()).toBe(false)
    expect(wrapper.findAll('.message__button').map((b) => b.text())).toEqual(['删除'])
    const asked = sent.length

    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(paths(sent.slice(asked))).toEqual([`POST ${pathOf(tender.messages.remove.operation)}`])
    expect(titles(wrapper)).toEqual([])
  })

  it.each([
    ['a refusal with its text', { body: { code: 500, msg: '消息已失效' } }, '消息已失效'],
    ['a refusal without text', { body: { code: 500 } }, '操作失败'],
    ['no answer', 'no-answer' as const, '操作失败'],
  ])('tells %s when marking read fails, and keeps the dot', async (_case, reply, text) => {
    fakeFetch({ ...answers, [pathOf(tender.messages.markRead.operation)]: reply })
    const { wrapper } = await showMessages()
    await button(wrapper, '设置已读').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith(text)
    expect(wrapper.find('[aria-label="未读"]').exists()).toBe(true)
  })

  it.each([
    ['a mall notice', '商城消息', `DELETE ${MALL_REMOVE}`],
    ['a tender message', '招采消息', `POST ${pathOf(tender.messages.remove.operation)}`],
  ])('deletes %s once however often 删除 is tapped while the deletion is on its way', async (_case, tabName, removal) => {
    const { sent } = fakeFetch(answers)
    const { wrapper } = await showMessages()
    await tab(wrapper, tabName).trigger('click')
    await flushPromises()
    const remove = button(wrapper, '删除')
    await remove.trigger('click')
    await remove.trigger('click')
    await remove.trigger('click')
    await flushPromises()
    expect(paths(sent).filter((p) => p === removal)).toHaveLength(1)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('shows the failure, not the empty state, and no toast when the mall refuses the list', async () => {
    fakeFetch({ ...answers, [MALL]: { status: 403, body: { message: '登录已失效' } } })
    const { wrapper } = await showMessages()
    await tab(wrapper, '商城消息').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})
