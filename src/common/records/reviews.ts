// Records of reviews, trade complaints and consultations (mall service).
import type { OrderLine } from './trade'

export type Grade = 'good' | 'neutral' | 'bad'
export type AuditStatus = 'WAIT_AUDIT' | 'PASS_AUDIT' | 'REFUSE_AUDIT'

/** A review of one goods item in the member's review lists. */
export interface ReviewEntry {
  comment_id: number
  order_sn: string
  sku_id: number
  goods_name?: string
  goods_img?: string
  audit_status?: AuditStatus | string
}

export interface ShopScore {
  description_score?: number
  service_score?: number
  delivery_score?: number
}

/** A review with its additional review and the shop's scores. */
export interface ReviewRecord {
  comment_id?: number
  /** Unix seconds. */
  create_time?: number
  grade?: Grade | string
  content?: string
  images?: string[] | null
  additional_comment?: { create_time?: number; content?: string; images?: string[] | null } | null
  member_shop_score?: ShopScore | null
}

/** A first review that an additional review is written to. */
export interface FirstReview {
  comment_id: number
  sku_id: number
  goods_img?: string
  create_time?: number
  grade?: Grade | string
  content?: string
  images?: string[] | null
  audit_status?: AuditStatus | string
}

/** An order as the order review reads it: its goods items. */
export interface ReviewedOrder {
  sn?: string
  order_sku_list?: OrderLine[]
}

/** The review of one goods item as it is sent. */
export interface GoodsReview {
  grade: Grade
  sku_id: number
  content: string
  images?: string[]
}

/** The review of a whole order: the shop's scores and one goods review per item, in item order. */
export interface OrderReviewBody {
  description_score: number
  service_score: number
  delivery_score: number
  comments: GoodsReview[]
  order_sn: string
}

/** An additional review as it is sent; the grade is the first review's. */
export interface AdditionalReview {
  grade: Grade | string
  images: string[]
  content: string
  sku_id: number
  comment_id: number
}

/** A trade complaint the member raised about an order. */
export interface Complaint {
  complain_id: number
  order_sn?: string
  sku_id?: number
  goods_name?: string
  goods_image?: string
  /** The reason chosen for the complaint. */
  complain_topic?: string
  content?: string
  /** NEW, WAIT_APPEAL, COMMUNICATION, WAIT_ARBITRATION, COMPLETE or CANCEL. */
  status?: string
  create_time?: number
}

/** An answer to a question about goods. */
export interface AskReply {
  id?: number
  content?: string
  /** Unix seconds. */
  reply_time?: number
  /** "SELLER" for the shop's reply, "MEMBER" for another member's answer. */
  reply_type?: string
  member_name?: string
}

/** A question about goods, with its answers when read one by one. */
export interface Ask {
  ask_id: number
  goods_id?: number
  goods_name?: string
  goods_img?: string
  content?: string
  /** Unix seconds. */
  create_time?: number
  reply_num?: number
  replies?: AskReply[] | null
}

/** A question the member answered or is invited to answer, with the member's answer. */
export interface AskInvitation {
  id: number
  ask_id: number
  goods_id?: number
  goods_name?: string
  goods_img?: string
  /** The question. */
  ask_content?: string
  ask_time?: number
  reply_num?: number
  /** The member's answer; empty while not answered. */
  content?: string
  reply_time?: number
  /** "YES" answered, "NO" not yet. */
  reply_status?: string
}
