// The consultations' tabs, their cards from either kind of record, and the words of the details.
import type { ListQuery } from '@/common/api/mall'
import type { MallPage, MallResult } from '@/common/mall'
import type { Ask, AskInvitation } from '@/common/records/reviews'

export const CONSULT_TABS = ['我的提问', '我的回答', '邀请我答'] as const

/** The query of each tab: the member's questions, then `reply_status` "YES" (answered) or "NO" (invited). */
export function consultQuery(tab: number, page_no: number): ListQuery {
  const page = { page_no, page_size: 10 }
  return tab === 0 ? page : { ...page, reply_status: tab === 1 ? 'YES' : 'NO' }
}

/** What a card shows and which question it opens, whichever tab it stands on. */
export interface ConsultCard {
  key: string
  ask_id: number
  goods_img?: string
  goods_name?: string
  question: string
  /** Unix seconds: when asked, or when the member answered. */
  time?: number
  replies: number
  /** The member's own answer (the "我的回答" tab). */
  answer?: string
}

export function askCard(ask: Ask): ConsultCard {
  return {
    key: `a${ask.ask_id}`, ask_id: ask.ask_id, goods_img: ask.goods_img, goods_name: ask.goods_name,
    question: ask.content ?? '', time: ask.create_time, replies: Number(ask.reply_num) || 0,
  }
}

export function invitationCard(row: AskInvitation): ConsultCard {
  const answered = row.reply_status === 'YES'
  return {
    key: `i${row.id}`, ask_id: row.ask_id, goods_img: row.goods_img, goods_name: row.goods_name,
    question: row.ask_content ?? '', time: answered ? row.reply_time : row.ask_time, replies: Number(row.reply_num) || 0,
    ...(answered && row.content ? { answer: row.content } : {}),
  }
}

/** A tab's answer as cards. */
export function cardsOf<Row>(answer: MallResult<MallPage<Row>>, card: (row: Row) => ConsultCard): MallResult<MallPage<ConsultCard>> {
  if (!answer.ok) return answer
  return { ok: true, data: { ...answer.data, data: answer.data.data.map(card) } }
}

const NUMBERS = ['', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十']

/** "共一个回答" for one answer; small counts in words, larger ones in figures; "暂无回答" for none. */
export function answerCount(count: number): string {
  return count > 0 ? `共${NUMBERS[count] ?? count}个回答` : '暂无回答'
}

/** Who gave an answer: the shop, or the member who answered. */
export function replierText(replyType: unknown, memberName: unknown): string {
  if (replyType === 'SELLER') return '商家回复：'
  return `${typeof memberName === 'string' && memberName ? memberName : '匿名用户'}的回答：`
}
