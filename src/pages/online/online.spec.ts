import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFetch } from '../../../tests/unit/fakeFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import { pathOf } from '../../../tests/unit/operationPath'
import { tender } from '@/common/api'
import * as feedback from '@/common/feedback'
import Online from './online.vue'

const TYPES = pathOf(tender.prices.types.operation)
const PRICES = pathOf(tender.prices.list.operation)
const price = (name: string, floatType: number) => ({ adtTime: '2026-12-22 10:00:00', name, spec: '规格', price: 100, floatType, priceFloat: 3 })

const showOnline = () => mountPage('pages/online/online', Online)

const names = () => [...document.querySelectorAll('tbody tr td:nth-child(2)')].map((td) => td.textContent)
const moves = () => [...document.querySelectorAll('tbody tr td:last-child')].map((td) => `${td.textContent?.trim()} ${td.className.replace('prices__move prices__move--', '')}`)
const menuTitle = () => document.querySelector('.van-dropdown-menu__title')?.textContent?.trim()

async function choose(option: string) {
  document.querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === option)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('online prices', () => {
  it('loads the types and all prices at once, and colours each movement', async () => {
    const { sent } = fakeFetch({
      [TYPES]: { body: { code: '200', data: [{ atdName: '钢材', fullCode: 'GC' }] } },
      [PRICES]: { body: { rows: [price('螺纹钢', 2), price('盘螺', 1), price('碎石', 3)], total: 3 } },
    })
    await showOnline()
    expect(sent.map((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname} ${r.body ?? ''}`)).toEqual([
      `GET ${TYPES} `, `POST ${PRICES} type=`,
    ])
    expect(menuTitle()).toContain('网价类型')
    expect(moves()).toEqual(['+3 up', '3 same', '-3 down'])
  })

  it('shows the failure in place of the table on an answer without rows, empties it on an empty list, and titles "全部类型" as such', async () => {
    const { sent } = fakeFetch({
      [TYPES]: { body: { code: 200, data: [{ atdName: '钢材', fullCode: 'GC' }] } },
      [PRICES]: [
        { body: { rows: [price('螺纹钢', 2)], total: 1 } },
        { body: { msg: '查询失败' } },
        { body: { rows: [], total: 0 } },
      ],
    })
    await showOnline()
    await choose('钢材')
    expect(sent.at(-1)?.body).toBe('type=GC')
    expect(menuTitle()).toContain('钢材')
    // The rows of another type are not shown under this one.
    expect(names()).toEqual([])
    expect(document.body.textContent).toContain('加载失败')
    expect(feedback.toast).not.toHaveBeenCalled()

    await choose('全部类型')
    expect(sent.at(-1)?.body).toBe('type=')
    expect(menuTitle()).toContain('全部类型')
    expect(names()).toEqual([])
    expect(document.body.textContent).not.toContain('加载失败')
    expect(document.querySelector('thead')).not.toBeNull()
  })

  it('tells a refused type list and offers no option', async () => {
    fakeFetch({ [TYPES]: { body: { code: 500, msg: '类型加载失败' } }, [PRICES]: { body: { rows: [], total: 0 } } })
    await showOnline()
    expect(feedback.toast).toHaveBeenCalledWith('类型加载失败')
    document.querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
    await flushPromises()
    expect(document.querySelectorAll('.van-dropdown-item__option')).toHaveLength(0)
  })
})
