/* eslint-disable vue/one-component-per-file -- small screens built inline for the test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE, onShow } from '@/app/lifecycle'
import { createPage, emit } from '@/app/page'
import { findPage } from '@/app/registry'
import type { MallResult } from './mall'
import { failureOf, keepingShown, requireRecord, useRead, type ReadAnswer } from './read'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Goods = { name: string }
const found = (name: string): ReadAnswer<Goods> => ({ ok: true, data: { name } })
const refused: MallResult<Goods> = { ok: false, reason: 'failure', status: 500, message: '商品已下架', body: {} }
const noAnswer: MallResult<Goods> = { ok: false, reason: 'no-answer' }

describe('the failure of a read', () => {
  it.each<[string, Parameters<typeof failureOf>[0], ReturnType<typeof failureOf>]>([
    ['a mall refusal', refused, { refused: true, message: '商品已下架' }],
    ['a tender refusal', { ok: false, reason: 'failure', msg: '参数错误' }, { refused: true, message: '参数错误' }],
    ['a lapsed login', { ok: false, reason: 'lapse' }, { refused: true, message: '' }],
    ['no answer', noAnswer, { refused: false, message: '' }],
  ])('%s', (_case, answer, failure) => {
    expect(failureOf(answer)).toEqual(failure)
  })
})

describe('a record read', () => {
  it.each<[string, ReadAnswer<Goods | null | undefined>, string, Goods | undefined]>([
    ['a record', found('水泥'), 'shown', { name: '水泥' }],
    ['a success without a record', { ok: true, data: null }, 'failed', undefined],
    ['a success with nothing at all', { ok: true, data: undefined }, 'failed', undefined],
    ['a refusal', refused, 'failed', undefined],
  ])('%s', async (_case, answer, state, data) => {
    const read = useRead(async () => requireRecord(answer))
    await read.run()
    expect([read.state.value, read.data.value]).toEqual([state, data])
  })

  it.each<[string, ReadAnswer<Goods>, string]>([
    ['a record with what the screen shows', found('水泥'), 'shown'],
    ['a record without it', found(''), 'failed'],
  ])('%s', async (_case, answer, state) => {
    const read = useRead(async () => requireRecord(answer, (goods) => goods.name !== ''))
    await read.run()
    expect(read.state.value).toBe(state)
  })
})

describe('a part that keeps what it showed', () => {
  it.each<[string, ReadAnswer<Goods>[], boolean, string]>([
    ['nothing came yet: the failure stands', [noAnswer], false, 'failed'],
    ['a record came, then a read failed: the record stays', [found('水泥'), noAnswer], false, 'shown'],
    ['a failure, asked again: the wait', [noAnswer], true, 'waiting'],
    ['a record came, asked again: the record stays', [found('水泥')], true, 'shown'],
  ])('%s', async (_case, answers, askedAgain, state) => {
    const read = useRead(async () => answers.shift() ?? new Promise<never>(() => {}))
    const part = keepingShown(read)
    while (answers.length) await read.run()
    if (askedAgain) void read.run()
    expect(part.state.value).toBe(state)
  })
})

describe('one read', () => {
  it.each<[string, ReadAnswer<Goods>[], string, Goods | undefined, string | undefined]>([
    ['a record that came', [found('水泥')], 'shown', { name: '水泥' }, undefined],
    ['a refusal, with its message', [refused], 'failed', undefined, '商品已下架'],
    ['no answer', [noAnswer], 'failed', undefined, ''],
    ['a failure read again', [noAnswer, found('钢筋')], 'shown', { name: '钢筋' }, undefined],
    ['a record, then a read that failed', [found('水泥'), noAnswer], 'failed', { name: '水泥' }, ''],
  ])('%s', async (_case, answers, state, data, message) => {
    const read = useRead(async () => answers.shift()!)
    expect(read.state.value).toBe('waiting')
    while (answers.length) await read.run()
    expect(read.state.value).toBe(state)
    expect(read.data.value).toEqual(data)
    expect(read.failure.value?.message).toBe(message)
  })

  it('waits anew when a failed read is asked again, and hands each record to the screen', async () => {
    const later = deferred<ReadAnswer<Goods>>()
    const answers = [Promise.resolve(noAnswer), later.promise]
    const onData = vi.fn()
    const read = useRead(() => answers.shift()!, { onData })
    await read.run()
    const again = read.run()
    expect(read.state.value).toBe('waiting')
    later.resolve(found('砂石'))
    expect(await again).toBe(true)
    expect(onData).toHaveBeenCalledWith({ name: '砂石' })
  })

  it('drops an answer that a newer read superseded, after a failure too', async () => {
    const old = deferred<ReadAnswer<Goods>>()
    const answers = [Promise.resolve(noAnswer), old.promise, Promise.resolve(found('新'))]
    const read = useRead(() => answers.shift()!)
    await read.run()
    const superseded = read.run()
    await read.run()
    old.resolve(noAnswer)
    expect(await superseded).toBe(false)
    expect([read.state.value, read.data.value]).toEqual(['shown', { name: '新' }])
  })
})

describe('a read on a screen', () => {
  function screenWith(setup: () => void) {
    const page = createPage(findPage('pages/order/detail')!, {}, '')
    const Screen = defineComponent({ setup: () => (setup(), () => h('div')) })
    mount(defineComponent({ setup: () => (provide(PAGE, page), () => h(Screen)) }))
    return page
  }

  it.each<[string, boolean, 'show' | 'networkBack', number]>([
    ['shown again, a screen that reads at the start only', false, 'show', 2],
    ['shown again, a screen that reads on every show', true, 'show', 2],
    ['the network back', false, 'networkBack', 2],
  ])('reads a failed record again when %s, once', async (_case, readsOnShow, event, calls) => {
    const answers = [noAnswer, found('水泥')]
    const fetch = vi.fn(async () => answers.shift() ?? found('多余'))
    const page = screenWith(() => {
      const read = useRead(fetch)
      if (readsOnShow) onShow(() => void read.run())
      else void read.run()
    })
    if (readsOnShow) emit(page, 'show')
    await flushPromises()
    emit(page, event)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(calls)
    emit(page, 'networkBack')
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(calls)
  })
})

describe('the frame of a read', async () => {
  const { default: ReadFrame } = await import('@/components/ReadFrame.vue')
  const frame = (answers: ReadAnswer<Goods>[]) => {
    const read = useRead(async () => answers.shift()!)
    const wrapper = mount(defineComponent({
      setup: () => () => h(ReadFrame<Goods>, { read }, { default: () => h('p', { class: 'content' }, `￥${read.data.value?.name}`) }),
    }))
    return { read, wrapper }
  }

  it('draws a wait, then the content; a failure in place of the content, with a retry', async () => {
    const { read, wrapper } = frame([refused, found('水泥')])
    expect(wrapper.text()).toContain('加载中...')
    await read.run()
    await flushPromises()
    expect(wrapper.find('.content').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).toContain('商品已下架')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.get('.content').text()).toBe('￥水泥')
  })
})
