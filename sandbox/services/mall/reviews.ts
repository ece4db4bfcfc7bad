import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import { BadRequest, Params } from '../../params'
import type { MemberRow } from '../../types'
import { ownOrder } from './orders'
import { Refusal, type Area } from './registrar'
import { fileAddress, now, pageOf } from './shared'

// Reviews of orders: one first review per goods item with the shop's three scores, sent once
// per order that awaits its review; later one additional review per first review.

const GRADES = ['good', 'neutral', 'bad'] as const
const AUDITS = ['WAIT_AUDIT', 'PASS_AUDIT', 'REFUSE_AUDIT'] as const
const MAX_PICTURES = 5
const MAX_TEXT = 500

interface CommentRow {
  comment_id: number
  member_id: number
  order_sn: string
  sku_id: number
  goods_id: number
  goods_name: string
  goods_img: string | null
  grade: string
  content: string
  images: string
  audit_status: string
  comment_status: string
  create_time: number
  additional_content: string | null
  additional_images: string | null
  additional_time: number | null
}

/** Pictures are kept as sent (full addresses) or, for the seed, as paths of the file store. */
export function pictureAddresses(request: FastifyRequest, stored: string | null): string[] {
  const list = stored ? (JSON.parse(stored) as string[]) : []
  return list.map((p) => (/^https?:\/\//.test(p) ? p : fileAddress(request, p)!))
}

/** The picture addresses of a sent review: at most five http(s) addresses. */
function picturesOf(value: unknown, label: string): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !/^https?:\/\/\S+$/.test(v) || v.length > 500)) {
    throw new BadRequest(`${label}格式不正确`)
  }
  if (value.length > MAX_PICTURES) throw new BadRequest(`${label}最多${MAX_PICTURES}张`)
  return value as string[]
}

const entry = (request: FastifyRequest, c: CommentRow) => ({
  comment_id: c.comment_id, order_sn: c.order_sn, sku_id: c.sku_id, goods_id: c.goods_id, goods_name: c.goods_name,
  goods_img: fileAddress(request, c.goods_img), audit_status: c.audit_status, comment_status: c.comment_status,
})

const firstReview = (request: FastifyRequest, c: CommentRow) => ({
  ...entry(request, c), create_time: c.create_time, grade: c.grade, content: c.content, images: pictureAddresses(request, c.images),
})

function ownComment(db: Db, me: MemberRow, commentId: number): CommentRow {
  const row = db.prepare('SELECT * FROM comments WHERE comment_id = ? AND member_id = ?').get(commentId, me.member_id) as CommentRow | undefined
  if (!row) throw new Refusal('评论不存在', 404)
  return row
}

export const reviewsArea: Area = (sandbox, { member }) => {
  const { db } = sandbox

  // The order the order review reads, with its goods items under `order_sku_list`, is the order detail (orderDetail.ts).

  member('GET', '/members/comments/list', ({ p, me, request }) => {
    const { page_no, page_size, offset } = pageOf(p)
    const audit = p.optionalText('audit_status', '审核状态', { max: 20 })
    const type = p.optionalText('comments_type', '评论类型', { max: 20 })
    const stage = p.optionalText('comment_status', '评论状态', { max: 20 })
    if (audit && !(AUDITS as readonly string[]).includes(audit)) throw new BadRequest('审核状态取值不正确')
    if (type && type !== 'INITIAL') throw new BadRequest('评论类型取值不正确')
    if (stage && stage !== 'WAIT_CHASE' && stage !== 'FINISHED') throw new BadRequest('评论状态取值不正确')
    const where = ['member_id = ?']
    const args: unknown[] = [me.member_id]
    if (audit) {
      where.push('audit_status = ?')
      args.push(audit)
    }
    if (stage) {
      where.push('comment_status = ?')
      args.push(stage)
    }
    const filter = where.join(' AND ')
    const data_total = db.prepare(`SELECT COUNT(*) FROM comments WHERE ${filter}`).pluck().get(...args) as number
    const rows = db.prepare(`SELECT * FROM comments WHERE ${filter} ORDER BY create_time DESC, comment_id DESC LIMIT ? OFFSET ?`)
      .all(...args, page_size, offset) as CommentRow[]
    return { data: rows.map((c) => entry(request, c)), data_total, page_no, page_size }
  })

  // The first reviews an additional review is written to: those of the order's goods item.
  member('GET', '/members/comments/detail', ({ p, me, request }) => {
    const order = ownOrder(db, me, p.text('order_sn', '订单编号', { max: 40 }))
    const skuId = p.int('sku_id', '商品规格', { min: 1 })
    const rows = db.prepare('SELECT * FROM comments WHERE member_id = ? AND order_sn = ? AND sku_id = ? ORDER BY comment_id')
      .all(me.member_id, order.sn, skuId) as CommentRow[]
    return rows.map((c) => firstReview(request, c))
  })

  member('GET', '/members/comments/:comment_id', ({ p, me, request }) => {
    const c = ownComment(db, me, p.int('comment_id', '评论编号', { min: 1 }))
    const scores = db.prepare('SELECT description_score, service_score, delivery_score FROM shopScores WHERE order_sn = ? AND member_id = ?')
      .get(c.order_sn, me.member_id) as Record<string, number> | undefined
    return {
      ...firstReview(request, c),
      additional_comment: c.additional_time === null ? null : {
        create_time: c.additional_time, content: c.additional_content ?? '', images: pictureAddresses(request, c.additional_images),
      },
      member_shop_score: scores ?? null,
    }
  })

  member('POST', '/members/comments', ({ p, me, request }) => {
    const order = ownOrder(db, me, p.text('order_sn', '订单编号', { max: 40 }))
    if (!['ROG', 'COMPLETE'].includes(order.order_status) || order.comment_status !== 'UNFINISHED') throw new Refusal('该订单不能评论', 400)
    const scores = {
      description_score: p.int('description_score', '描述相符', { min: 1, max: 5 }),
      service_score: p.int('service_score', '服务态度', { min: 1, max: 5 }),
      delivery_score: p.int('delivery_score', '物流服务', { min: 1, max: 5 }),
    }
    const body = request.body as { comments?: unknown }
    const items = db.prepare('SELECT sku_id, goods_id, name, goods_image FROM orderItems WHERE order_id = ? ORDER BY sku_id').all(order.order_id) as
      { sku_id: number; goods_id: number; name: string; goods_image: string | null }[]
    if (!Array.isArray(body.comments) || body.comments.length !== items.length) throw new BadRequest('请评论订单中的每件商品')
    const reviews = body.comments.map((raw, i) => {
      if (typeof raw !== 'object' || raw === null) throw new BadRequest('评论格式不正确')
      const c = new Params(raw)
      const item = items.find((it) => it.sku_id === c.int('sku_id', '商品规格', { min: 1 }))
      if (!item) throw new BadRequest('评论的商品不在订单中')
      return {
        item, grade: c.oneOf('grade', '评价', GRADES), content: c.optionalText('content', '评价内容', { max: MAX_TEXT }) ?? '',
        images: picturesOf((raw as { images?: unknown }).images, `第${i + 1}件商品的图片`),
      }
    })
    if (new Set(reviews.map((r) => r.item.sku_id)).size !== items.length) throw new BadRequest('每件商品只能评论一次')
    const created = now()
    db.transaction(() => {
      for (const r of reviews) {
        db.prepare(`INSERT INTO comments (member_id, order_sn, sku_id, goods_id, goods_name, goods_img, grade, content, images, audit_status, comment_status, create_time)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'PASS_AUDIT', 'WAIT_CHASE', ?)`).run(
          me.member_id, order.sn, r.item.sku_id, r.item.goods_id, r.item.name, r.item.goods_image, r.grade, r.content, JSON.stringify(r.images), created)
      }
      db.prepare('INSERT INTO shopScores (order_sn, member_id, seller_id, description_score, service_score, delivery_score) VALUES (?, ?, ?, ?, ?, ?)')
        .run(order.sn, me.member_id, order.seller_id, scores.description_score, scores.service_score, scores.delivery_score)
      db.prepare(`UPDATE orders SET comment_status = 'WAIT_CHASE' WHERE order_id = ?`).run(order.order_id)
    })()
    return {}
  })

  member('POST', '/members/comments/additional', ({ me, request }) => {
    const list: unknown = request.body
    if (!Array.isArray(list) || !list.length) throw new BadRequest('追加评论不能为空')
    const additions = list.map((raw, i) => {
      if (typeof raw !== 'object' || raw === null) throw new BadRequest('追加评论格式不正确')
      const a = new Params(raw)
      const first = ownComment(db, me, a.int('comment_id', '评论编号', { min: 1 }))
      if (first.sku_id !== a.int('sku_id', '商品规格', { min: 1 })) throw new BadRequest('评论与商品不符')
      if (first.audit_status === 'REFUSE_AUDIT') throw new Refusal('审核未通过的评论不能追加', 400)
      if (first.additional_time !== null) throw new Refusal('该评论已追加过', 400)
      return { first, content: a.text('content', '追加内容', { max: MAX_TEXT }), images: picturesOf((raw as { images?: unknown }).images, `第${i + 1}条追评的图片`) }
    })
    const added = now()
    db.transaction(() => {
      for (const { first, content, images } of additions) {
        db.prepare(`UPDATE comments SET additional_content = ?, additional_images = ?, additional_time = ?, comment_status = 'FINISHED' WHERE comment_id = ?`)
          .run(content, JSON.stringify(images), added, first.comment_id)
      }
    })()
    return {}
  })
}
