import { describe, expect, it } from 'vitest'
import {
  additionalBody, additionalDrafts, auditView, draftsOf, gradeText, orderReviewBody, reviewQuery, scoreWord, tabRows, type GoodsReviewDraft,
} from './commentRules'
import type { PictureSlot } from './pictureSlots'

const slot = (id: number, address: string | null): PictureSlot => ({ id, preview: `blob:${id}`, address })

describe('the review vocabulary', () => {
  it.each([
    ['good', '好评'], ['neutral', '中评'], ['bad', '差评'], ['GOOD', ''], [undefined, ''],
  ])('grade %j reads %j', (grade, text) => {
    expect(gradeText(grade)).toBe(text)
  })

  it.each([
    ['WAIT_AUDIT', '待审核', false], ['PASS_AUDIT', '审核通过', false], ['REFUSE_AUDIT', '审核拒绝', true], ['NEW', '', false], [null, '', false],
  ])('audit state %j reads %j, refused %j', (status, text, refused) => {
    expect(auditView(status)).toEqual({ text, refused })
  })

  it.each([
    [5, '非常好'], [4, '好'], [3, '一般'], [2, '差'], [1, '非常差'], [0, '非常好'], [6, '非常好'], [2.5, '非常好'], ['3', '非常好'], [undefined, '非常好'],
  ])('score %j reads %j', (score, word) => {
    expect(scoreWord(score)).toBe(word)
  })

})

describe('rows of the review tabs', () => {
  it.each([
    [0, 3, { page_no: 3, page_size: 10, order_status: 'WAIT_COMMENT', audit_status: '', comments_type: '' }],
    [1, 1, { page_no: 1, page_size: 10, audit_status: 'PASS_AUDIT', comments_type: 'INITIAL', comment_status: 'WAIT_CHASE' }],
    [2, 2, { page_no: 2, page_size: 10, audit_status: '', comments_type: '', comment_status: 'FINISHED' }],
  ])('tab %i asks page %i with its filters', (tab, page, query) => {
    expect(reviewQuery(tab, page)).toEqual(query)
  })

  const page = (data: unknown[]) => ({ ok: true as const, data: { data, data_total: data.length, page_no: 1, page_size: 10 } })

  it('tells every row by what the tab loaded, so that an order is never drawn as a review', () => {
    const orders = tabRows(page([{ sn: 'A1', sku_list: [] }]) as never, 'order')
    const reviews = tabRows(page([{ comment_id: 7, order_sn: 'A1', sku_id: 3 }]) as never, 'review')
    expect(orders.ok && orders.data.data.map((r) => [r.kind, r.key])).toEqual([['order', 'oA1']])
    expect(reviews.ok && reviews.data.data.map((r) => [r.kind, r.key])).toEqual([['review', 'r7']])
  })

  it('passes a failure on as it came', () => {
    const failed = { ok: false as const, reason: 'no-answer' as const }
    expect(tabRows(failed, 'order')).toBe(failed)
  })
})

describe('the order review', () => {
  const lines = [{ sku_id: 11, goods_image: 'a.png' }, { sku_id: 12 }, { sku_id: 13 }]

  it('starts with "good", no text and no pictures for every item, and sends the scores 5 untouched', () => {
    const body = orderReviewBody('S1', draftsOf(lines), { description_score: 5, service_score: 5, delivery_score: 5 })
    expect(body).toEqual({
      description_score: 5, service_score: 5, delivery_score: 5, order_sn: 'S1',
      comments: [11, 12, 13].map((sku_id) => ({ grade: 'good', sku_id, content: '' })),
    })
  })

  it('sends one goods review per item in item order, each with only its own uploaded pictures', () => {
    const drafts: GoodsReviewDraft[] = draftsOf(lines)
    drafts[0] = { ...drafts[0]!, grade: 'bad', content: '破损', pictures: [slot(1, 'u1'), slot(2, null), slot(3, 'u3')] }
    drafts[2] = { ...drafts[2]!, grade: 'neutral', pictures: [slot(4, 'u4')] }
    expect(orderReviewBody('S1', drafts, { description_score: 3, service_score: 1, delivery_score: 4 }).comments).toEqual([
      { grade: 'bad', sku_id: 11, content: '破损', images: ['u1', 'u3'] },
      { grade: 'good', sku_id: 12, content: '' },
      { grade: 'neutral', sku_id: 13, content: '', images: ['u4'] },
    ])
  })
})

describe('the additional review', () => {
  const firsts = [{ comment_id: 1, sku_id: 11, grade: 'good' }, { comment_id: 2, sku_id: 12, grade: 'bad' }]

  it('copies grade, review and item from the first reviews and keeps what was entered on a later show', () => {
    const drafts = additionalDrafts(firsts, [])
    expect(drafts).toEqual([
      { comment_id: 1, sku_id: 11, grade: 'good', content: '', pictures: [] },
      { comment_id: 2, sku_id: 12, grade: 'bad', content: '', pictures: [] },
    ])
    drafts[1] = { ...drafts[1]!, content: '补充', pictures: [slot(9, 'u9')] }
    const again = additionalDrafts([firsts[0]!, { ...firsts[1]!, grade: 'neutral' }], drafts)
    expect(additionalBody(again)).toEqual([
      { grade: 'good', images: [], content: '', sku_id: 11, comment_id: 1 },
      { grade: 'neutral', images: ['u9'], content: '补充', sku_id: 12, comment_id: 2 },
    ])
  })
})
