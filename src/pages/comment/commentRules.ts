// Rules of the review screens: the review vocabulary, the rows of each tab, and the bodies sent.
import type { ListQuery } from '@/common/api/mall'
import type { DraftFile } from '@/common/drafts'
import type { MallPage, MallResult } from '@/common/mall'
import type { Option } from '@/common/options'
import type { AdditionalReview, FirstReview, Grade, GoodsReview, OrderReviewBody, ReviewEntry } from '@/common/records/reviews'
import type { OrderLine, OrderRecord } from '@/common/records/trade'
import { addressesOf, draftFilesOf, type PictureSlot } from './pictureSlots'

export const GRADES: readonly Option<Grade>[] = [
  { text: '好评', value: 'good' },
  { text: '中评', value: 'neutral' },
  { text: '差评', value: 'bad' },
]

/** "好评", "中评" or "差评"; nothing for a grade the service does not use. */
export function gradeText(grade: unknown): string {
  return GRADES.find((g) => g.value === grade)?.text ?? ''
}

const AUDIT_TEXTS: Record<string, string> = { WAIT_AUDIT: '待审核', PASS_AUDIT: '审核通过', REFUSE_AUDIT: '审核拒绝' }

/** The audit state as shown; a refused review is shown in red. */
export function auditView(status: unknown): { text: string; refused: boolean } {
  return { text: (typeof status === 'string' && AUDIT_TEXTS[status]) || '', refused: status === 'REFUSE_AUDIT' }
}

const SCORE_WORDS = ['非常差', '差', '一般', '好', '非常好']

/** The word behind a shop score's stars; any value outside 1 to 5 reads "非常好". */
export function scoreWord(score: unknown): string {
  return (typeof score === 'number' && Number.isInteger(score) && SCORE_WORDS[score - 1]) || '非常好'
}

export const SHOP_SCORES = [
  { label: '描述相符', field: 'description_score' },
  { label: '服务态度', field: 'service_score' },
  { label: '物流服务', field: 'delivery_score' },
] as const

export type ShopScores = Record<(typeof SHOP_SCORES)[number]['field'], number>

export const REVIEW_TABS = ['待评论', '待追评', '已评价'] as const

/** The query of each tab: the orders awaiting review, first reviews open for more, finished reviews. */
export function reviewQuery(tab: number, page_no: number): ListQuery {
  const page = { page_no, page_size: 10 }
  if (tab === 0) return { ...page, order_status: 'WAIT_COMMENT', audit_status: '', comments_type: '' }
  if (tab === 1) return { ...page, audit_status: 'PASS_AUDIT', comments_type: 'INITIAL', comment_status: 'WAIT_CHASE' }
  return { ...page, audit_status: '', comments_type: '', comment_status: 'FINISHED' }
}

/**
 * A row of the review list, told by what it holds: an order of the first tab or a review of
 * the others. A card is drawn from its row's kind, never from the tab in front.
 */
export type ReviewRow = { kind: 'order'; key: string; order: OrderRecord } | { kind: 'review'; key: string; review: ReviewEntry }

/** The answer of a tab with each row told by its kind. */
export function tabRows(
  answer: MallResult<MallPage<OrderRecord>> | MallResult<MallPage<ReviewEntry>>,
  kind: ReviewRow['kind'],
): MallResult<MallPage<ReviewRow>> {
  if (!answer.ok) return answer
  const data = (answer.data.data as (OrderRecord | ReviewEntry)[]).map((row, i): ReviewRow =>
    kind === 'order'
      ? { kind, key: `o${String((row as OrderRecord).sn ?? i)}`, order: row as OrderRecord }
      : { kind, key: `r${String((row as ReviewEntry).comment_id ?? i)}`, review: row as ReviewEntry })
  return { ok: true, data: { ...answer.data, data } }
}

/** The review of one goods item while it is written. */
export interface GoodsReviewDraft {
  sku_id: number
  goods_image?: string
  grade: Grade
  content: string
  pictures: PictureSlot[]
}

/** One draft per goods item of the order, in item order: "good", no text, no pictures. */
export function draftsOf(lines: readonly OrderLine[] | null | undefined): GoodsReviewDraft[] {
  return (lines ?? []).map((line) => ({ sku_id: line.sku_id, goods_image: line.goods_image, grade: 'good', content: '', pictures: [] }))
}

/**
 * The review of the whole order: the three scores, one goods review per item in item order
 * (with `images` only when pictures have arrived) and the order number. A picture still on its
 * way is not part of it.
 */
export function orderReviewBody(sn: string, drafts: readonly GoodsReviewDraft[], scores: ShopScores): OrderReviewBody {
  const comments = drafts.map((d): GoodsReview => {
    const images = addressesOf(d.pictures)
    return { grade: d.grade, sku_id: d.sku_id, content: d.content, ...(images.length ? { images } : {}) }
  })
  return { ...scores, comments, order_sn: sn }
}

/** An additional review while it is written, on the first review of the same position. */
export interface AdditionalDraft {
  comment_id: number
  sku_id: number
  grade: string
  content: string
  pictures: PictureSlot[]
}

/**
 * The drafts after the first reviews have (again) arrived: one per first review by position,
 * its grade, `comment_id` and `sku_id` copied in, text and pictures already entered kept.
 */
export function additionalDrafts(firsts: readonly FirstReview[], drafts: readonly AdditionalDraft[]): AdditionalDraft[] {
  return firsts.map((first, i) => ({
    content: '', pictures: [], ...drafts[i],
    grade: String(first.grade ?? ''), comment_id: first.comment_id, sku_id: first.sku_id,
  }))
}

export function additionalBody(drafts: readonly AdditionalDraft[]): AdditionalReview[] {
  return drafts.map((d) => ({ grade: d.grade, images: addressesOf(d.pictures), content: d.content, sku_id: d.sku_id, comment_id: d.comment_id }))
}

export const REVIEW_PLACEHOLDER = '宝贝满足您的期待吗？说说它的优点和美中不足的地方吧'

/** A review's pictures as its draft keeps them. */
export type KeptPictures<R extends { pictures: PictureSlot[] }> = Omit<R, 'pictures'> & { pictures: DraftFile[] }

export function keptReviews<R extends { pictures: PictureSlot[] }>(reviews: readonly R[]): KeptPictures<R>[] {
  return reviews.map((r) => ({ ...r, pictures: draftFilesOf(r.pictures) }))
}

/** A draft fits the reviews loaded when it is about the same goods, in the same order. */
export function draftFits(kept: readonly { sku_id: number }[], loaded: readonly { sku_id: number }[]): boolean {
  return kept.length === loaded.length && kept.every((k, i) => k.sku_id === loaded[i]?.sku_id)
}
