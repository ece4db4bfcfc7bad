import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { monthDayTimeOf } from '@/common/dates'
import { entryView, mallEntry, noticesOf, swipeButtons, tenderEntry, tenderTime, type Entry } from './messageRules'

const originalTz = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = originalTz
})

describe('message times', () => {
  it.each([
    ['2026-12-22 09:30:05', '12-22 09:30:05'],
    ['2026-01-02', '01-02'],
    ['no dash', ''],
    ['', ''],
    [undefined, ''],
    [20261222, ''],
  ])('tender %j → %j', (adtTime, shown) => {
    expect(tenderTime(adtTime)).toBe(shown)
  })

  it.each([
    // 2026-12-22 09:05:03 and 2026-01-02 00:00:00 in Shanghai
    [1797901503, '12-22 09:05:03'],
    ['1797901503', '12-22 09:05:03'],
    [' 1797901503 ', '12-22 09:05:03'],
    [1767283200, '01-02 00:00:00'],
    ['17979015x3', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('mall %j → %j', (receiveTime, shown) => {
    expect(monthDayTimeOf(receiveTime)).toBe(shown)
  })
})

describe('swipe buttons', () => {
  const unread = tenderEntry({ asmId: 't1', readState: 0 })
  const unreadText = tenderEntry({ asmId: 't2', readState: '0' })
  const read = tenderEntry({ asmId: 't3', readState: 1 })
  const notice = mallEntry({ id: 't1' })

  it.each<[string, Entry, string[]]>([
    ['an unread tender message', unread, ['设置已读:markRead', '删除:removeTender']],
    ['an unread tender message (state as text)', unreadText, ['设置已读:markRead', '删除:removeTender']],
    ['a read tender message', read, ['删除:removeTender']],
    // Same id as a tender message, still deleted through the mall.
    ['a mall notice', notice, ['删除:removeMall']],
  ])('%s', (_what, entry, buttons) => {
    expect(swipeButtons(entry).map((b) => `${b.text}:${b.action}`)).toEqual(buttons)
  })

  it('keys entries of both kinds apart even with equal ids', () => {
    expect(unread.key).not.toBe(notice.key)
  })
})

describe('what an entry shows', () => {
  it.each<[Entry, ReturnType<typeof entryView>]>([
    [tenderEntry({ asmId: '1', readState: 0, templateName: '报名审核通过', templateContent: '您的报名已通过', adtTime: '2026-12-20 10:00:00' }),
      { title: '报名审核通过', time: '12-20 10:00:00', text: '您的报名已通过', unread: true }],
    [tenderEntry({ asmId: '2', readState: 1, templateName: '开标提醒' }), { title: '开标提醒', time: '', text: '', unread: false }],
    [mallEntry({ id: 3, content: '订单已发货', receive_time: '1797901503' }), { title: '系统消息', time: '12-22 09:05:03', text: '订单已发货', unread: false }],
  ])('%#', (entry, view) => {
    expect(entryView(entry)).toEqual(view)
  })
})

describe('the notices of a mall page', () => {
  it('keeps notices with an id, their text as text', () => {
    expect(noticesOf([{ id: 3, content: '已发货', receive_time: '1797901503' }, { id: '4', content: 5 }, { content: 'x' }, null, 'y'])).toEqual([
      { id: 3, content: '已发货', receive_time: '1797901503' },
      { id: '4', content: '5', receive_time: undefined },
    ])
  })

  it.each([null, undefined, {}, 'list'])('is empty for %j', (data) => {
    expect(noticesOf(data)).toEqual([])
  })
})
