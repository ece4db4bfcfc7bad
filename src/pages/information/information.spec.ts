import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { chooseInMenu } from '../../../tests/unit/queries'
import { tender } from '@/common/api'

vi.mock('@/app/navigation', () => ({ navigateTo: vi.fn(), navigateToLogin: vi.fn() }))

const { navigateTo } = await import('@/app/navigation')
const { default: Information } = await import('./information.vue')

const ARTICLES = pathOf(tender.content.articles.operation)
const row = (gscaId: string, title: string) => ({ gscaId, title, description: '摘要', adtTime: '2026-12-20 10:00:00' })

const showInformation = () => mountPage('pages/information/information', Information)

/** Opens the drop-down with this title and picks an option, as a user would. */
const choose = (title: string, option: string) => chooseInMenu(document.body, title, option)

const titles = () => [...document.querySelectorAll('.article-item__title')].map((t) => t.textContent)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the information tab', () => {
  it('asks for category 4 without a sort order, then follows the category and sort chosen', async () => {
    const { sent } = fakeFetch({ [ARTICLES]: { body: { rows: [row('1', '政策一')], total: 1 } } })
    const { page } = await showInformation()
    expect(sent.map((r) => r.body)).toEqual(['categoryId=4&page=1&rows=10'])

    await choose('政策法规', '产业政策')
    expect(sent.at(-1)?.body).toBe('categoryId=5&page=1&rows=10')
    expect(page.title.value).toBe('产业政策')
    await choose('发布时间', '升序')
    expect(sent.at(-1)?.body).toBe('categoryId=5&page=1&rows=10&sortOrder=2')

    document.querySelector<HTMLElement>('.article-item')!.click()
    expect(navigateTo).toHaveBeenCalledWith('/pages/information/detail?id=1&type=%E4%BA%A7%E4%B8%9A%E6%94%BF%E7%AD%96')
  })

  it('drops the page of a category chosen before, whenever it arrives', async () => {
    const { fetchMock } = fakeFetch({
      [ARTICLES]: [
        { body: { rows: [row('4a', '政策法规文章')], total: 1 } },
        { body: { rows: [row('5a', '产业政策文章')], total: 1 } },
      ],
    })
    const answer = fetchMock.getMockImplementation()!
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first page of category 4 goes out first and comes back last.
    fetchMock.mockImplementationOnce(async (url, init) => {
      const reply = answer(url, init)
      await held
      return reply
    })
    await showInformation()
    await choose('政策法规', '产业政策')
    expect(titles()).toEqual(['产业政策文章'])
    release()
    await flushPromises()
    expect(titles()).toEqual(['产业政策文章'])
  })
})
