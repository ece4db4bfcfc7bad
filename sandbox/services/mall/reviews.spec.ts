// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Caller, FORM, startSandbox, type TestSandbox } from '../../testkit'

// Reviews, complaints and consultations on the sandbox, as the member's screens use them.

let sandbox: TestSandbox
/**
 * Values are `unknown`, so tests cast a field before they use it as more than something to
 * compare.
 */
type Body = Record<string, unknown>
interface Page { data: Body[]; data_total: number }

/**
 * Signs on the account with this index and returns calls bound to its token. Use `call` where a
 * refusal is expected and `ok` where anything but 200 is a failure.
 */
async function memberOf(account: number) {
  const caller = new Caller(sandbox.app)
  const token = await caller.signOn(sandbox.settings.accounts[account]!)
  const call = async (method: 'GET' | 'POST', url: string, json?: unknown) => {
    // Only undefined means "no body": the request then goes out with the form content type and no
    // payload, while an empty list would still be sent as JSON.
    const response = await caller.request({
      method, url: `/buyer${url}`,
      headers: { 'content-type': json === undefined ? FORM : 'application/json;charset=UTF-8', authorization: token },
      ...(json === undefined ? {} : { payload: JSON.stringify(json) }),
    })
    return { status: response.statusCode, body: response.json() as unknown }
  }
  const ok = async <T = Body>(method: 'GET' | 'POST', url: string, json?: unknown) => {
    const answer = await call(method, url, json)
    // The message carries the answer's body, so a failing test shows the reason the service gave.
    // The type `T` is only asserted, not checked.
    expect(answer.status, `${method} ${url}: ${JSON.stringify(answer.body)}`).toBe(200)
    return answer.body as T
  }
  return { call, ok, caller }
}

const AWAITING = '/trade/orders?page_no=1&page_size=10&order_status=WAIT_COMMENT&audit_status=&comments_type='
/**
 * First reviews that passed their audit and have no addition yet.
 */
const WAIT_CHASE = '/members/comments/list?page_no=1&page_size=50&audit_status=PASS_AUDIT&comments_type=INITIAL&comment_status=WAIT_CHASE'
/**
 * The empty `audit_status` sets no filter, so this list also holds reviews that were refused or
 * still wait for their audit.
 */
const FINISHED = '/members/comments/list?page_no=1&page_size=50&audit_status=&comments_type=&comment_status=FINISHED'
/**
 * An order of account 0 with three goods items. The first test uses up its only chance to be
 * reviewed, so tests that need an awaiting order look for another one.
 */
const THREE_ITEMS = '202612180001'
/**
 * A full http address, which the service gives back exactly as it was sent.
 */
const picture = (n: number) => `http://127.0.0.1/onlineS/upload/mall/p${n}.png`

// The sandbox is started once for the whole file, so reviews written by one test are still there
// in those that follow.
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('order reviews', () => {
  it('takes one review per goods item with the scores; the order leaves the awaiting list and its reviews wait for more', async () => {
    const m = await memberOf(0)
    expect((await m.ok<Page>('GET', AWAITING)).data.map((o) => o.sn)).toContain(THREE_ITEMS)
    const order = await m.ok<{ order_sku_list: { sku_id: number }[] }>('GET', `/trade/orders/${THREE_ITEMS}`)
    expect(order.order_sku_list).toHaveLength(3)
    const skus = order.order_sku_list.map((l) => l.sku_id)
    // Other reviews may be waiting already, so the test counts the increase by three instead of a
    // fixed total.
    const before = (await m.ok<Page>('GET', WAIT_CHASE)).data_total

    // The second review has an empty text and no `images` at all; both are accepted and must not
    // hold up the other two.
    await m.ok('POST', '/members/comments', {
      description_score: 4, service_score: 5, delivery_score: 3, order_sn: THREE_ITEMS,
      comments: [
        { grade: 'good', sku_id: skus[0], content: '很好', images: [picture(1), picture(2)] },
        { grade: 'neutral', sku_id: skus[1], content: '' },
        { grade: 'bad', sku_id: skus[2], content: '有破损', images: [picture(3)] },
      ],
    })
    expect((await m.ok<Page>('GET', AWAITING)).data.map((o) => o.sn)).not.toContain(THREE_ITEMS)
    const waiting = await m.ok<Page>('GET', WAIT_CHASE)
    expect(waiting.data_total).toBe(before + 3)
    const mine = waiting.data.filter((r) => r.order_sn === THREE_ITEMS)
    // The copy matters because `sort` works in place and `skus[0]` is still needed below to find
    // the first review.
    expect(mine.map((r) => r.sku_id).sort()).toEqual([...skus].sort())

    const first = mine.find((r) => r.sku_id === skus[0])!
    const detail = await m.ok('GET', `/members/comments/${first.comment_id}`)
    // The scores were sent once for the whole order, yet they show in the detail of a single
    // review.
    expect(detail).toMatchObject({ grade: 'good', content: '很好', images: [picture(1), picture(2)], additional_comment: null,
      member_shop_score: { description_score: 4, service_score: 5, delivery_score: 3 } })

    // The empty list would be refused as well, but the state of the order is checked first, so the
    // message speaks of the order and not of missing items.
    const again = await m.call('POST', '/members/comments', { description_score: 5, service_score: 5, delivery_score: 5, order_sn: THREE_ITEMS, comments: [] })
    expect(again).toEqual({ status: 400, body: { message: '该订单不能评论' } })
  })

  // Each case is a function because the item ids are known only once the test has read an order.
  it.each([
    ['a missing goods item', (skus: number[]) => ({ comments: skus.slice(1).map((sku_id) => ({ grade: 'good', sku_id, content: '' })) }), '请评论订单中的每件商品'],
    ['a grade of its own', (skus: number[]) => ({ comments: skus.map((sku_id) => ({ grade: 'great', sku_id, content: '' })) }), '评价取值不正确'],
    ['a picture that is no address', (skus: number[]) => ({ comments: skus.map((sku_id) => ({ grade: 'good', sku_id, content: '', images: ['javascript:alert(1)'] })) }), '第1件商品的图片格式不正确'],
    ['a score of six', (skus: number[]) => ({ description_score: 6, comments: skus.map((sku_id) => ({ grade: 'good', sku_id, content: '' })) }), '描述相符应为1到5之间的整数'],
  ])('refuses %s with its reason and changes nothing', async (_case, body, message) => {
    const m = await memberOf(0)
    // With more than one item, leaving one out still leaves a review to send. The cases can share
    // the order, since a refused request leaves it awaiting.
    const awaiting = (await m.ok<Page>('GET', AWAITING)).data.find((o) => (o.sku_list as unknown[]).length > 1)!
    const skus = (awaiting.sku_list as { sku_id: number }[]).map((l) => l.sku_id)
    // The case's fields are spread last, so its `description_score` of 6 replaces the valid 5.
    const answer = await m.call('POST', '/members/comments', { description_score: 5, service_score: 5, delivery_score: 5, order_sn: awaiting.sn, ...body(skus) })
    expect(answer).toEqual({ status: 400, body: { message } })
    // Still being listed as awaiting shows that the refusal came before the order's state was
    // touched.
    expect((await m.ok<Page>('GET', AWAITING)).data.map((o) => o.sn)).toContain(awaiting.sn)
  })

  it("keeps a member out of another member's order", async () => {
    const other = await memberOf(1)
    expect((await other.call('GET', `/trade/orders/${THREE_ITEMS}`)).status).toBe(404)
  })
})

describe('additional reviews', () => {
  it('adds once to a first review, which then counts as finished', async () => {
    const m = await memberOf(0)
    // Leaves out the order reviewed by the first test, so that the addition goes to a review this
    // file did not write.
    const entry = (await m.ok<Page>('GET', WAIT_CHASE)).data.find((r) => r.order_sn !== THREE_ITEMS)!
    const firsts = await m.ok<Body[]>('GET', `/members/comments/detail?order_sn=${String(entry.order_sn)}&sku_id=${String(entry.sku_id)}`)
    expect(firsts.map((f) => f.comment_id)).toEqual([entry.comment_id])
    // The body is the list itself, not an object around it. Each element names both the first
    // review and its goods item, and the service compares the two.
    const add = [{ grade: firsts[0]!.grade, images: [picture(9)], content: '用了一个月，依旧很好', sku_id: entry.sku_id, comment_id: entry.comment_id }]
    await m.ok('POST', '/members/comments/additional', add)

    // The same review must leave one list and enter the other, because the addition changes its
    // `comment_status`.
    expect((await m.ok<Page>('GET', WAIT_CHASE)).data.map((r) => r.comment_id)).not.toContain(entry.comment_id)
    expect((await m.ok<Page>('GET', FINISHED)).data.map((r) => r.comment_id)).toContain(entry.comment_id)
    const detail = await m.ok('GET', `/members/comments/${String(entry.comment_id)}`)
    expect(detail.additional_comment).toMatchObject({ content: '用了一个月，依旧很好', images: [picture(9)] })
    // Sending the identical list again is refused, since the review now has its `additional_time`.
    expect(await m.call('POST', '/members/comments/additional', add)).toEqual({ status: 400, body: { message: '该评论已追加过' } })
  })

  it('refuses an addition to a refused review and one for a goods item of another review', async () => {
    const m = await memberOf(0)
    const refused = (await m.ok<Page>('GET', FINISHED)).data.find((r) => r.audit_status === 'REFUSE_AUDIT')!
    const answer = await m.call('POST', '/members/comments/additional', [{ grade: 'good', images: [], content: '补充', sku_id: refused.sku_id, comment_id: refused.comment_id }])
    expect(answer).toEqual({ status: 400, body: { message: '审核未通过的评论不能追加' } })
    // Uses the same refused review, yet gets another message: the goods item is compared before
    // the audit state. This needs a review whose `sku_id` is not 1.
    const wrongSku = await m.call('POST', '/members/comments/additional', [{ grade: 'good', images: [], content: '补充', sku_id: 1, comment_id: refused.comment_id }])
    expect(wrongSku).toEqual({ status: 400, body: { message: '评论与商品不符' } })
  })

  it('the seed holds reviews of every audit state, with pictures the file store serves', async () => {
    const m = await memberOf(0)
    const finished = (await m.ok<Page>('GET', FINISHED)).data
    expect(new Set(finished.map((r) => r.audit_status))).toEqual(new Set(['PASS_AUDIT', 'REFUSE_AUDIT', 'WAIT_AUDIT']))
    expect((await m.ok<Page>('GET', WAIT_CHASE)).data.every((r) => r.audit_status === 'PASS_AUDIT')).toBe(true)
    // The list entries carry no pictures, so the detail of each review is read to collect them.
    const withPictures = await Promise.all(finished.map((r) => m.ok<{ images: string[] }>('GET', `/members/comments/${String(r.comment_id)}`)))
    const address = withPictures.flatMap((r) => r.images)[0]!
    // Only the path is requested, so the address is served by the sandbox itself whatever host it
    // names.
    const served = await m.caller.request({ method: 'GET', url: new URL(address).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, expect.stringContaining('svg')])
  })
})

describe('complaints', () => {
  // The three states add up to the total without a tag: 4 + 1 + 1 = 6.
  it.each([['', 6], ['COMPLAINING', 4], ['COMPLETE', 1], ['CANCELED', 1]])('tag=%s lists %i of the member', async (tag, total) => {
    const m = await memberOf(0)
    const page = await m.ok<Page>('GET', `/trade/order-complains?page_no=1&page_size=10&tag=${tag}`)
    expect(page.data_total).toBe(total)
    expect(page.data.every((c) => typeof c.order_sn === 'string' && typeof c.goods_name === 'string' && typeof c.complain_topic === 'string')).toBe(true)
  })

  it('refuses a tag of its own', async () => {
    const m = await memberOf(0)
    expect(await m.call('GET', '/trade/order-complains?page_no=1&page_size=10&tag=OPEN')).toEqual({ status: 400, body: { message: '投诉状态取值不正确' } })
  })
})

describe('consultations', () => {
  it("lists the member's questions, answers and invitations; a question opens with its answers", async () => {
    const m = await memberOf(0)
    const asked = await m.ok<Page>('GET', '/members/asks?page_no=1&page_size=10')
    // Sorted before comparing, so the test fixes how many replies the four questions have but not
    // the order they are listed in.
    expect(asked.data.map((a) => a.reply_num).sort()).toEqual([0, 0, 1, 2])
    const answered = await m.ok<Page>('GET', '/members/asks/reply/list/member?page_no=1&page_size=10&reply_status=YES')
    const invited = await m.ok<Page>('GET', '/members/asks/reply/list/member?page_no=1&page_size=10&reply_status=NO')
    expect([answered.data_total, invited.data_total]).toEqual([2, 2])
    expect(answered.data.every((r) => r.content && r.ask_content)).toBe(true)
    // An invitation is a reply not yet written: its `content` is an empty string, while the
    // question it belongs to is present.
    expect(invited.data.every((r) => r.content === '' && r.ask_content)).toBe(true)

    const most = asked.data.find((a) => a.reply_num === 2)!
    const detail = await m.ok<{ content: string; replies: Body[] }>('GET', `/members/asks/${String(most.ask_id)}`)
    expect(detail.content).toBe(most.content)
    // Here the order counts: the seller's reply comes before the member's.
    expect(detail.replies.map((r) => r.reply_type)).toEqual(['SELLER', 'MEMBER'])
  })

  it('refuses an unknown question and an unknown reply state', async () => {
    const m = await memberOf(0)
    expect(await m.call('GET', '/members/asks/9999')).toEqual({ status: 404, body: { message: '问题不存在' } })
    // An unknown state is bad input and gets 400, whereas the well-formed id of a question that
    // does not exist gets 404.
    expect((await m.call('GET', '/members/asks/reply/list/member?reply_status=MAYBE')).status).toBe(400)
  })
})
