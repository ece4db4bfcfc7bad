import { describe, expect, it } from 'vitest'
import { answerCount, askCard, consultQuery, invitationCard, replierText } from './consultRules'

describe('consultation cards', () => {
  it.each([
    [0, { page_no: 2, page_size: 10 }],
    [1, { page_no: 2, page_size: 10, reply_status: 'YES' }],
    [2, { page_no: 2, page_size: 10, reply_status: 'NO' }],
  ])('tab %i sends %j', (tab, query) => {
    expect(consultQuery(tab, 2)).toEqual(query)
  })

  it('a question of the member opens itself and counts its answers', () => {
    expect(askCard({ ask_id: 4, goods_name: '螺纹钢', goods_img: 'g.png', content: '有质保书吗？', create_time: 100, reply_num: 2 })).toEqual({
      key: 'a4', ask_id: 4, goods_name: '螺纹钢', goods_img: 'g.png', question: '有质保书吗？', time: 100, replies: 2,
    })
  })

  it.each([
    ['an answered question shows the answer and its time', { reply_status: 'YES', content: '有', reply_time: 300 }, { time: 300, answer: '有' }],
    ['an invitation shows the time asked and no answer', { reply_status: 'NO', content: '', reply_time: undefined }, { time: 200 }],
  ])('%s, and opens the question it belongs to', (_case, fields, shown) => {
    const card = invitationCard({ id: 9, ask_id: 4, ask_content: '有质保书吗？', ask_time: 200, reply_num: 1, ...fields })
    expect(card).toEqual({ key: 'i9', ask_id: 4, question: '有质保书吗？', replies: 1, goods_img: undefined, goods_name: undefined, ...shown })
  })
})

describe('question details', () => {
  it.each([[1, '共一个回答'], [2, '共两个回答'], [0, '暂无回答'], [12, '共12个回答']])('%i answers read %j', (n, text) => {
    expect(answerCount(n)).toBe(text)
  })

  it.each([['SELLER', '张三', '商家回复：'], ['MEMBER', '陈志远', '陈志远的回答：'], ['MEMBER', '', '匿名用户的回答：']])('%s %j is named %j', (type, name, text) => {
    expect(replierText(type, name)).toBe(text)
  })
})
