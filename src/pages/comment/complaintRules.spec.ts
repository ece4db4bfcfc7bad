import { describe, expect, it } from 'vitest'
import { COMPLAINT_TABS, complaintState } from './complaintRules'

describe('trade complaints', () => {
  it('each tab sends its own tag, "全部投诉" an empty one', () => {
    expect(COMPLAINT_TABS.map((t) => [t.title, t.tag])).toEqual([['全部投诉', ''], ['进行中', 'COMPLAINING'], ['已完成', 'COMPLETE'], ['已撤销', 'CANCELED']])
  })

  it.each([
    ['NEW', '新投诉', true], ['WAIT_APPEAL', '待申诉', true], ['COMMUNICATION', '对话中', true], ['WAIT_ARBITRATION', '等待仲裁', true],
    ['COMPLETE', '已完成', false], ['CANCEL', '已撤销', false], ['REOPENED', 'REOPENED', false], [undefined, '', false],
  ])('state %j reads %j, still open %j', (status, text, open) => {
    expect(complaintState(status)).toEqual({ text, open })
  })
})
